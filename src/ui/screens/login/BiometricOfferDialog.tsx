import React, { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useText } from '../../l10n';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { SpacingSize } from '../../shared/spaces';
import { poppins } from '../../shared/fonts';

/** Offers quick unlock once, after a password unlock on a phone with biometrics. */
export function BiometricOfferDialog({
  onDecline,
  onAccept,
}: {
  onDecline: () => void;
  onAccept: () => Promise<void>;
}) {
  const { t } = useText();
  const [busy, setBusy] = useState(false);
  return (
    <View testID="biometric-offer-dialog">
      <Text style={{ ...poppins(700), fontSize: 20, color: AppColors.black }}>
        {t('unlockWithBiometrics')}
      </Text>
      <View style={{ height: SpacingSize.xs }} />
      <Text style={{ ...poppins(400), fontSize: 14, color: AppColors.black }}>{t('biometricOffer')}</Text>
      <View style={{ height: SpacingSize.s }} />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
        <Pressable
          testID="biometric-offer-decline"
          accessibilityRole="button"
          disabled={busy}
          onPress={onDecline}
          style={{ paddingHorizontal: 12, paddingVertical: 8 }}
        >
          <Text style={{ ...poppins(600), fontSize: 14, color: AppColors.grey }}>{t('notNow')}</Text>
        </Pressable>
        <Pressable
          testID="biometric-offer-accept"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => {
            setBusy(true);
            void onAccept().finally(() => setBusy(false));
          }}
          style={{ paddingHorizontal: 12, paddingVertical: 8 }}
        >
          {busy ? (
            <ActivityIndicator color={ACCENT} />
          ) : (
            <Text style={{ ...poppins(600), fontSize: 14, color: ACCENT }}>{t('turnOn')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}
