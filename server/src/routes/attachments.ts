import { createHash, randomUUID } from 'node:crypto';
import { z } from 'zod';
import { bodyLimitOverrides } from '../http/body.js';
import { ApiError } from '../http/errors.js';
import { imageFrame } from '../records/image-header.js';
import type { Register } from '../records/registers.js';
import { route, visibleRecord, type RouteCall } from './kit/index.js';

/** The registers that keep files, and who may add a photo to each. */
const UPLOADERS: Readonly<Record<string, ReadonlySet<string>>> = {
  documents: new Set(['admin', 'manager']),
  requests: new Set(['admin', 'manager', 'resident', 'owner']),
  workorders: new Set(['admin', 'manager', 'technician', 'partner']),
  inspections: new Set(['admin', 'manager']),
};

export const PHOTO_LIMIT_BYTES = 12 * 1024 * 1024;
/** Far above any phone camera; a header that claims more asks a viewer for gigabytes of memory. */
export const PHOTO_LIMIT_PIXELS = 50_000_000;
// Base64 grows by a third; the rest of the body is a name and a type.
bodyLimitOverrides.push({
  prefix: '/api/v1/attachments/',
  bytes: Math.ceil((PHOTO_LIMIT_BYTES * 4) / 3) + 4096,
});

/** A photo for a record, as the app's picker prepared it; the handler judges the name. */
export const attachmentBody = z.strictObject({
  name: z.string().max(200),
  mime: z.string().min(1).max(100),
  data: z.string().min(1),
});

// Controls, and the marks that reorder or hide what a name shows: "photo\u202Egpj.exe" reads as
// "photoexe.jpg" and is saved as a program. Slashes would name a folder.
const UNSHOWABLE = /[\p{Cc}\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff/\\]/u;

/** A name that someone can see whole and save as it reads; blank names save as nothing. */
export function isShowableName(name: string): boolean {
  return name.trim() !== '' && !UNSHOWABLE.test(name);
}

/**
 * Each check reads the first bytes of the decoded content, so a file declared as JPEG or PNG must
 * also begin like one.
 */
const signatures: Record<string, (bytes: Buffer) => boolean> = {
  'image/jpeg': (bytes) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  'image/png': (bytes) =>
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
};

/**
 * The listing query selects fewer columns and is still cast to this type, so its rows have no
 * content at run time.
 */
interface FileRow {
  id: string;
  register: string;
  record_id: string;
  name: string;
  mime: string;
  bytes: number;
  sha256: string;
  content: Buffer;
}

/**
 * Asks for an own property because a plain lookup would also find inherited names such as
 * "constructor". Once past it, UPLOADERS has a set of roles for the register.
 */
function attachable(call: RouteCall<unknown>): Register {
  const resource = call.param('resource');
  if (!Object.prototype.hasOwnProperty.call(UPLOADERS, resource))
    throw new ApiError(404, 'ATTACHMENT_RESOURCE_UNKNOWN');
  return resource as Register;
}

/**
 * Gives the listing and the upload answer the same shape, without the content.
 */
const listed = (row: Pick<FileRow, 'id' | 'name' | 'bytes' | 'mime' | 'sha256'>) => ({
  id: row.id,
  name: row.name,
  bytes: row.bytes,
  mime: row.mime,
  sha256: row.sha256,
});

/** The files of documents, requests, work orders and inspections, for whoever sees the record. */
export const attachmentRoutes = [
  route({
    method: 'GET',
    path: 'attachments/:resource/:id',
    handler: (call) => {
      const register = attachable(call);
      const record = visibleRecord(call, register, call.param('id'));
      const items = call.db
        .prepare(
          `SELECT id, name, bytes, mime, sha256 FROM files
            WHERE tenant_id = ? AND register = ? AND record_id = ? ORDER BY created_at, id`,
        )
        .all(call.viewer().tenantId, register, record.id) as FileRow[];
      return { items: items.map(listed), total: items.length };
    },
  }),

  route({
    method: 'POST',
    path: 'attachments/:resource/:id',
    body: attachmentBody,
    handler: (call) => {
      const register = attachable(call);
      if (!UPLOADERS[register].has(call.user.role)) throw new ApiError(403, 'ATTACHMENT_FORBIDDEN');
      const record = visibleRecord(call, register, call.param('id'));
      const body = call.body();
      if (!isShowableName(body.name)) throw new ApiError(422, 'ATTACHMENT_NAME_INVALID');
      const check = signatures[body.mime];
      if (!check) throw new ApiError(422, 'ATTACHMENT_TYPE');
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body.data) || body.data.length % 4 !== 0)
        throw new ApiError(422, 'ATTACHMENT_DATA_INVALID');
      const content = Buffer.from(body.data, 'base64');
      if (content.length > PHOTO_LIMIT_BYTES) throw new ApiError(413, 'ATTACHMENT_TOO_LARGE');
      if (!check(content)) throw new ApiError(422, 'ATTACHMENT_TYPE');
      const frame = imageFrame(content, body.mime);
      if (frame && frame.width * frame.height > PHOTO_LIMIT_PIXELS)
        throw new ApiError(422, 'ATTACHMENT_IMAGE_TOO_BIG', { max: PHOTO_LIMIT_PIXELS / 1_000_000 });
      if (!frame?.complete) throw new ApiError(422, 'ATTACHMENT_IMAGE_INCOMPLETE');
      const row = {
        id: `file-${randomUUID()}`,
        name: body.name,
        bytes: content.length,
        mime: body.mime,
        sha256: createHash('sha256').update(content).digest('hex'),
      };
      const { db } = call;
      // The file and the key's answer commit together: a resend with the same key adds nothing.
      return db.transaction(() => {
        db.prepare(
          `INSERT INTO files (id, tenant_id, register, record_id, name, mime, bytes, sha256, content, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          row.id,
          call.viewer().tenantId,
          register,
          record.id,
          row.name,
          row.mime,
          row.bytes,
          row.sha256,
          content,
          call.user.id,
          call.now(),
        );
        return call.answerOnce(listed(row), 201);
      })();
    },
  }),

  route({
    method: 'GET',
    path: 'files/:id',
    handler: (call) => {
      const row = call.db
        .prepare('SELECT * FROM files WHERE tenant_id = ? AND id = ?')
        .get(call.viewer().tenantId, call.param('id')) as FileRow | undefined;
      if (!row) throw new ApiError(404, 'FILE_NOT_FOUND');
      try {
        visibleRecord(call, row.register as Register, row.record_id);
      } catch {
        throw new ApiError(404, 'FILE_NOT_FOUND');
      }
      const ascii = row.name.replace(/[^A-Za-z0-9._-]+/g, '_');
      // A name stored before names were judged reaches no save dialog unless it shows as it is.
      const shown = isShowableName(row.name) ? row.name : ascii;
      return new Response(new Uint8Array(row.content), {
        status: 200,
        headers: {
          'Content-Type': row.mime,
          'Content-Length': String(row.content.length),
          'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(shown)}`,
          'X-Content-SHA256': row.sha256,
        },
      });
    },
  }),
];
