/** The operator's HTTPS deep-link endpoint; "/send/<address>" opens a payment to that address. */
export const SHARE_LINK_BASE = 'https://link.tavrochain.com';

export function sendUrlOf(address: string): string {
  return `${SHARE_LINK_BASE}/send/${address}`;
}
