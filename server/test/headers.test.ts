/*
 * Checks the security headers of three kinds of answer: the web app's files, the service's own
 * HTML pages, and everything else such as JSON errors and redirects. One helper parses the
 * Content-Security-Policy into a map and another asserts what all of them share, while each test
 * adds the directives particular to its kind. The web app is a tiny export written to a temporary
 * directory while the suite is defined and removed when it ends. Digests are computed from the
 * very text served, so the policy has to follow the content.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { harness, ORIGIN } from './helpers.js';

/** A policy as directive → sources. */
function policyOf(res: Response): Map<string, string[]> {
  // A missing header becomes an empty string and then an empty map, so the assertions fail on an
  // undefined directive and not on a null value.
  const header = res.headers.get('Content-Security-Policy') ?? '';
  const directives = new Map<string, string[]>();
  for (const part of header.split(';')) {
    // For example, "style-src 'self' 'unsafe-inline'" gives the name style-src and two sources,
    // quotes kept.
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty last part, which is dropped here.
    if (name) directives.set(name, sources);
  }
  return directives;
}

/**
 * Gives the quoted form a policy expects. The digest covers the exact text between the tags, so
 * even one added space changes it.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The referrer is a parameter because pages with a form need another value. With default-src at
 * 'none', every kind of load has to be opened by a directive of its own; frame-ancestors does not
 * fall back to default-src and is checked separately.
 */
function assertProtected(res: Response, referrer = 'no-referrer') {
  assert.equal(res.headers.get('X-Frame-Options'), 'DENY');
  assert.equal(res.headers.get('X-Content-Type-Options'), 'nosniff');
  assert.equal(res.headers.get('Referrer-Policy'), referrer);
  assert.deepEqual(policyOf(res).get('frame-ancestors'), ["'none'"]);
  assert.deepEqual(policyOf(res).get('default-src'), ["'none'"]);
}

describe('protective headers', () => {
  // A web export in miniature: an inline script, an external one and an inline style.
  const INLINE = 'window.__boot = 1;';
  // Created directly in the suite's body, so the files exist before any test hands the directory
  // to a harness.
  const web = mkdtempSync(join(tmpdir(), 'halvero-web-'));
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(
    join(web, 'index.html'),
    `<!doctype html><html><head><style id="reset">body{margin:0}</style><script>${INLINE}</script></head>` +
      '<body><div id="root"></div><script src="/_expo/static/js/index-0123456789abcdef.js" defer></script></body></html>',
  );
  writeFileSync(join(web, '_expo', 'static', 'js', 'index-0123456789abcdef.js'), 'console.log(1);');
  after(() => rmSync(web, { recursive: true, force: true }));
  let warningListAddress = '';
  // Importing is asynchronous, so the address is filled in by a hook; read it inside tests only,
  // as it is still empty while the suite is being defined.
  before(async () => {
    // The address as the app itself downloads it, so that the two cannot drift apart.
    const app = new URL('../../features/aids/warningList.ts', import.meta.url).href;
    // The outer parentheses are needed for destructuring into an existing variable. The specifier
    // is a computed string, which the type checker cannot resolve, hence the cast.
    ({ warningListAddress } = (await import(app)) as { warningListAddress: string });
  });

  it('let the web app load only from its own origin, with its inline script by digest', async () => {
    const h = harness({ webDir: web });
    for (const path of ['/app/', '/auth/callback?code=x', '/_expo/static/js/index-0123456789abcdef.js']) {
      const res = await h.app.request(path);
      assert.equal(res.status, 200, path);
      assertProtected(res);
      const policy = policyOf(res);
      assert.deepEqual(policy.get('font-src'), ["'self'"], `${path} font-src`);
      // Its own origin, and the one download the message check offers: exactly that address.
      assert.deepEqual(policy.get('connect-src'), ["'self'", warningListAddress], `${path} connect-src`);
      // A picked photo is previewed from its own bytes, never from another origin.
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:'], path);
      // Only the two HTML addresses carry the inline script's digest; the script file itself is
      // served with 'self' alone.
      const scripts = path.endsWith('.js') ? ["'self'"] : ["'self'", sha256(INLINE)];
      assert.deepEqual(policy.get('script-src'), scripts, path);
      // The styles react-native-web writes at run time can only be allowed wholesale; attributes cannot.
      assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"], path);
      assert.deepEqual(policy.get('style-src-attr'), ["'none'"], path);
      // A base element could otherwise redirect the page's relative addresses, and base-uri has no
      // fallback to default-src.
      assert.deepEqual(policy.get('base-uri'), ["'none'"], path);
    }
  });

  it("let the service's pages use only their own style sheet, by its digest", async () => {
    const h = harness();
    for (const path of ['/', '/en/kontakt/', '/regulamin/', '/api/v1/auth/enterprise/start?client=native']) {
      const res = await h.app.request(path);
      assert.equal(res.status, 200, path);
      const html = await res.text();
      // Decides two expectations below: the referrer policy and the allowed form targets.
      const hasForm = html.includes('<form');
      // A page with a form keeps the referrer to itself: "no-referrer" would make its post "Origin: null".
      assertProtected(res, hasForm ? 'same-origin' : 'no-referrer');
      const policy = policyOf(res);
      // Matches only style tags without attributes and stops at the first closing tag. Digests are
      // collected in page order, and the policy has to list them in that same order.
      const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => sha256(match[1]));
      // Without this, a page with no style block could match a style-src that lists no sources.
      assert.ok(styles.length > 0, path);
      assert.deepEqual(policy.get('style-src'), styles, path);
      // With no script-src the browser falls back to default-src, which is 'none', so scripts stay
      // blocked.
      assert.equal(policy.get('script-src'), undefined, `${path}: no scripts at all`);
      assert.equal(/<script/i.test(html), false, path);
      // Has to be stated even on pages without a form, because form-action does not fall back to
      // default-src.
      assert.deepEqual(
        policy.get('form-action'),
        hasForm ? ["'self'", 'halvero:'] : ["'none'"],
        `${path} form-action`,
      );
    }
  });

  it('make every other answer, JSON and redirects included, load nothing and show nowhere', async () => {
    const h = harness();
    const answers = [
      await h.app.request('/api/v1/auth/me', { headers: { Origin: ORIGIN } }),
      await h.app.request('/api/v1/nothing-here'),
      await h.app.request('/kontakt'),
    ];
    // Confirms that the three requests really produce a missing session, an unknown address and a
    // redirect before their headers are compared.
    assert.deepEqual(
      answers.map((res) => res.status),
      [401, 404, 301],
    );
    for (const res of answers) assertProtected(res);
  });
});
