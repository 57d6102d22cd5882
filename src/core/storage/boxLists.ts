import type { Box, BoxValue } from './box';

function kindOf(v: BoxValue): string {
  if (v === null) return 'absent';
  if (Array.isArray(v)) return 'list';
  return typeof v === 'object' ? v.constructor.name : typeof v;
}

/**
 * A stored list of texts, whole (empty when absent). An element of another kind means the list was not
 * written by this app, so the read fails instead of quietly dropping it and losing it at the next write.
 */
export function readStringList(box: Box, key: string): string[] {
  return box.getList(key).map((v, i) => {
    if (typeof v !== 'string') throw new Error(`${key}[${i}] holds ${kindOf(v)}, expected text`);
    return v;
  });
}

/** A stored list of records of one type, whole (empty when absent); other elements fail the read. */
export function readRecordList<T extends object>(
  box: Box,
  key: string,
  type: abstract new (...args: never[]) => T,
): T[] {
  return box.getList(key).map((v, i) => {
    if (!(v instanceof type)) throw new Error(`${key}[${i}] holds ${kindOf(v)}, expected ${type.name}`);
    return v;
  });
}
