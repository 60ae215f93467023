/*
 * Checks who may vote on which resolution, how often, and what a refusal says. The first group
 * shares one harness, so votes pile up in its database, and its tests read the votes table as well
 * as the reply. The second group opens a harness per test, because it adds a person and needs
 * resolutions without earlier votes. Requests carry an idempotency key: a new key means a new
 * attempt, a repeated one means the same request sent again.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { BY_UNIT } from '../src/routes/votes.js';
import { call, errorOf, harness, signIn, type Harness } from './helpers.js';

let h: Harness;
let keys = 0;
/**
 * Yields vote-1, vote-2 and so on. With a new key, a second vote is judged as a vote and not
 * answered with the stored reply to the first.
 */
const freshKey = () => `vote-${++keys}`;
/**
 * Ordered by user, so an expected array has a fixed order: u-owner before u-resident.
 */
const votesOn = (resolutionId: string) =>
  h.db
    .prepare('SELECT user_id, choice FROM resolution_votes WHERE resolution_id = ? ORDER BY user_id')
    .all(resolutionId);

before(() => {
  h = harness();
});

/**
 * Signs in again for each vote, so a second vote by the same account comes from another session
 * and its refusal has to rest on the user. The default key is made afresh per call; pass one only
 * to repeat a request. choice is unknown so that invalid values can be sent.
 */
async function vote(account: string, resolutionId: string, choice: unknown, key = freshKey()) {
  const session = await signIn(h.app, `${account}@demo.halvero.test`);
  return call(h.app, `resolutions/${resolutionId}/vote`, { body: { choice }, key, session, lang: 'en' });
}

describe('voting on a resolution', () => {
  it('records one vote per user; a second vote is refused and the first stands', async () => {
    const first = await vote('resident', 'res-lip-1', 'Za');
    assert.equal(first.status, 201);
    // castAt can be a constant because the harness runs on its own clock.
    assert.deepEqual(await first.json(), {
      resolutionId: 'res-lip-1',
      choice: 'Za',
      castAt: '2025-03-10T09:00:00.000Z',
    });
    const second = await vote('resident', 'res-lip-1', 'Przeciw');
    assert.deepEqual(await errorOf(second), {
      status: 409,
      code: 'VOTE_ALREADY_CAST',
      message: 'Your vote on this resolution has already been recorded; you cannot vote again.',
    });
    // Each user has a vote of their own.
    assert.equal((await vote('owner', 'res-lip-1', 'Wstrzymuję się')).status, 201);
    assert.deepEqual(votesOn('res-lip-1'), [
      { user_id: 'u-owner', choice: 'Wstrzymuję się' },
      { user_id: 'u-resident', choice: 'Za' },
    ]);
  });

  it('answers a repeated request with its first answer, not as a second vote', async () => {
    // Both calls share this key but not a session, so the repeat has to be recognised across
    // sign-ins.
    const key = freshKey();
    const first = await vote('test', 'res-kas-1', 'Przeciw', key);
    const again = await vote('test', 'res-kas-1', 'Przeciw', key);
    assert.equal(again.status, 201);
    assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(await again.json(), await first.json());
    assert.equal(votesOn('res-kas-1').length, 1);
  });

  // Description, account, resolution, choice, status, code. A resolution the account cannot read
  // answers 404, just like one that does not exist, while a readable one gets a specific reason.
  // The draft res-lip-3 shows both: 409 for the board, 404 for the resident.
  const refused: Array<[string, string, string, unknown, number, string]> = [
    ['a closed resolution', 'board', 'res-lip-2', 'Za', 409, 'RESOLUTION_NOT_OPEN'],
    ['a draft the board can read', 'board', 'res-lip-3', 'Za', 409, 'RESOLUTION_NOT_OPEN'],
    ['a draft hidden from residents', 'resident', 'res-lip-3', 'Za', 404, 'RECORD_NOT_FOUND'],
    ['a resolution of another property', 'resident', 'res-kas-1', 'Za', 404, 'RECORD_NOT_FOUND'],
    ['a field worker, who reads no resolutions', 'technician', 'res-lip-1', 'Za', 404, 'RECORD_NOT_FOUND'],
    ['a user of another organisation', 'large', 'res-lip-1', 'Za', 404, 'RECORD_NOT_FOUND'],
    ['a resolution that does not exist', 'manager', 'res-none', 'Za', 404, 'RECORD_NOT_FOUND'],
    ['an auditor, who only reads', 'auditor', 'res-lip-1', 'Za', 403, 'VOTE_FORBIDDEN'],
    ['a manager, who holds no unit', 'manager', 'res-lip-1', 'Za', 403, 'VOTE_NOT_A_HOLDER'],
    ['an administrator, who holds no unit', 'admin', 'res-lip-4', 'Przeciw', 403, 'VOTE_NOT_A_HOLDER'],
    ['a choice in English', 'board', 'res-lip-1', 'For', 422, 'VALIDATION_FAILED'],
    ['a choice in lower case', 'board', 'res-lip-1', 'za', 422, 'VALIDATION_FAILED'],
  ];
  for (const [what, account, resolutionId, choice, status, code] of refused) {
    it(`refuses ${what} with ${status} ${code}`, async () => {
      // Earlier tests may have left votes, as on res-lip-1, so the check is that nothing changed
      // and not that the table is empty.
      const before = votesOn(resolutionId);
      const error = await errorOf(await vote(account, resolutionId, choice));
      assert.equal(error.status, status);
      assert.equal(error.code, code);
      assert.ok(error.message.length > 0);
      assert.deepEqual(votesOn(resolutionId), before);
    });
  }

  it('says why a closed resolution takes no vote, in Polish by default', async () => {
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // Sent without a language, unlike vote(), which asks for English, so the default applies.
    const res = await call(h.app, 'resolutions/res-lip-2/vote', {
      body: { choice: 'Za' },
      key: freshKey(),
      session,
    });
    assert.equal((await errorOf(res)).message, 'Głosowanie nad tą uchwałą nie jest otwarte.');
  });
});

describe('who holds a vote', () => {
  /** A second person of the resident's flat, with an account of their own. */
  function withFlatmate(): Harness {
    const fresh = harness();
    // Copying the resident's row brings the password hash along, so the new account signs in with
    // the same password. The unit_members row puts both people in unit-lip-m12, which is what
    // makes the per-unit rule apply to them.
    fresh.db.exec(`
      INSERT INTO users (id, tenant_id, email, name, role, identity_provider, password_hash)
        SELECT 'u-flatmate', tenant_id, 'flatmate@demo.halvero.test', 'Krystyna Lewandowska', role,
               identity_provider, password_hash FROM users WHERE id = 'u-resident';
      INSERT INTO user_properties (user_id, property_id, position) VALUES ('u-flatmate', 'p-lipowa', 0);
      INSERT INTO unit_members (unit_id, user_id, relation) VALUES ('unit-lip-m12', 'u-flatmate', 'owner');
    `);
    return fresh;
  }
  // The language is part of the key so that the flatmate's Polish and English attempts count as
  // two requests; with one key the second could be answered from the first. Repeating all three
  // values on one harness repeats the key.
  const castBy = async (on: Harness, account: string, resolutionId: string, lang = 'pl') =>
    call(on.app, `resolutions/${resolutionId}/vote`, {
      body: { choice: 'Za' },
      key: `vote-${account}-${resolutionId}-${lang}`,
      session: await signIn(on.app, `${account}@demo.halvero.test`),
      lang,
    });

  it('is open in Osiedle Lipowe on one resolution of each counting kind, to the resident and the board', async () => {
    const fresh = harness();
    const open = fresh.db
      .prepare(
        `SELECT json_extract(data, '$.method') AS method FROM records WHERE register = 'resolutions'
         AND json_extract(data, '$.propertyId') = 'p-lipowa' AND json_extract(data, '$.status') = 'Otwarte'`,
      )
      .all() as Array<{ method: string }>;
    assert.deepEqual(open.map((row) => row.method).sort(), ['Jeden lokal — jeden głos', 'Udziały']);
    // Both votes on res-lip-4 succeed because the two accounts hold different units, m12 and m5.
    for (const account of ['resident', 'board'])
      for (const resolutionId of ['res-lip-1', 'res-lip-4'])
        assert.equal((await castBy(fresh, account, resolutionId)).status, 201, `${account} ${resolutionId}`);
  });

  it('counts one vote per unit where the resolution says so, and one per holder by shares', async () => {
    const fresh = withFlatmate();
    const byUnit = 'res-lip-4';
    // Secures the premise: if this resolution were not counted by unit, the refusals below would
    // prove nothing.
    assert.equal(findMethod(fresh, byUnit), BY_UNIT);
    assert.equal((await castBy(fresh, 'resident', byUnit)).status, 201);
    for (const [lang, message] of [
      ['pl', 'Za Twój lokal oddano już głos w tej uchwale; każdy lokal ma jeden głos.'],
      ['en', 'A vote has already been cast for your unit on this resolution; each unit has one vote.'],
    ]) {
      const refused = await castBy(fresh, 'flatmate', byUnit, lang);
      assert.deepEqual(await errorOf(refused), { status: 409, code: 'VOTE_UNIT_ALREADY_CAST', message });
    }
    const cast = (resolutionId: string) =>
      fresh.db.prepare('SELECT user_id FROM resolution_votes WHERE resolution_id = ?').all(resolutionId);
    assert.deepEqual(cast(byUnit), [{ user_id: 'u-resident' }], 'the refused vote left nothing behind');

    // The same two people share a unit here as well, but counting by shares gives each holder a
    // vote, so neither is refused.
    for (const account of ['resident', 'flatmate'])
      assert.equal((await castBy(fresh, account, 'res-lip-1')).status, 201, account);
  });

  it('says in both languages why staff have none', async () => {
    const fresh = harness();
    for (const [lang, message] of [
      ['pl', 'Głosować mogą tylko osoby, które mają lokal lub udział w tej nieruchomości.'],
      ['en', 'Only people who hold a unit or a share in this property may vote.'],
    ]) {
      // The status and code stay the same in both languages; only the message follows lang.
      const res = await castBy(fresh, 'manager', 'res-lip-4', lang);
      assert.deepEqual(await errorOf(res), { status: 403, code: 'VOTE_NOT_A_HOLDER', message });
    }
  });
});

/**
 * Reads the counting method out of the record's JSON. For an unknown id, get returns undefined and
 * reading method throws, so a mistyped id fails the test at once.
 */
function findMethod(on: Harness, resolutionId: string): unknown {
  const row = on.db
    .prepare(
      "SELECT json_extract(data, '$.method') AS method FROM records WHERE register = 'resolutions' AND id = ?",
    )
    .get(resolutionId) as { method: unknown };
  return row.method;
}
