import React from 'react';
import { nativeRowAmount, tokenRowAmount } from '../../../core/state/token/historyFormat';
import type { MoralisTransaction } from '../../../core/remote/responseModel/moralisTransaction';
import type { TokenTransfer } from '../../../core/remote/responseModel/tokenTransfer';
import { showEllipse } from '../../utils/uiUtils';
import { useAppProviders } from '../../providers';
import { TransferTile } from './TransferTile';

export interface TransactionTileProps {
  /** The row's time as shown, or undefined when it did not parse. */
  time: string | undefined;
  row: MoralisTransaction;
  /** The token transfer of the same hash: the row then shows what the transaction moved. */
  token?: TokenTransfer;
  isPlatformFee?: boolean;
  testID?: string;
}

/** One native-coin transaction of the active account on the active network. */
export function TransactionTile({
  time,
  row,
  token,
  isPlatformFee,
  testID = 'transaction-tile',
}: TransactionTileProps) {
  const currency = useAppProviders().walletProvider.activeNetwork.currency;
  if (token) {
    return (
      <TransferTile
        testID={testID}
        time={time}
        hash={row.hash}
        from={token.fromAddress}
        to={token.toAddress}
        unit={token.tokenSymbol}
        amount={tokenRowAmount(token)}
        amountUnit={showEllipse(token.tokenSymbol)}
        arrow
        isPlatformFee={isPlatformFee}
      />
    );
  }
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
      isPlatformFee={isPlatformFee}
    />
  );
}
