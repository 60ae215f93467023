import type { Context, MiddlewareHandler } from 'hono';
import type { z } from 'zod';
import { ApiError } from './errors.js';
import type { AppEnv } from './env.js';

/**
 * Larger limits for paths whose bodies are big by nature (photo uploads, say). Each entry is a path
 * prefix and its limit in bytes; the first matching prefix wins, every other path has the configured
 * limit.
 */
export const bodyLimitOverrides: Array<{ prefix: string; bytes: number }> = [];

export function bodyLimitFor(path: string, fallback: number): number {
  return bodyLimitOverrides.find((entry) => path.startsWith(entry.prefix))?.bytes ?? fallback;
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads every request body once, refusing it with 413 as soon as it passes the limit, whether the
 * client declared its length or streams it. Handlers take the body from `rawBody` through
 * `jsonBody` or `formBody`, never from the request again.
 */
export function readBody(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body || c.req.method === 'GET' || c.req.method === 'HEAD') {
      c.set('rawBody', undefined);
      return next();
    }
    const limit = bodyLimitFor(c.req.path, c.get('deps').config.bodyLimit);
    const tooLarge = new ApiError(413, 'BODY_TOO_LARGE', { limit }, { Connection: 'close' });
    const declared = Number(c.req.header('Content-Length') ?? NaN);
    if (declared > limit) throw tooLarge;
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel().catch(() => undefined);
        throw tooLarge;
      }
      chunks.push(value);
    }
    try {
      c.set('rawBody', decoder.decode(Buffer.concat(chunks)));
    } catch {
      throw new ApiError(400, 'MALFORMED_JSON');
    }
    return next();
  };
}

function validated<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const path = result.error.issues[0]?.path ?? [];
  if (path.length === 0) throw new ApiError(422, 'VALIDATION_FAILED');
  throw new ApiError(422, 'VALIDATION_FAILED_FIELD', { field: path.map(String).join('.') });
}

/** The JSON body of the request, checked against its schema (400 when unreadable, 422 when wrong). */
export function jsonBody<T extends z.ZodType>(c: Context<AppEnv>, schema: T): z.output<T> {
  const raw = c.get('rawBody');
  let value: unknown;
  try {
    value = JSON.parse(raw ?? '');
  } catch {
    throw new ApiError(400, 'MALFORMED_JSON');
  }
  return validated(schema, value);
}

/** A urlencoded form body (the service's own HTML forms), checked against its schema. */
export function formBody<T extends z.ZodType>(c: Context<AppEnv>, schema: T): z.output<T> {
  const params = new URLSearchParams(c.get('rawBody') ?? '');
  const value: Record<string, string> = Object.create(null);
  for (const [name, item] of params) if (!(name in value)) value[name] = item;
  return validated(schema, value);
}
