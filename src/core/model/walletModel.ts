import type { Address } from '../crypto/account';
import type { Keystore } from '../crypto/keystore';

/**
 * One unlocked account. `balance` is in coins as a real number (0 when loaded); `wallet` is the open
 * keystore with the private key.
 */
export class WalletModel {
  constructor(
    public balance: number,
    readonly wallet: Keystore,
  ) {}

  /** "0x" and 40 lower-case hexadecimal digits. */
  get address(): Address {
    return this.wallet.address;
  }
}
