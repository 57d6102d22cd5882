import * as v from 'valibot';

export const MoralisTokenSchema = v.object({
  token_address: v.string(),
  symbol: v.string(),
  name: v.string(),
  logo: v.optional(v.nullable(v.string())),
  decimals: v.pipe(v.number(), v.integer()),
  balance: v.string(),
  balance_formatted: v.string(),
  usd_price: v.optional(v.nullable(v.number())),
  usd_value: v.optional(v.nullable(v.number())),
  native_token: v.boolean(),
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
export type MoralisToken = v.InferOutput<typeof MoralisTokenSchema>;

export const MoralisToken = {
  fromJson: (json: unknown): MoralisToken => v.parse(MoralisTokenSchema, json),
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

export const MoralisTokensResponseSchema = v.object({
  status: v.string(),
  data: v.array(MoralisTokenSchema),
});

export type MoralisTokensResponse = v.InferOutput<typeof MoralisTokensResponseSchema>;

export const MoralisTokensResponse = {
  fromJson: (json: unknown): MoralisTokensResponse => v.parse(MoralisTokensResponseSchema, json),
  toJson: (response: MoralisTokensResponse): { status: string; data: MoralisTokenJson[] } => ({
    status: response.status,
    data: response.data.map(MoralisToken.toJson),
  }),
};
