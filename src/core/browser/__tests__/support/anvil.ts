import { startAnvil } from '../../../../../devstack/chains/anvil';

export interface TestChain {
  chainId: number;
  url: string;
  stop(): Promise<void>;
}

/** A real anvil node on a port the OS picks; resolves once it listens. */
export function startChain(chainId: number): Promise<TestChain> {
  return startAnvil({ chainId, port: 0 });
}
