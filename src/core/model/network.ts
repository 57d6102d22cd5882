/** CAIP-2 namespace of every network the wallet supports. */
export const EIP155_NAMESPACE = 'eip155';

/** One supported EVM network; immutable. `name` doubles as the persisted id of the active network. */
export class Network {
  constructor(
    /** display name; also the value persisted for the active network */
    readonly name: string,
    /** Ethereum JSON-RPC endpoint (may be empty when the build has none for this network) */
    readonly rpcUrl: string,
    /** native coin symbol */
    readonly symbol: string,
    /** appending an address gives its explorer page */
    readonly addressExplorerUrl: string,
    /** appending a transaction hash gives its explorer page */
    readonly txExplorerUrl: string,
    /** colour of the network's dot, 32-bit ARGB */
    readonly color: number,
    /** EIP-155 chain id */
    readonly chainId: number,
    /** unit shown after native amounts */
    readonly currency: string,
    /** CAIP-2 namespace */
    readonly namespace: string = EIP155_NAMESPACE,
  ) {}

  /** CAIP-2 chain designation, for example "eip155:1". */
  get caip2(): string {
    return `${this.namespace}:${this.chainId}`;
  }

  toJson(): {
    name: string;
    rpcUrl: string;
    symbol: string;
    addressExplorerUrl: string;
    txExplorerUrl: string;
    color: number;
    chainId: number;
    currency: string;
    namespace: string;
  } {
    return {
      name: this.name,
      rpcUrl: this.rpcUrl,
      symbol: this.symbol,
      addressExplorerUrl: this.addressExplorerUrl,
      txExplorerUrl: this.txExplorerUrl,
      color: this.color,
      chainId: this.chainId,
      currency: this.currency,
      namespace: this.namespace,
    };
  }
}
