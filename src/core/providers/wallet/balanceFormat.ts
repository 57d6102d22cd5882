const WEI_PER_COIN = 10n ** 18n;

/** Wei to coins as the nearest real number (via the exact decimal text, not a lossy division). */
export function weiToCoins(wei: bigint): number {
  const negative = wei < 0n;
  const abs = negative ? -wei : wei;
  const text = `${abs / WEI_PER_COIN}.${(abs % WEI_PER_COIN).toString().padStart(18, '0')}`;
  return (negative ? -1 : 1) * Number(text);
}

/** The amount written with exactly 18 decimals. From wei the text is exact; from a real number it is its fixed form. */
function eighteenDecimals(value: number, wei: bigint | undefined): string {
  if (wei !== undefined) {
    const negative = wei < 0n;
    const abs = negative ? -wei : wei;
    return `${negative ? '-' : ''}${abs / WEI_PER_COIN}.${(abs % WEI_PER_COIN).toString().padStart(18, '0')}`;
  }
  return value.toFixed(18);
}

/**
 * The integer part, a point and the first four decimals (cut, not rounded), a space and the currency:
 * 1 → "1.0000 ETH", 0.123456789 → "0.1234 ETH", 0.00009 → "0.0000 ETH".
 */
export function formatNativeBalance(value: number, wei: bigint | undefined, currency: string): string {
  const fixed = eighteenDecimals(value, wei);
  const point = fixed.indexOf('.');
  const whole = point < 0 ? fixed : fixed.slice(0, point);
  const decimals = point < 0 ? '0000' : fixed.slice(point + 1, point + 5).padEnd(4, '0');
  return `${whole}.${decimals} ${currency}`;
}
