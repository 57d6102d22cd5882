/*
 * Adds an account to the wallet in one of two ways, depending on whether the live wallet provider
 * holds accounts. With accounts present, one field takes a private key, the provider imports it
 * and the screen goes back. With none, a phrase and a new password go to importPhraseAndOpen,
 * whose callback replaces the stack with the home shell. Both ways validate the shared form first,
 * and the spinner follows wallet.isLoading, a flag on the provider and not on this screen.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { getText } from '../../../l10n/translations';
import { replaceStackWith, type RootStackParamList } from '../../navigation/routes';
import { useAppProviders, useLiveWalletProvider } from '../../providers';
import { useText } from '../../l10n';
import { AppAnimation } from '../../shared/AppAnimation';
import { AppBar } from '../../shared/AppBar';
import { AppPicture } from '../../shared/appAssets';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { APP_PICTURES } from '../../shared/pictures';
import { ScreenBody } from '../../shared/ScreenBody';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { TextFieldType, WalletTextField } from '../../shared/WalletTextField';
import { WalletForm, useTextController, useWalletForm } from '../../shared/walletForm';
import { failureText } from '../../utils/errorText';
import { showErrorSnackBar } from '../../utils/uiUtils';
import { useIsShown } from '../../utils/useIsShown';
import { newPasswordRule, requiredPrivateKeyOrPhrase } from '../../utils/validators';
import { importPhraseAndOpen } from '../setup/phraseImport';

/** Adds an account by private key to the open wallet, or (with no wallet open) imports a whole phrase. */
export function ImportAccountScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const ctx = useAppProviders();
  // The live hook re-renders the screen when the provider changes, which is what makes the spinner
  // and the accounts check below follow it.
  const wallet = useLiveWalletProvider();
  const { t } = useText();
  const form = useWalletForm();
  // One controller serves both the key field and the phrase field, since just one of the two
  // branches is rendered. It is held by the screen, not by the field, because the spinner unmounts
  // the form during an import.
  const secret = useTextController();
  const password = useTextController();
  const isShown = useIsShown();
  // Picks the form: 0 accounts shows phrase and password, 1 or more shows the private key field
  // alone.
  const hasAccounts = wallet.accounts.length > 0;

  // Runs the key import from start to finish, including the loading flag, so both the failing and
  // the successful path must clear that flag before they end.
  const onImportKey = async () => {
    if (!form.validate()) return;
    wallet.showLoading();
    try {
      // A key whose account is already in the wallet also resolves, so the screen closes for it
      // just as for a new one.
      await wallet.importAccountFromPrivateKey(secret.current());
    } catch (error) {
      // Clearing the flag first brings the form back, so the user can correct the key; the early
      // return keeps the screen open.
      wallet.hideLoading();
      showErrorSnackBar(ctx, getText(ctx, 'error'), failureText(error));
      return;
    }
    wallet.hideLoading();
    // The user may have left while the import was running. Going back then would pop whichever
    // screen is on top instead of this one.
    if (isShown()) navigation.goBack();
  };

  // Unlike onImportKey, this leaves the loading flag and the error messages to importPhraseAndOpen
  // and only supplies the navigation.
  const onImportPhrase = () => {
    if (!form.validate()) return;
    // The password comes before the phrase. Both are read from the same kind of controller, so the
    // type checker would not notice a swap. isShown is passed as a function so that it can be
    // asked after the waiting, not before.
    void importPhraseAndOpen(ctx, password.current(), secret.current(), isShown, () =>
      replaceStackWith(navigation, 'CustomNavigationBarWdget'),
    );
  };

  return (
    <View testID="import-account-screen" style={styles.importAccountScreen}>
      <AppBar title={t('importAccount')} onBack={() => navigation.goBack()} />
      {wallet.isLoading ? (
        <View style={styles.importAccountProgressBox}>
          <ActivityIndicator testID="import-account-progress" color={ACCENT} size="large" />
        </View>
      ) : (
        <ScreenBody>
          <WalletForm form={form}>
            {hasAccounts ? (
              <>
                <View style={styles.pictureBox}>
                  <AppPicture path={APP_PICTURES.openWallet} width={240} height={240} />
                </View>
                <WalletTextField
                  testID="private-key-text-field"
                  type={TextFieldType.input}
                  label="enterPrivateKey"
                  hint="Enter private key"
                  controller={secret}
                  validator={requiredPrivateKeyOrPhrase}
                />
                <View style={styles.box} />
                <WalletButton
                  testID="import-account-button"
                  type={WalletButtonType.gradient}
                  text="importAccount"
                  fontSize={14}
                  radius={8}
                  onPressed={() => void onImportKey()}
                />
              </>
            ) : (
              <>
                <View style={styles.pictureBox}>
                  <AppAnimation path="assets/animations/crypto_currency.json" width={300} height={300} />
                </View>
                <WalletTextField
                  testID="seedphrase-text-field"
                  type={TextFieldType.input}
                  label="seedphrase"
                  controller={secret}
                  validator={requiredPrivateKeyOrPhrase}
                />
                <View style={styles.fieldGap} />
                <WalletTextField
                  testID="new-password-text-field"
                  type={TextFieldType.password}
                  label="enterNewPassword"
                  controller={password}
                  validator={newPasswordRule}
                />
                <View style={styles.box} />
                <WalletButton
                  testID="import-account-button"
                  type={WalletButtonType.filled}
                  text="importAccount"
                  fontSize={14}
                  radius={8}
                  onPressed={onImportPhrase}
                />
              </>
            )}
          </WalletForm>
        </ScreenBody>
      )}
    </View>
  );
}

/**
 * The progress box fills the space below the app bar, which stays visible with its back button
 * while an import runs.
 */
const styles = StyleSheet.create({
  importAccountScreen: { flex: 1, backgroundColor: AppColors.white },
  importAccountProgressBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pictureBox: { alignItems: 'center' },
  box: { height: SpacingSize.m },
  fieldGap: { height: SpacingSize.xs },
});
