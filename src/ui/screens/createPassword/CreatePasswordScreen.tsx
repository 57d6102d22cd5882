/*
 * Takes a new password twice, creates the wallet and opens it. A press passes through the field
 * rules, the terms check and the comparison of the two passwords, in that order, and the first
 * failure ends it. Only then does the password go to the create-wallet provider, after which the
 * wallet is opened with the same value and the home shell replaces the stack. One busy flag covers
 * the whole run and swaps the button for a progress indicator.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { markPhraseBackupPending } from '../../../core/backup/phraseBackup';
import { getText } from '../../../l10n/translations';
import { replaceStackWith, type RootStackParamList } from '../../navigation/routes';
import { useAppProviders } from '../../providers';
import { useText } from '../../l10n';
import { AppBar } from '../../shared/AppBar';
import { AppPicture } from '../../shared/appAssets';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { APP_PICTURES } from '../../shared/pictures';
import { ScreenBody } from '../../shared/ScreenBody';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { TextVarient, WalletText } from '../../shared/WalletText';
import { TextFieldType, WalletTextField } from '../../shared/WalletTextField';
import { WalletForm, useTextController, useWalletForm } from '../../shared/walletForm';
import { failureText } from '../../utils/errorText';
import { hideCurrentSnackBar, showErrorSnackBar, showPositiveSnackBar } from '../../utils/uiUtils';
import { createPasswordRule } from '../../utils/validators';
import { TermsAgreement } from './TermsAgreement';
import { log } from '../../../core/util/log';

/** Creates a new wallet protected by the password typed here. */
export function CreatePasswordScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const ctx = useAppProviders();
  const { t } = useText();
  const form = useWalletForm();
  const password = useTextController();
  const confirm = useTextController();
  const [accepted, setAccepted] = useState(false);
  // While true, the button is not rendered at all, so each way out of onCreate has to set it back
  // to false or the person is left with the spinner.
  const [busy, setBusy] = useState(false);

  const onCreate = async () => {
    if (busy) return;
    setBusy(true);
    // Removes the message of an earlier press first, so that a new one shows at once instead of
    // waiting behind it.
    hideCurrentSnackBar();
    // The field rules report under the fields themselves, so this exit shows no snack bar.
    if (!form.validate()) {
      setBusy(false);
      return;
    }
    const invalid = getText(ctx, 'invalid');
    // Comes before the comparison: with the box unticked and two different passwords, only the
    // terms warning appears.
    if (!accepted) {
      showErrorSnackBar(ctx, invalid, getText(ctx, 'accepTermsWarning'));
      setBusy(false);
      return;
    }
    // Read from the controllers once at press time and compared exactly as typed, without
    // trimming, so a trailing space in one field counts as a difference. The same value is later
    // used for creating and opening.
    const typed = password.current();
    if (typed !== confirm.current()) {
      showErrorSnackBar(ctx, invalid, getText(ctx, 'passwordConfirmPasswordNotMatch'));
      setBusy(false);
      return;
    }
    try {
      // createWallet takes no argument, so the password has to be on the provider before the call.
      ctx.createWalletProvider.password = typed;
      await ctx.createWalletProvider.createWallet();
      // The new phrase exists only on this phone until its owner writes it down.
      await markPhraseBackupPending(ctx.walletProvider.box).catch((error: unknown) =>
        log.debug(`[CreatePassword] backup reminder not stored: ${failureText(error)}`),
      );
      // Reached only once creation has succeeded. A rejected write of the backup reminder is
      // caught and logged above, so it does not keep a created wallet from being opened.
      await ctx.walletProvider.openWallet(typed);
    } catch (error) {
      // A failure of either creating or opening ends here. The person stays on this screen with
      // the button back and can press again.
      log.debug(`Create wallet failed: ${failureText(error)}`);
      setBusy(false);
      showErrorSnackBar(ctx, getText(ctx, 'error'), failureText(error));
      return;
    }
    setBusy(false);
    showPositiveSnackBar(ctx, getText(ctx, 'success'), getText(ctx, 'createWalletGreet'));
    // Replaces the stack instead of pushing, so going back from the home shell does not return to
    // the password form.
    replaceStackWith(navigation, 'CustomNavigationBarWdget');
  };

  // Both fields share one rule, so a password that is too short is marked under each of them,
  // while a mismatch is left to onCreate. The page address is read when the text is tapped, so
  // settings that arrive after the first render are still used.
  return (
    <View testID="create-password-screen" style={styles.createPasswordScreen}>
      <AppBar title={t('appName')} onBack={() => navigation.goBack()} />
      <ScreenBody>
        <View style={styles.pictureBox}>
          <AppPicture path={APP_PICTURES.importWalletSetup} width={220} height={220} />
        </View>
        <WalletText testID="create-password-text" text="createPassword" variant={TextVarient.hero} center />
        <View style={styles.box} />
        <WalletText text="thisPasswordWill" variant={TextVarient.body2} color={AppColors.grey700} center />
        <View style={styles.sectionGap} />
        <WalletForm form={form}>
          <WalletTextField
            testID="password-text-field"
            type={TextFieldType.password}
            label="password"
            controller={password}
            validator={createPasswordRule}
          />
          <View style={styles.fieldGap} />
          <WalletTextField
            testID="confirm-password-text-field"
            type={TextFieldType.password}
            label="confirmPassword"
            controller={confirm}
            validator={createPasswordRule}
          />
        </WalletForm>
        <View style={styles.sectionGap} />
        <TermsAgreement
          ticked={accepted}
          onToggle={() => setAccepted((v) => !v)}
          onLearnMore={() =>
            navigation.navigate('WebViewScreen', {
              url: ctx.app.session.settings?.ppUrl ?? '',
              title: t('learnMore'),
            })
          }
        />
        <View style={styles.buttonGap} />
        {busy ? (
          <ActivityIndicator
            testID="create-wallet-progress"
            color={ACCENT}
            style={styles.createWalletProgress}
          />
        ) : (
          <WalletButton
            testID="create-wallet-button"
            type={WalletButtonType.gradient}
            text="createPassword"
            fontSize={14}
            radius={8}
            onPressed={() => void onCreate()}
          />
        )}
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  createPasswordScreen: { flex: 1, backgroundColor: AppColors.white },
  pictureBox: { alignItems: 'center' },
  box: { height: SpacingSize.xxs },
  sectionGap: { height: SpacingSize.s },
  fieldGap: { height: SpacingSize.xs },
  buttonGap: { height: SpacingSize.m },
  createWalletProgress: { height: 40 },
});
