/*
 * Checks the rules that apply to requests whatever the route does: which origins may call, how
 * failures look, how large and how deep a body may be, and which language answers use. Many
 * requests go straight to the app instead of through the call helper, because that helper adds an
 * Origin, a language and the API prefix, which are the very things being varied. Each test builds
 * its own service, so limits and allowed origins can differ. Several cases also pin the order of
 * checks, such as session before body.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { languageOf } from '../src/i18n.js';
import { call, errorOf, harness, ORIGIN, PASSWORD, signIn } from './helpers.js';

/**
 * Foreign under the default test config, which allows only ORIGIN, and accepted only where a test
 * adds it to allowedOrigins.
 */
const DEV = 'http://localhost:8081';
/**
 * The credentials are valid, so a refused login in the origin tests can only come from the origin.
 */
const loginBody = JSON.stringify({ email: 'admin@demo.halvero.test', password: PASSWORD, client: 'native' });

describe('origin check', () => {
  // Near misses matter here. The third value starts with the allowed origin, so a prefix
  // comparison would accept it, and the fourth differs only in its port. Browsers send the text
  // "null" for pages with an opaque origin.
  const foreign = ['https://evil.example', 'null', `${ORIGIN}.evil.example`, 'http://127.0.0.1:8788', DEV];
  for (const origin of foreign) {
    it(`refuses requests from ${origin}, reads and writes, API and pages`, async () => {
      const h = harness();
      const requests: Array<[string, RequestInit]> = [
        ['/api/v1/auth/login', { method: 'POST', body: loginBody }],
        ['/api/v1/auth/me', {}],
        ['/', {}],
      ];
      for (const [path, init] of requests) {
        const res = await h.app.request(path, {
          ...init,
          headers: { Origin: origin, 'Accept-Language': 'en' },
        });
        assert.deepEqual(await errorOf(res), {
          status: 403,
          code: 'ORIGIN_REFUSED',
          message: 'Requests from this origin are not allowed.',
        });
        // Without this header a browser also keeps the answer from the calling page's script.
        assert.equal(res.headers.get('Access-Control-Allow-Origin'), null);
      }
    });
  }

  it('accepts the service origin and requests that carry no Origin', async () => {
    const h = harness();
    const withOrigin = await h.app.request('/api/v1/auth/login', {
      method: 'POST',
      body: loginBody,
      headers: { Origin: ORIGIN },
    });
    const without = await h.app.request('/api/v1/auth/login', { method: 'POST', body: loginBody });
    assert.equal(withOrigin.status, 200);
    assert.equal(without.status, 200);
  });

  it('grants CORS, preflight included, to a configured development origin only', async () => {
    const h = harness({ allowedOrigins: [ORIGIN, DEV] });
    const preflight = await h.app.request('/api/v1/auth/login', {
      method: 'OPTIONS',
      headers: {
        Origin: DEV,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-csrf-token',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('Access-Control-Allow-Origin'), DEV);
    // Header names are case-insensitive, so the list is lowercased before comparing. The six names
    // below are those the call helper can set besides Origin; if one were not allowed, a browser
    // would stop the real request after the preflight.
    const allowed = (preflight.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase().split(/,\s*/);
    for (const header of [
      'content-type',
      'accept-language',
      'authorization',
      'x-csrf-token',
      'x-estate-actor',
      'idempotency-key',
    ]) {
      assert.ok(allowed.includes(header), header);
    }
    const post = await h.app.request('/api/v1/auth/login', {
      method: 'POST',
      body: loginBody,
      headers: { Origin: DEV },
    });
    assert.equal(post.status, 200);
    // The preflight alone is not enough: the browser looks for the header on the actual answer as
    // well.
    assert.equal(post.headers.get('Access-Control-Allow-Origin'), DEV);

    const refused = await h.app.request('/api/v1/auth/login', {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(refused.status, 403);
    assert.equal(refused.headers.get('Access-Control-Allow-Origin'), null);
  });
});

describe('failures are JSON', () => {
  it('answers malformed JSON with 400 in the asked language', async () => {
    const h = harness();
    // Cut-off JSON, an empty body and plain text all count as malformed. The call helper sends the
    // empty string as a POST too.
    for (const raw of ['{"email":', '', 'not json']) {
      const res = await call(h.app, 'auth/login', { raw, lang: 'en' });
      assert.deepEqual(await errorOf(res), {
        status: 400,
        code: 'MALFORMED_JSON',
        message: 'The request body is not valid JSON.',
      });
    }
  });

  it('answers JSON of the wrong shape with 422', async () => {
    const h = harness();
    // All four parse as JSON, so they get past the 400 above and fail on their shape instead.
    for (const raw of ['[]', '"text"', 'null', '{"email":5,"password":"x"}']) {
      const res = await call(h.app, 'auth/login', { raw });
      assert.equal(res.status, 422, raw);
      assert.equal((await errorOf(res)).code, 'VALIDATION_FAILED', raw);
    }
  });

  it('answers unknown addresses and methods with a JSON 404', async () => {
    const h = harness();
    // A known address with the wrong method is also a 404, not a 405. No Accept-Language is sent,
    // so the message comes in Polish.
    const requests: Array<[string, string]> = [
      ['GET', '/api/v1/nothing-here'],
      ['POST', '/api/v1/auth/nothing'],
      ['GET', '/api/v1/auth/login'],
      ['GET', '/no-such-page/'],
      ['DELETE', '/api/v1/auth/me'],
    ];
    for (const [method, path] of requests) {
      const res = await h.app.request(path, { method });
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.match(res.headers.get('Content-Type') ?? '', /^application\/json/);
      assert.deepEqual(await res.json(), { error: { message: 'Nie znaleziono zasobu.', code: 'NOT_FOUND' } });
    }
  });

  it('refuses bodies above the limit with 413, whether declared or streamed', async () => {
    const h = harness({ bodyLimit: 2048 });
    const big = JSON.stringify({ email: 'a'.repeat(3000), password: 'x' });
    const declared = await h.app.request('/api/v1/auth/login', {
      method: 'POST',
      body: big,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.deepEqual(await errorOf(declared), {
      status: 413,
      code: 'BODY_TOO_LARGE',
      message: 'Treść żądania jest zbyt duża (limit 2048 bajtów).',
    });
    // The text is 3027 bytes and goes out in seven chunks of at most 500. A stream has no length
    // known beforehand, so the limit has to be noticed while reading, here within the fifth chunk.
    const bytes = new TextEncoder().encode(big);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += 500) controller.enqueue(bytes.slice(i, i + 500));
        controller.close();
      },
    });
    // Node requires duplex "half" for a streamed request body, and the cast is there because the
    // RequestInit type does not list it.
    const streamed = await h.app.request('/api/v1/auth/login', {
      method: 'POST',
      body: stream,
      duplex: 'half',
    } as RequestInit);
    assert.equal(streamed.status, 413);
    // Right at the limit is still accepted.
    const frame = JSON.stringify({ email: 'x', password: 'y', pad: '' });
    // The frame without padding is 37 characters, so 2011 letters bring the body to exactly 2048
    // bytes.
    const fits = JSON.stringify({ email: 'x', password: 'y', pad: 'p'.repeat(2048 - frame.length) });
    assert.equal(Buffer.byteLength(fits), 2048);
    // The login itself still fails, so the test only rules out the size refusal.
    assert.notEqual((await call(h.app, 'auth/login', { raw: fits })).status, 413);
  });
});

describe('language', () => {
  // Unsupported languages are skipped and the highest weight among the rest wins: in
  // "de,en;q=0.8,pl;q=0.5" English beats Polish by 0.8 to 0.5. A weight of 0 means not wanted,
  // region and letter case do not matter, and Polish is the fallback.
  const cases: Array<[string | undefined, 'pl' | 'en']> = [
    [undefined, 'pl'],
    ['en', 'en'],
    ['en-GB,en;q=0.9', 'en'],
    ['de-DE,de;q=0.9', 'pl'],
    ['de,en;q=0.8,pl;q=0.5', 'en'],
    ['pl;q=0.4,en;q=0.6', 'en'],
    ['en;q=0,pl', 'pl'],
    ['PL-pl', 'pl'],
  ];
  for (const [header, lang] of cases) {
    it(`reads ${JSON.stringify(header)} as ${lang}`, () => assert.equal(languageOf(header), lang));
  }
});

describe('bodies and credentials', () => {
  // The outer object is level one, so nested(3) gives {"data":[[]]}, an object and two arrays.
  const nested = (levels: number) => `{"data":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;

  /** A body that never arrives: whoever starts reading it waits for good. */
  const endless = () => new ReadableStream<Uint8Array>({ pull: () => new Promise<void>(() => undefined) });

  it('refuses a caller without a valid session before reading the body', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // In the second case the token and the actor are genuine, so only the CSRF token can cause the
    // refusal.
    const cases: Array<[string, Record<string, string>, string]> = [
      ['no credentials', {}, 'SESSION_REQUIRED'],
      [
        'a forged CSRF token',
        {
          Authorization: `Bearer ${session.token}`,
          'X-CSRF-Token': 'forged',
          'X-Estate-Actor': session.user.id,
        },
        'CSRF_INVALID',
      ],
    ];
    for (const [what, credentials, code] of cases) {
      const answer = h.app.request('/api/v1/resources/requests', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...credentials },
        body: endless(),
        duplex: 'half',
      } as RequestInit);
      // If the service did wait for the endless body, this resolves to null after two seconds and
      // the assertion fails instead of the test hanging.
      const late = sleep(2000).then(() => null);
      const res = await Promise.race([answer, late]);
      assert.ok(res, `${what}: the service waited for the body`);
      assert.deepEqual([res.status, (await errorOf(res)).code], [401, code], what);
    }
  });

  it('refuses JSON nested deeper than 32 levels with 400, signed in or not', async () => {
    // The default limit of 4096 bytes applies here. The 5000-level body at the end is about 10000
    // bytes, so its 401 shows the session check coming before both the depth and the size check.
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    for (const lang of ['pl', 'en']) {
      const res = await call(h.app, 'resources/requests', { raw: nested(33), session, lang });
      assert.deepEqual(await errorOf(res), {
        status: 400,
        code: 'JSON_TOO_DEEP',
        message:
          lang === 'pl'
            ? 'Treść żądania jest zagnieżdżona zbyt głęboko (najwyżej 32 poziomy).'
            : 'The request body is nested too deeply (at most 32 levels).',
      });
    }
    // A route without a session applies the same limit.
    assert.equal((await errorOf(await call(h.app, 'auth/login', { raw: nested(33) }))).code, 'JSON_TOO_DEEP');
    // Without a session the route that needs one says so first, deep body or not.
    assert.equal((await errorOf(await call(h.app, 'resources/requests', { raw: nested(5000) }))).status, 401);
  });

  it('takes 32 levels, and brackets inside strings do not count', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // VALIDATION_FAILED is the wanted result: it shows that the body got past the depth check and
    // failed only on its content. The second body has 150 opening brackets inside one string, with
    // escaped quotes among them, so the depth count must not take an escaped quote for the end of
    // the string.
    for (const raw of [nested(32), JSON.stringify({ data: { name: '['.repeat(100) + '"{'.repeat(50) } })]) {
      const res = await call(h.app, 'resources/requests', { raw, session });
      assert.equal((await errorOf(res)).code, 'VALIDATION_FAILED', raw.slice(0, 40));
    }
  });
});
