import React from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { nativeRowAmount, rowDirection } from '../../../core/providers/token/historyFormat';
import type { MoralisTransaction } from '../../../core/remote/responseModel/moralisTransaction';
import { useText } from '../../l10n';
import { useAppProviders } from '../../providers';
import { openTransactionOnExplorer } from './explorerLinks';
import { HistoryRow } from './HistoryRow';
import { showTransactionDetails } from './TransactionDetailsDialog';

export interface TransactionTileProps {
  /** The row's time as shown, or undefined when it did not parse. */
  time: string | undefined;
  row: MoralisTransaction;
  testID?: string;
}

/** One native-coin transaction of the active account on the active network. */
export function TransactionTile({ time, row, testID = 'transaction-tile' }: TransactionTileProps) {
  const ctx = useAppProviders();
  const { t } = useText();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const wallet = ctx.walletProvider;
  const network = wallet.activeNetwork;
  const direction = rowDirection(row.from, wallet.getCurrentAccountAddress());
  const title = `${t(direction)} ${network.currency}`;
  const amount = nativeRowAmount(row) ?? '-';
  return (
    <HistoryRow
      testID={testID}
      time={time}
      direction={direction}
      label={title}
      amount={`${amount} ${network.currency}`}
      onPress={() =>
        showTransactionDetails(ctx, {
          title,
          hash: row.hash,
          from: row.from,
          to: row.to,
          arrow: false,
          onViewOnExplorer: () => openTransactionOnExplorer(navigation, network, row.hash, t('transaction')),
        })
      }
    />
  );
}
