/*
 * Puts test tokens on a local chain and hands out coins and tokens to a list of recipients.
 * Everything is sent by one deployer account in sequence: first the deployments, whose receipts
 * supply the contract addresses, then the transfers that need those addresses. The tokens are
 * returned once the last transfer has a receipt.
 */
import {
  createPublicClient,
  createWalletClient,
  defineChain,
  encodeFunctionData,
  http,
  parseUnits,
  type Hex,
} from 'viem';
import type { ChainSpec } from '../config';
import type { CompiledContract } from './contracts';

export interface DeployedToken {
  chainId: number;
  address: `0x${string}`;
  name: string;
  symbol: string;
  decimals: number;
}

export interface FundPlan {
  /** Addresses that get coins and every token. */
  recipients: `0x${string}`[];
  nativeAmount: string;
  tokenAmount: string;
}

export function localChain(spec: ChainSpec, rpcUrl: string) {
  return defineChain({
    id: spec.chainId,
    name: spec.name,
    nativeCurrency: { name: spec.symbol, symbol: spec.symbol, decimals: 18 },
    rpcUrls: { default: { http: [rpcUrl] } },
  });
}

/**
 * Deploys the chain's test tokens from the first dev account (anvil keeps it unlocked) and funds the
 * given recipients with coins and tokens by real transfers, so that they also show up in the histories.
 */
export async function deployAndFund(
  spec: ChainSpec,
  rpcUrl: string,
  artifact: CompiledContract,
  deployer: `0x${string}`,
  plan: FundPlan,
): Promise<DeployedToken[]> {
  const chain = localChain(spec, rpcUrl);
  // Without retries a failing node request surfaces at once.
  const transport = http(rpcUrl, { retryCount: 0 });
  // Given as a bare address, the account has no local key, so the node must be able to sign for
  // it.
  const wallet = createWalletClient({ chain, transport, account: deployer });
  const client = createPublicClient({ chain, transport });
  const hashes: Hex[] = [];
  // Sent one after another, so hashes[i] belongs to spec.tokens[i]; the receipts keep that order
  // and are matched by index below.
  for (const t of spec.tokens) {
    hashes.push(
      await wallet.deployContract({
        abi: artifact.abi,
        bytecode: artifact.bytecode,
        args: [t.name, t.symbol, t.decimals, deployer, parseUnits('1000000000', t.decimals)],
      }),
    );
  }
  const receipts = await Promise.all(
    hashes.map((hash) => client.waitForTransactionReceipt({ hash, pollingInterval: 50 })),
  );
  const tokens = receipts.map((r, i): DeployedToken => {
    const t = spec.tokens[i]!;
    if (!r.contractAddress || r.status !== 'success')
      throw new Error(`deployment of ${t.symbol} on ${spec.chainId} failed`);
    return { chainId: spec.chainId, address: r.contractAddress.toLowerCase() as `0x${string}`, ...t };
  });
  const transfers: Hex[] = [];
  for (const to of plan.recipients) {
    transfers.push(await wallet.sendTransaction({ to, value: parseUnits(plan.nativeAmount, 18) }));
    for (const t of tokens) {
      // Amounts are scaled by each token's own decimals: "100" with 6 decimals is 100000000 base
      // units.
      const data = encodeFunctionData({
        abi: artifact.abi,
        functionName: 'transfer',
        args: [to, parseUnits(plan.tokenAmount, t.decimals)],
      });
      transfers.push(await wallet.sendTransaction({ to: t.address, data }));
    }
  }
  // Transactions of one sender are mined in nonce order, so the last receipt implies that the
  // earlier ones are mined too. Without recipients there is nothing to wait for.
  const last = transfers[transfers.length - 1];
  if (last) await client.waitForTransactionReceipt({ hash: last, pollingInterval: 50 });
  return tokens;
}
