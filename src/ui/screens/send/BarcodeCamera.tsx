import React, { useEffect, useState } from 'react';
import { CameraView, useCameraPermissions } from 'expo-camera';

/** One detection of the camera: the codes it saw (possibly none). */
export type BarcodeDetection = readonly { data?: string | null }[];

export interface BarcodeCameraProps {
  onDetection: (codes: BarcodeDetection) => void;
  /** The camera could not start (no permission, no camera, a mount failure). */
  onUnavailable: () => void;
  size: number;
}

/**
 * The phone's camera scanning QR codes. Asks for the permission once; a refusal counts as a camera that
 * cannot start. Unmounting releases the camera.
 */
export function BarcodeCamera({ onDetection, onUnavailable, size }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    if (!permission || permission.granted || asked) return;
    setAsked(true);
    if (!permission.canAskAgain) {
      onUnavailable();
      return;
    }
    requestPermission()
      .then((answer) => {
        if (!answer.granted) onUnavailable();
      })
      .catch(() => onUnavailable());
  }, [permission, asked, requestPermission, onUnavailable]);

  if (!permission?.granted) return null;
  return (
    <CameraView
      testID="scanner-camera"
      style={{ width: size, height: size }}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onDetection([result])}
      onMountError={() => onUnavailable()}
    />
  );
}
