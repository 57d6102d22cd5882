/*
 * Shows the active account's private key and the recovery phrase, each masked until a first tap,
 * with further taps copying it. The key is worked out from the live session during render, while
 * the phrase is read asynchronously by an effect and kept in component state, so its block appears
 * later or not at all. Revealing the phrase also records that fact through the wallet's box.
 * Failures to copy are shown to the user; failures to read the phrase or record the reveal are
 * only logged.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { toHex } from 'viem';
import { markPhraseRevealed } from '../../../core/backup/phraseBackup';
import { getText } from '../../../l10n/translations';
import { useText } from '../../l10n';
import { useAppProviders, useLiveWalletProvider } from '../../providers';
import { AppBar } from '../../shared/AppBar';
import { ACCENT, AppColors, MATERIAL_RED, withAlpha } from '../../shared/AppColors';
import { ErrorIcon } from '../../shared/icons';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { WalletText } from '../../shared/WalletText';
import { failureText } from '../../utils/errorText';
import { copyToClipBoard, showErrorSnackBar } from '../../utils/uiUtils';
import { useScreenCaptureBlock } from './useScreenCaptureBlock';
import { LockSettings } from './LockSettings';
import { log } from '../../../core/util/log';

/** Lower-case hexadecimal, two digits a byte, without "0x". */
export function privateKeyText(key: Uint8Array): string {
  // toHex writes "0x" and then two digits for each byte, and slice(2) removes that prefix. The
  // bytes 10 and 255 become "0x0aff" and then "0aff"; the leading zero is kept, so a 32-byte key
  // always gives 64 digits.
  return toHex(key).slice(2);
}

/**
 * One pressable with two meanings: while masked a press reveals, and once shown a press calls
 * onPress. Nothing sets `shown` back to false, so the secret is masked again only when the block
 * is mounted anew.
 */
function SecretBlock({
  title,
  secret,
  onPress,
  onReveal,
  testID,
}: {
  /**
   * A text key, not finished text.
   */
  title: string;
  secret: string;
  onPress: () => void;
  /**
   * Called by the tap that reveals, not by the copying taps after it.
   */
  onReveal?: () => void;
  testID: string;
}) {
  const { t } = useText();
  // Hidden until asked for, so that a glance over the shoulder or a screen share catches nothing; the
  // secret is not even drawn before the tap.
  const [shown, setShown] = useState(false);
  const reveal = () => {
    // The secret is shown whatever comes of onReveal, whose result is not waited for.
    setShown(true);
    onReveal?.();
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={shown ? onPress : reveal}>
      <WalletText text={title} fontSize={16} fontWeight={700} />
      <View style={styles.secretBlockBox} />
      {shown ? (
        <Text testID={`${testID}-text`} selectable={false} style={styles.secretBlockText}>
          {secret}
        </Text>
      ) : (
        <View testID={`${testID}-hidden`} style={styles.revealSecretBox}>
          <Text aria-hidden numberOfLines={1} style={styles.secretMaskText}>
            {MASK}
          </Text>
          <Text style={styles.revealSecretText}>{t('revealSecret')}</Text>
        </View>
      )}
      <View style={styles.secretBlockBox} />
    </Pressable>
  );
}

/**
 * The same fixed mask stands in for both secrets, so it gives away nothing about their length. It
 * is declared below SecretBlock but read only when that renders, after the module has finished
 * loading.
 */
const MASK = '•••• •••• •••• ••••';

/**
 * The private key of the active account and the recovery phrase, each copied by a tap. Opened only by the
 * password prompt. Neither secret is logged, and the screen is kept out of screenshots and the recents view.
 */
export function SecuritySettingsScreen() {
  const navigation = useNavigation();
  const ctx = useAppProviders();
  const wallet = useLiveWalletProvider();
  const { t } = useText();
  // Stays undefined until the read succeeds, and the phrase block is left out for that long.
  const [phrase, setPhrase] = useState<string | undefined>(undefined);
  useScreenCaptureBlock('security-settings');

  useEffect(() => {
    // Cleared by the cleanup, so a phrase that arrives after the screen has closed, or for a
    // wallet object since replaced, is not put into state.
    let alive = true;
    wallet.getSecretRecoveryPhrase().then(
      (stored) => {
        if (alive) setPhrase(stored);
      },
      // Only the failure's kind goes to the log; the phrase block simply stays away.
      (error: unknown) => log.debug(`[Security] reading the recovery phrase failed: ${failureText(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [wallet]);

  const session = wallet.session;
  // Derived on each render and not stored in state, so the text follows the session's active
  // wallet.
  const key = session ? privateKeyText(session.activeWallet.wallet.privateKey) : '';
  // `message` is the text key of the success notice. It is resolved here and passed along with the
  // text, so only the failure notice is shown from this function.
  const copy = (text: string, message: string) => {
    copyToClipBoard(ctx, text, getText(ctx, message)).catch((error: unknown) => {
      showErrorSnackBar(ctx, getText(ctx, 'error'), failureText(error));
    });
  };

  // Runs when the phrase block is first tapped. A failure is only logged, because the phrase is
  // already on its way to the display and revealing it is not undone.
  const onPhraseRevealed = () => {
    markPhraseRevealed(wallet.box).catch((error: unknown) =>
      log.debug(`[Security] backup reminder not cleared: ${failureText(error)}`),
    );
  };

  // The two secrets are separate SecretBlock instances with their own `shown` state, so revealing
  // one leaves the other masked. The gaps around the phrase block are drawn even while it is
  // absent.
  return (
    <View testID="security-settings-screen" style={styles.securitySettingsScreen}>
      <AppBar title={t('security')} color={ACCENT} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.securitySettingsContent}>
        <View style={styles.box} />
        <View testID="secret-warning" style={styles.secretWarning}>
          <ErrorIcon size={22} color={MATERIAL_RED} />
          <Text style={styles.secretWarningText}>{t('secretWarning')}</Text>
        </View>
        <View style={styles.box} />
        <SecretBlock
          testID="private-key-block"
          title="showPrivateKey"
          secret={key}
          onPress={() => copy(key, 'privateKeyCopiedToClipboard')}
        />
        <View style={styles.sectionGap} />
        {phrase ? (
          <SecretBlock
            testID="seed-phrase-block"
            title="showSeedphrase"
            secret={phrase}
            onPress={() => copy(phrase, 'SRPCoipied')}
            onReveal={onPhraseRevealed}
          />
        ) : null}
        <View style={styles.sectionGap} />
        <LockSettings />
        <View style={styles.bottomGap} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  secretBlockBox: { height: SpacingSize.xs },
  secretBlockText: { ...poppins(400), fontSize: 14, color: AppColors.black },
  revealSecretBox: {
    borderRadius: 8,
    backgroundColor: AppColors.liteGrey,
    paddingVertical: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  secretMaskText: { ...poppins(400), fontSize: 14, color: AppColors.liteGrey0, letterSpacing: 2 },
  revealSecretText: { ...poppins(600), fontSize: 13, color: AppColors.black, marginTop: 4 },
  securitySettingsScreen: { flex: 1, backgroundColor: AppColors.white },
  securitySettingsContent: { paddingHorizontal: 16 },
  box: { height: SpacingSize.s },
  secretWarning: {
    flexDirection: 'row',
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MATERIAL_RED,
    backgroundColor: withAlpha(MATERIAL_RED, 20),
  },
  secretWarningText: { ...poppins(500), fontSize: 13, color: AppColors.black, flex: 1, marginLeft: 10 },
  sectionGap: { height: SpacingSize.m },
  bottomGap: { height: SpacingSize.l },
});
