import { nativeLocale, nativeText } from '../i18n/nativeLocale';
import { pl } from '../i18n/source';
import { coreDraftPattern } from './api/draftPath';
import type { ServicePath } from './api/paths';
import { unreadableAnswer } from './api/unreadable';
import { apiBase, serviceOrigin } from './config';
import { currentSession } from './currentSession';
import { freshKey } from './keys';
import { ServiceError } from './ServiceError';
import type { Session } from './session';
import { sessionRefused } from './sessionRefusals';

export const noConnection = pl(
  'Nie udało się bezpiecznie połączyć z Halvero. Sprawdź połączenie; lokalna kolejka pozostaje zachowana.',
);
const failed = pl('Nie udało się wykonać operacji.');

/** The client's own failure texts (Polish sources), for code that keeps a failure's message. */
export const clientFailureTexts: readonly string[] = [noConnection, unreadableAnswer, failed];

const defaultTimeoutMs = 15_000;
// Drafting with an outside AI provider is slow; only that write gets longer.
const draftTimeoutMs = 50_000;

export type Request = (
  path: ServicePath,
  body?: unknown,
  session?: Session | null,
  key?: string,
) => Promise<unknown>;

function headersFor(session: Session | null, key: string): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Accept-Language': nativeLocale(),
    Origin: serviceOrigin,
  };
  if (session) {
    headers.Authorization = `Bearer ${session.token}`;
    headers['X-CSRF-Token'] = session.csrf;
    headers['X-Estate-Actor'] = session.user.id;
  }
  headers['Idempotency-Key'] = key;
  return headers;
}

/**
 * Gives {} for null, plain text or a missing `error`, so the caller can always destructure; both
 * fields stay unknown and are type-checked there.
 */
function errorOf(value: unknown): { message?: unknown; code?: unknown } {
  if (value && typeof value === 'object' && 'error' in value) {
    const error = (value as { error: unknown }).error;
    if (error && typeof error === 'object') return error as { message?: unknown; code?: unknown };
  }
  return {};
}

export const request: Request = async (path, body, session, key) => {
  const withSession = session === undefined ? currentSession() : session;
  const post = Boolean(body);
  const controller = new AbortController();
  const timeout = path === coreDraftPattern && post ? draftTimeoutMs : defaultTimeoutMs;
  // Built before the exchange, so that a fault of the app's own is never reported as a lost connection.
  const headers = headersFor(withSession, key ?? freshKey());
  const timer = setTimeout(() => controller.abort(), timeout);
  let response: Response;
  try {
    response = await fetch(apiBase + path, {
      method: post ? 'POST' : 'GET',
      headers,
      body: post ? JSON.stringify(body) : undefined,
      signal: controller.signal,
    });
  } catch {
    throw new ServiceError(nativeText(noConnection));
  } finally {
    clearTimeout(timer);
  }
  let value: unknown;
  try {
    value = JSON.parse(await response.text());
  } catch {
    throw new ServiceError(nativeText(unreadableAnswer), response.status);
  }
  if (response.status >= 200 && response.status <= 299) return value;
  // The service no longer takes this session: what the device kept for its user goes with it.
  if (response.status === 401 && withSession) sessionRefused(withSession.user.id);
  const { message, code } = errorOf(value);
  throw new ServiceError(
    typeof message === 'string' && message !== '' ? message : nativeText(failed),
    response.status,
    typeof code === 'string' ? code : undefined,
  );
};

// The forms handed to panels, each fixed to the session of the moment so that a
// panel's late answer can never act for a later session. They take only paths of the catalogue,
// a read's without a body and a write's with one.
type ReadPath = ServicePath<'GET'>;
type WritePath = ServicePath<'POST'>;

export type ReadRequest = (path: ReadPath) => Promise<unknown>;
export type TwoArgumentRequest = {
  (path: ReadPath): Promise<unknown>;
  (path: WritePath, body: object): Promise<unknown>;
};
export type ThreeArgumentRequest = {
  (path: ReadPath): Promise<unknown>;
  (path: WritePath, body: object, key?: string): Promise<unknown>;
};
// The method name is the panel's own and is not read: the body alone makes a write.
export type AssistantRequest = {
  (path: ReadPath, method: string): Promise<unknown>;
  (path: WritePath, method: string, body: object, key: string): Promise<unknown>;
};

export function boundRequests(session: Session | null, call: Request = request) {
  return {
    read: ((path) => call(path, undefined, session)) as ReadRequest,
    two: ((path: ServicePath, body?: object) => call(path, body, session)) as TwoArgumentRequest,
    three: ((path: ServicePath, body?: object, key?: string) =>
      call(path, body, session, key)) as ThreeArgumentRequest,
    assistant: ((path: ServicePath, _method: string, body?: object, key?: string) =>
      call(path, body, session, key)) as AssistantRequest,
  };
}
