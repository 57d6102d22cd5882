import { parseUnits } from 'viem';
import { parseExactDecimal } from '../state/token/amounts';

export { unitsFixedText } from '../state/token/amounts';

// What the amount field may hold: digits with at most one point, no sign, no exponent.
const AMOUNT_TEXT = /^(\d*)(?:\.(\d*))?$/;

/** Counts the characters after the first ".", the way the amount screen checks a token's decimals. */
export function decimalPlaces(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/** True when `text` is a plain non-negative decimal number ("1", "0.5", ".5", "2."). */
export function isAmountText(text: string): boolean {
  const m = AMOUNT_TEXT.exec(text.trim());
  return m !== null && ((m[1] ?? '') !== '' || (m[2] ?? '') !== '');
}

/**
 * The exact number of smallest units in an amount typed in whole coins or tokens: "0.3" with 18 decimals is
 * 300000000000000000, never the neighbour a double would give. More decimals than the asset has is refused
 * rather than rounded, so what is sent is exactly what was typed.
 */
export function parseAmountUnits(text: string, decimals: number): bigint {
  const trimmed = text.trim();
  if (!isAmountText(trimmed)) throw new Error(`Not an amount: ${text}`);
  if (decimalPlaces(trimmed) > decimals)
    throw new Error(`The amount has more than ${decimals} decimal places: ${text}`);
  const normalised = trimmed.startsWith('.')
    ? `0${trimmed}`
    : trimmed.endsWith('.')
      ? trimmed.slice(0, -1)
      : trimmed;
  return parseUnits(normalised, decimals);
}

/** A fee percent read exactly from the backend's text; undefined for text that is no non-negative number. */
export function parseFeePercent(text: string): { mantissa: bigint; exponent: number } | undefined {
  const exact = parseExactDecimal(text);
  if (!exact || exact.mantissa < 0n) return undefined;
  return exact;
}

/**
 * `percentText` per cent of `amount` smallest units, rounded down to a whole unit: the wallet never pays
 * more fee than the percentage allows, and never through a double.
 */
export function platformFeeUnits(amount: bigint, percentText: string): bigint {
  const percent = parseFeePercent(percentText);
  if (!percent) throw new Error(`The platform fee is not a percentage: ${percentText}`);
  if (amount <= 0n) return 0n;
  const { mantissa, exponent } = percent;
  // fee = amount × mantissa / (100 × 10^exponent)
  if (exponent >= 0) return (amount * mantissa) / (100n * 10n ** BigInt(exponent));
  return (amount * mantissa * 10n ** BigInt(-exponent)) / 100n;
}

/**
 * An exact decimal text of `units` with `decimals` decimals in its shortest form, keeping one fraction digit
 * for whole numbers ("1.0", "10.1", "0.025"), as amounts are shown on the confirmation screen.
 */
export function unitsShortText(units: bigint, decimals: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}.${fraction === '' ? '0' : fraction}`;
}

/** A percent text in the shortest form the fee line shows ("2.5", "0.0", "1.0"). */
export function percentShortText(text: string): string {
  const percent = parseFeePercent(text);
  if (!percent) return text;
  const { mantissa, exponent } = percent;
  return exponent >= 0
    ? unitsShortText(mantissa, exponent)
    : unitsShortText(mantissa * 10n ** BigInt(-exponent), 0);
}

/**
 * Compares two decimal texts exactly (-1, 0 or 1); undefined when either is not a decimal number. The amount
 * field is checked against balances this way: with 18 decimals one unit more than the balance is not a
 * difference a double can see.
 */
export function compareDecimalTexts(a: string, b: string): -1 | 0 | 1 | undefined {
  const x = parseExactDecimal(a);
  const y = parseExactDecimal(b);
  if (!x || !y) return undefined;
  const places = Math.max(x.exponent, y.exponent);
  const left = x.mantissa * 10n ** BigInt(places - x.exponent);
  const right = y.mantissa * 10n ** BigInt(places - y.exponent);
  return left < right ? -1 : left > right ? 1 : 0;
}
