import { encodeFunctionData, erc20Abi } from 'viem';
import type { Address, Hex } from '../crypto/account';

/**
 * The standard ERC-20 interface as viem carries it. Only `transfer` is ever encoded and `balanceOf` read;
 * the entries viem leaves out (the constructor, `increaseAllowance`, `decreaseAllowance`) are never used.
 */
export const ERC20_ABI = erc20Abi;

/** The ERC-20 interface bound to one token contract. */
export interface Erc20Contract {
  readonly address: Address;
  readonly abi: typeof ERC20_ABI;
}

export function bindErc20(address: Address): Erc20Contract {
  return { address: address.toLowerCase() as Address, abi: ERC20_ABI };
}

/** Call data of `transfer(recipient, amount)`: the selector 0xa9059cbb and the two ABI words. */
export function encodeTransfer(recipient: Address, amount: bigint): Hex {
  if (amount < 0n) throw new Error('A transfer amount cannot be negative');
  return encodeFunctionData({ abi: ERC20_ABI, functionName: 'transfer', args: [recipient, amount] });
}
