/**
 * Whether a text is a WalletConnect v2 pairing link: "wc:", the 64-digit pairing topic, "@2", and the
 * query with the 32-byte "symKey" in hexadecimal and the "relay-protocol". Anything else (a v1 link, a
 * session link, a web address, an address) is refused before it reaches the client.
 */
export function isWalletConnectPairingLink(text: string): boolean {
  const m = /^wc:([0-9a-fA-F]{64})@2\?(.+)$/.exec(text.trim());
  if (!m) return false;
  const params = new URLSearchParams(m[2]);
  return /^[0-9a-fA-F]{64}$/.test(params.get('symKey') ?? '') && (params.get('relay-protocol') ?? '') !== '';
}
