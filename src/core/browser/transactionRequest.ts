/**
 * The chain id a request names, as a number; undefined when it names none. Pages send "0x…" quantities,
 * some send decimal texts or numbers; anything else reads as NaN (and matches no chain).
 */ export function requestedChainId(obj: Record<string, unknown>): number | undefined {
  const v = obj.chainId;
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (/^0x[0-9a-f]+$/i.test(t)) return Number.parseInt(t.slice(2), 16);
    if (/^[0-9]+$/.test(t)) return Number.parseInt(t, 10);
  }
  return Number.NaN;
}
