/*
 * Turns failures into JSON answers of one shape. Code anywhere throws an ApiError with a message
 * key; `onError` receives it, and `errorResponse` translates the key only then, when the caller's
 * language is known. Other errors are first mapped to an ApiError, so they take the same path.
 */
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { languageOf, t, type Lang, type MessageKey, type Vars } from '../i18n.js';
import type { AppEnv } from './env.js';

/** A refusal with a status, an error code and the variables of its message. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: MessageKey,
    readonly vars: Vars = {},
    readonly headers: Record<string, string> = {},
  ) {
    // The error's own message is the bare key, not text for people.
    super(code);
  }
}

/**
 * `code` selects the message and `shownCode` is what clients see, so they may differ.
 */
export function errorBody(lang: Lang, code: MessageKey, vars: Vars = {}, shownCode: string = code) {
  return { error: { message: t(lang, code, vars), code: shownCode } };
}

/**
 * The fallback serves failures that happen before `lang` is set.
 */
function langOf(c: Context<AppEnv>): Lang {
  return c.get('lang') ?? languageOf(c.req.header('Accept-Language'));
}

// Codes whose message says more than their general code, which clients need to know alone.
const shownCodes: Partial<Record<MessageKey, string>> = {
  VALIDATION_FAILED_FIELD: 'VALIDATION_FAILED',
  VALIDATION_FAILED_FIELDS: 'VALIDATION_FAILED',
  INVALID_CREDENTIALS_LAST: 'INVALID_CREDENTIALS',
  INVALID_CREDENTIALS_LOCKED: 'INVALID_CREDENTIALS',
};

export function errorResponse(c: Context<AppEnv>, error: ApiError): Response {
  const shown = shownCodes[error.code] ?? error.code;
  for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
  return c.json(errorBody(langOf(c), error.code, error.vars, shown), error.status);
}

export function onError(err: Error, c: Context<AppEnv>): Response {
  if (err instanceof ApiError) return errorResponse(c, err);
  if (err instanceof HTTPException) {
    const status = err.status;
    const code: MessageKey = status === 404 ? 'NOT_FOUND' : 'VALIDATION_FAILED';
    return errorResponse(c, new ApiError(status >= 500 ? 500 : (status as ContentfulStatusCode), code));
  }
  // Only unexpected errors are logged; the client gets just the general INTERNAL answer.
  console.error(`[halvero] ${c.req.method} ${c.req.path} failed:`, err);
  return errorResponse(c, new ApiError(500, 'INTERNAL'));
}

export function onNotFound(c: Context<AppEnv>): Response {
  return errorResponse(c, new ApiError(404, 'NOT_FOUND'));
}
