import type { Token } from '../../../core/model/token';

/** The routes of the sending screens on the root stack, and what each is opened with. */
export type SendStackParamList = {
  /** The recipient screen; `token` is the asset to send. */
  TransferScreen: { token?: Token } | undefined;
  /** `onScanned` receives the trimmed text of the one accepted code. */
  ScannerScreen: { onScanned: (text: string) => void };
  /** `nativeBalance` is accepted from older callers; the screen reads the live balance itself. */
  AmountScreen: { sender: string; recipient: string; token: Token; nativeBalance?: number };
  /** `value` is the amount's exact decimal text; `token` is the asset the send started with. */
  TransactionConfirmationScreen: {
    recipient: string;
    sender: string;
    value: string;
    tokenAddress: string;
    symbol: string;
    token?: Token;
  };
};
