const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/**
 * Scheme, host and port of an http(s) URL, written one way; undefined for anything else. Parsed by hand
 * because React Native's URL class does not implement the parts. A URL with credentials in it has no
 * origin here: "https://backend@evil.example" must not pass for the backend.
 */
export function originOf(url: string): string | undefined {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return undefined;
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!;
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  if (authority.includes('@') || authority === '') return undefined;
  const hostPort = /^(\[[^\]]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return undefined;
  const host = hostPort[1]!.toLowerCase();
  const port = hostPort[2] ? String(Number(hostPort[2])) : DEFAULT_PORTS[scheme]!;
  return `${scheme}://${host}:${port}`;
}

/** Whether an attachment may be opened in the app at all: only web addresses. */
export function isOpenableAttachmentUrl(url: string): boolean {
  return originOf(url) !== undefined;
}

/**
 * Request headers for opening a chat attachment. The bearer token goes only to the backend's own origin
 * (same scheme, host and port as the configured base URL), so a link to another site never receives it.
 */
export function attachmentHeaders(
  url: string,
  token: string | null | undefined,
  apiBase: string,
): Record<string, string> {
  if (!token) return {};
  const target = originOf(url);
  const backend = originOf(apiBase);
  if (target === undefined || backend === undefined || target !== backend) return {};
  return { Authorization: `Bearer ${token}` };
}
