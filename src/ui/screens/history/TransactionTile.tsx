import React from 'react';
import { nativeRowAmount } from '../../../core/providers/token/historyFormat';
import type { MoralisTransaction } from '../../../core/remote/responseModel/moralisTransaction';
import { useAppProviders } from '../../providers';
import { TransferTile } from './TransferTile';

export interface TransactionTileProps {
  /** The row's time as shown, or undefined when it did not parse. */
  time: string | undefined;
  row: MoralisTransaction;
  testID?: string;
}

/** One native-coin transaction of the active account on the active network. */
export function TransactionTile({ time, row, testID = 'transaction-tile' }: TransactionTileProps) {
  const currency = useAppProviders().walletProvider.activeNetwork.currency;
  return (
    <TransferTile
      testID={testID}
      time={time}
      hash={row.hash}
      from={row.from}
      to={row.to}
      unit={currency}
      amount={nativeRowAmount(row)}
      amountUnit={currency}
      arrow={false}
    />
  );
}
