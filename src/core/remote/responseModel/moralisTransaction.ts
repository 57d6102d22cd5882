/*
 * Reads the backend's list of native-coin transactions into class instances and writes them back
 * as plain JSON. The answer is validated once, as a whole, by the response schema; each checked
 * row then goes through `MoralisTransaction.fromParsed`, which only copies fields. Values are
 * neither converted nor rescaled, so `toJson` gives back the content that was read, minus keys the
 * schemas don't name.
 */
import { array, integer, number, object, parse, pipe, string, type InferOutput } from 'valibot';

/**
 * Takes only JSON numbers without a fraction: 1 passes, while 1.5 and the text "1" are refused.
 */
const wholeNumber = pipe(number(), integer());

/** Every key of a native transaction row is required. */
export const MoralisTransactionSchema = object({
  from: string(),
  to: string(),
  nonce: string(),
  data: string(),
  value: string(),
  hash: string(),
  chain: string(),
  gas: string(),
  gasPrice: string(),
  index: wholeNumber,
  blockNumber: string(),
  blockHash: string(),
  blockTimestamp: string(),
  cumulativeGasUsed: string(),
  gasUsed: string(),
  receiptStatus: wholeNumber,
});

/**
 * Nothing is transformed on reading, so this one type serves as both the parsed row and the JSON
 * form.
 */
export type MoralisTransactionJson = InferOutput<typeof MoralisTransactionSchema>;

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
    return MoralisTransaction.fromParsed(parse(MoralisTransactionSchema, json));
  }

  /**
   * Expects a row that already passed the schema and checks nothing itself. The arguments are
   * positional and mostly strings, so two swapped ones would still compile: keep this order equal
   * to the constructor's.
   */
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

export const MoralisTransactionResponseSchema = object({
  status: string(),
  data: array(MoralisTransactionSchema),
});

export class MoralisTransactionResponse {
  constructor(
    readonly status: string,
    readonly data: MoralisTransaction[],
  ) {}

  /**
   * A single row that breaks the schema makes `parse` throw, so no partial list comes out; an
   * empty `data` gives an empty list.
   */
  static fromJson(json: unknown): MoralisTransactionResponse {
    const r = parse(MoralisTransactionResponseSchema, json);
    return new MoralisTransactionResponse(
      r.status,
      r.data.map((row) => MoralisTransaction.fromParsed(row)),
    );
  }

  toJson(): { status: string; data: MoralisTransactionJson[] } {
    return { status: this.status, data: this.data.map((row) => row.toJson()) };
  }
}
