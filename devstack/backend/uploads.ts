/*
 * Takes in file uploads, keeps them on disk and serves them back to those entitled to them. The
 * bytes go into one folder under a random name, while the database row holds the owner, the
 * display name, the type and the size. An upload is streamed to disk first and gets its row only
 * when complete; a download starts from the row, which decides both access and how the browser may
 * treat the content. The row's media JSON carries the link that leads from one route to the other.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { sendError } from './http';
import type { UserRow } from './users';

export interface UploadRow {
  id: number;
  stored_name: string;
  user_id: number;
  file_name: string;
  mime: string;
  media_type: string;
  size: number;
}

/**
 * Matches the names the upload route makes: 16 random bytes written as 32 lower-case hexadecimal
 * digits.
 */
const STORED_NAME = /^[0-9a-f]{32}$/;
// Types a browser may render inline; everything else is served as a download.
const INLINE = /^(image\/(png|jpeg|gif|webp)|video\/(mp4|webm)|application\/pdf|text\/plain)$/;

/**
 * A coarse label that does not decide how a file is served: image/svg+xml counts as an image here,
 * yet it is not in INLINE and so is sent as a download.
 */
export function mediaTypeOf(mime: string): 'image' | 'video' | 'file' {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  return 'file';
}

export function mediaJson(baseUrl: string, u: UploadRow) {
  return {
    id: u.id,
    url: `${baseUrl}/api/user/upload/${u.stored_name}`,
    fileName: u.file_name,
    mediaType: u.media_type,
  };
}

export function uploadById(db: Db, id: number): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as UploadRow | undefined;
}

/** A display name only: kept in the database, never used as a path. */
function cleanFileName(name: string | undefined): string {
  // Splits on both kinds of slash, as a client may send a Windows path: "C:\docs\a.pdf" gives
  // "a.pdf".
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 200);
  // Reached with an empty string when the name was missing, ended in a slash or held only blanks
  // and control characters.
  return clean || 'file';
}

export interface UploadRoutesOptions {
  db: Db;
  dir: string;
  /**
   * A function because the routes are registered before the server knows its port.
   */
  baseUrl: () => string;
  userOf: (req: FastifyRequest) => UserRow | undefined;
  isAdmin: (req: FastifyRequest) => boolean;
  maxBytes: number;
}

/** Files are stored under random names in one folder; only the uploader (or the admin) can read them back. */
export function registerUploadRoutes(app: FastifyInstance, o: UploadRoutesOptions): void {
  mkdirSync(o.dir, { recursive: true });

  app.post('/api/user/upload', async (req, reply) => {
    const user = o.userOf(req);
    if (!user) return sendError(reply, 401, 'missing or invalid bearer token');
    if (!req.isMultipart())
      return sendError(reply, 400, 'expected a multipart form with a part named "file"');
    let part;
    try {
      part = await req.file({ limits: { fileSize: o.maxBytes, files: 1 } });
    } catch {
      return sendError(reply, 400, 'malformed multipart form');
    }
    if (!part || part.fieldname !== 'file') {
      // The rejected part must still be drained, or its unread bytes would hold up the request.
      part?.file.resume();
      return sendError(reply, 400, 'expected a part named "file"');
    }
    const stored = randomBytes(16).toString('hex');
    const path = join(o.dir, stored);
    try {
      await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
    } catch (e) {
      // Removes the partial file. No row exists yet, so nothing else refers to it.
      rmSync(path, { force: true });
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        return sendError(reply, 413, `file larger than ${o.maxBytes} bytes`);
      return sendError(reply, 400, 'upload interrupted');
    }
    // An oversized file can also end as a normal stream cut at the limit. The flag is reliable
    // only after the whole part has been read, so it is tested after the pipeline.
    if (part.file.truncated) {
      rmSync(path, { force: true });
      return sendError(reply, 413, `file larger than ${o.maxBytes} bytes`);
    }
    // The client's type is later sent back as a header, so only a plain type/subtype pair is kept;
    // one with parameters or blanks falls back to the generic type.
    const mime = /^[\w.+-]+\/[\w.+-]+$/.test(part.mimetype)
      ? part.mimetype.toLowerCase()
      : 'application/octet-stream';
    // Measured on disk because the download route sends it as the content length, which must match
    // the bytes streamed.
    const size = statSync(path).size;
    const info = o.db
      .prepare(
        'INSERT INTO uploads (stored_name, user_id, file_name, mime, media_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        stored,
        user.id,
        cleanFileName(part.filename),
        mime,
        mediaTypeOf(mime),
        size,
        new Date().toISOString(),
      );
    const row = uploadById(o.db, Number(info.lastInsertRowid))!;
    return { status: 'success', data: mediaJson(o.baseUrl(), row) };
  });

  app.get('/api/user/upload/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const user = o.userOf(req);
    const admin = o.isAdmin(req);
    if (!user && !admin) return sendError(reply, 401, 'missing or invalid bearer token');
    // The name is looked up in the database, never joined onto a path as given.
    const row = STORED_NAME.test(name)
      ? (o.db.prepare('SELECT * FROM uploads WHERE stored_name = ?').get(name) as UploadRow | undefined)
      : undefined;
    // Another user's file gets the same answer as a missing one, so the reply does not reveal that
    // the name exists.
    if (!row || (!admin && row.user_id !== user?.id)) return sendError(reply, 404, 'no such file');
    const inline = INLINE.test(row.mime);
    reply.header('content-type', inline ? row.mime : 'application/octet-stream');
    reply.header('content-length', String(row.size));
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', "sandbox; default-src 'none'; img-src 'self'; media-src 'self'");
    reply.header('cache-control', 'private, no-store');
    // The name is percent-encoded as UTF-8, so "é.png" becomes "%C3%A9.png" and the header stays
    // plain ASCII.
    reply.header(
      'content-disposition',
      `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(row.file_name)}`,
    );
    return reply.send(createReadStream(join(o.dir, row.stored_name)));
  });
}
