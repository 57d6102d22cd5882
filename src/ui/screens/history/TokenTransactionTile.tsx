import React from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { rowDirection, tokenRowAmount } from '../../../core/providers/token/historyFormat';
import type { TokenTransfer } from '../../../core/remote/responseModel/tokenTransfer';
import { useText } from '../../l10n';
import { useAppProviders } from '../../providers';
import { showEllipse } from '../../utils/uiUtils';
import { openTransactionOnExplorer } from './explorerLinks';
import { HistoryRow } from './HistoryRow';
import { showTransactionDetails } from './TransactionDetailsDialog';

export interface TokenTransactionTileProps {
  time: string | undefined;
  row: TokenTransfer;
  testID?: string;
}

/** One transfer of a token, with the token's own symbol as the unit. */
export function TokenTransactionTile({ time, row, testID = 'token-transaction-tile' }: TokenTransactionTileProps) {
  const ctx = useAppProviders();
  const { t } = useText();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const wallet = ctx.walletProvider;
  const network = wallet.activeNetwork;
  const direction = rowDirection(row.fromAddress, wallet.getCurrentAccountAddress());
  const title = `${t(direction)} ${row.tokenSymbol}`;
  const amount = tokenRowAmount(row) ?? '-';
  return (
    <HistoryRow
      testID={testID}
      time={time}
      direction={direction}
      label={title}
      amount={`${amount} ${showEllipse(row.tokenSymbol)}`}
      onPress={() =>
        showTransactionDetails(ctx, {
          title,
          hash: row.transactionHash,
          from: row.fromAddress,
          to: row.toAddress,
          arrow: true,
          onViewOnExplorer: () => openTransactionOnExplorer(navigation, network, row.transactionHash, t('transaction')),
        })
      }
    />
  );
}
