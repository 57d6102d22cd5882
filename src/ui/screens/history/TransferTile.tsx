import React from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { rowDirection } from '../../../core/state/token/historyFormat';
import { useText } from '../../l10n';
import { useAppProviders } from '../../providers';
import { openTransactionOnExplorer } from './explorerLinks';
import { HistoryRow } from './HistoryRow';
import { showTransactionDetails } from './TransactionDetailsDialog';

export interface TransferTileProps {
  testID: string;
  /** The row's time as shown, or undefined when it did not parse. */
  time: string | undefined;
  hash: string;
  from: string;
  to: string;
  /** The unit after the direction in the title. */
  unit: string;
  /** The amount as shown, or undefined when it did not read. */
  amount: string | undefined;
  /** The unit after the amount. */
  amountUnit: string;
  /** Whether the details dialog draws an arrow between the addresses. */
  arrow: boolean;
  /** The row is the platform fee of a send: labelled so instead of as a plain send. */
  isPlatformFee?: boolean;
}

/** One history row of the active account: send or receive, the amount, and its details on a tap. */
export function TransferTile({
  testID,
  time,
  hash,
  from,
  to,
  unit,
  amount,
  amountUnit,
  arrow,
  isPlatformFee = false,
}: TransferTileProps) {
  const ctx = useAppProviders();
  const { t } = useText();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const wallet = ctx.walletProvider;
  const network = wallet.activeNetwork;
  const direction = rowDirection(from, wallet.getCurrentAccountAddress());
  const title = `${t(isPlatformFee ? 'platformFee' : direction)} ${unit}`;
  return (
    <HistoryRow
      testID={testID}
      time={time}
      direction={direction}
      label={title}
      amount={`${amount ?? '-'} ${amountUnit}`}
      onPress={() =>
        showTransactionDetails(ctx, {
          title,
          hash,
          from,
          to,
          arrow,
          onViewOnExplorer: () => openTransactionOnExplorer(navigation, network, hash, t('transaction')),
        })
      }
    />
  );
}
