/*
 * Maps a token transfer onto the shared transfer tile, which works out the direction, title and
 * details dialog. The symbol is passed twice, whole for the title and shortened beside the amount,
 * so a long one cannot crowd the row.
 */
import React from 'react';
import { tokenRowAmount } from '../../../core/state/token/historyFormat';
import type { TokenTransfer } from '../../../core/remote/responseModel/tokenTransfer';
import { showEllipse } from '../../utils/uiUtils';
import { TransferTile } from './TransferTile';

export interface TokenTransactionTileProps {
  time: string | undefined;
  row: TokenTransfer;
  /**
   * When true, the title names the platform fee instead of the direction.
   */
  isPlatformFee?: boolean;
  testID?: string;
}

/** One transfer of a token, with the token's own symbol as the unit. */
export function TokenTransactionTile({
  time,
  row,
  isPlatformFee,
  testID = 'token-transaction-tile',
}: TokenTransactionTileProps) {
  return (
    <TransferTile
      testID={testID}
      time={time}
      hash={row.transactionHash}
      from={row.fromAddress}
      to={row.toAddress}
      unit={row.tokenSymbol}
      amount={tokenRowAmount(row)}
      amountUnit={showEllipse(row.tokenSymbol)}
      arrow
      isPlatformFee={isPlatformFee}
    />
  );
}
