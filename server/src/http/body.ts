import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import type { z } from 'zod';
import { ApiError } from './errors.js';
import type { AppEnv } from './env.js';
import { labelledRefusal } from './field-labels.js';
import { requireSession } from './session.js';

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

/** Deeper JSON is refused before anything parses it (a parser's or a validator's recursion). */
export const MAX_JSON_DEPTH = 32;

/**
 * Whether the text nests objects and arrays deeper than `max`, judged in one pass without parsing.
 * Brackets inside strings do not count. Urlencoded forms never trip it: their serialisation
 * escapes every bracket and quote.
 */
export function nestsDeeper(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) {
      if (++depth > max) return true;
    } else if (char === 0x7d || char === 0x5d) depth--;
  }
  return false;
}

/** Whether the route that will answer asks for a signed-in caller. */
function needsSession(c: Context<AppEnv>): boolean {
  return matchedRoutes(c).some((route) => route.handler === requireSession);
}

/**
 * Reads every request body once, refusing it with 413 as soon as it passes the limit, whether the
 * client declared its length or streams it, and with 400 when it nests too deep. Handlers take the
 * body from `rawBody` through `jsonBody` or `formBody`, never from the request again. It runs after
 * the session guard: a route that needs a session refuses a caller without one before reading a byte.
 */
export function readBody(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body || c.req.method === 'GET' || c.req.method === 'HEAD') {
      c.set('rawBody', undefined);
      return next();
    }
    if (c.get('auth') === null && needsSession(c)) throw new ApiError(401, 'SESSION_REQUIRED');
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
    let text: string;
    try {
      text = decoder.decode(Buffer.concat(chunks));
    } catch {
      throw new ApiError(400, 'MALFORMED_JSON');
    }
    if (nestsDeeper(text)) throw new ApiError(400, 'JSON_TOO_DEEP', { max: MAX_JSON_DEPTH });
    c.set('rawBody', text);
    return next();
  };
}

function validated<T extends z.ZodType>(c: Context<AppEnv>, schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const fields = labelledRefusal(schema, result.error.issues, value, c.get('lang'));
  if (fields !== null) throw new ApiError(422, 'VALIDATION_FAILED_FIELDS', { fields });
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
  return validated(c, schema, value);
}

/** A urlencoded form body (the service's own HTML forms), checked against its schema. */
export function formBody<T extends z.ZodType>(c: Context<AppEnv>, schema: T): z.output<T> {
  const params = new URLSearchParams(c.get('rawBody') ?? '');
  const value: Record<string, string> = Object.create(null);
  for (const [name, item] of params) if (!(name in value)) value[name] = item;
  return validated(c, schema, value);
}
