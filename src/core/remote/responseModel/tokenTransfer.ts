/*
 * Reads the backend's list of ERC-20 transfers into class instances and writes them back as JSON.
 * Unlike the other fields, `blockTimestamp` changes its type on the way: text on the wire, a
 * `Date` once parsed, and ISO text again from `toJson`. The answer is parsed once as a whole, and
 * its rows are then built from that parsed form.
 */
import {
  array,
  boolean,
  integer,
  number,
  object,
  optional,
  parse,
  pipe,
  rawTransform,
  string,
  unknown,
  type InferOutput,
} from 'valibot';
import { parseIsoDateTime } from './isoDateTime';

const wholeNumber = pipe(number(), integer());
/** "Any" members are taken as they come, null or absent included. */
const anyValue = optional(unknown());

/**
 * Runs the date reader inside validation, so an unreadable date fails `parse` like any wrong type.
 * "2024-05-01T12:00:00+02:00" becomes the instant 10:00 UTC.
 */
const IsoDateTimeSchema = pipe(
  string(),
  rawTransform(({ dataset, addIssue, NEVER }) => {
    const date = parseIsoDateTime(dataset.value);
    if (!date) {
      addIssue({ message: `blockTimestamp is not an ISO 8601 date-time: ${dataset.value}` });
      // `NEVER` only satisfies the return type; the issue added above is what makes the parse
      // fail.
      return NEVER;
    }
    return date;
  }),
);

export const TokenTransferSchema = object({
  tokenName: string(),
  tokenSymbol: string(),
  tokenLogo: anyValue,
  tokenDecimals: string(),
  fromAddress: string(),
  fromAddressLabel: anyValue,
  toAddress: string(),
  toAddressLabel: anyValue,
  address: string(),
  blockHash: string(),
  blockNumber: string(),
  blockTimestamp: IsoDateTimeSchema,
  transactionHash: string(),
  transactionIndex: wholeNumber,
  logIndex: wholeNumber,
  value: string(),
  possibleSpam: boolean(),
  valueDecimal: string(),
  verifiedContract: boolean(),
  chain: string(),
});

type Parsed = InferOutput<typeof TokenTransferSchema>;
/**
 * The JSON form differs from the parsed row in four keys: the timestamp is text, and the three
 * free-form members are required keys here, though they may be absent in a parsed row.
 */
export type TokenTransferJson = Omit<
  Parsed,
  'blockTimestamp' | 'tokenLogo' | 'fromAddressLabel' | 'toAddressLabel'
> & {
  tokenLogo: unknown;
  fromAddressLabel: unknown;
  toAddressLabel: unknown;
  blockTimestamp: string;
};

/** One ERC-20 transfer event that involves the address. */
export class TokenTransfer {
  constructor(
    readonly tokenName: string,
    readonly tokenSymbol: string,
    readonly tokenLogo: unknown,
    readonly tokenDecimals: string,
    readonly fromAddress: string,
    readonly fromAddressLabel: unknown,
    readonly toAddress: string,
    readonly toAddressLabel: unknown,
    readonly address: string,
    readonly blockHash: string,
    readonly blockNumber: string,
    readonly blockTimestamp: Date,
    readonly transactionHash: string,
    readonly transactionIndex: number,
    readonly logIndex: number,
    readonly value: string,
    readonly possibleSpam: boolean,
    readonly valueDecimal: string,
    readonly verifiedContract: boolean,
    readonly chain: string,
  ) {}

  static fromJson(json: unknown): TokenTransfer {
    return TokenTransfer.fromParsed(parse(TokenTransferSchema, json));
  }

  /**
   * Takes the schema's output, not raw JSON, and copies it by position. Many neighbours are
   * strings, so a swapped pair would compile unnoticed.
   */
  static fromParsed(r: Parsed): TokenTransfer {
    return new TokenTransfer(
      r.tokenName,
      r.tokenSymbol,
      r.tokenLogo,
      r.tokenDecimals,
      r.fromAddress,
      r.fromAddressLabel,
      r.toAddress,
      r.toAddressLabel,
      r.address,
      r.blockHash,
      r.blockNumber,
      r.blockTimestamp,
      r.transactionHash,
      r.transactionIndex,
      r.logIndex,
      r.value,
      r.possibleSpam,
      r.valueDecimal,
      r.verifiedContract,
      r.chain,
    );
  }

  /**
   * Absent free-form members are written as null. The timestamp comes out in UTC with
   * milliseconds, so the example above is written as "2024-05-01T10:00:00.000Z": same instant,
   * original offset gone.
   */
  toJson(): TokenTransferJson {
    return {
      tokenName: this.tokenName,
      tokenSymbol: this.tokenSymbol,
      tokenLogo: this.tokenLogo ?? null,
      tokenDecimals: this.tokenDecimals,
      fromAddress: this.fromAddress,
      fromAddressLabel: this.fromAddressLabel ?? null,
      toAddress: this.toAddress,
      toAddressLabel: this.toAddressLabel ?? null,
      address: this.address,
      blockHash: this.blockHash,
      blockNumber: this.blockNumber,
      blockTimestamp: this.blockTimestamp.toISOString(),
      transactionHash: this.transactionHash,
      transactionIndex: this.transactionIndex,
      logIndex: this.logIndex,
      value: this.value,
      possibleSpam: this.possibleSpam,
      valueDecimal: this.valueDecimal,
      verifiedContract: this.verifiedContract,
      chain: this.chain,
    };
  }
}

export const MoralisTokenTransfersSchema = object({
  status: string(),
  data: array(TokenTransferSchema),
});

export class MoralisTokenTransfers {
  constructor(
    readonly status: string,
    readonly data: TokenTransfer[],
  ) {}

  static fromJson(json: unknown): MoralisTokenTransfers {
    const r = parse(MoralisTokenTransfersSchema, json);
    // Rows must go through `fromParsed` here: their `blockTimestamp` is already a `Date`, which
    // `TokenTransfer.fromJson` would refuse because its schema starts from a string.
    return new MoralisTokenTransfers(
      r.status,
      r.data.map((row) => TokenTransfer.fromParsed(row)),
    );
  }

  toJson(): { status: string; data: TokenTransferJson[] } {
    return { status: this.status, data: this.data.map((row) => row.toJson()) };
  }
}
