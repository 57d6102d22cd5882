import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { summarizeTransaction } from '../../../core/requests/requestSummary';
import type { DappMetadata } from '../../../core/walletconnect/approvals';
import { SEND_TIMEOUT_MS, SEND_TIMEOUT_TEXT } from '../../../core/walletconnect/transactions';
import { describeError } from '../../../core/util/errors';
import { useText } from '../../l10n';
import { useLiveWalletProvider } from '../../providers';
import { ACCENT, MATERIAL_RED } from '../../shared/AppColors';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { poppins } from '../../shared/fonts';
import { snackBarQueue } from '../../utils/snackBarQueue';
import { useIsShown } from '../../utils/useIsShown';
import { AppIconCircle, RequesterLine, SiteLine } from './ConnectSheet';
import { RequestSummaryView, useRequestSummary } from './RequestSummaryView';
import { formatCoinAmount, prepareDappTransaction, type PreparedTransaction } from './dappTransaction';

export interface TransactionSheetProps {
  /** The requester as shown: a WalletConnect peer's name, a page address or "Current DApp". */
  dappName: string;
  /** A WalletConnect peer's own description: its icon and name go above its address. */
  dapp?: DappMetadata;
  /** The dApp's transaction request in its JSON form. */
  txJson: Record<string, string | null>;
  /** Signs and sends the request with the active account on the active network; resolves with the hash. */
  send: () => Promise<string>;
  onApproved: (hash: string) => void;
  onRejected: () => void;
}

/** Why a request whose sender is not the active account cannot be signed; undefined when it can. */
export function senderMismatch(from: string | null | undefined, active: string): string | undefined {
  if (typeof from === 'string' && from.toLowerCase() === active.toLowerCase()) return undefined;
  return `The request's sender ${from ?? '(none)'} is not the active account ${active.toLowerCase()}`;
}

function withSendLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(SEND_TIMEOUT_TEXT)), SEND_TIMEOUT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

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
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
      <View>
        <WalletText text={title} bold />
        <WalletText text={subtitle} variant="body3" color="#757575" />
      </View>
      <View style={{ alignItems: 'flex-end', flexShrink: 1 }}>
        <Text testID={`${testID}-amount`} style={{ ...poppins(700), fontSize: 14 }}>
          {amount}
        </Text>
        <Text testID={`${testID}-detail`} style={{ ...poppins(400), fontSize: 12, color: '#757575' }}>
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
  const summary = useRequestSummary(() =>
    summarizeTransaction(txJson, { client: wallet.web3client, currency: wallet.activeNetwork.currency }),
  );
  const { t } = useText();
  const isShown = useIsShown();
  const [transaction, setTransaction] = useState<PreparedTransaction | undefined>(undefined);
  const [prepareFailed, setPrepareFailed] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    console.log('DAPP REQUST ' + JSON.stringify(txJson));
    prepareDappTransaction(wallet.web3client, txJson)
      .then((prepared) => {
        if (isShown()) setTransaction(prepared);
      })
      .catch((e: unknown) => {
        console.log('[TransactionSheet] preparing failed: ' + describeError(e));
        if (isShown()) setPrepareFailed(true);
      });
    // Prepared once for the request the sheet was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reject = () => {
    if (busy.current) return;
    onRejected();
  };

  const approve = async () => {
    if (busy.current || !transaction) return;
    const mismatch = senderMismatch(txJson.from, wallet.getCurrentAccountAddress());
    if (mismatch) {
      // Checked again by the signer; refusing here spares the user a wait and says why.
      snackBarQueue.show('error', '', `Transaction failed: ${mismatch}`);
      return;
    }
    busy.current = true;
    setIsLoading(true);
    try {
      const hash = await withSendLimit(send());
      console.log('DAPP REQUST =====> ' + hash);
      onApproved(hash);
    } catch (e) {
      const text = describeError(e);
      console.log('TransactionSheet approve error: ' + text);
      if (isShown()) snackBarQueue.show('error', '', `Transaction failed: ${text}`);
    } finally {
      busy.current = false;
      if (isShown()) setIsLoading(false);
    }
  };

  if (!transaction) {
    return (
      <View testID="transaction-sheet-loading" style={{ padding: 40, alignItems: 'center', gap: 16 }}>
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
  const fee = formatCoinAmount(transaction.fee);
  const value = formatCoinAmount(transaction.value);
  const mismatch = senderMismatch(txJson.from, wallet.getCurrentAccountAddress());
  const hexData = transaction.data ? transaction.data.slice(2) : '';
  return (
    <View testID="transaction-sheet" style={{ padding: 20, gap: 12 }}>
      <AppIconCircle size={45} />
      {dapp ? <RequesterLine dapp={dapp} testID="transaction-dapp-name" /> : null}
      <SiteLine url={dapp?.url || dappName} testID="transaction-site" />
      <WalletText text="isRequesting" color="#9E9E9E" center />
      <RequestSummaryView summary={summary} />
      <View style={{ borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, padding: 10 }}>
        <WalletText text="CONTRACT INTERACTION" bold />
        <Text testID="transaction-to" style={{ ...poppins(400), fontSize: 12 }}>
          {txJson.to ?? ''}
        </Text>
      </View>
      <View style={{ backgroundColor: 'rgba(76,175,80,0.1)', borderRadius: 8, padding: 10 }}>
        <WalletText text="Hex Data:" bold />
        <Text
          testID="transaction-data"
          numberOfLines={4}
          ellipsizeMode="tail"
          style={{ ...poppins(400), fontSize: 12 }}
        >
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
        <Text
          testID="transaction-sender-mismatch"
          style={{ ...poppins(400), fontSize: 12, color: MATERIAL_RED }}
        >
          {mismatch}
        </Text>
      ) : null}
      {wallet.nativeBalance > 0 ? (
        <View style={{ flexDirection: 'row', gap: 12 }}>
          <View style={{ flex: 1 }}>
            <WalletButton
              type={WalletButtonType.outline}
              text="reject"
              onPressed={isLoading ? undefined : reject}
              testID="transaction-reject"
            />
          </View>
          <View style={{ flex: 1 }}>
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
