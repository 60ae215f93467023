import type { MiddlewareHandler } from 'hono';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { AppEnv } from './env.js';

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer in, from the request's Accept-Encoding: brotli before gzip, each only when
 * the client lists it (or "*") with a non-zero quality. Null means the answer goes as it is: a client
 * that names neither, or refuses both, never receives a body it cannot read.
 */
export function chosenEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const quality = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const parameter of parameters) {
      const [key, value] = parameter.trim().split('=');
      if (key === 'q') q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
    }
    quality.set(name.trim(), q);
  }
  const accepts = (name: Encoding) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// Text kinds only: fonts in woff2, pictures and the like are compressed already.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml|font\/ttf|font\/otf)/i;
// Below this a compressed body saves less than its header costs.
const THRESHOLD = 1024;

function encode(body: Uint8Array, encoding: Encoding, lasting: boolean): Uint8Array<ArrayBuffer> {
  if (encoding === 'gzip') return new Uint8Array(gzipSync(body, { level: lasting ? 9 : 6 }));
  const encoded = brotliCompressSync(body, {
    params: {
      // Files of the web build are compressed once and kept, answers every time they are made.
      [constants.BROTLI_PARAM_QUALITY]: lasting ? 9 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
    },
  });
  return new Uint8Array(encoded);
}

/**
 * Compresses text answers, JSON and the web build alike, by Accept-Encoding. Every answer that could
 * have been compressed says `Vary: Accept-Encoding`, so a cache never hands one client's encoding to
 * another. A file of the web build (an answer with an ETag) is compressed once per version and kept.
 */
export function compression(): MiddlewareHandler<AppEnv> {
  const kept = new Map<string, Uint8Array<ArrayBuffer>>();
  const KEEP = 64;
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type') ?? '';
    if (!COMPRESSIBLE.test(type) || res.headers.has('Content-Encoding')) return;
    const vary = res.headers.get('Vary');
    if (!vary) res.headers.set('Vary', 'Accept-Encoding');
    else if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary))
      res.headers.set('Vary', `${vary}, Accept-Encoding`);
    if (c.req.method === 'HEAD' || res.status !== 200 || res.body === null) return;
    const encoding = chosenEncoding(c.req.header('Accept-Encoding'));
    if (encoding === null) return;
    const etag = res.headers.get('ETag');
    const key = etag ? `${encoding} ${c.req.path} ${etag}` : null;
    let encoded = key ? kept.get(key) : undefined;
    if (!encoded) {
      const body = new Uint8Array(await res.arrayBuffer());
      if (body.byteLength < THRESHOLD) {
        c.res = new Response(body, res);
        return;
      }
      encoded = encode(body, encoding, key !== null);
      if (key) {
        if (kept.size >= KEEP) kept.delete(kept.keys().next().value!);
        kept.set(key, encoded);
      }
    } else {
      await res.body.cancel();
    }
    const headers = new Headers(res.headers);
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
    c.res = undefined;
    c.res = new Response(encoded, { status: res.status, statusText: res.statusText, headers });
  };
}
