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
export class MoralisToken {
  constructor(
    readonly token_address: string,
    readonly symbol: string,
    readonly name: string,
    readonly logo: string | null | undefined,
    readonly decimals: number,
    readonly balance: string,
    readonly balance_formatted: string,
    readonly usd_price: number | null | undefined,
    readonly usd_value: number | null | undefined,
    readonly native_token: boolean,
  ) {}

  static fromJson(json: unknown): MoralisToken {
    return MoralisToken.fromParsed(v.parse(MoralisTokenSchema, json));
  }

  static fromParsed(r: v.InferOutput<typeof MoralisTokenSchema>): MoralisToken {
    return new MoralisToken(
      r.token_address,
      r.symbol,
      r.name,
      r.logo,
      r.decimals,
      r.balance,
      r.balance_formatted,
      r.usd_price,
      r.usd_value,
      r.native_token,
    );
  }

  toJson(): MoralisTokenJson {
    return {
      token_address: this.token_address,
      symbol: this.symbol,
      name: this.name,
      logo: this.logo ?? null,
      decimals: this.decimals,
      balance: this.balance,
      balance_formatted: this.balance_formatted,
      usd_price: this.usd_price ?? null,
      usd_value: this.usd_value ?? null,
      native_token: this.native_token,
    };
  }
}

export const MoralisTokensResponseSchema = v.object({ status: v.string(), data: v.array(MoralisTokenSchema) });

export class MoralisTokensResponse {
  constructor(
    readonly status: string,
    readonly data: MoralisToken[],
  ) {}

  static fromJson(json: unknown): MoralisTokensResponse {
    const r = v.parse(MoralisTokensResponseSchema, json);
    return new MoralisTokensResponse(r.status, r.data.map((row) => MoralisToken.fromParsed(row)));
  }

  toJson(): { status: string; data: MoralisTokenJson[] } {
    return { status: this.status, data: this.data.map((row) => row.toJson()) };
  }
}
