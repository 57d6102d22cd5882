/*
 * Draws the home shell inside a React error boundary and replaces it with a recovery screen when
 * something below it throws while rendering. The thrown value becomes boundary state, and the next
 * render hands it to the fallback together with a reset function. Trying again clears that state
 * and mounts the shell afresh, while locking logs the wallet out and swaps the stack for the login
 * screen. The provider and navigation hooks run in the function component around the boundary, so
 * a throw from them is not caught here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { describeError } from '../../../core/util/errors';
import { log } from '../../../core/util/log';
import { replaceStackWith, type RootStackParamList } from '../../navigation/routes';
import { useAppProviders } from '../../providers';
import { AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { CustomNavigationBarWdget } from './CustomNavigationBarWdget';

interface BoundaryProps {
  children: React.ReactNode;
  /**
   * Called during render with the thrown value and a function that clears the failure.
   */
  fallback: (error: unknown, tryAgain: () => void) => React.ReactNode;
}

/** Keeps a failure while drawing the shell from taking the whole app down with it. */
class ShellBoundary extends React.Component<BoundaryProps, { failed: boolean; error: unknown }> {
  /**
   * The flag is separate from the error because JavaScript can throw undefined or null, which a
   * test of the error alone would miss.
   */
  override state = { failed: false, error: undefined as unknown };

  /**
   * React calls this while rendering, so it has to stay free of side effects; logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    log.debug(`[Shell] drawing the home shell failed: ${describeError(error)}`);
  }

  /**
   * An arrow field keeps `this` bound when the function is passed on as a bare callback. If the
   * cause is still there, the children throw again and the fallback returns.
   */
  private readonly tryAgain = () => this.setState({ failed: false, error: undefined });

  override render() {
    return this.state.failed ? this.props.fallback(this.state.error, this.tryAgain) : this.props.children;
  }
}

/** What the person sees instead of a crashed app: what happened, and the two ways on. */
export function ShellRecoveryScreen({
  error,
  onTryAgain,
  onLock,
}: {
  error: unknown;
  onTryAgain: () => void;
  onLock: () => void;
}) {
  return (
    <View testID="shell-recovery" style={styles.shellRecovery}>
      <WalletText
        testID="shell-recovery-title"
        text="shellFailedTitle"
        fontSize={18}
        fontWeight={700}
        center
      />
      <View style={styles.shellRecoveryScreenBox} />
      <WalletText testID="shell-recovery-message" text="shellFailedMessage" center />
      <View style={styles.shellRecoveryScreenBox} />
      <Text testID="shell-recovery-detail" style={styles.shellRecoveryDetail}>
        {describeError(error)}
      </Text>
      <View style={styles.shellRecoveryDetailGap} />
      <View style={styles.shellRecoveryTryAgainBox}>
        <WalletButton
          testID="shell-recovery-try-again"
          type={WalletButtonType.filled}
          text="tryAgain"
          onPressed={onTryAgain}
        />
        <WalletButton
          testID="shell-recovery-lock"
          type={WalletButtonType.outline}
          text="lock"
          onPressed={onLock}
        />
      </View>
    </View>
  );
}

/** The home shell as the root stack shows it, behind the recovery screen. */
export function GuardedHomeShell() {
  const ctx = useAppProviders();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Locking leaves the boundary in its failed state, so the shell is not drawn again for a wallet
  // that has just been logged out.
  const lock = () => {
    ctx.walletProvider.logout();
    replaceStackWith(navigation, 'LoginScreen');
  };
  return (
    <ShellBoundary
      fallback={(error, tryAgain) => (
        <ShellRecoveryScreen error={error} onTryAgain={tryAgain} onLock={lock} />
      )}
    >
      <CustomNavigationBarWdget />
    </ShellBoundary>
  );
}

const styles = StyleSheet.create({
  shellRecovery: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  shellRecoveryScreenBox: { height: SpacingSize.s },
  shellRecoveryDetail: { ...poppins(400), fontSize: 12, color: AppColors.grey, textAlign: 'center' },
  shellRecoveryDetailGap: { height: SpacingSize.m },
  shellRecoveryTryAgainBox: { alignSelf: 'stretch', gap: 12 },
});
