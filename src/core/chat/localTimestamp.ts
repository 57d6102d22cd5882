const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * The device's local date and time as the chat server expects it: "2024-03-05 09:05:01.123456", the
 * microseconds only when they are not zero, no zone. `epochMs` may carry a fraction of a millisecond.
 */
export function formatLocalTimestamp(epochMs: number): string {
  const whole = Math.floor(epochMs);
  const micros = Math.min(999, Math.max(0, Math.round((epochMs - whole) * 1000)));
  const d = new Date(whole);
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${three(d.getMilliseconds())}`;
  return `${date} ${time}${micros === 0 ? '' : three(micros)}`;
}

/** Now, to a fraction of a millisecond where the platform's clock offers it. */
export function nowEpochMs(): number {
  const perf = (globalThis as { performance?: { timeOrigin?: number; now?: () => number } }).performance;
  if (perf && typeof perf.timeOrigin === 'number' && typeof perf.now === 'function') {
    const precise = perf.timeOrigin + perf.now();
    // A suspended device can leave the monotonic clock behind the wall clock; trust the wall clock then.
    if (Math.abs(precise - Date.now()) < 1000) return precise;
  }
  return Date.now();
}
