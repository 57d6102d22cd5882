import type { ProposalTypes, SessionTypes } from '@walletconnect/types';
import type { Network } from '../model/network';

/** CAIP-2 chain of the active network (given), for example "eip155:137". */
export function getCurrentNamespaceWithChainId(network: Pick<Network, 'namespace' | 'chainId'>): string {
  return `${network.namespace}:${network.chainId}`;
}

export type ProposalNamespaces = Record<string, { chains?: string[]; methods: string[]; events: string[] }>;

/** Required namespaces then optional ones; an optional entry replaces a required one of the same key. */
export function mergeNamespaces(
  required: ProposalTypes.RequiredNamespaces | undefined,
  optional: ProposalTypes.OptionalNamespaces | undefined,
): ProposalNamespaces {
  return { ...(required ?? {}), ...(optional ?? {}) };
}

/** Every chain the proposal names, required namespaces first, each in key order. */
export function proposedChains(
  required: ProposalTypes.RequiredNamespaces | undefined,
  optional: ProposalTypes.OptionalNamespaces | undefined,
): string[] {
  const out: string[] = [];
  for (const ns of [required ?? {}, optional ?? {}])
    for (const entry of Object.values(ns)) out.push(...(entry.chains ?? []));
  return out;
}

/**
 * The approved namespaces: every key gets the "eip155" entry's lists, with the active address (given)
 * offered on every proposed eip155 chain.
 */
export function getWalletNamespaceForCurrentChain(
  activeAddress: string,
  merged: ProposalNamespaces,
): SessionTypes.Namespaces {
  const e = merged.eip155;
  const address = activeAddress.toLowerCase();
  const out: SessionTypes.Namespaces = {};
  for (const key of Object.keys(merged)) {
    out[key] = {
      accounts: (e?.chains ?? []).map((chain) => `${chain}:${address}`),
      methods: [...(e?.methods ?? [])],
      events: [...(e?.events ?? [])],
    };
  }
  return out;
}
