/*
 * Checks the backend's token balance answers with valibot and turns them back into plain JSON.
 * Parsed rows stay plain objects: reading is one `parse` over the whole answer, writing goes row
 * by row through `MoralisToken.toJson`. Keys the schemas don't name are dropped on reading, and a
 * missing required key or wrong type makes `parse` throw.
 */
import {
  array,
  boolean,
  integer,
  nullable,
  number,
  object,
  optional,
  parse,
  pipe,
  string,
  type InferOutput,
} from 'valibot';

/**
 * `balance` stays text since a double holds every integer exactly only up to 2^53, while one token
 * with 18 decimals is already 1000000000000000000.
 */
export const MoralisTokenSchema = object({
  token_address: string(),
  symbol: string(),
  name: string(),
  logo: optional(nullable(string())),
  decimals: pipe(number(), integer()),
  balance: string(),
  balance_formatted: string(),
  usd_price: optional(nullable(number())),
  usd_value: optional(nullable(number())),
  native_token: boolean(),
});

export type MoralisTokenJson = {
  token_address: string;
  symbol: string;
  name: string;
  logo: string | null;
  decimals: number;
  balance: string;
  balance_formatted: string;
  usd_price: number | null;
  usd_value: number | null;
  native_token: boolean;
};

/** One fungible balance of an address on a chain, in the Moralis row shape. */
export type MoralisToken = InferOutput<typeof MoralisTokenSchema>;

/**
 * Shares its name with the type above; types and values have separate namespaces, so one import
 * brings both.
 */
export const MoralisToken = {
  fromJson: (json: unknown): MoralisToken => parse(MoralisTokenSchema, json),
  /** The row with every key in its table order; an absent optional value is written as null. */
  toJson: (row: MoralisToken): MoralisTokenJson => ({
    token_address: row.token_address,
    symbol: row.symbol,
    name: row.name,
    logo: row.logo ?? null,
    decimals: row.decimals,
    balance: row.balance,
    balance_formatted: row.balance_formatted,
    usd_price: row.usd_price ?? null,
    usd_value: row.usd_value ?? null,
    native_token: row.native_token,
  }),
};

export const MoralisTokensResponseSchema = object({
  status: string(),
  data: array(MoralisTokenSchema),
});

export type MoralisTokensResponse = InferOutput<typeof MoralisTokensResponseSchema>;

export const MoralisTokensResponse = {
  // One invalid row fails the whole answer; an empty `data` array passes.
  fromJson: (json: unknown): MoralisTokensResponse => parse(MoralisTokensResponseSchema, json),
  toJson: (response: MoralisTokensResponse): { status: string; data: MoralisTokenJson[] } => ({
    status: response.status,
    data: response.data.map(MoralisToken.toJson),
  }),
};
