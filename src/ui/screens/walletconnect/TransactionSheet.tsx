/*
 * Shows a dApp's transaction request with its decoded summary, fee and total, and turns the user's
 * answer into one of two callbacks. The request is prepared once on mount; until that succeeds a
 * spinner stands in for the sheet. Approving compares the sender with the active account, runs the
 * caller's send under a time limit and passes the hash on. A ref shared by approve and reject
 * keeps both from acting while a send is being waited for. After a failed send the sheet stays as
 * it was and neither callback has been called.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { summarizeTransaction } from '../../../core/requests/requestSummary';
import type { DappMetadata } from '../../../core/walletconnect/approvals';
import { SEND_TIMEOUT_MS, SEND_TIMEOUT_TEXT } from '../../../core/walletconnect/transactions';
import { describeError } from '../../../core/util/errors';
import { useText } from '../../l10n';
import { useAppProviders, useLiveWalletProvider } from '../../providers';
import { ACCENT, MATERIAL_RED, AppColors } from '../../shared/AppColors';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { poppins } from '../../shared/fonts';
import { snackBarQueue } from '../../utils/snackBarQueue';
import { useIsShown } from '../../utils/useIsShown';
import { AppIconCircle, RequesterLine, SiteLine } from './ConnectSheet';
import { RequestSummaryView, useRequestSummary } from './RequestSummaryView';
import { formatCoinAmount, prepareDappTransaction, type PreparedTransaction } from './dappTransaction';
import { log } from '../../../core/util/log';

export interface TransactionSheetProps {
  /** The requester as shown: a WalletConnect peer's name, a page address or "Current DApp". */
  dappName: string;
  /** A WalletConnect peer's own description: its icon and name go above its address. */
  dapp?: DappMetadata;
  /** The dApp's transaction request in its JSON form. */
  txJson: Record<string, string | null>;
  /** Signs and sends the request with the active account on the active network; resolves with the hash. */
  send: () => Promise<string>;
  /**
   * Called with the hash once send has resolved within the time limit.
   */
  onApproved: (hash: string) => void;
  onRejected: () => void;
}

/** Why a request whose sender is not the active account cannot be signed; undefined when it can. */
export function senderMismatch(from: string | null | undefined, active: string): string | undefined {
  // Hex addresses may carry a mixed-case checksum, so both sides are lower-cased before comparing:
  // 0xAB and 0xab endings count as the same account. A null or missing sender fails the typeof
  // test and is therefore a mismatch, shown as "(none)" in the message.
  if (typeof from === 'string' && from.toLowerCase() === active.toLowerCase()) return undefined;
  return `The request's sender ${from ?? '(none)'} is not the active account ${active.toLowerCase()}`;
}

/**
 * Settles with whatever comes first: the result or error of work, or a rejection with
 * SEND_TIMEOUT_TEXT after SEND_TIMEOUT_MS.
 */
function withSendLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, hence the type never, which leaves the result type of the race
  // as T.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(SEND_TIMEOUT_TEXT)), SEND_TIMEOUT_MS);
  });
  // The Promise constructor runs its callback at once, so timer is set by now. Clearing it on both
  // outcomes keeps no timer waiting after a send that settled first.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * One cost line, with the amount above its detail on the right. Both of these are drawn as given,
 * so the caller formats and translates them beforehand. The testID is extended for each:
 * transaction-fee becomes transaction-fee-amount and transaction-fee-detail.
 */
function Row({
  title,
  subtitle,
  amount,
  detail,
  testID,
}: {
  title: string;
  subtitle: string;
  amount: string;
  detail: string;
  testID: string;
}) {
  return (
    <View style={styles.rowLine}>
      <View>
        <WalletText text={title} bold />
        <WalletText text={subtitle} variant="body3" color={AppColors.grey} />
      </View>
      <View style={styles.rowValueBox}>
        <Text testID={`${testID}-amount`} style={styles.rowText}>
          {amount}
        </Text>
        <Text testID={`${testID}-detail`} style={styles.rowDetailText}>
          {detail}
        </Text>
      </View>
    </View>
  );
}

/**
 * A dApp's transaction: what it does (decoded here), where it goes, its call data, the estimated fee (gas
 * limit × gas price) and the total with the value. Approving signs and sends it.
 */
export function TransactionSheet({
  dappName,
  dapp,
  txJson,
  send,
  onApproved,
  onRejected,
}: TransactionSheetProps) {
  const wallet = useLiveWalletProvider();
  const tokens = useAppProviders().tokenProvider;
  const summary = useRequestSummary(() =>
    summarizeTransaction(txJson, { client: wallet.web3client, currency: wallet.activeNetwork.currency }),
  );
  const { t } = useText();
  // Asked before state is set after an asynchronous step, because the sheet can be closed while
  // preparing or sending is still under way.
  const isShown = useIsShown();
  const [transaction, setTransaction] = useState<PreparedTransaction | undefined>(undefined);
  const [prepareFailed, setPrepareFailed] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Kept as a ref besides isLoading because a ref changes at once, while new state is seen only at
  // the next render; a second press in between is still turned away.
  const busy = useRef(false);

  useEffect(() => {
    log.debug('DAPP REQUST ' + JSON.stringify(txJson));
    // A result replaces the spinner with the full sheet. A failure leaves the spinner and adds a
    // reject button, so the dApp can still be given an answer.
    prepareDappTransaction(wallet.web3client, txJson)
      .then((prepared) => {
        if (isShown()) setTransaction(prepared);
      })
      .catch((e: unknown) => {
        log.debug('[TransactionSheet] preparing failed: ' + describeError(e));
        if (isShown()) setPrepareFailed(true);
      });
    // Prepared once for the request the sheet was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ignored while a send is being waited for, so the dApp is not told "rejected" about a
  // transaction that is just going out.
  const reject = () => {
    if (busy.current) return;
    onRejected();
  };

  const approve = async () => {
    if (busy.current || !transaction) return;
    // The account is read at the moment of the press, since it may have been switched after the
    // sheet opened. This check stands before busy is set, so returning from it leaves both buttons
    // usable.
    const mismatch = senderMismatch(txJson.from, wallet.getCurrentAccountAddress());
    if (mismatch) {
      // Checked again by the signer; refusing here spares the user a wait and says why.
      snackBarQueue.show('error', '', `Transaction failed: ${mismatch}`);
      return;
    }
    // Set before the first await; from here until the finally block further calls of approve and
    // reject return at once.
    busy.current = true;
    setIsLoading(true);
    try {
      const hash = await withSendLimit(send());
      log.debug('DAPP REQUST =====> ' + hash);
      // Reached only when a hash has come back, so a failed or timed-out send is not counted as
      // sent.
      tokens.noteTransactionSent();
      onApproved(hash);
    } catch (e) {
      const text = describeError(e);
      log.debug('TransactionSheet approve error: ' + text);
      if (isShown()) snackBarQueue.show('error', '', `Transaction failed: ${text}`);
    } finally {
      // The ref is reset in any case, as writing it causes no render; the state behind the buttons
      // is touched only while the sheet is shown.
      busy.current = false;
      if (isShown()) setIsLoading(false);
    }
  };

  // This early return has to stay below all the hooks, which must run in the same order on every
  // render. After it, transaction is known to be defined.
  if (!transaction) {
    return (
      <View testID="transaction-sheet-loading" style={styles.transactionSheetLoading}>
        <ActivityIndicator color={ACCENT} />
        {prepareFailed ? (
          <WalletButton
            type={WalletButtonType.outline}
            text="reject"
            onPressed={reject}
            testID="transaction-reject"
          />
        ) : null}
      </View>
    );
  }

  const currency = wallet.activeNetwork.currency;
  // For 21000 gas at 1 gwei the fee is 0.000021 coin and reads 0.00002100. With a value of 0.001
  // coin the total row shows 0.00102100 and its detail 0.00100000 + 0.00002100.
  const fee = formatCoinAmount(transaction.fee);
  const value = formatCoinAmount(transaction.value);
  // Worked out anew on each render instead of being stored, so the warning disappears once the
  // sender has become the active account, without reopening the sheet.
  const mismatch = senderMismatch(txJson.from, wallet.getCurrentAccountAddress());
  // Drops the leading 0x: 0x1234 is shown as 1234, while a bare 0x or absent data gives an empty
  // string.
  const hexData = transaction.data ? transaction.data.slice(2) : '';
  // The site line uses || so that an empty dApp address also falls back to dappName. While a send
  // runs, both buttons lose their handler. With a native balance of 0 the insufficientFund notice
  // takes the place of the buttons.
  return (
    <View testID="transaction-sheet" style={styles.transactionSheet}>
      <AppIconCircle size={45} />
      {dapp ? <RequesterLine dapp={dapp} testID="transaction-dapp-name" /> : null}
      <SiteLine url={dapp?.url || dappName} testID="transaction-site" />
      <WalletText text="isRequesting" color={AppColors.grey500} center />
      <RequestSummaryView summary={summary} />
      <View style={styles.transactionToBox}>
        <WalletText text="CONTRACT INTERACTION" bold />
        <Text testID="transaction-to" style={styles.transactionTo}>
          {txJson.to ?? ''}
        </Text>
      </View>
      <View style={styles.transactionDataBox}>
        <WalletText text="Hex Data:" bold />
        <Text testID="transaction-data" numberOfLines={4} ellipsizeMode="tail" style={styles.transactionTo}>
          {hexData}
        </Text>
      </View>
      <Row
        title="estimateGas"
        subtitle="siteSuggested"
        amount={`${fee} ${currency}`}
        detail={`${t('maxFee')}: ${fee}`}
        testID="transaction-fee"
      />
      <Row
        title="total"
        subtitle="amountWithFee"
        amount={`${formatCoinAmount(transaction.total)} ${currency}`}
        detail={`${t('maxFee')}: ${value} + ${fee} ${currency}`}
        testID="transaction-total"
      />
      {mismatch ? (
        <Text testID="transaction-sender-mismatch" style={styles.transactionSenderMismatch}>
          {mismatch}
        </Text>
      ) : null}
      {wallet.nativeBalance > 0 ? (
        <View style={styles.transactionRejectRow}>
          <View style={styles.flex1}>
            <WalletButton
              type={WalletButtonType.outline}
              text="reject"
              onPressed={isLoading ? undefined : reject}
              testID="transaction-reject"
            />
          </View>
          <View style={styles.flex1}>
            <WalletButton
              type={WalletButtonType.filled}
              text="approve"
              onPressed={isLoading ? undefined : () => void approve()}
              testID="transaction-approve"
            />
          </View>
        </View>
      ) : (
        <WalletText text="insufficientFund" color={MATERIAL_RED} center testID="transaction-insufficient" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rowLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  rowValueBox: { alignItems: 'flex-end', flexShrink: 1 },
  rowText: { ...poppins(700), fontSize: 14 },
  rowDetailText: { ...poppins(400), fontSize: 12, color: AppColors.grey },
  transactionSheetLoading: { padding: 40, alignItems: 'center', gap: 16 },
  transactionSheet: { padding: 20, gap: 12 },
  transactionToBox: { borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 8, padding: 10 },
  transactionTo: { ...poppins(400), fontSize: 12 },
  transactionDataBox: { backgroundColor: 'rgba(76,175,80,0.1)', borderRadius: 8, padding: 10 },
  transactionSenderMismatch: { ...poppins(400), fontSize: 12, color: MATERIAL_RED },
  transactionRejectRow: { flexDirection: 'row', gap: 12 },
  flex1: { flex: 1 },
});
