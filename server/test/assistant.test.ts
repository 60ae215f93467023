/*
 * Tests the core-draft route from both sides: reading it tells the terms, the providers and
 * whether the age must be confirmed, and posting to it writes a notice. The tests build requests
 * from one acceptable body and change a single field at a time, so a refusal can be traced to that
 * field. Where a refusal should leave no trace, the status is read again afterwards. The last test
 * calls the drafting function directly, without an app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CORE_REVISION, draftNotice } from '../src/routes/assistant.js';
import { call, errorOf, harness, signIn, type Harness, type Session } from './helpers.js';

/**
 * Acceptable as it stands. `change` is spread last, so it can replace a field or add an unknown
 * one, but it cannot remove one.
 */
const body = (change: Record<string, unknown> = {}) => ({
  text: 'Wymiana wind w budynku A 12 maja. Winda będzie wyłączona od 8 do 16.',
  locale: 'pl',
  confirmed: true,
  revision: CORE_REVISION,
  adult: true,
  ...change,
});

/**
 * The default harness is created anew on each call, so tests share no recorded consent or keys.
 * Pass one to set its options.
 */
async function as(account: string, h: Harness = harness()) {
  const session = await signIn(h.app, `${account}@demo.halvero.test`);
  return { h, session };
}

const status = async (h: Harness, session: Session) =>
  (await (await call(h.app, 'assistant/core-draft', { session })).json()) as {
    core: { revision: string; providers: string[] };
    customer: { adultRequired: boolean };
  };

/**
 * `sent` is unknown so that tests can post bodies the route must refuse. Messages come back in
 * English, whatever the locale of the draft.
 */
const draft = (h: Harness, session: Session, sent: unknown, key: string) =>
  call(h.app, 'assistant/core-draft', { session, body: sent, key, lang: 'en' });

describe('assistant/core-draft', () => {
  it('offers the drafts to administrators and managers only', async () => {
    const { h, session } = await as('manager');
    assert.deepEqual(await status(h, session), {
      core: { revision: CORE_REVISION, providers: ['openai', 'anthropic'] },
      customer: { adultRequired: true },
    });
    for (const account of ['resident', 'owner', 'board', 'auditor', 'technician']) {
      const other = await signIn(h.app, `${account}@demo.halvero.test`);
      assert.equal(
        (await errorOf(await call(h.app, 'assistant/core-draft', { session: other }))).code,
        'AI_CORE_FORBIDDEN',
      );
      // The body is complete, so the 403 is due to the role and not to a fault in the request.
      assert.equal((await errorOf(await draft(h, other, body(), `k-${account}`))).status, 403);
    }
  });

  it('writes a draft of its own from the facts, in the language asked for', async () => {
    const { h, session } = await as('admin');
    const res = await draft(h, session, body({ locale: 'en' }), 'k1');
    assert.equal(res.status, 200);
    const answer = (await res.json()) as { provider: string; text: string };
    assert.equal(answer.provider, 'openai');
    assert.match(answer.text, /^Notice to residents\n/);
    // The facts were one line of two sentences, and the second has become a bullet of its own. It
    // stays Polish under the English heading: the language asked for sets the frame, while the
    // facts keep their wording.
    assert.match(answer.text, /• Winda będzie wyłączona od 8 do 16\./);
  });

  it('asks for the age until it is confirmed once, and writes nothing without it', async () => {
    const { h, session } = await as('manager');
    // Leaves the field out altogether, which setting it to undefined in `body` would do only once
    // serialised.
    const { adult: _adult, ...withoutAge } = body();
    const refused = await errorOf(await draft(h, session, withoutAge, 'k1'));
    assert.deepEqual([refused.status, refused.code], [422, 'AI_CORE_ADULT_REQUIRED']);
    // Still required: the refused request must not count as a confirmation.
    assert.equal((await status(h, session)).customer.adultRequired, true);
    assert.equal((await draft(h, session, body(), 'k2')).status, 200);
    assert.equal((await status(h, session)).customer.adultRequired, false);
    // The body refused under k1 now passes, because the request under k2 recorded the confirmation
    // for this user.
    assert.equal((await draft(h, session, withoutAge, 'k3')).status, 200);
  });

  it('refuses a draft under terms that are no longer current', async () => {
    const { h, session } = await as('manager');
    // Everything else in the body is valid, including the age, so a mistaken record of it would
    // show in the status read below.
    const refused = await errorOf(await draft(h, session, body({ revision: '2025-01-core-0' }), 'k1'));
    assert.deepEqual(refused, {
      status: 409,
      code: 'AI_CORE_CONSENT_CHANGED',
      message:
        'The terms for sending the text or the list of AI providers have changed. Review them and consent again.',
    });
    // Nothing was recorded by the refused request.
    assert.equal((await status(h, session)).customer.adultRequired, true);
  });

  it('answers a repeated key with the first draft', async () => {
    const { h, session } = await as('manager');
    const first = await draft(h, session, body(), 'same-key');
    const again = await draft(h, session, body(), 'same-key');
    // The texts could match simply because drafting is repeatable; the header proves that the
    // stored answer was sent.
    assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(await again.json(), await first.json());
    // A key belongs to the body it first came with: other facts under it are refused, not answered
    // with the old draft.
    assert.equal(
      (await errorOf(await draft(h, session, body({ text: 'Inne fakty do komunikatu' }), 'same-key'))).code,
      'IDEMPOTENCY_KEY_REUSED',
    );
  });

  it('refuses bodies it cannot use, with a clear message', async () => {
    const { h, session } = await as('manager');
    // Each case gives the body, the status and the error code, empty on success. The pair of 2400
    // and 2401 characters pins the upper limit as inclusive, and the short text has eight
    // characters with its spaces but four without.
    const cases: Array<[Record<string, unknown>, number, string]> = [
      [body({ text: '  abcd  ' }), 422, 'AI_CORE_TEXT_TOO_SHORT'],
      [body({ text: 'a'.repeat(2401) }), 422, 'AI_CORE_TEXT_TOO_LONG'],
      [body({ text: 'a'.repeat(2400) }), 200, ''],
      [body({ confirmed: false }), 422, 'VALIDATION_FAILED'],
      [body({ locale: 'de' }), 422, 'VALIDATION_FAILED'],
      [body({ extra: 1 }), 422, 'VALIDATION_FAILED'],
    ];
    for (const [sent, code, key] of cases) {
      // Cases share one app, so their keys must differ. The three VALIDATION_FAILED bodies differ
      // in length: 'de' adds nothing, false for true adds one character, and the extra field adds
      // ten. A new case with the same length and code would clash.
      const res = await draft(h, session, sent, `k-${JSON.stringify(sent).length}-${key}`);
      const got = res.status === 200 ? [200, ''] : [res.status, (await errorOf(res)).code];
      assert.deepEqual(got, [code, key], JSON.stringify(sent).slice(60, 160));
    }
  });

  it('can be told to answer later than the app waits for a read', async () => {
    const { h, session } = await as('manager', harness({ testFaults: true }));
    await call(h.app, '__test/faults', {
      body: { path: 'assistant/core-draft', mode: 'delay', ms: 60, times: 1 },
    });
    const started = Date.now();
    assert.equal((await draft(h, session, body(), 'k1')).status, 200);
    // Asks for 55 ms of the 60 ms delay, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - started >= 55);
  });

  it('arranges the facts one a line', () => {
    // Each line becomes a bullet with a capital first letter and a full stop at its end, so 'woda
    // wyłączona!' turns into '• Woda wyłączona.'.
    assert.equal(
      draftNotice('zebranie w czwartek.\nwoda wyłączona!', 'pl'),
      'Komunikat dla mieszkańców\n\nSzanowni Państwo,\nuprzejmie informujemy:\n• Zebranie w czwartek.\n• Woda wyłączona.\n\nW razie pytań prosimy o kontakt z administracją.\nZ poważaniem\nZarządca nieruchomości',
    );
  });
});
