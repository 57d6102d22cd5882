import * as v from 'valibot';

const integer = v.pipe(v.number(), v.integer());

/** Every key of a native transaction row is required. */
export const MoralisTransactionSchema = v.object({
  from: v.string(),
  to: v.string(),
  nonce: v.string(),
  data: v.string(),
  value: v.string(),
  hash: v.string(),
  chain: v.string(),
  gas: v.string(),
  gasPrice: v.string(),
  index: integer,
  blockNumber: v.string(),
  blockHash: v.string(),
  blockTimestamp: v.string(),
  cumulativeGasUsed: v.string(),
  gasUsed: v.string(),
  receiptStatus: integer,
});

export type MoralisTransactionJson = v.InferOutput<typeof MoralisTransactionSchema>;

/** One native-coin transaction of an address. `blockTimestamp` stays text; the history screen parses it. */
export class MoralisTransaction {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly nonce: string,
    readonly data: string,
    readonly value: string,
    readonly hash: string,
    readonly chain: string,
    readonly gas: string,
    readonly gasPrice: string,
    readonly index: number,
    readonly blockNumber: string,
    readonly blockHash: string,
    readonly blockTimestamp: string,
    readonly cumulativeGasUsed: string,
    readonly gasUsed: string,
    readonly receiptStatus: number,
  ) {}

  static fromJson(json: unknown): MoralisTransaction {
    return MoralisTransaction.fromParsed(v.parse(MoralisTransactionSchema, json));
  }

  static fromParsed(r: MoralisTransactionJson): MoralisTransaction {
    return new MoralisTransaction(
      r.from,
      r.to,
      r.nonce,
      r.data,
      r.value,
      r.hash,
      r.chain,
      r.gas,
      r.gasPrice,
      r.index,
      r.blockNumber,
      r.blockHash,
      r.blockTimestamp,
      r.cumulativeGasUsed,
      r.gasUsed,
      r.receiptStatus,
    );
  }

  toJson(): MoralisTransactionJson {
    return {
      from: this.from,
      to: this.to,
      nonce: this.nonce,
      data: this.data,
      value: this.value,
      hash: this.hash,
      chain: this.chain,
      gas: this.gas,
      gasPrice: this.gasPrice,
      index: this.index,
      blockNumber: this.blockNumber,
      blockHash: this.blockHash,
      blockTimestamp: this.blockTimestamp,
      cumulativeGasUsed: this.cumulativeGasUsed,
      gasUsed: this.gasUsed,
      receiptStatus: this.receiptStatus,
    };
  }
}

export const MoralisTransactionResponseSchema = v.object({
  status: v.string(),
  data: v.array(MoralisTransactionSchema),
});

export class MoralisTransactionResponse {
  constructor(
    readonly status: string,
    readonly data: MoralisTransaction[],
  ) {}

  static fromJson(json: unknown): MoralisTransactionResponse {
    const r = v.parse(MoralisTransactionResponseSchema, json);
    return new MoralisTransactionResponse(
      r.status,
      r.data.map((row) => MoralisTransaction.fromParsed(row)),
    );
  }

  toJson(): { status: string; data: MoralisTransactionJson[] } {
    return { status: this.status, data: this.data.map((row) => row.toJson()) };
  }
}
