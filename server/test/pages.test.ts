/*
 * Covers what the service answers to a browser: its own pages in Polish and English, and the files
 * of an exported web app. The first group requests pages from a plain harness and looks for
 * language, heading and the absence of scripts. The second builds a small app directory on disk,
 * with bait files in and around it, and passes it to the harness as webDir. Its tests then check
 * caching, the fallback to the app shell, precedence of the service's own routes and containment
 * within the directory.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { rmSync } from 'node:fs';
import { legalDocument } from '../src/legal/documents.js';
import { harness } from './helpers.js';

describe('web pages of the service', () => {
  // Each row holds the path, the expected lang attribute and a text the page must contain. The
  // English privacy policy appears under two paths, and both must answer directly with the page,
  // not a redirect.
  const pages: Array<[string, 'pl' | 'en', string]> = [
    ['/', 'pl', 'Lepsze miejsca do życia.'],
    ['/en/', 'en', 'Better places to live.'],
    ['/kontakt/', 'pl', 'Kontakt i pomoc'],
    ['/en/kontakt/', 'en', 'Contact and help'],
    ['/console/', 'pl', 'Administracja i integracje'],
    ['/login/', 'pl', 'Panel przeglądarkowy'],
    ['/en/login/', 'en', 'Web console'],
    ['/delete-account/', 'pl', 'Usunięcie konta'],
    ['/en/delete-account/', 'en', 'Account deletion'],
    ['/regulamin/', 'pl', 'Regulamin usługi Halvero'],
    ['/en/terms/', 'en', 'Halvero terms of service'],
    ['/prywatnosc/', 'pl', 'Polityka prywatności'],
    ['/en/privacy/', 'en', 'Privacy policy'],
    ['/en/prywatnosc/', 'en', 'Privacy policy'],
    ['/regulamin-dla-firm/', 'pl', 'Regulamin dla firm'],
    ['/en/business-terms/', 'en', 'Business terms'],
    ['/cookies/', 'pl', 'Cookies i pamięć urządzenia'],
    ['/en/cookies/', 'en', 'Cookies and device storage'],
    ['/zgody/', 'pl', 'Zgody'],
    ['/en/consents/', 'en', 'Consents'],
    ['/umowa-powierzenia/', 'pl', 'Umowa powierzenia przetwarzania danych'],
    ['/en/dpa/', 'en', 'Data processing agreement'],
  ];
  for (const [path, lang, heading] of pages) {
    it(`serves ${path} as an HTML page in ${lang}`, async () => {
      const res = await harness().app.request(path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('Content-Type') ?? '', /^text\/html/);
      const html = await res.text();
      assert.ok(html.includes(`<html lang="${lang}">`));
      assert.ok(html.includes(heading), heading);
      assert.ok(!/<script/i.test(html));
    });
  }

  it('redirects an address without its final slash, keeping the query', async () => {
    const res = await harness().app.request('/prywatnosc?wersja=abc');
    assert.equal(res.status, 301);
    assert.equal(res.headers.get('Location'), '/prywatnosc/?wersja=abc');
  });

  it('tells on a printable page whether the version asked for is the current one', async () => {
    const h = harness();
    // The fingerprint is computed from the current document, so the test keeps working when the
    // text of the policy changes.
    const { fingerprint } = legalDocument('prywatnosc', 'en');
    assert.match(fingerprint, /^[0-9a-f]{64}$/);
    const current = await (await h.app.request(`/en/prywatnosc/?wersja=${fingerprint}`)).text();
    assert.ok(current.includes('Printable version of this document.'));
    assert.ok(current.includes(fingerprint));
    const old = await (await h.app.request(`/en/prywatnosc/?wersja=${'0'.repeat(64)}`)).text();
    assert.ok(old.includes('no longer current'));
  });
});

describe('the exported web app', () => {
  // This setup runs while the suite is being defined, before its tests. The served directory sits
  // one level below the temporary base, which leaves room for a file outside it and lets one
  // removal clean up both.
  const base = mkdtempSync(join(tmpdir(), 'halvero-web-'));
  const web = join(base, 'dist');
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js'), 'console.log(1)');
  writeFileSync(join(web, 'favicon.ico'), 'icon');
  // Both bait files contain the word SECRET, so one search of the response body detects either
  // leak.
  writeFileSync(join(web, '.env'), 'SECRET-DOTFILE');
  writeFileSync(join(base, 'secret.txt'), 'SECRET-OUTSIDE');
  // The link itself lies inside the served directory and only its target is outside, so checking
  // the requested path alone would not catch it.
  symlinkSync(join(base, 'secret.txt'), join(web, 'escape.txt'));
  after(() => rmSync(base, { recursive: true, force: true }));

  // Every call builds a new harness, so requests within one test share nothing but the directory
  // on disk.
  const app = () => harness({ webDir: web }).app;

  it('serves hashed build files for good and other files briefly', async () => {
    const script = await app().request('/_expo/static/js/web/index-0123456789abcdef.js');
    assert.equal(script.status, 200);
    assert.match(script.headers.get('Content-Type') ?? '', /^text\/javascript/);
    // The name carries a hash, so changed content gets a new name and a year of caching
    // (31,536,000 seconds) cannot serve old code. The icon keeps its name and therefore gets only
    // 300 seconds.
    assert.equal(script.headers.get('Cache-Control'), 'public, max-age=31536000, immutable');
    assert.equal(await script.text(), 'console.log(1)');
    const icon = await app().request('/favicon.ico');
    assert.equal(icon.headers.get('Cache-Control'), 'public, max-age=300');
  });

  it("falls back to the app's index.html, never cached, for the app's own addresses", async () => {
    // Even index.html requested by name gets no-cache: it names the current build files, so a
    // stored copy has to be revalidated before use.
    for (const path of [
      `/auth/callback?code=${'a'.repeat(43)}`,
      '/app/',
      '/index.html',
      '/some/deep/route',
    ]) {
      const res = await app().request(path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('Cache-Control'), 'no-cache', path);
      assert.equal(await res.text(), '<!doctype html><title>app shell</title>', path);
    }
  });

  it("keeps the service's own pages and API answers ahead of the app", async () => {
    const home = await (await app().request('/')).text();
    assert.ok(home.includes('Lepsze miejsca do życia.'));
    assert.ok(home.includes('href="/app/"'));
    // An unknown API path must get a JSON error; with the app's fallback it would receive HTML and
    // status 200.
    const api = await app().request('/api/v1/unknown');
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { error: { code: string } }).error.code, 'NOT_FOUND');
  });

  it('never hands out a file outside the directory or a hidden one', async () => {
    // The spellings differ in when they are decoded. URL parsing already folds ../ and %2e%2e,
    // while %2f and %5c stay encoded and become separators only if the service decodes them.
    const attempts = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/%2e%2e/%2e%2e/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/escape.txt',
      '/.env',
      '/%2eenv',
    ];
    for (const path of attempts) {
      const res = await app().request(path);
      const body = await res.text();
      // Only the body is judged, because a path that matches no file may properly be answered with
      // the app shell and status 200.
      assert.ok(!body.includes('SECRET'), `${path} gave ${res.status} ${body}`);
    }
  });

  it('answers a broken percent-encoding with a JSON 400', async () => {
    // The last escape has one hex digit instead of two, so the path cannot be decoded.
    const res = await app().request('/%E0%A4%A');
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as { error: { code: string } }).error.code, 'BAD_PATH');
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await app().request('/favicon.ico');
    const etag = first.headers.get('ETag') ?? '';
    // The tag comes from one harness and is sent to another, so it must depend on the file and not
    // on the memory of a running service.
    const again = await app().request('/favicon.ico', { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
  });
});
