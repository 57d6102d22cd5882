import * as v from 'valibot';

// Decimal text as the backend writes it: "2", "2.5", ".5", "1e-2". Non-finite values are no fee.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The fee may come as a JSON number or as decimal text; both are kept as their decimal text. */
const FeeTextSchema = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((value) => String(value).trim()),
  v.check((text) => DECIMAL.test(text) && Number.isFinite(Number(text)), 'fee is not a decimal number'),
);

export const PlatformFeeDataSchema = v.object({ fee: FeeTextSchema, adminAddress: v.string() });

/**
 * `fee` is a percentage of the amount sent (2.5 means 2.5 %); `adminAddress` receives it. `feeText` is the
 * same percentage as the decimal text the backend wrote, for exact amounts (a double cannot hold 0.1).
 */
export class PlatformFeeData {
  constructor(
    readonly fee: number,
    readonly adminAddress: string,
    readonly feeText: string = String(fee),
  ) {}

  static fromJson(json: unknown): PlatformFeeData {
    const r = v.parse(PlatformFeeDataSchema, json);
    return new PlatformFeeData(Number(r.fee), r.adminAddress, r.fee);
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
    return new PlatformFeeResponse(r.status, new PlatformFeeData(Number(r.data.fee), r.data.adminAddress, r.data.fee));
  }

  toJson(): { status: string; data: ReturnType<PlatformFeeData['toJson']> } {
    return { status: this.status, data: this.data.toJson() };
  }
}
