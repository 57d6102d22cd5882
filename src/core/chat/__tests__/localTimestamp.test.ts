/*
 * Checks the formatter against instants built from local calendar fields, so the expected texts do
 * not depend on the machine's time zone.
 */
import { formatLocalTimestamp } from '../localTimestamp';

describe('formatLocalTimestamp', () => {
  // Months count from 1 here. A fraction added to the result is microseconds: + 0.009 must print
  // as 009.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  it.each([
    ['microseconds', local(2024, 3, 5, 9, 5, 1, 123) + 0.456, '2024-03-05 09:05:01.123456'],
    ['no microseconds', local(2024, 3, 5, 9, 5, 1, 123), '2024-03-05 09:05:01.123'],
    ['zero milliseconds', local(2024, 12, 31, 23, 59, 59, 0), '2024-12-31 23:59:59.000'],
    ['microseconds with leading zeros', local(2024, 1, 1, 0, 0, 0, 7) + 0.009, '2024-01-01 00:00:00.007009'],
  ])('writes %s', (_name, epochMs, text) => {
    expect(formatLocalTimestamp(epochMs)).toBe(text);
  });
});
