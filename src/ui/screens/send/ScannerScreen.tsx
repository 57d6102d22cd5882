import React, { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useText } from '../../l10n';
import { poppins } from '../../shared/fonts';
import { BarcodeCamera } from './BarcodeCamera';
import { createScanAcceptor } from './scanAcceptor';
import type { SendStackParamList } from './sendRoutes';
import { AppColors } from '../../shared/AppColors';

const PREVIEW = 300;

/** Black screen with a square camera preview; the first code read becomes the recipient. */
export function ScannerScreen({
  navigation,
  route,
}: NativeStackScreenProps<SendStackParamList, 'ScannerScreen'>) {
  const { t } = useText();
  const [unavailable, setUnavailable] = useState(false);
  const onScanned = route.params?.onScanned;
  // The scanner closes itself first: a back action dispatched by the screen below would close that one too.
  const accept = useMemo(
    () =>
      createScanAcceptor((text) => {
        if (navigation.canGoBack()) navigation.goBack();
        onScanned?.(text);
      }),
    [navigation, onScanned],
  );
  const onUnavailable = useCallback(() => setUnavailable(true), []);
  return (
    <View
      testID="scanner-screen"
      style={{ flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ ...poppins(600), color: AppColors.white, fontSize: 16 }}>{t('scanQrCode')}</Text>
      <View style={{ height: 20 }} />
      <View
        style={{
          width: PREVIEW,
          height: PREVIEW,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {unavailable ? (
          <Text
            testID="scanner-unavailable"
            style={{ ...poppins(400), color: AppColors.white, textAlign: 'center' }}
          >
            {t('somethingWentWrongInitial')}
          </Text>
        ) : (
          <BarcodeCamera size={PREVIEW} onDetection={accept} onUnavailable={onUnavailable} />
        )}
      </View>
    </View>
  );
}
