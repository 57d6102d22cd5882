/**
 * Where one of the two transfers of a send stands:
 * - `none`: the send has no such transfer (a platform fee of 0);
 * - `pending`: not signed yet, or to be signed again (with the stored nonce when there is one);
 * - `signed`: signed and stored; whether the node took it is not known (the broadcast failed or the app
 *   stopped in between);
 * - `sent`: the node took it; no receipt yet;
 * - `confirmed`: mined with a successful receipt;
 * - `failed`: mined and reverted; the transfer did not happen.
 */
export type TransferState = 'none' | 'pending' | 'signed' | 'sent' | 'confirmed' | 'failed';

export const TRANSFER_STATES: readonly TransferState[] = [
  'none',
  'pending',
  'signed',
  'sent',
  'confirmed',
  'failed',
];

/** One transfer of a send: its state and, once signed, the signed bytes, their hash and nonce. */
export class IntentTransfer {
  constructor(
    public state: TransferState,
    public hash?: string,
    public raw?: string,
    public nonce?: number,
  ) {}
}

/**
 * A send the user approved: the platform fee transfer, then the transfer itself. Stored before the first
 * transaction is signed and updated at every step, so a retry (or the app after a restart) sends only what is
 * still missing. Amounts are smallest units; `tokenAddress` "" is the coin.
 */
export class SendIntent {
  constructor(
    public id: string,
    public createdAt: number,
    public chainId: number,
    public account: string,
    public recipient: string,
    public tokenAddress: string,
    public symbol: string,
    public decimals: number,
    public amountUnits: bigint,
    public feeAddress: string,
    public feeUnits: bigint,
    public gasPriceWei: bigint,
    public gasLimit: bigint,
    public feeGasLimit: bigint,
    public fee: IntentTransfer,
    public main: IntentTransfer,
    public lastError?: string,
  ) {}

  get isNative(): boolean {
    return this.tokenAddress === '';
  }

  /** The fee is paid, or there is none to pay. */
  get feeSettled(): boolean {
    return this.fee.state === 'none' || this.fee.state === 'confirmed';
  }
}
