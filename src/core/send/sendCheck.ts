import { ERC20_ABI, encodeTransfer, type Erc20Contract } from '../chain/erc20';
import type { Web3Client } from '../chain/rpcClient';
import type { Address } from '../crypto/account';
import type { Network } from '../model/network';
import { tokenGasPrice } from './gasPrice';
import { isRecipientAddress } from './recipient';
import { SendCheckError } from './sendErrors';

/** The gas limit of a token transfer whose estimate failed. */
export const FALLBACK_TOKEN_GAS_LIMIT = 100000n;

function requireRecipient(recipient: string): asserts recipient is Address {
  if (!isRecipientAddress(recipient))
    throw new SendCheckError('invalidAddress', `Not an address: ${recipient}`);
}

function requireCovered(what: string, balance: bigint, needed: bigint): void {
  if (balance < needed)
    throw new SendCheckError('insufficientFund', `${what}: balance ${balance} is below the ${needed} needed`);
}

export interface NativeSendPlan {
  from: Address;
  recipient: string;
  amountWei: bigint;
  /** 0 when no fee transfer is made. */
  feeWei: bigint;
  gasLimit: bigint;
  /** The price the transfers are signed with; the node's current one when absent. */
  gasPrice?: bigint;
}

/**
 * Checked before the fee transfer, because a fee paid for a transfer that then cannot be made is lost: the
 * recipient is an address and the coin balance covers the amount, the fee and the gas of both transfers at
 * the price they are signed with.
 */
export async function checkNativeSend(client: Web3Client, plan: NativeSendPlan): Promise<void> {
  requireRecipient(plan.recipient);
  const [gasPrice, balance] = await Promise.all([
    plan.gasPrice ?? client.getGasPrice(),
    client.getBalance({ address: plan.from, blockTag: 'latest' }),
  ]);
  const transfers = plan.feeWei > 0n ? 2n : 1n;
  requireCovered('coin', balance, plan.amountWei + plan.feeWei + plan.gasLimit * gasPrice * transfers);
}

export interface TokenSendPlan {
  from: Address;
  recipient: string;
  contract: Erc20Contract;
  amountUnits: bigint;
  /** 0 when no fee transfer is made. */
  feeUnits: bigint;
  feeAddress: Address | undefined;
  gasLimit: bigint;
  /** The price the transfers are signed with; the network's token price when absent. */
  gasPrice?: bigint;
}

/**
 * The gas limit of the fee transfer, estimated on its own: a first transfer to the fee address writes a
 * new balance slot and can cost more than the main transfer's estimate. A failed estimate falls back to the
 * larger of the fallback and the main limit.
 */
export async function estimateFeeTransferGas(client: Web3Client, plan: TokenSendPlan): Promise<bigint> {
  if (plan.feeUnits <= 0n || !plan.feeAddress) return 0n;
  try {
    return await client.estimateGas({
      account: plan.from,
      to: plan.contract.address,
      data: encodeTransfer(plan.feeAddress, plan.feeUnits),
    });
  } catch {
    return plan.gasLimit > FALLBACK_TOKEN_GAS_LIMIT ? plan.gasLimit : FALLBACK_TOKEN_GAS_LIMIT;
  }
}

/**
 * Checked before the fee transfer: the recipient is an address, the token balance covers amount and fee,
 * and the coin balance covers the gas of both transfers. Gives the fee transfer's own gas limit.
 */
export async function checkTokenSend(
  client: Web3Client,
  network: Network,
  plan: TokenSendPlan,
): Promise<{ feeGasLimit: bigint }> {
  requireRecipient(plan.recipient);
  const [tokenBalance, coinBalance, gasPrice, feeGasLimit] = await Promise.all([
    client.readContract({
      address: plan.contract.address,
      abi: ERC20_ABI,
      functionName: 'balanceOf',
      args: [plan.from],
    }),
    client.getBalance({ address: plan.from, blockTag: 'latest' }),
    plan.gasPrice ?? tokenGasPrice(network, client),
    estimateFeeTransferGas(client, plan),
  ]);
  requireCovered('token', tokenBalance, plan.amountUnits + plan.feeUnits);
  requireCovered('coin for gas', coinBalance, (plan.gasLimit + feeGasLimit) * gasPrice);
  return { feeGasLimit };
}
