import { cutDecimals, scaleUnits, unitsFixedText } from '../token/amounts';

/** Wei to coins as the nearest real number (via the exact decimal text, not a lossy division). */
export function weiToCoins(wei: bigint): number {
  return scaleUnits(wei, 18);
}

/**
 * The integer part, a point and the first four decimals (cut, not rounded), a space and the currency:
 * 1 → "1.0000 ETH", 0.123456789 → "0.1234 ETH", 0.00009 → "0.0000 ETH". From wei the digits are exact;
 * from a real number they are its fixed form.
 */
export function formatNativeBalance(value: number, wei: bigint | undefined, currency: string): string {
  const fixed = wei !== undefined ? unitsFixedText(wei, 18, 18) : value.toFixed(18);
  return `${cutDecimals(fixed, 4)} ${currency}`;
}
