import * as v from 'valibot';

// Decimal text as the backend writes it: "2", "2.5", ".5", "1e-2". Non-finite values are no fee.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The fee may come as a JSON number or as decimal text; both become a double. */
const FeeSchema = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((value) => String(value).trim()),
  v.check((text) => DECIMAL.test(text) && Number.isFinite(Number(text)), 'fee is not a decimal number'),
  v.transform((text) => Number(text)),
);

export const PlatformFeeDataSchema = v.object({ fee: FeeSchema, adminAddress: v.string() });

/** `fee` is a percentage of the amount sent (2.5 means 2.5 %); `adminAddress` receives it. */
export class PlatformFeeData {
  constructor(
    readonly fee: number,
    readonly adminAddress: string,
  ) {}

  static fromJson(json: unknown): PlatformFeeData {
    const r = v.parse(PlatformFeeDataSchema, json);
    return new PlatformFeeData(r.fee, r.adminAddress);
  }

  toJson(): { fee: number; adminAddress: string } {
    return { fee: this.fee, adminAddress: this.adminAddress };
  }
}

export const PlatformFeeResponseSchema = v.object({ status: v.string(), data: PlatformFeeDataSchema });

export class PlatformFeeResponse {
  constructor(
    readonly status: string,
    readonly data: PlatformFeeData,
  ) {}

  static fromJson(json: unknown): PlatformFeeResponse {
    const r = v.parse(PlatformFeeResponseSchema, json);
    return new PlatformFeeResponse(r.status, new PlatformFeeData(r.data.fee, r.data.adminAddress));
  }

  toJson(): { status: string; data: ReturnType<PlatformFeeData['toJson']> } {
    return { status: this.status, data: this.data.toJson() };
  }
}
