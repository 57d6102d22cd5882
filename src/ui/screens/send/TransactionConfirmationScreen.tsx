/*
 * Shows what a send will cost and submits it on approval. A TransactionConfirmation object built
 * from the route parameters does the work and holds its state; the screen observes it, starts its
 * estimate after a short delay and draws fees, an error with a retry, or a spinner from that
 * state. Approving yields an outcome, which either closes the sending screens and shows the hash
 * or turns into an error snack bar. The balance line is separate and comes from the live wallet
 * provider.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { formatDoubleCut, unitsCutText } from '../../../core/state/token/amounts';
import { exceptionText } from '../../../core/send/tokenSend';
import {
  NO_HASH_MESSAGE,
  TransactionConfirmation,
  type Notice,
  type SendOutcome,
} from '../../../core/send/transactionConfirmation';
import { useAppProviders, useLive, useLiveWalletProvider } from '../../providers';
import { useUiServices } from '../../uiServices';
import { useText } from '../../l10n';
import { ACCENT, AppColors, MATERIAL_GREEN, MATERIAL_RED } from '../../shared/AppColors';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { poppins } from '../../shared/fonts';
import { CheckIcon } from '../../shared/icons';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { showEllipse } from '../../utils/ellipse';
import { renderAlert, showErrorSnackBar, showPositiveSnackBar } from '../../utils/uiUtils';
import { SendAppBar } from './SendAppBar';
import type { SendStackParamList } from './sendRoutes';

/** The estimate starts shortly after the screen opens, once its first frame is up. */
export const START_DELAY_MS = 100;

type Props = NativeStackScreenProps<SendStackParamList, 'TransactionConfirmationScreen'>;

/**
 * The whole result of useText, so that the helpers outside the component can use both `t` for
 * plain texts and `tp` for texts that take a value.
 */
type Translate = ReturnType<typeof useText>;

/**
 * Used for the snack bar at the start and for the error in the fee area. The test is for
 * undefined, so a value that is merely falsy is still filled into the text.
 */
function noticeText({ t, tp }: Translate, notice: Notice): string {
  return notice.value === undefined ? t(notice.key) : tp(notice.key, notice.value);
}

/** The snack bar of a confirm that did not send: its title and message. */
function failureText(
  { t, tp }: Translate,
  outcome: Exclude<SendOutcome, { kind: 'sent' | 'notReady' }>,
): [string, string] {
  // A refusal brings its own text key. Past this branch the type is narrowed to the outcomes that
  // carry a reason, which the switch relies on.
  if (outcome.kind === 'refused')
    return [t('error'), outcome.value === undefined ? t(outcome.key) : tp(outcome.key, outcome.value)];
  // There is no default on purpose of the types: under strict null checks a new reason without a
  // case leaves a path that returns nothing, and the build fails here.
  switch (outcome.reason) {
    // Kept apart from the general failure, with its own text and the outcome's detail filled in,
    // so the user can tell it from a send where this did not happen.
    case 'feePaidTransferFailed':
      return [t('transactionFailed1'), tp('feePaidTransferFailed', outcome.detail)];
    // The message is built from the detail by exceptionText, not looked up by a text key; only the
    // title is translated.
    case 'exception':
      return [t('transactionFailed1'), exceptionText(outcome.detail)];
    case 'noHash':
      return [t('error'), NO_HASH_MESSAGE];
    case 'transactionFailed':
      return [t('transactionFailed1'), t('transactionFailedMessage')];
  }
}

/**
 * `label` is a text key, while `value` is finished text and is drawn as it is. The value may
 * shrink, so a long amount wraps at the right instead of running out of the row.
 */
function FeeLine({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { t } = useText();
  return (
    <View style={styles.feeLineRow}>
      <Text style={styles.feeLineText}>{t(label)}</Text>
      <Text testID={testID} style={styles.feeLineValue}>
        {value}
      </Text>
    </View>
  );
}

/** The last step of a send: fees and total, then the fee transfer and the transfer itself. */
export function TransactionConfirmationScreen({ navigation, route }: Props) {
  const ctx = useAppProviders();
  const text = useText();
  const { t, tp } = text;
  const wallet = useLiveWalletProvider();
  const { confirmationOptions } = useUiServices();
  // The initialiser runs when the screen mounts, so one object lasts through all redraws. Building
  // it in the render body would lose the estimate each time the state changed. Parameters or
  // options that change later do not reach it.
  const [confirmation] = useState(
    () =>
      new TransactionConfirmation(route.params, ctx.walletProvider, ctx.tokenProvider, confirmationOptions),
  );
  // Amount, fee texts and flags all come from this one object; the screen keeps no copies that
  // could fall out of step.
  const state = useLive(confirmation);

  /** Starts the estimate (or its retry), showing at once what it already knows to be wrong. */
  const load = (run: () => Promise<void>): void => {
    // Read before the run begins, so a problem already known is shown without waiting for the
    // estimate. It does not prevent the run.
    const notice = confirmation.startNotice;
    if (notice) showErrorSnackBar(ctx, t('error'), noticeText(text, notice));
    // Not awaited: the result reaches the screen through feeLoaded, loadError and estimationFailed
    // in the observed state.
    void run();
  };
  const confirm = async (): Promise<void> => {
    // The confirmation object decides whether a send may go ahead; this function only turns the
    // kind of outcome into navigation and messages.
    const outcome = await confirmation.onConfirmAndApprove();
    // Ends without any message. Together with the return for 'sent' below, it narrows the outcome
    // to the kinds failureText accepts.
    if (outcome.kind === 'notReady') return;
    if (outcome.kind === 'sent') {
      // Goes back to the first screen of the stack, not just one step, so the back action cannot
      // return to the approve button of a send already submitted.
      navigation.popToTop();
      showPositiveSnackBar(ctx, t('success'), tp('txSubmitted', outcome.hash));
      return;
    }
    const [title, message] = failureText(text, outcome);
    showErrorSnackBar(ctx, title, message);
  };

  useEffect(() => {
    const timer = setTimeout(() => load(() => confirmation.start()), START_DELAY_MS);
    // Leaving within the 100 ms cancels the pending start. An estimate that is already running is
    // not stopped by this.
    return () => clearTimeout(timer);
    // Once per screen: `load` is new with every render but does the same work.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [confirmation]);

  const { recipient, sender } = route.params;
  const wei = wallet.nativeBalanceWei;
  // The exact wei value is preferred, with the floating-point balance as fallback; both are
  // formatted with a limit of 4 decimals. With 18 decimals, 1234500000000000000 wei stands for
  // 1.2345 coins.
  const balance = wei === undefined ? formatDoubleCut(wallet.nativeBalance, 4) : unitsCutText(wei, 18, 4);
  // Without a session the unit is left blank, so the balance line does not print "undefined".
  const currency = wallet.session?.activeNetwork.currency ?? '';

  // In the fee area loaded fees take precedence over an error, and the spinner shows only when
  // there is neither. The estimationFailed alert is independent and can appear below any of them.
  // At the bottom a spinner replaces the approve button while the wallet is loading, so it cannot
  // be pressed again meanwhile; until canConfirm is true the button gets no handler.
  return (
    <View testID="confirmation-screen" style={styles.confirmationScreen}>
      <SendAppBar title="confirmTransaction" onCancel={() => navigation.goBack()} testID="confirm-app-bar" />
      <View style={styles.body}>
        <View style={styles.fromRow}>
          <Text style={styles.fromText}>{t('from')}:</Text>
          <AvatarWidget size={40} address={sender} />
          <View style={styles.fromDetails}>
            <Text testID="confirm-from" style={styles.confirmFrom}>
              {showEllipse(sender)}
            </Text>
            <Text testID="confirm-balance" style={styles.confirmBalance}>
              {t('balance')}: {balance} {currency}
            </Text>
          </View>
        </View>
        <View style={styles.fromRow}>
          <Text style={styles.fromText}>{t('to')}:</Text>
          <AvatarWidget size={40} address={recipient} />
          <Text testID="confirm-to" style={styles.confirmTo}>
            {showEllipse(recipient)}
          </Text>
          <View style={styles.checkIconBox}>
            <CheckIcon size={14} />
          </View>
        </View>
        <View style={styles.divider} />
        <Text style={styles.amountText}>{t('amount').toUpperCase()}</Text>
        <Text testID="confirm-amount" style={styles.confirmAmount}>
          {state.amountText}
        </Text>
        <View style={styles.height16} />
        {state.feeLoaded ? (
          <View testID="confirm-fee-box" style={styles.confirmFeeBox}>
            <FeeLine label="estimatedGasFee" value={state.gasFeeText} testID="confirm-gas-fee" />
            <FeeLine label="platformFee" value={state.platformFeeText} testID="confirm-platform-fee" />
            <View style={styles.feeDivider} />
            <FeeLine label="total" value={state.totalText} testID="confirm-total" />
          </View>
        ) : state.loadError !== undefined ? (
          <View testID="confirm-fee-error" style={styles.confirmFeeError}>
            <Text testID="confirm-fee-error-text" style={styles.confirmFeeErrorText}>
              {noticeText(text, state.loadError)}
            </Text>
            <WalletButton
              testID="confirm-fee-retry"
              type={WalletButtonType.outline}
              text="retry"
              onPressed={() => load(() => confirmation.retry())}
            />
          </View>
        ) : (
          <ActivityIndicator testID="confirm-fee-loading" color={ACCENT} />
        )}
        {state.estimationFailed ? renderAlert(undefined, undefined, undefined, 'failedToEstimated') : null}
      </View>
      <View style={styles.confirmBusyBox}>
        {wallet.isLoading ? (
          <ActivityIndicator testID="confirm-busy" color={ACCENT} />
        ) : (
          <WalletButton
            testID="confirm-approve"
            type={WalletButtonType.filled}
            text="confirmAndApprove"
            onPressed={state.canConfirm ? () => void confirm() : undefined}
          />
        )}
      </View>
    </View>
  );
}

/**
 * checkIconBox adds a padding of 2 on each side of the 14 wide icon, about 18 in all, so its
 * radius of 10 makes it a circle. The minimum height of confirmBusyBox keeps the bottom area from
 * collapsing when the spinner replaces the button.
 */
const styles = StyleSheet.create({
  feeLineRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  feeLineText: { ...poppins(400), fontSize: 13, color: AppColors.grey },
  feeLineValue: { ...poppins(600), fontSize: 13, flexShrink: 1, textAlign: 'right' },
  confirmationScreen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, paddingHorizontal: 16 },
  fromRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  fromText: { ...poppins(500), width: 48 },
  fromDetails: { marginLeft: 12 },
  confirmFrom: { ...poppins(600), fontSize: 14 },
  confirmBalance: { ...poppins(400), fontSize: 12, color: AppColors.grey },
  confirmTo: { ...poppins(600), fontSize: 14, marginLeft: 12, marginRight: 8 },
  checkIconBox: { backgroundColor: MATERIAL_GREEN, borderRadius: 10, padding: 2 },
  divider: { height: 1, backgroundColor: AppColors.liteGrey, marginVertical: 8 },
  amountText: { ...poppins(500), fontSize: 13, color: AppColors.grey },
  confirmAmount: { ...poppins(700), fontSize: 30 },
  height16: { height: 16 },
  confirmFeeBox: { borderWidth: 1, borderColor: AppColors.liteGrey, borderRadius: 8, padding: 12 },
  feeDivider: { height: 1, backgroundColor: AppColors.liteGrey, marginVertical: 4 },
  confirmFeeError: { borderWidth: 1, borderColor: AppColors.liteGrey, borderRadius: 8, padding: 12, gap: 12 },
  confirmFeeErrorText: { ...poppins(500), fontSize: 13, color: MATERIAL_RED },
  confirmBusyBox: { padding: 16, minHeight: 72, justifyContent: 'center' },
});
