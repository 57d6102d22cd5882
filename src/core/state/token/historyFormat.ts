import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import type { Network } from '../../model/network';
import type { MoralisTransaction } from '../../remote/responseModel/moralisTransaction';
import type { TokenTransfer } from '../../remote/responseModel/tokenTransfer';
import { formatUnitsFixed, parseDecimals } from './amounts';

const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// "EEE MMM dd yyyy HH:mm:ss 'GMT'Z" with English names, e.g. "Tue Mar 05 2024 10:11:12 GMT+0000".
const NATIVE_TIME =
  /^([A-Za-z]{3}) ([A-Za-z]{3}) (\d{1,2}) (\d{4}) (\d{1,2}):(\d{2}):(\d{2}) GMT([+-]\d{2}:?\d{2})$/;

/**
 * The time of a native history row, from the JavaScript `Date.toString()` form the backend writes. The
 * bracketed zone name is dropped and the clock time is taken as written, as UTC: the offset is not
 * applied. Undefined when the text does not fit (the row is then shown without a time).
 */
export function parseNativeRowTime(text: string): Date | undefined {
  const m = NATIVE_TIME.exec(text.replace(/ \([^)]*\)/g, '').trim());
  if (!m) return undefined;
  const [, day, month, date, year, hour, minute, second] = m;
  const monthIndex = MONTHS.indexOf((month ?? '').toLowerCase());
  if (!DAYS.includes((day ?? '').toLowerCase()) || monthIndex < 0) return undefined;
  const [d, y, h, min, s] = [date, year, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (h > 23 || min > 59 || s > 59) return undefined;
  const time = new Date(Date.UTC(y, monthIndex, d, h, min, s));
  time.setUTCFullYear(y);
  return time.getUTCDate() === d && time.getUTCMonth() === monthIndex ? time : undefined;
}

/**
 * A row time as the history shows it, without conversion to the phone's zone: "March 5, 2024 at 9:5" in
 * English, "5 mars 2024 à 9:5" in French (hour and minute as plain numbers, the hour on the 24-hour
 * clock). Month names come from the date library's locale of the chosen language.
 */
export function formatRowTime(time: Date, locale = 'en'): string {
  // The date library writes the phone's local time: hand it a local date with the UTC clock fields.
  const shown = new Date(0);
  shown.setFullYear(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate());
  shown.setHours(time.getUTCHours(), time.getUTCMinutes(), 0, 0);
  const clock = `${time.getUTCHours()}:${time.getUTCMinutes()}`;
  if (locale === 'fr') return `${format(shown, 'd MMMM y', { locale: fr })} à ${clock}`;
  return `${format(shown, 'MMMM d, y', { locale: enUS })} at ${clock}`;
}

/** The first line of a native row, or undefined when its time does not parse. */
export function nativeRowTimeText(row: MoralisTransaction, locale = 'en'): string | undefined {
  const time = parseNativeRowTime(row.blockTimestamp);
  return time ? formatRowTime(time, locale) : undefined;
}

export type Direction = 'send' | 'receive';

/** Outgoing when the sender is the active account, compared in lower case. */
export function rowDirection(sender: string, activeAddress: string): Direction {
  return sender.toLowerCase() === activeAddress.toLowerCase() ? 'send' : 'receive';
}

/** A native row's amount in whole coins with exactly 5 decimals; undefined when "value" is no number. */
export function nativeRowAmount(row: MoralisTransaction): string | undefined {
  return formatUnitsFixed(row.value, 18);
}

/** A token row's amount with exactly 5 decimals; undefined when "value" or "tokenDecimals" is no number. */
export function tokenRowAmount(row: TokenTransfer): string | undefined {
  const decimals = parseDecimals(row.tokenDecimals);
  return decimals === undefined ? undefined : formatUnitsFixed(row.value, decimals);
}

// Addresses and hashes come from the backend; encoding keeps them one path segment.
export const addressExplorerLink = (network: Network, address: string): string =>
  network.addressExplorerUrl + encodeURIComponent(address);
export const txExplorerLink = (network: Network, hash: string): string =>
  network.txExplorerUrl + encodeURIComponent(hash);
