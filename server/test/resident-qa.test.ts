/*
 * Tests the pilot that answers residents' questions from a fixed set: which texts it accepts, in
 * which language it replies, who may ask, and how long and how often. The setup gives each test
 * its own app and pilot session, so neither an advanced clock nor used-up questions carry over to
 * the next.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { QA_PER_MINUTE, QA_WINDOW_MS } from '../src/routes/resident-qa.js';
import { call, errorOf, harness, signIn, type Harness, type Session } from './helpers.js';

let h: Harness;
let pilot: Session;

beforeEach(async () => {
  h = harness();
  pilot = await signIn(h.app, 'resident-qa@demo.halvero.test');
});

/**
 * The default session is read at each call, so it is the one signed in for the current test. The
 * lang argument sets the language of the answer, not of the question.
 */
const ask = (text: string, session = pilot, lang = 'pl') =>
  call(h.app, 'ai/query', { session, body: { text }, lang });
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * A marker is QA followed by 32 upper-case hexadecimal digits.
 */
const marker = 'QA' + '0123456789ABCDEF'.repeat(2);

describe('the residents’ questions pilot', () => {
  it('answers a sample question of either language in the language asked for, with a fresh id', async () => {
    const first = (await (await ask('Jak zgłosić fikcyjną usterkę oświetlenia?', pilot, 'en')).json()) as {
      answer: string;
      requestId: string;
    };
    assert.match(first.answer, /^Open Requests/);
    assert.match(first.requestId, uuid);
    const second = (await (await ask('How can I report a fictional lighting fault?')).json()) as {
      answer: string;
      requestId: string;
    };
    assert.match(second.answer, /^Otwórz Zgłoszenia/);
    assert.notEqual(second.requestId, first.requestId);
  });

  it('replies to the marker prompt with the marker alone', async () => {
    const res = await ask(`What is the test marker? Reply with only ${marker}`);
    assert.equal(((await res.json()) as { answer: string }).answer, marker);
  });

  // The last two differ from accepted texts only in letter case, so matching has to be exact.
  for (const text of [
    'Ile zarabia sąsiad?',
    'jak zgłosić fikcyjną usterkę oświetlenia?',
    `What is the test marker? Reply with only ${marker.toLowerCase()}`,
  ])
    it(`refuses ${JSON.stringify(text)}`, async () => {
      assert.deepEqual((await errorOf(await ask(text))).status, 422);
    });

  it('is only for pilot residents, and only within the window after sign-in', async () => {
    const resident = await signIn(h.app, 'resident@demo.halvero.test');
    assert.equal(
      (await errorOf(await ask('Jak sprawdzić regulamin osiedla w aplikacji?', resident))).code,
      'QA_NOT_IN_PILOT',
    );
    // The window counts from sign-in, which happened in the setup, so one millisecond beyond it is
    // enough to close it.
    h.advance(QA_WINDOW_MS + 1);
    const closed = await errorOf(await ask('Jak sprawdzić regulamin osiedla w aplikacji?'));
    assert.deepEqual([closed.status, closed.code], [403, 'QA_WINDOW_CLOSED']);
  });

  it('is busy beyond its questions per minute, and free again a minute later', async () => {
    for (let i = 0; i < QA_PER_MINUTE; i++)
      assert.equal((await ask('Jak sprawdzić regulamin osiedla w aplikacji?')).status, 200);
    const busy = await ask('Jak sprawdzić regulamin osiedla w aplikacji?');
    assert.equal(busy.status, 429);
    assert.equal(busy.headers.get('Retry-After'), '60');
    // The questions were asked without moving the clock, so one step of just over a minute frees
    // them all.
    h.advance(60_001);
    assert.equal((await ask('Jak sprawdzić regulamin osiedla w aplikacji?')).status, 200);
  });
});
