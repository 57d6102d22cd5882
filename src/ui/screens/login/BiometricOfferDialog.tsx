/*
 * Shows a question with two buttons and leaves the work to its caller. Declining calls straight
 * out; accepting starts an async callback and sets a local busy flag, which disables both buttons
 * and puts a spinner in place of the accept label until the promise settles. The dialog does not
 * close itself, so the callbacks have to see to that.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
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
  /**
   * Must return a promise, since its settling is what ends the busy state.
   */
  onAccept: () => Promise<void>;
}) {
  const { t } = useText();
  const [busy, setBusy] = useState(false);
  return (
    <View testID="biometric-offer-dialog">
      <Text style={styles.unlockWithBiometricsText}>{t('unlockWithBiometrics')}</Text>
      <View style={styles.box} />
      <Text style={styles.biometricOfferText}>{t('biometricOffer')}</Text>
      <View style={styles.actionsGap} />
      <View style={styles.biometricOfferDeclineRow}>
        <Pressable
          testID="biometric-offer-decline"
          accessibilityRole="button"
          disabled={busy}
          onPress={onDecline}
          style={styles.biometricOfferDecline}
        >
          <Text style={styles.notNowText}>{t('notNow')}</Text>
        </Pressable>
        <Pressable
          testID="biometric-offer-accept"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => {
            // Set before the callback starts, so a second tap cannot start it twice and the offer
            // cannot be declined halfway.
            setBusy(true);
            // finally runs on success and on failure alike, so the buttons work again if the
            // dialog is still open afterwards.
            void onAccept().finally(() => setBusy(false));
          }}
          style={styles.biometricOfferDecline}
        >
          {busy ? <ActivityIndicator color={ACCENT} /> : <Text style={styles.turnOnText}>{t('turnOn')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * biometricOfferDecline is the padding of both buttons, so changing it moves the accept button
 * too.
 */
const styles = StyleSheet.create({
  unlockWithBiometricsText: { ...poppins(700), fontSize: 20, color: AppColors.black },
  box: { height: SpacingSize.xs },
  biometricOfferText: { ...poppins(400), fontSize: 14, color: AppColors.black },
  actionsGap: { height: SpacingSize.s },
  biometricOfferDeclineRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  biometricOfferDecline: { paddingHorizontal: 12, paddingVertical: 8 },
  notNowText: { ...poppins(600), fontSize: 14, color: AppColors.grey },
  turnOnText: { ...poppins(600), fontSize: 14, color: ACCENT },
});
