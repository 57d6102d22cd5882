/**
 * Exact decimal arithmetic for balances and amounts. Chain amounts are big integers; turning them into a
 * double or a fixed-decimal text goes through exact decimal steps so that 18- and 24-decimal tokens keep
 * every digit until the one final rounding.
 */

/** value = mantissa × 10^(−exponent) */
interface ExactDecimal {
  mantissa: bigint;
  exponent: number;
}

// Plain decimal text with an optional fraction and power of ten: "2500000", "1.5", ".5", "1.5e18".
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Reads decimal text exactly; undefined when it is not a decimal number. Surrounding blanks are ignored. */
export function parseExactDecimal(text: string): ExactDecimal | undefined {
  const m = DECIMAL_TEXT.exec(text.trim());
  if (!m) return undefined;
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const power = m[4] === undefined ? 0 : Number(m[4]);
  if (!Number.isSafeInteger(power) || Math.abs(power) > 10_000) return undefined;
  const digits = BigInt((whole || '0') + fraction);
  return { mantissa: m[1] === '-' ? -digits : digits, exponent: fraction.length - power };
}

const TEN = 10n;
const pow10 = (n: number): bigint => TEN ** BigInt(n);

/** Rounds half away from zero to `places` decimals and writes exactly that many. */
function toFixedText({ mantissa, exponent }: ExactDecimal, places: number): string {
  let scaled: bigint;
  if (exponent <= places) {
    scaled = mantissa * pow10(places - exponent);
  } else {
    const divisor = pow10(exponent - places);
    const magnitude = mantissa < 0n ? -mantissa : mantissa;
    let quotient = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
    scaled = mantissa < 0n ? -quotient : quotient;
  }
  const negative = scaled < 0n;
  const digits = (negative ? -scaled : scaled).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const text = places === 0 ? whole : `${whole}.${digits.slice(digits.length - places)}`;
  return negative ? `-${text}` : text;
}

/** The exact decimal text of a value, without exponent, for the one conversion to double. */
function toPlainText({ mantissa, exponent }: ExactDecimal): string {
  if (exponent <= 0) return (mantissa * pow10(-exponent)).toString();
  return toFixedText({ mantissa, exponent }, exponent);
}

/**
 * `raw` smallest units with `decimals` decimals as the nearest double. The power of ten and the division
 * are exact for every decimals count; only the final conversion rounds.
 */
export function scaleUnits(raw: bigint, decimals: number): number {
  return Number(toPlainText({ mantissa: raw, exponent: decimals }));
}

/**
 * An amount given as decimal text in smallest units (a row's "value"), divided by 10^decimals and written
 * with exactly `places` decimals. Undefined when the text is not a decimal number.
 */
export function formatUnitsFixed(valueText: string, decimals: number, places = 5): string | undefined {
  const value = parseExactDecimal(valueText);
  if (!value) return undefined;
  return toFixedText({ mantissa: value.mantissa, exponent: value.exponent + decimals }, places);
}

/** `units` with `decimals` decimals written with exactly `places` decimals, rounded half away from zero. */
export function unitsFixedText(units: bigint, decimals: number, places: number): string {
  return toFixedText({ mantissa: units, exponent: decimals }, places);
}

/**
 * A fixed-decimal text cut, not rounded, to `places` decimals, zero-padded when it has fewer:
 * "0.99999" → "0.9999", "-0.000000000000000001" → "-0.0000", "2" → "2.0000" (4 places).
 */
export function cutDecimals(fixed: string, places: number): string {
  const point = fixed.indexOf('.');
  const whole = point < 0 ? fixed : fixed.slice(0, point);
  const decimals =
    point < 0 ? '0'.repeat(places) : fixed.slice(point + 1, point + 1 + places).padEnd(places, '0');
  return `${whole}.${decimals}`;
}

/** A double written with exactly `places` decimals: its shortest decimal text, rounded half away from zero. */
export function formatDoubleFixed(value: number, places: number): string {
  if (!Number.isFinite(value)) return String(value);
  const exact = parseExactDecimal(String(value));
  return exact ? toFixedText(exact, places) : String(value);
}

/** A decimal text read as a double ("12.5", " 3 ", "1e-3"); undefined for anything else, "NaN" included. */
export function parseDouble(text: string): number | undefined {
  const exact = parseExactDecimal(text);
  if (!exact) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Decimals of a token, read as an integer (decimal digits with an optional sign, surrounding blanks
 * ignored). ERC-20 decimals are a uint8, so anything outside 0–255 is no decimals count.
 */
export function parseDecimals(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 0 && value <= 255 ? value : undefined;
}

/**
 * Balances are cut, never rounded, wherever they are shown: a balance must not look larger than it is,
 * and the same balance reads the same on every screen. `units` with `decimals` decimals, `places` kept.
 */
export function unitsCutText(units: bigint, decimals: number, places: number): string {
  return cutDecimals(
    toFixedText({ mantissa: units, exponent: decimals }, Math.max(decimals, places)),
    places,
  );
}

/** A double balance cut (not rounded) to `places` decimals from its shortest decimal text. */
export function formatDoubleCut(value: number, places: number): string {
  if (!Number.isFinite(value)) return String(value);
  const exact = parseExactDecimal(String(value));
  return exact ? cutDecimals(toFixedText(exact, Math.max(exact.exponent, places, 0)), places) : String(value);
}
