import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { isPhraseBackupPending } from '../../../core/backup/phraseBackup';
import type { PreferenceBox } from '../../../core/storage/box';
import { useText } from '../../l10n';
import { useAppProviders } from '../../providers';
import { WARNING_AMBER, withAlpha, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { ErrorIcon } from '../../shared/icons';
import { showPasswordInputModal } from '../../utils/passwordPrompt';

/**
 * Whether the reminder shows, read again each time the screen comes back into view: the security screen
 * that clears it is pushed above the shell, so returning from it refocuses the tab.
 */
export function usePhraseBackupPending(box: PreferenceBox): boolean {
  const [pending, setPending] = useState(() => isPhraseBackupPending(box));
  useFocusEffect(
    useCallback(() => {
      setPending(isPhraseBackupPending(box));
    }, [box]),
  );
  return pending;
}

/** The reminder to write down a phrase made on this phone; it leads through the password prompt. */
export function BackupPhraseCard({ testID = 'backup-phrase-card' }: { testID?: string }) {
  const ctx = useAppProviders();
  const { t } = useText();
  const pending = usePhraseBackupPending(ctx.walletProvider.box);
  if (!pending) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => showPasswordInputModal(ctx, () => {})}
      style={[
        styles.backupPhraseTitlePressable,
        { backgroundColor: withAlpha(WARNING_AMBER.slice(0, 7), 18), marginBottom: 16 },
      ]}
    >
      <ErrorIcon size={22} color={WARNING_AMBER} />
      <View style={styles.body}>
        <Text style={styles.backupPhraseTitleText}>{t('backupPhraseTitle')}</Text>
        <Text style={styles.backupPhraseMessageText}>{t('backupPhraseMessage')}</Text>
        <Text testID={`${testID}-action`} style={styles.backupPhraseActionText}>
          {t('backupPhraseAction')}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backupPhraseTitlePressable: {
    flexDirection: 'row',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: WARNING_AMBER,
  },
  body: { flex: 1, marginLeft: 10 },
  backupPhraseTitleText: { ...poppins(700), fontSize: 14, color: AppColors.black },
  backupPhraseMessageText: { ...poppins(400), fontSize: 12, color: AppColors.black, marginTop: 2 },
  backupPhraseActionText: { ...poppins(700), fontSize: 13, color: WARNING_AMBER, marginTop: 6 },
});
