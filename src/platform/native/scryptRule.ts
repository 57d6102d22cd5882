/**
 * OpenSSL enforces N < 2^(16·r) from RFC 7914; common keystore writers do not (the format's own scrypt test
 * vector has n 2^18 with r 1), so the OpenSSL-backed adapters hand such parameters to pure JS.
 */
export function opensslRefusesScrypt(N: number, r: number): boolean {
  return 16 * r < 53 && N >= 2 ** (16 * r);
}
