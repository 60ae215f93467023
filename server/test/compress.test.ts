/*
 * Checks the compression of answers in two steps: first the choice of an encoding from the
 * Accept-Encoding header by calling the function directly, then whole answers for static files and
 * API JSON. The static cases share a small web build, written to a temporary folder and removed
 * after the suite. Bodies are decoded here by hand and compared with the uncompressed text, so
 * both the headers and the bytes have to be right.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chosenEncoding } from '../src/http/compress.js';
import { call, harness, signIn } from './helpers.js';

/**
 * Goes by the answer's own Content-Encoding, so a header that does not match the bytes makes the
 * decompression throw or the text differ.
 */
const decoded = async (res: Response): Promise<string> => {
  const bytes = Buffer.from(await res.arrayBuffer());
  const encoding = res.headers.get('Content-Encoding');
  if (encoding === 'br') return brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
};

describe('the encoding of an answer', () => {
  // Null means the answer is sent as it is. Brotli wins even when gzip is listed first, q=0
  // forbids an encoding, and * speaks only for those not named: in "gzip;q=0, *;q=0.1" gzip is out
  // and * still admits br. Case does not matter, and an entry with an unreadable or too large q,
  // such as x or 1.5, does not count.
  const cases: Array<[string | undefined, 'br' | 'gzip' | null]> = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, gzip;q=0, *', null],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['deflate', null],
    ['gzip;q=x', null],
    ['gzip;q=1.5', null],
  ];
  for (const [header, expected] of cases) {
    it(`is ${expected ?? 'none'} for ${JSON.stringify(header)}`, () => {
      assert.equal(chosenEncoding(header), expected);
    });
  }
});

describe('compressed answers', () => {
  const web = mkdtempSync(join(tmpdir(), 'halvero-web-'));
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
  // About 16,000 repetitive characters, long enough to be compressed and sure to shrink.
  const script = `console.log(${JSON.stringify('Halvero '.repeat(2000))});`;
  writeFileSync(join(web, 'index.html'), '<!doctype html><html><body><div id="root"></div></body></html>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'index-0123456789abcdef.js'), script);
  // Only the extension makes this a picture; 4096 equal bytes would compress very well, so the
  // unchanged length shows that pictures are passed over.
  writeFileSync(join(web, 'home-0123456789abcdef.png'), Buffer.alloc(4096, 1));
  after(() => rmSync(web, { recursive: true, force: true }));
  const bundle = '/_expo/static/js/index-0123456789abcdef.js';

  it('serve the web build in the encoding asked for, the same bytes once decoded, cached for good', async () => {
    const h = harness({ webDir: web });
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      [undefined, null],
    ] as const) {
      // Twice: the second answer comes from the kept compressed file.
      for (let round = 0; round < 2; round++) {
        const res = await h.app.request(bundle, { headers: accept ? { 'Accept-Encoding': accept } : {} });
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('Content-Encoding'), encoding);
        // Vary is due even on the uncompressed answer, or a shared cache could hand one client's
        // encoding to another.
        assert.equal(res.headers.get('Vary'), 'Accept-Encoding');
        // A year of caching suits a file whose name changes with its content, as this one's
        // fingerprint suggests.
        assert.equal(res.headers.get('Cache-Control'), 'public, max-age=31536000, immutable');
        assert.equal(await decoded(res), script);
      }
    }
  });

  it('leave pictures, small files and unchanged files as they are', async () => {
    const h = harness({ webDir: web });
    const headers = { 'Accept-Encoding': 'br, gzip' };
    const picture = await h.app.request('/home-0123456789abcdef.png', { headers });
    assert.equal(picture.headers.get('Content-Encoding'), null);
    assert.equal((await picture.arrayBuffer()).byteLength, 4096);
    const page = await h.app.request('/app/', { headers });
    assert.equal(page.headers.get('Content-Encoding'), null);
    assert.equal(page.headers.get('Vary'), 'Accept-Encoding');
    // The tag comes from a compressed answer; sent back, it must give a 304, which has no body and
    // so names no encoding.
    const first = await h.app.request(bundle, { headers });
    const again = await h.app.request(bundle, {
      headers: { ...headers, 'If-None-Match': first.headers.get('ETag')! },
    });
    assert.equal(again.status, 304);
    assert.equal(again.headers.get('Content-Encoding'), null);
  });

  it('compress JSON answers of the API, errors in their language included, only when asked', async () => {
    const h = harness();
    const session = await signIn(h.app, 'manager@demo.halvero.test');
    const plain = await call(h.app, 'resources/units?limit=100', { session });
    const body = await plain.text();
    assert.equal(plain.headers.get('Content-Encoding'), null);
    // Short answers go uncompressed, so the loop below needs a listing of some length.
    assert.ok(body.length > 1024);
    for (const encoding of ['br', 'gzip']) {
      const res = await call(h.app, 'resources/units?limit=100', {
        session,
        headers: { 'Accept-Encoding': encoding },
      });
      assert.equal(res.headers.get('Content-Encoding'), encoding);
      assert.equal(res.headers.get('Content-Type'), plain.headers.get('Content-Type'));
      assert.equal(res.headers.get('Cache-Control'), 'no-store');
      assert.equal(await decoded(res), body);
    }
    // A refusal is small, so it goes as it is, but still says that it could vary.
    const refused = await call(h.app, 'resources/nothing', { session, headers: { 'Accept-Encoding': 'br' } });
    assert.equal(refused.status, 404);
    assert.equal(refused.headers.get('Content-Encoding'), null);
    // Other names may stand before it in the header, but Accept-Encoding has to be a whole entry
    // and the last one.
    assert.match(refused.headers.get('Vary') ?? '', /(^|, )Accept-Encoding$/);
    assert.ok(JSON.parse(await refused.text()));
  });
});
