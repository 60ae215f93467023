/*
 * Exercises the consent endpoints through the app: the status a user gets, the recording of an
 * acceptance and the reading of a document. A new harness and a freshly signed-in newcomer are set
 * up before each test, so consents recorded in one test do not reach the next. The tests act over
 * the API and check the result through a later status request or directly in the harness database.
 * Two of them call missingConsents themselves, because they need a link builder or a consent list
 * that a request cannot supply.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { CONSENTS, missingConsents, pageLink } from '../src/legal/consents.js';
import { call, errorOf, harness, signIn, type Harness, type Session } from './helpers.js';

interface Status {
  complete: boolean;
  required: Array<{ key: string; text: string }>;
}

let h: Harness;
let newcomer: Session;
/**
 * Not reset between tests, so no two acceptances share a key: legal-1, legal-2 and so on.
 */
let keys = 0;

beforeEach(async () => {
  h = harness();
  newcomer = await signIn(h.app, 'new-resident@demo.halvero.test');
});

const status = async (session: Session, lang = 'pl') =>
  (await (await call(h.app, 'me/legal-status', { session, lang })).json()) as Status;

/**
 * The default session is read at each call, so it is the newcomer of the running test. The raw
 * response is returned because callers check refusals as well as successes.
 */
const accept = (body: unknown, session = newcomer) =>
  call(h.app, 'me/acceptances', { body, session, key: `legal-${++keys}`, lang: 'en' });

/**
 * A complete, valid body. The refusal cases spread it and override one field each.
 */
const everything = { keys: ['terms-consumer', 'privacy-policy'], locale: 'en', channel: 'android' };

describe('the legal status', () => {
  it('asks a newcomer for both consents, worded in the language asked for, and nobody else', async () => {
    const polish = await status(newcomer);
    assert.equal(polish.complete, false);
    // The order is part of the check: the lines below read the terms at index 0.
    assert.deepEqual(
      polish.required.map((consent) => consent.key),
      ['terms-consumer', 'privacy-policy'],
    );
    assert.match(polish.required[0].text, /^Akceptuję .*\*\*marca 2025\*\*/);
    assert.match((await status(newcomer, 'en')).required[0].text, /^I accept the /);
    const resident = await signIn(h.app, 'resident@demo.halvero.test');
    assert.deepEqual(await status(resident), { complete: true, required: [] });
  });

  it('links the documents only where the service is reached over https', async () => {
    const [terms] = missingConsents(h.db, 'u-new-resident');
    assert.match(
      terms.text('pl', pageLink('https://halvero.example')),
      /\[Regulamin usługi Halvero\]\(https:\/\/halvero\.example\/regulamin\/\)/,
    );
    // The tests' service is reached over plain http: the document is named, not linked.
    assert.match((await status(newcomer)).required[0].text, /\*\*Regulamin usługi Halvero\*\*/);
  });

  it('asks again for a consent whose version was raised, and only for that one', () => {
    // Builds a changed copy and leaves CONSENTS alone, since the imported list is shared by the
    // whole process. Only the privacy entry differs, so the resident's stored acceptance of the
    // terms must still count.
    const raised = CONSENTS.map((consent) =>
      consent.key === 'privacy-policy' ? { ...consent, version: '2025-09' } : consent,
    );
    assert.deepEqual(
      missingConsents(h.db, 'u-resident', raised).map((consent) => consent.key),
      ['privacy-policy'],
    );
  });
});

describe('an acceptance', () => {
  it('records every key with version, language, channel and time, and completes the status', async () => {
    const res = await accept(everything);
    assert.equal(res.status, 201);
    assert.deepEqual(await status(newcomer), { complete: true, required: [] });
    // DESC puts terms-consumer before privacy-policy, the order expected below. The times match
    // exactly only because the harness clock does not move between the request and the check.
    const rows = h.db
      .prepare(
        'SELECT consent_key, version, locale, channel, accepted_at FROM legal_acceptances WHERE user_id = ? ORDER BY consent_key DESC',
      )
      .all('u-new-resident');
    assert.deepEqual(rows, [
      {
        consent_key: 'terms-consumer',
        version: '2025-03',
        locale: 'en',
        channel: 'android',
        accepted_at: h.now(),
      },
      {
        consent_key: 'privacy-policy',
        version: '2025-03',
        locale: 'en',
        channel: 'android',
        accepted_at: h.now(),
      },
    ]);
  });

  it('is refused, with nothing recorded, for each rule it breaks', async () => {
    // Leaving out an outstanding consent gives 409, while an unknown key gives 422. The second
    // case does both, as it also lacks privacy-policy, and so fixes which error wins.
    const cases: Array<[unknown, number, string]> = [
      [{ ...everything, keys: ['terms-consumer'] }, 409, 'CONSENTS_CHANGED'],
      [{ ...everything, keys: ['terms-consumer', 'cookies'] }, 422, 'CONSENT_UNKNOWN'],
      [{ ...everything, keys: [] }, 422, 'VALIDATION_FAILED'],
      [{ ...everything, locale: 'de' }, 422, 'VALIDATION_FAILED'],
      [{ ...everything, channel: 'fax' }, 422, 'VALIDATION_FAILED'],
    ];
    for (const [body, code, name] of cases) {
      const failure = await errorOf(await accept(body));
      assert.deepEqual([failure.status, failure.code], [code, name], JSON.stringify(body));
    }
    // Both consents are still outstanding, so the first case did not record the one valid key it
    // carried.
    assert.equal((await status(newcomer)).required.length, 2);
  });

  it('needs a session', async () => {
    const res = await call(h.app, 'me/legal-status');
    assert.equal(res.status, 401);
  });
});

describe('a legal document', () => {
  const read = (slug: string, lang: string) => call(h.app, `legal/${slug}`, { lang });

  it('comes in the language asked for, with a fingerprint of its exact wording', async () => {
    const polish = (await (await read('prywatnosc', 'pl')).json()) as Record<string, unknown>;
    const english = (await (await read('prywatnosc', 'en')).json()) as Record<string, unknown>;
    assert.equal(polish.slug, 'prywatnosc');
    assert.equal(polish.locale, 'pl');
    assert.equal(english.title, 'Privacy policy');
    for (const answer of [polish, english]) assert.match(String(answer.fingerprint), /^[0-9a-f]{64}$/);
    assert.notEqual(polish.fingerprint, english.fingerprint);
    // Carries the fingerprint from the API over to the page address, which ties the two routes to
    // the same wording.
    const printable = await h.app.request(`/en/prywatnosc/?wersja=${String(english.fingerprint)}`);
    assert.match(await printable.text(), /Printable version of this document\./);
  });

  it('is refused for a slug it does not know, in the language asked for', async () => {
    // The encoded slash keeps this one path segment, so the whole text arrives as a slug. A plain
    // slash would change which path is requested.
    const error = await errorOf(await read('..%2Fsecret', 'en'));
    assert.equal(error.status, 404);
    assert.equal(error.code, 'LEGAL_DOCUMENT_UNKNOWN');
    assert.match(error.message, /^There is no such legal document/);
  });
});
