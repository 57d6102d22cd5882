/*
 * Reads a code with the camera and returns its text to the opener through the onScanned callback
 * in the route parameters. Detections pass from the camera to an acceptor, whose callback closes
 * the scanner and then delivers the text. If the camera cannot start, an error text takes the
 * place of the preview for as long as this screen stays mounted.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useText } from '../../l10n';
import { poppins } from '../../shared/fonts';
import { BarcodeCamera } from './BarcodeCamera';
import { createScanAcceptor } from './scanAcceptor';
import type { SendStackParamList } from './sendRoutes';
import { AppColors } from '../../shared/AppColors';

/**
 * Used for both the camera's size and the box that clips it, so the two stay equal.
 */
const PREVIEW = 300;

/** Black screen with a square camera preview; the first code read becomes the recipient. */
export function ScannerScreen({
  navigation,
  route,
}: NativeStackScreenProps<SendStackParamList, 'ScannerScreen'>) {
  const { t } = useText();
  const [unavailable, setUnavailable] = useState(false);
  // Optional: without a callback, a scan only closes the screen. A changed callback also makes the
  // memo below build a new acceptor.
  const onScanned = route.params?.onScanned;
  // The scanner closes itself first: a back action dispatched by the screen below would close that one too.
  const accept = useMemo(
    () =>
      createScanAcceptor((text) => {
        // With nothing to go back to, the scanner stays open, but the text is still delivered.
        if (navigation.canGoBack()) navigation.goBack();
        onScanned?.(text);
      }),
    [navigation, onScanned],
  );
  // Kept stable because the native BarcodeCamera lists this callback among its effect's
  // dependencies; a new function on each render would run that effect again.
  const onUnavailable = useCallback(() => setUnavailable(true), []);
  return (
    <View testID="scanner-screen" style={styles.scannerScreen}>
      <Text style={styles.scanQrCodeText}>{t('scanQrCode')}</Text>
      <View style={styles.height20} />
      <View style={styles.scannerUnavailableBox}>
        {unavailable ? (
          <Text testID="scanner-unavailable" style={styles.scannerUnavailable}>
            {t('somethingWentWrongInitial')}
          </Text>
        ) : (
          <BarcodeCamera size={PREVIEW} onDetection={accept} onUnavailable={onUnavailable} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scannerScreen: {
    flex: 1,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanQrCodeText: { ...poppins(600), color: AppColors.white, fontSize: 16 },
  height20: { height: 20 },
  scannerUnavailableBox: {
    width: PREVIEW,
    height: PREVIEW,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scannerUnavailable: { ...poppins(400), color: AppColors.white, textAlign: 'center' },
});
