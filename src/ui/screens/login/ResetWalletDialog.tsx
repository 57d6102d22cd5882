/*
 * Asks for confirmation and passes the answer on through two callbacks. Pressing erase sets a
 * local flag that disables both buttons and shows a spinner until the caller's promise settles.
 * Closing the dialog, reporting errors and navigating are left to the caller, so after a failed
 * erase the same dialog can be used again.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useText } from '../../l10n';
import { ACCENT, MATERIAL_RED, AppColors } from '../../shared/AppColors';
import { SpacingSize } from '../../shared/spaces';
import { poppins } from '../../shared/fonts';

/** Asks before the wallet is erased; erasing cannot be undone. */
export function ResetWalletDialog({
  onCancel,
  onErase,
}: {
  onCancel: () => void;
  /**
   * Expected to deal with its own errors: the dialog waits for the promise but shows nothing when
   * it fails. LoginScreen catches an erase failure inside its callback.
   */
  onErase: () => Promise<void>;
}) {
  const { t } = useText();
  // Also disables cancel, since an erase that has started cannot be called back from here.
  const [erasing, setErasing] = useState(false);
  return (
    <View testID="reset-wallet-dialog">
      <Text style={styles.confirmationText}>{t('confirmation')}</Text>
      <View style={styles.box} />
      <Text testID="reset-wallet-dialog-text" style={styles.resetWalletDialogText}>
        {t('eraseWarning')}
        <Text style={styles.irreversibleText}>{t('irreversible')}</Text>
      </Text>
      <View style={styles.actionsGap} />
      <View style={styles.resetWalletCancelRow}>
        <Pressable
          testID="reset-wallet-cancel"
          accessibilityRole="button"
          disabled={erasing}
          onPress={onCancel}
          style={styles.resetWalletCancel}
        >
          <Text style={styles.cancelText}>{t('cancel')}</Text>
        </Pressable>
        <Pressable
          testID="reset-wallet-erase"
          accessibilityRole="button"
          disabled={erasing}
          onPress={() => {
            // Set before the callback is called, so a quick second tap does not start a second
            // erase.
            setErasing(true);
            // Resets the flag after failure too; without that, a failed erase would leave both
            // buttons disabled.
            void onErase().finally(() => setErasing(false));
          }}
          style={styles.resetWalletCancel}
        >
          {erasing ? (
            <ActivityIndicator color={MATERIAL_RED} />
          ) : (
            <Text style={styles.eraseAndContinueText}>{t('eraseAndContinue')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * irreversibleText sets no size because a nested Text inherits it from the surrounding one, here
 * 14. resetWalletCancel is the padding of both buttons.
 */
const styles = StyleSheet.create({
  confirmationText: { ...poppins(700), fontSize: 20, color: AppColors.black },
  box: { height: SpacingSize.xs },
  resetWalletDialogText: { ...poppins(400), fontSize: 14, color: AppColors.black },
  irreversibleText: { ...poppins(700), color: MATERIAL_RED },
  actionsGap: { height: SpacingSize.s },
  resetWalletCancelRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  resetWalletCancel: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { ...poppins(600), fontSize: 14, color: ACCENT },
  eraseAndContinueText: { ...poppins(600), fontSize: 14, color: MATERIAL_RED },
});
