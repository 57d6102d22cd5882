/*
 * Takes a recovery phrase, and a new password when the wallet has no accounts yet, and turns them
 * into an opened wallet. The form's validators run first; importPhraseAndOpen then does the
 * storing and opening, along with the busy state and the error notice. Success swaps the whole
 * navigation stack for the home shell, while the link at the bottom leads to creating a wallet
 * instead.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { replaceStackWith, type RootStackParamList } from '../../navigation/routes';
import { useAppProviders, useLiveWalletProvider } from '../../providers';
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
import { useIsShown } from '../../utils/useIsShown';
import { newPasswordRule, requiredPrivateKeyOrPhrase } from '../../utils/validators';
import { importPhraseAndOpen } from './phraseImport';

/** Import by recovery phrase, or move on to create a new wallet. */
export function WalletSetupScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const ctx = useAppProviders();
  const wallet = useLiveWalletProvider();
  const { t } = useText();
  const form = useWalletForm();
  // The controllers hold the typed text, and onImport reads them with current() at the moment of
  // the press, so the import gets the latest input.
  const phrase = useTextController();
  const password = useTextController();
  // Passed on as a function, not a value: importPhraseAndOpen calls it after its awaits, when the
  // person may already have left the screen.
  const isShown = useIsShown();
  // Decides whether the password field is rendered: with 0 accounts it appears together with
  // newPasswordRule, with 1 or more both are left out.
  const needsPassword = wallet.accounts.length === 0;

  const onImport = () => {
    // Stops before the busy state begins, so a rejected form only shows its field errors. A
    // seven-character password such as 1234567 ends here.
    if (!form.validate()) return;
    // Not awaited: failures of the import or the opening are caught inside and shown as a snack
    // bar. The callback runs last, after the busy state has ended, and replaces the stack so that
    // going back cannot return to the typed phrase.
    void importPhraseAndOpen(ctx, password.current(), phrase.current(), isShown, () =>
      replaceStackWith(navigation, 'CustomNavigationBarWdget'),
    );
  };

  // The create link navigates rather than replacing the stack, so this screen stays beneath the
  // next one and back returns to it. The import button needs no disabled state for bad input,
  // because onImport validates on every press.
  return (
    <View testID="wallet-setup-screen" style={styles.walletSetupScreen}>
      <AppBar title={t('importAccount')} onBack={() => navigation.goBack()} />
      <ScreenBody>
        <View style={styles.pictureBox}>
          <AppPicture path={APP_PICTURES.importWalletSetup} width={280} height={280} />
        </View>
        <WalletText text="importAnExistingWalletOrCreate" variant={TextVarient.subHeading} center />
        <View style={styles.box} />
        <WalletText
          text="Securly import an existing wallet Using your secret recovery phrase."
          variant={TextVarient.body2}
          color={AppColors.grey700}
          center
        />
        <View style={styles.sectionGap} />
        <WalletForm form={form}>
          <WalletTextField
            testID="seedphrase-text-field"
            type={TextFieldType.input}
            label="seedphrase"
            hint="Enter your seedphrase"
            controller={phrase}
            validator={requiredPrivateKeyOrPhrase}
          />
          {needsPassword ? (
            <>
              <View style={styles.fieldGap} />
              <WalletTextField
                testID="new-password-text-field"
                type={TextFieldType.password}
                label="enterNewPassword"
                hint="Enter your new password"
                controller={password}
                validator={newPasswordRule}
              />
            </>
          ) : null}
        </WalletForm>
        <View style={styles.buttonGap} />
        <WalletButton
          testID="import-button"
          type={WalletButtonType.gradient}
          text="import"
          fontSize={14}
          radius={8}
          onPressed={onImport}
        />
        <View style={styles.sectionGap} />
        <Pressable
          testID="create-new-wallet-link"
          accessibilityRole="link"
          onPress={() => navigation.navigate('CreatePasswordScreen')}
          style={styles.createNewWalletLink}
        >
          <WalletText text="createANewWallet" variant={TextVarient.body1} color={ACCENT} bold underline />
        </Pressable>
      </ScreenBody>
    </View>
  );
}

/**
 * The entries that hold only a height are spacers, rendered as empty views between the blocks.
 */
const styles = StyleSheet.create({
  walletSetupScreen: { flex: 1, backgroundColor: AppColors.white },
  pictureBox: { alignItems: 'center' },
  box: { height: SpacingSize.xxs },
  sectionGap: { height: SpacingSize.s },
  fieldGap: { height: SpacingSize.xs },
  buttonGap: { height: SpacingSize.m },
  createNewWalletLink: { alignSelf: 'center', padding: 6 },
});
