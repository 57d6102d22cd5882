import type { BarcodeDetection } from './BarcodeCamera';
import { log } from '../../../core/util/log';

/**
 * Turns camera detections into at most one recipient: the first code whose text is not empty after
 * trimming is handed on, trimmed, and every detection after it is ignored (the camera keeps reporting the
 * same code many times a second).
 */
export function createScanAcceptor(onAccepted: (text: string) => void): (codes: BarcodeDetection) => void {
  let accepted = false;
  return (codes) => {
    if (accepted) return;
    const first = codes[0];
    if (!first) {
      log.debug('No barcode detected');
      return;
    }
    const text = first.data?.trim();
    if (!text) {
      log.debug('Failed to scan barcode');
      return;
    }
    accepted = true;
    onAccepted(text);
  };
}
