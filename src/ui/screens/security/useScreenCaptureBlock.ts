import { useEffect } from 'react';
import { Platform } from 'react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { describeError } from '../../../core/util/errors';
import { log } from '../../../core/util/log';

/**
 * Keeps screenshots, screen recording and the recent-apps preview from showing this screen for as long as
 * it is mounted (FLAG_SECURE on Android). The web has no such control, so there it does nothing.
 */
export function useScreenCaptureBlock(key: string): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    preventScreenCaptureAsync(key).catch((error: unknown) => {
      log.debug(`[Security] blocking screen capture failed: ${describeError(error)}`);
    });
    return () => {
      allowScreenCaptureAsync(key).catch((error: unknown) => {
        log.debug(`[Security] allowing screen capture failed: ${describeError(error)}`);
      });
    };
  }, [key]);
}
