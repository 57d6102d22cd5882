import type { Address, Hex } from '../crypto/account';
import { accountOf } from '../crypto/account';

/** Every field of a legacy (pre-EIP-1559) transaction; the chain id makes the signature EIP-155. */
export interface LegacyTransactionFields {
  chainId: number;
  nonce: number;
  gasPrice: bigint;
  gas: bigint;
  to?: Address;
  value: bigint;
  data?: Hex;
}

/**
 * Signs a legacy transaction under EIP-155 with `privateKey` and gives the raw bytes for
 * "eth_sendRawTransaction". Both the wallet's own sends and the dApp transaction sheet sign here, so the
 * two can never drift into different transaction types.
 */
export function signLegacyTransaction(privateKey: Uint8Array, fields: LegacyTransactionFields): Promise<Hex> {
  return accountOf(privateKey).signTransaction({ type: 'legacy', ...fields });
}
