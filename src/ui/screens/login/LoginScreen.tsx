/*
 * Opens the stored wallet with a typed password or with biometrics, and offers to erase it. Both
 * unlock paths produce an outcome that goOn turns into navigation; the password path then also
 * hands the typed password to afterPasswordUnlock. The wallet provider's isLoading flag is shared
 * state: it swaps the buttons for a spinner and makes both handlers ignore further attempts.
 * Erasing goes through a dialog and ends on the onboarding screen.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { replaceStackWith, type RootStackParamList } from '../../navigation/routes';
import { useAppProviders, useLive, useLiveWalletProvider } from '../../providers';
import type { QuickUnlock } from '../../../core/lock/quickUnlock';
import { useLockServices } from '../../lock/LockServices';
import { AppPicture } from '../../shared/appAssets';
import { ACCENT, AppColors, MATERIAL_RED } from '../../shared/AppColors';
import { APP_PICTURES } from '../../shared/pictures';
import { ScreenBody } from '../../shared/ScreenBody';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { TextVarient, WalletText } from '../../shared/WalletText';
import { TextFieldType, WalletTextField } from '../../shared/WalletTextField';
import { WalletForm, useTextController, useWalletForm } from '../../shared/walletForm';
import { getText } from '../../../l10n/translations';
import { failureText } from '../../utils/errorText';
import { showDialog } from '../../utils/modalStore';
import { showErrorSnackBar } from '../../utils/uiUtils';
import { unlockPasswordRule } from '../../utils/validators';
import { ResetWalletDialog } from './ResetWalletDialog';
import { unlockWallet, type UnlockOutcome } from './unlock';
import { afterPasswordUnlock, unlockWithBiometrics } from './quickUnlockFlow';
import { log } from '../../../core/util/log';

/** Shown while quick unlock is set up and has tries left; the password field above always works. */
function BiometricUnlockButton({ quickUnlock, onPress }: { quickUnlock: QuickUnlock; onPress: () => void }) {
  // Subscribes to quickUnlock so the button disappears as soon as it stops being usable. The hook
  // must stay above the early return, since hooks have to run in the same order on each render.
  useLive(quickUnlock);
  if (!quickUnlock.usable) return null;
  return (
    <>
      <View style={styles.biometricUnlockButtonBox} />
      <WalletButton
        testID="biometric-unlock-button"
        type={WalletButtonType.outline}
        text="unlockWithBiometrics"
        fontSize={14}
        radius={8}
        onPressed={onPress}
      />
    </>
  );
}

/** The unlock screen, with the way out to erase the wallet. */
export function LoginScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const ctx = useAppProviders();
  const wallet = useLiveWalletProvider();
  const insets = useSafeAreaInsets();
  const form = useWalletForm();
  const password = useTextController();
  // Undefined where no lock services are provided; the biometric button is then left out and the
  // password path still works.
  const quickUnlock = useLockServices()?.quickUnlock;

  // Replaces the whole stack, so the back gesture cannot return to the login screen. Other
  // outcomes, such as 'failed' or undefined, leave the user here.
  const goOn = (outcome: UnlockOutcome | undefined) => {
    if (outcome === 'home') replaceStackWith(navigation, 'CustomNavigationBarWdget');
    else if (outcome === 'deactivated') replaceStackWith(navigation, 'DeactivatedScreen');
  };

  const onOpen = async () => {
    // The spinner hides the button, but the password field stays mounted and can still submit from
    // the keyboard, so the loading check is needed here as well.
    if (wallet.isLoading || !form.validate()) return;
    // Read once, so that afterPasswordUnlock gets the very password that was tried, even if the
    // field is edited during the unlock.
    const typed = password.current();
    const outcome = await unlockWallet(ctx, typed);
    goOn(outcome);
    // Comes after the navigation and gets ctx instead of anything owned by this screen, which may
    // be gone by then. It runs for 'deactivated' as well as 'home', and quickUnlock may be
    // undefined.
    if (outcome !== 'failed') await afterPasswordUnlock(ctx, quickUnlock, typed);
  };

  // No form validation here, because the password field plays no part in this path and may be
  // empty.
  const onBiometric = async () => {
    if (wallet.isLoading || !quickUnlock) return;
    goOn(await unlockWithBiometrics(ctx, quickUnlock));
  };

  // Opens the confirmation; nothing is erased until its onErase callback runs.
  const onReset = () => {
    // The cancel button uses the close function passed in, while onErase uses the returned dialog.
    // That is possible because onErase runs on a later press, when the constant has been assigned.
    const dialog = showDialog((close) => (
      <ResetWalletDialog
        onCancel={close}
        onErase={async () => {
          // The order matters: the wallet goes first and the biometric secret second. If
          // eraseWallet throws, the secret is kept, because the wallet it belongs to may still be
          // there. A failure of forget has its own catch, so it does not reach the one below.
          try {
            await ctx.walletProvider.eraseWallet();
            // The sealed password of the erased wallet must not outlive it; failing that is only logged.
            await quickUnlock
              ?.forget()
              .catch((e: unknown) =>
                log.debug(
                  `[Unlock] removing the biometric secret failed: ${e instanceof Error ? e.name : typeof e}`,
                ),
              );
          } catch (error) {
            // The dialog stays open after a failed erase, so the user can try again or cancel.
            showErrorSnackBar(ctx, getText(ctx, 'error'), failureText(error));
            return;
          }
          // The dialog is shown through the modal store, not by this screen, so it is closed
          // explicitly before the stack is replaced.
          dialog.close();
          replaceStackWith(navigation, 'OnboardScreen');
        }}
      />
    ));
  };

  return (
    <View testID="login-screen" style={[styles.loginScreen, { paddingTop: insets.top }]}>
      <ScreenBody contentStyle={{ justifyContent: 'center' }}>
        <View style={styles.pictureBox}>
          <AppPicture path={APP_PICTURES.openWallet} width={240} height={240} />
        </View>
        <WalletText text="welcomeBack" variant={TextVarient.hero} center />
        <View style={styles.box} />
        <WalletForm form={form}>
          <WalletTextField
            testID="login-password-text-field"
            type={TextFieldType.password}
            label="password"
            controller={password}
            validator={unlockPasswordRule}
            onSubmitEditing={() => void onOpen()}
          />
        </WalletForm>
        <View style={styles.box} />
        {wallet.isLoading ? (
          <ActivityIndicator testID="open-wallet-progress" color={ACCENT} style={styles.openWalletProgress} />
        ) : (
          <>
            <WalletButton
              testID="open-wallet-button"
              type={WalletButtonType.gradient}
              text="openWallet"
              fontSize={14}
              radius={8}
              onPressed={() => void onOpen()}
            />
            {quickUnlock ? (
              <BiometricUnlockButton quickUnlock={quickUnlock} onPress={() => void onBiometric()} />
            ) : null}
          </>
        )}
        <View style={styles.biometricUnlockButtonBox} />
        <WalletText text="cantLogin" variant={TextVarient.body3} color={AppColors.grey} center />
        <Pressable
          testID="reset-wallet-button"
          accessibilityRole="button"
          onPress={onReset}
          style={styles.resetWalletButton}
        >
          <WalletText text="resetWallet" variant={TextVarient.body2} color={MATERIAL_RED} bold />
        </Pressable>
      </ScreenBody>
    </View>
  );
}

/**
 * The two spacers are each used twice: biometricUnlockButtonBox above the biometric button and
 * above the cantLogin text, box above and below the form.
 */
const styles = StyleSheet.create({
  biometricUnlockButtonBox: { height: SpacingSize.s },
  loginScreen: { flex: 1, backgroundColor: AppColors.white },
  pictureBox: { alignItems: 'center' },
  box: { height: SpacingSize.m },
  openWalletProgress: { height: 40 },
  resetWalletButton: { alignSelf: 'center', padding: 8 },
});
