/*
 * Builds the service under test and plays its client. The harness ties a config, a seeded
 * in-memory database and an adjustable clock to one app; the request helpers then drive that app
 * in process, without a network port. The usual order is harness, then signIn, then call with the
 * returned session, and errorOf to unpack a refusal.
 */
import type { Hono } from 'hono';
import { createApp } from '../src/app.js';
import { DEFAULT_TOTP_SECRET, type Config } from '../src/config.js';
import { openDatabase } from '../src/db/open.js';
import type { AppEnv } from '../src/http/env.js';

export const ORIGIN = 'http://127.0.0.1:8787';
export const PASSWORD = 'test-demo-password';
export const MFA_CODE = '135790';

/**
 * Overrides are spread last and so win over these defaults. The low scrypt cost keeps the many
 * sign-ins of the tests quick.
 */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    origin: ORIGIN,
    allowedOrigins: [ORIGIN],
    dbPath: ':memory:',
    webDir: null,
    reset: false,
    demoPassword: PASSWORD,
    demoPasswordIsDefault: false,
    totpSecret: DEFAULT_TOTP_SECRET,
    enterpriseMfaCode: MFA_CODE,
    bodyLimit: 4096,
    scryptCost: 1024,
    testFaults: false,
    ...overrides,
  };
}

export interface Harness {
  app: Hono<AppEnv>;
  db: ReturnType<typeof openDatabase>;
  config: Config;
  now(): number;
  advance(ms: number): void;
}

/** A fresh service on an in-memory database, with a clock that moves only when told. */
export function harness(overrides: Partial<Config> = {}): Harness {
  const config = testConfig(overrides);
  // Months count from zero in Date.UTC, so this is 10 March 2025, 09:00 UTC. The seed uses the
  // same instant, and the dates expected in tests depend on it.
  let time = Date.UTC(2025, 2, 10, 9, 0, 0);
  const db = openDatabase(':memory:', { ...config, seedTime: time });
  // The clock is a closure over the variable, so advance also moves time for an app that already
  // exists.
  const app = createApp({ db, config, clock: () => time });
  return { app, db, config, now: () => time, advance: (ms) => (time += ms) };
}

export interface Session {
  token: string;
  csrf: string;
  user: { id: string; [field: string]: unknown };
}

export interface CallOptions {
  body?: unknown;
  /** A body sent as this exact text. */
  raw?: string;
  session?: Session;
  lang?: string;
  key?: string;
  headers?: Record<string, string>;
}

/** Calls the API the way the app's client does: its headers, its Origin, POST when there is a body. */
export function call(app: Hono<AppEnv>, path: string, options: CallOptions = {}): Promise<Response> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Accept-Language': options.lang ?? 'pl',
    Origin: ORIGIN,
  };
  if (options.session) {
    headers.Authorization = `Bearer ${options.session.token}`;
    headers['X-CSRF-Token'] = options.session.csrf;
    headers['X-Estate-Actor'] = options.session.user.id;
  }
  if (options.key) headers['Idempotency-Key'] = options.key;
  // Merged last, so a caller can replace a default header, but only with the same spelling: a key
  // "origin" would be added beside "Origin" and the two values joined.
  Object.assign(headers, options.headers);
  // Raw text wins over body, and ?? keeps an empty string, so raw '' is still sent as a POST with
  // an empty body.
  const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return Promise.resolve(
    app.request(`/api/v1/${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body }),
  );
}

export async function signIn(
  app: Hono<AppEnv>,
  email: string,
  extra: { otp?: string } = {},
): Promise<Session> {
  const res = await call(app, 'auth/login', {
    body: { email, password: PASSWORD, ...extra, client: 'native' },
  });
  if (res.status !== 200) throw new Error(`sign-in of ${email} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as Session;
}

export async function errorOf(res: Response): Promise<{ status: number; code: string; message: string }> {
  // This reads the body, which works only once per response; clone the response first if it is
  // needed again.
  const body = (await res.json()) as { error: { code: string; message: string } };
  return { status: res.status, code: body.error.code, message: body.error.message };
}

export interface ListedRecord {
  id: string;
  version: number;
  data: Record<string, unknown>;
  created_by?: string;
}

/** A page of a register, failing loudly when the service refuses it. */
export async function getPage(
  app: Hono<AppEnv>,
  path: string,
  session: Session,
): Promise<{ items: ListedRecord[]; total: number }> {
  const res = await call(app, path, { session });
  if (res.status !== 200) throw new Error(`GET ${path} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as { items: ListedRecord[]; total: number };
}
