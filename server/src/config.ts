/*
 * Settings of the Halvero demo service. Every setting is an environment variable; two are
 * command-line options.
 *
 *   PORT                      Port to listen on. Default 8787.
 *   HOST                      Address to bind. Default 127.0.0.1. Use 0.0.0.0 (or the machine's LAN
 *                             address) to reach the service from a phone on the same network.
 *   HALVERO_ORIGIN            Public origin of the service (scheme, host, optional port; no path). It
 *                             is the origin that clients must send in `Origin`, the base of redirects
 *                             and of the web sign-in callback. Default http://<HOST>:<PORT>, with
 *                             127.0.0.1 in place of 0.0.0.0. The app's `serviceOrigin` must equal it.
 *   HALVERO_DEV_ORIGINS       Further origins allowed to call the service from a browser, separated by
 *                             commas, e.g. Expo's dev server: http://localhost:8081. Default none.
 *   HALVERO_DB                SQLite file. Default server/data/halvero.sqlite (created and seeded on
 *                             first start). ":memory:" keeps everything in memory.
 *   HALVERO_DEMO_PASSWORD     Password of every local demo account. Default "Halvero-Demo-2025".
 *   HALVERO_DEMO_TOTP_SECRET  Base32 TOTP secret (RFC 6238: SHA-1, 30 s, 6 digits) of the demo
 *                             accounts with a second factor. Default "KBQWY5TFOJXUI5DPORYESMZVGQ2TMNZY".
 *   HALVERO_ENTERPRISE_MFA_CODE  Fixed MFA code accepted on the Morvane Enterprise sign-in page besides
 *                             the TOTP of the enterprise account. Default "246810".
 *   HALVERO_BODY_LIMIT        Largest accepted request body in bytes. Default 1048576 (1 MiB).
 *   HALVERO_TEST_FAULTS       "1" turns on the fault switch of end-to-end tests; "0" or unset leaves
 *                             it off, and its path then answers 404 like any unknown path. When on,
 *                             POST /api/v1/__test/faults (no session needed) sets one rule per method
 *                             and path, with a JSON body:
 *                               {"path": "resources/requests", "method": "POST", "mode": "status",
 *                                "status": 503, "times": 2}
 *                             `path` lies under /api/v1/ (a "*" segment matches any one segment);
 *                             `method` is "GET" or "POST" (default "POST"); `times` limits how many
 *                             requests the rule affects (default: all until turned off). Modes:
 *                               "status"             answer `status` (400-599) with a JSON error and
 *                                                    do nothing else;
 *                               "drop-after-commit"  carry the request out (its idempotent answer is
 *                                                    stored) and then close the connection unanswered;
 *                               "off"                remove the rule of `path` (of every method when
 *                                                    `method` is absent), or every rule without `path`.
 *                             The answer lists the rules in force: {"faults": [...]}. Never turn it on
 *                             outside tests.
 *
 *   --reset                   Delete the database file and seed it again.
 *   --web DIR                 Directory of the exported web app, served with a fallback to its
 *                             index.html. Default: dist at the repository root, when it exists.
 *
 * Demo settings are written into the database when it is seeded; after changing
 * HALVERO_DEMO_PASSWORD or HALVERO_DEMO_TOTP_SECRET start once with --reset.
 */
import { existsSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEFAULT_DEMO_PASSWORD = 'Halvero-Demo-2025';
export const DEFAULT_TOTP_SECRET = 'KBQWY5TFOJXUI5DPORYESMZVGQ2TMNZY';
export const DEFAULT_ENTERPRISE_MFA_CODE = '246810';

export interface Config {
  port: number;
  host: string;
  /** The public origin; the one origin that is always allowed. */
  origin: string;
  /** Every origin whose requests are accepted, the public origin first. */
  allowedOrigins: string[];
  dbPath: string;
  webDir: string | null;
  reset: boolean;
  demoPassword: string;
  demoPasswordIsDefault: boolean;
  totpSecret: string;
  enterpriseMfaCode: string;
  bodyLimit: number;
  /** scrypt cost of newly hashed passwords; tests lower it to stay quick. */
  scryptCost: number;
  /** Whether the end-to-end tests may inject faults through /api/v1/__test/faults. */
  testFaults: boolean;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

export function loadConfig(env: Env = process.env, argv: string[] = process.argv.slice(2)): Config {
  const args = parseArgs(argv);
  const port = parsePort(env.PORT);
  const host = env.HOST?.trim() || '127.0.0.1';
  const origin = env.HALVERO_ORIGIN
    ? parseOrigin(env.HALVERO_ORIGIN, 'HALVERO_ORIGIN')
    : defaultOrigin(host, port);
  const extra = [
    ...lanOrigins(host, port),
    ...(env.HALVERO_DEV_ORIGINS ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)
      .map((item) => parseOrigin(item, 'HALVERO_DEV_ORIGINS')),
  ];
  const totpSecret = (env.HALVERO_DEMO_TOTP_SECRET ?? DEFAULT_TOTP_SECRET)
    .replace(/[\s=]/g, '')
    .toUpperCase();
  if (!/^[A-Z2-7]{16,}$/.test(totpSecret)) {
    throw new ConfigError('HALVERO_DEMO_TOTP_SECRET must be base32 (A-Z, 2-7), at least 16 characters');
  }
  const enterpriseMfaCode = env.HALVERO_ENTERPRISE_MFA_CODE ?? DEFAULT_ENTERPRISE_MFA_CODE;
  if (!/^\d{6,8}$/.test(enterpriseMfaCode)) {
    throw new ConfigError('HALVERO_ENTERPRISE_MFA_CODE must be 6 to 8 digits');
  }
  const demoPassword = env.HALVERO_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 8) throw new ConfigError('HALVERO_DEMO_PASSWORD must have at least 8 characters');
  return {
    port,
    host,
    origin,
    allowedOrigins: [...new Set([origin, ...extra])],
    dbPath: env.HALVERO_DB
      ? resolveDbPath(env.HALVERO_DB)
      : resolve(REPO_ROOT, 'server', 'data', 'halvero.sqlite'),
    webDir: args.web !== undefined ? resolveWebDir(args.web) : defaultWebDir(),
    reset: args.reset,
    demoPassword,
    demoPasswordIsDefault: env.HALVERO_DEMO_PASSWORD === undefined,
    totpSecret,
    enterpriseMfaCode,
    bodyLimit: parseBodyLimit(env.HALVERO_BODY_LIMIT),
    scryptCost: 16384,
    testFaults: parseSwitch(env.HALVERO_TEST_FAULTS, 'HALVERO_TEST_FAULTS'),
  };
}

function parseArgs(argv: string[]): { reset: boolean; web?: string } {
  const out: { reset: boolean; web?: string } = { reset: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') out.reset = true;
    else if (arg === '--web') {
      const value = argv[++i];
      if (!value) throw new ConfigError('--web needs a directory');
      out.web = value;
    } else if (arg.startsWith('--web=')) out.web = arg.slice('--web='.length);
    else throw new ConfigError(`Unknown option ${arg}. Usage: main.ts [--reset] [--web DIR]`);
  }
  return out;
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) throw new ConfigError('PORT must be a number from 0 to 65535');
  return port;
}

function parseSwitch(value: string | undefined, name: string): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new ConfigError(`${name} must be 1 (on) or 0 (off)`);
}

function parseBodyLimit(value: string | undefined): number {
  if (value === undefined || value === '') return 1024 * 1024;
  if (!/^\d+$/.test(value) || Number(value) < 1024) {
    throw new ConfigError('HALVERO_BODY_LIMIT must be a whole number of bytes, at least 1024');
  }
  return Number(value);
}

/** Accepts only a bare http(s) origin, so that redirects built on it cannot gain a path or credentials. */
export function parseOrigin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new ConfigError(`${name}: "${value}" is not an absolute URL`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new ConfigError(`${name}: "${value}" must be an http(s) origin without path, query or credentials`);
  }
  return url.origin;
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]']);

function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function defaultOrigin(host: string, port: number): string {
  const name = ANY_ADDRESS.has(host) ? '127.0.0.1' : host;
  return `http://${hostForUrl(name)}:${port}`;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host.startsWith('127.') || host === '::1' || host === '[::1]';
}

/** A phone on the LAN reaches the service by the machine's address, so that origin is allowed too. */
function lanOrigins(host: string, port: number): string[] {
  if (isLoopback(host)) return [];
  if (!ANY_ADDRESS.has(host)) return [`http://${hostForUrl(host)}:${port}`];
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const item of list ?? []) {
      if (!item.internal && item.family === 'IPv4') out.push(`http://${item.address}:${port}`);
    }
  }
  return out;
}

function resolveDbPath(value: string): string {
  return value === ':memory:' ? value : resolve(value);
}

function resolveWebDir(value: string): string {
  const dir = resolve(value);
  if (!existsSync(dir) || !statSync(dir).isDirectory())
    throw new ConfigError(`--web: ${dir} is not a directory`);
  return dir;
}

function defaultWebDir(): string | null {
  const dir = resolve(REPO_ROOT, 'dist');
  return existsSync(dir) && statSync(dir).isDirectory() ? dir : null;
}
