import type { FastifyInstance, FastifyReply } from 'fastify';

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const TX_HASH = /^0x[0-9a-fA-F]{64}$/;

export function isAddress(v: unknown): v is `0x${string}` {
  return typeof v === 'string' && ADDRESS.test(v);
}

export function isTxHash(v: unknown): v is `0x${string}` {
  return typeof v === 'string' && TX_HASH.test(v);
}

export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Sends a JSON error; every refusal of the backend goes through here so its shape is the same everywhere. */
export function sendError(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ status: 'error', message });
}

/**
 * The web build of the app runs on another origin. Every call is authorised by a bearer header, never by a
 * cookie, so allowing any origin does not open the API to cross-site requests. Paths under `/admin` stay
 * same-origin only.
 */
export function applyCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/admin')) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'authorization, content-type, accept');
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    reply.header('access-control-max-age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
}
