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
  const phrase = useTextController();
  const password = useTextController();
  const isShown = useIsShown();
  const needsPassword = wallet.accounts.length === 0;

  const onImport = () => {
    if (!form.validate()) return;
    void importPhraseAndOpen(ctx, password.current(), phrase.current(), isShown, () =>
      replaceStackWith(navigation, 'CustomNavigationBarWdget'),
    );
  };

  return (
    <View testID="wallet-setup-screen" style={styles.walletSetupScreen}>
      <AppBar title={t('importAccount')} onBack={() => navigation.goBack()} />
      <ScreenBody>
        <View style={styles.alignItemsCenter}>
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
        <View style={styles.box2} />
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
              <View style={styles.box3} />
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
        <View style={styles.box4} />
        <WalletButton
          testID="import-button"
          type={WalletButtonType.gradient}
          text="import"
          fontSize={14}
          radius={8}
          onPressed={onImport}
        />
        <View style={styles.box2} />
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

const styles = StyleSheet.create({
  walletSetupScreen: { flex: 1, backgroundColor: AppColors.white },
  alignItemsCenter: { alignItems: 'center' },
  box: { height: SpacingSize.xxs },
  box2: { height: SpacingSize.s },
  box3: { height: SpacingSize.xs },
  box4: { height: SpacingSize.m },
  createNewWalletLink: { alignSelf: 'center', padding: 6 },
});
