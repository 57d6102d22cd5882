import { check, number, object, parse, pipe, string, transform, union, type InferOutput } from 'valibot';

// Decimal text as the backend writes it: "2", "2.5", ".5", "1e-2". Non-finite values are no fee.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The fee may come as a JSON number or as decimal text; both are kept as their decimal text. */
const FeeTextSchema = pipe(
  union([number(), string()]),
  transform((value) => String(value).trim()),
  check((text) => DECIMAL.test(text) && Number.isFinite(Number(text)), 'fee is not a decimal number'),
);

/** Reading rule of the fee record as the backend writes it; `fee` stays the decimal text. */
export const PlatformFeeDataSchema = object({ fee: FeeTextSchema, adminAddress: string() });

/**
 * `fee` is a percentage of the amount sent (2.5 means 2.5 %); `adminAddress` receives it. `feeText` is the
 * same percentage as the decimal text the backend wrote, for exact amounts (a double cannot hold 0.1).
 */
const PlatformFeeDataRecord = pipe(
  PlatformFeeDataSchema,
  transform(({ fee, adminAddress }) => ({ fee: Number(fee), adminAddress, feeText: fee })),
);

export type PlatformFeeData = InferOutput<typeof PlatformFeeDataRecord>;

export const PlatformFeeData = {
  fromJson: (json: unknown): PlatformFeeData => parse(PlatformFeeDataRecord, json),
  toJson: (data: PlatformFeeData): { fee: number; adminAddress: string } => ({
    fee: data.fee,
    adminAddress: data.adminAddress,
  }),
};

export const PlatformFeeResponseSchema = object({ status: string(), data: PlatformFeeDataSchema });

const PlatformFeeResponseRecord = object({ status: string(), data: PlatformFeeDataRecord });

export type PlatformFeeResponse = InferOutput<typeof PlatformFeeResponseRecord>;

export const PlatformFeeResponse = {
  fromJson: (json: unknown): PlatformFeeResponse => parse(PlatformFeeResponseRecord, json),
  toJson: (
    response: PlatformFeeResponse,
  ): { status: string; data: ReturnType<typeof PlatformFeeData.toJson> } => ({
    status: response.status,
    data: PlatformFeeData.toJson(response.data),
  }),
};
