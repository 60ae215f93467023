/*
 * Exercises reports, blocks and appeals by calling the moderation endpoints of a service built
 * anew for each test. Before every test a resident and a manager sign in and their sessions land
 * in module variables, so no state carries over between tests. Writes go through one helper that
 * gives each request a fresh key, and reads go through another that unwraps the list. Most tests
 * act as the resident and use the manager as the other party.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, errorOf, harness, signIn, type Harness, type Session } from './helpers.js';

let h: Harness;
let resident: Session;
let manager: Session;
/**
 * Not reset between tests: only uniqueness matters, so the first request sends mod-1 and the
 * numbers simply keep rising.
 */
let keys = 0;

beforeEach(async () => {
  h = harness();
  resident = await signIn(h.app, 'resident@demo.halvero.test');
  manager = await signIn(h.app, 'manager@demo.halvero.test');
});

const post = (session: Session, path: string, body: unknown, lang = 'pl') =>
  call(h.app, path, { session, body, key: `mod-${++keys}`, lang });
const items = async (session: Session, path: string, lang = 'pl') =>
  ((await (await call(h.app, path, { session, lang })).json()) as { items: Record<string, unknown>[] }).items;

/**
 * The defaults form a report the resident may file, so a case that overrides a field is refused
 * because of that override.
 */
const report = (over: Record<string, unknown> = {}) => ({
  targetType: 'messages',
  targetId: 'msg-2',
  propertyId: 'p-lipowa',
  category: 'FRAUD',
  description: '',
  ...over,
});

describe('a report', () => {
  it('opens a case the reporter follows, and the author does not see while it is open', async () => {
    const res = await post(resident, 'moderation/reports', report());
    assert.equal(res.status, 201);
    const { id } = (await res.json()) as { id: string };
    // Comparing the whole item, not selected fields, also fails if the reporter's view gains a
    // field, such as a decision reason while the case is open.
    assert.deepEqual(
      (await items(resident, 'moderation/cases')).find((item) => item.id === id),
      {
        id,
        state: 'OPEN',
        version: 1,
        ownContent: false,
      },
    );
    assert.equal(
      (await items(manager, 'moderation/cases')).find((item) => item.id === id),
      undefined,
    );
  });

  for (const [name, body, status, code] of [
    ['own content', report({ targetId: 'msg-1' }), 422, 'REPORT_OWN_CONTENT'],
    ['content out of scope', report({ targetId: 'msg-3' }), 404, 'RECORD_NOT_FOUND'],
    ['another property than the content', report({ propertyId: 'p-dluga' }), 422, 'REPORT_PROPERTY_MISMATCH'],
    ['oneself', report({ targetType: 'users', targetId: 'u-resident' }), 422, 'SAFETY_SELF'],
    ['an unknown person', report({ targetType: 'users', targetId: 'u-nobody' }), 404, 'USER_NOT_FOUND'],
    ['an unknown category', report({ category: 'SPAM' }), 422, 'VALIDATION_FAILED'],
  ] as const)
    it(`is refused for ${name}, and files nothing`, async () => {
      // Only the length of the resident's own list is compared, which is enough to show that a
      // refusal added no case.
      const before = await items(resident, 'moderation/cases');
      const error = await errorOf(await post(resident, 'moderation/reports', body));
      assert.deepEqual([error.status, error.code], [status, code]);
      assert.equal((await items(resident, 'moderation/cases')).length, before.length);
    });
});

describe('blocks', () => {
  it('holds a block until it is lifted, and lists the contact by name', async () => {
    assert.equal(
      (await post(resident, 'moderation/blocks', { userId: 'u-manager', blocked: true })).status,
      200,
    );
    assert.deepEqual(await items(resident, 'moderation/blocks'), [
      { userId: 'u-manager', name: 'Marek Wiśniewski' },
    ]);
    assert.equal(
      (await post(resident, 'moderation/blocks', { userId: 'u-manager', blocked: false })).status,
      200,
    );
    // Lifting uses the same path with blocked set to false, and the entry leaves the list instead
    // of staying as an inactive one.
    assert.deepEqual(await items(resident, 'moderation/blocks'), []);
  });

  it('refuses blocking oneself', async () => {
    const error = await errorOf(
      await post(resident, 'moderation/blocks', { userId: 'u-resident', blocked: true }, 'en'),
    );
    assert.equal(error.code, 'SAFETY_SELF');
    assert.equal(error.message, 'You cannot report or block your own account.');
  });
});

describe('an appeal', () => {
  // The default session is evaluated at each call, so it is the resident signed in for the running
  // test.
  const appeal = (body: unknown, session = resident) =>
    post(session, 'moderation/cases/mod-hidden-1/appeal', body);

  it('is offered on own hidden content, with the reason in the language asked for', async () => {
    const english = await items(resident, 'moderation/cases', 'en');
    assert.deepEqual(
      english.find((item) => item.id === 'mod-hidden-1'),
      {
        id: 'mod-hidden-1',
        state: 'HIDDEN',
        version: 1,
        decisionReason: 'The content included another resident’s data.',
        ownContent: true,
      },
    );
  });

  it('moves the case to APPEALED once, and a stale or repeated appeal is refused', async () => {
    const res = await appeal({ expectedVersion: 1, reason: '  To był mój własny licznik.  ' });
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { state: string }).state, 'APPEALED');
    // The first appeal raised the case from version 1 to 2. This request fails on the version
    // although the state would refuse it too, so the version is compared first; the next one sends
    // 2 and reaches the state check.
    const stale = await errorOf(await appeal({ expectedVersion: 1, reason: 'Jeszcze raz proszę.' }));
    assert.deepEqual([stale.status, stale.code], [409, 'CASE_CHANGED']);
    const again = await errorOf(await appeal({ expectedVersion: 2, reason: 'Jeszcze raz proszę.' }));
    assert.deepEqual([again.status, again.code], [409, 'CASE_NOT_APPEALABLE']);
  });

  it('needs ten characters after trimming, and is only for the author', async () => {
    // Fifteen characters as sent but nine once trimmed, one below the minimum.
    const short = await errorOf(await appeal({ expectedVersion: 1, reason: '   123456789   ' }));
    assert.deepEqual([short.status, short.code], [422, 'APPEAL_TOO_SHORT']);
    // The version is current and the reason long enough, so only the caller differs. The manager
    // gets the answer for a missing case, not one for a forbidden action.
    const other = await errorOf(await appeal({ expectedVersion: 1, reason: 'Nie moja sprawa.' }, manager));
    assert.deepEqual([other.status, other.code], [404, 'CASE_NOT_FOUND']);
  });
});
