import type { MiddlewareHandler } from 'hono';
import { createHash } from 'node:crypto';
import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import type { AppEnv } from './http/env.js';
import { ApiError } from './http/errors.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/** Build output whose name carries its content hash never changes, so it may be cached for good. */
export function isHashedAsset(path: string): boolean {
  return path.startsWith('/_expo/static/') || /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i.test(path);
}

/** The URL path as directory entries; null when a segment could leave the directory or hide in it. */
function segments(pathname: string): string[] | null {
  const out: string[] = [];
  for (const raw of pathname.split('/').slice(1)) {
    if (raw === '') continue;
    let part: string;
    try {
      part = decodeURIComponent(raw);
    } catch {
      throw new ApiError(400, 'BAD_PATH');
    }
    if (part === '.' || part === '..' || part.startsWith('.') || /[\\/\0]/.test(part)) return null;
    out.push(part);
  }
  return out;
}

async function fileWithin(
  root: string,
  parts: string[],
): Promise<{ path: string; size: number; mtime: Date } | null> {
  try {
    const real = await realpath(join(root, ...parts));
    // Symbolic links inside the export must not lead outside it either.
    if (real !== root && !real.startsWith(root + sep)) return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size, mtime: info.mtime } : null;
  } catch {
    return null;
  }
}

/** The digests of the inline scripts of a page, as CSP sources; scripts with a `src` have none. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The one address outside its origin that the web app fetches: the message check's download of
 * CERT Polska's Warning List (`warningListAddress` of features/aids/warningList.ts, which the
 * headers test holds this to). The download sends no credentials and refuses redirects.
 */
export const WARNING_LIST_ADDRESS = 'https://hole.cert.pl/domains/v2/domains.txt';

/**
 * The web app's policy: everything from its own origin only, and never inside a frame. Scripts are
 * the export's files (and any inline script of index.html by its digest). Style elements need
 * 'unsafe-inline': react-native-web and expo-font write their rules into <style> elements they
 * create while the app runs, with contents no digest can foresee. Style attributes stay refused;
 * React sets inline styles through the DOM, which no policy governs. Images may also be data: and
 * blob: addresses: a photo picked for upload is read, re-encoded and previewed inside the page.
 */
export function webAppPolicy(scriptHashes: string[] = []): string {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    "font-src 'self'",
    // A picked photo is previewed from its own bytes, advert pictures from a copy fetched with the session.
    "img-src 'self' data: blob:",
    // Exactly the list's address, path included: nothing else of that host either.
    `connect-src 'self' ${WARNING_LIST_ADDRESS}`,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const PROTECTION = {
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * Serves the exported web app from `dir`. A GET outside /api/ that names no file gets the app's
 * index.html, so that the app's own addresses (/auth/callback?code=… among them) load the app.
 */
export function webApp(dir: string): MiddlewareHandler<AppEnv> {
  const root = realpathSync(dir);
  return async (c, next) => {
    if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || c.req.path.startsWith('/api/')) return next();
    const parts = segments(c.req.path);
    let file = parts && parts.length > 0 ? await fileWithin(root, parts) : null;
    let cache =
      file && isHashedAsset(c.req.path) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
    if (!file || file.path === join(root, 'index.html')) {
      file = await fileWithin(root, ['index.html']);
      cache = 'no-cache';
      if (!file) return next();
    }
    const etag = `W/"${file.size.toString(36)}-${file.mtime.getTime().toString(36)}"`;
    const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    const html = type.startsWith('text/html');
    const content = html ? await readFile(file.path) : null;
    const hashes = content ? inlineScriptHashes(content.toString('utf8')) : [];
    const headers = {
      'Content-Type': type,
      'Cache-Control': cache,
      ETag: etag,
      'Content-Security-Policy': webAppPolicy(hashes),
      ...PROTECTION,
    };
    if (c.req.header('If-None-Match') === etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(content ?? (await readFile(file.path))), 200, headers);
  };
}
