/*
 * Checks how estimates of work orders are listed, drafted and decided on, and how a line amount is
 * computed. A fresh harness before each test restores the seeded orders and estimates, and the
 * helpers read it from a shared variable. The draft helper first lists the estimates to learn the
 * current versions, so its request is valid unless a test overrides a field, and the decision
 * helper works from fixed defaults in the same way. After a write or a series of refusals, the
 * tests list again to see what was really stored.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { confirmSession } from '../src/auth/reauth.js';
import { issueSession } from '../src/auth/sessions.js';
import { lineAmount } from '../src/routes/estimates.js';
import { call, errorOf, harness, PASSWORD, signIn, type Harness, type Session } from './helpers.js';

/**
 * An estimate carries two counters: version orders the estimates within a work order, and
 * event_version counts the decision history of one estimate.
 */
interface EstimatePage {
  items: Array<{ id: string; version: number; state: string; amount_minor: number; event_version: number }>;
  total: number;
  currentVersion: number;
  workorder: { version: number; data: { status: string } };
  policy: { threshold_minor: number };
}

/**
 * Replaced before each test, so a session must be obtained inside the test that uses it. One from
 * an earlier harness belongs to another database.
 */
let h: Harness;
/**
 * Not reset between tests, so each write gets a new key and is never taken for a resend of an
 * earlier one.
 */
let keys = 0;
const key = () => `native-estimate-${++keys}`;

beforeEach(() => {
  h = harness();
});

async function page(id: string, session: Session, query = 'limit=10&offset=0'): Promise<EstimatePage> {
  const res = await call(h.app, `workorders/${id}/estimates?${query}`, { session });
  assert.equal(res.status, 200);
  return (await res.json()) as EstimatePage;
}

/**
 * Reads the current versions through page, which asserts status 200, so the session must be able
 * to see the order even when the draft itself is to be refused. The change is spread last and
 * replaces whole fields, including the entire lines array.
 */
async function draftFor(id: string, session: Session, change: Record<string, unknown> = {}) {
  const shown = await page(id, session);
  const body = {
    documentId: 'doc-dlu-2',
    documentVersion: 1,
    expectedVersion: shown.currentVersion,
    expectedWorkorderVersion: shown.workorder.version,
    reason: 'Dodatkowe czyszczenie pionu.',
    lines: [{ name: 'Metr bieżący czyszczenia', quantity: '2.5', rateMinor: 1999 }],
    ...change,
  };
  return call(h.app, `workorders/${id}/estimates`, { session, body, key: key(), lang: 'en' });
}

/**
 * The defaults approve an estimate whose history still stands at event version 1. The body given
 * is spread last, so a test names just what differs.
 */
function decide(estimateId: string, session: Session, body: Record<string, unknown>) {
  return call(h.app, `maintenance/estimates/${estimateId}/decision`, {
    session,
    key: key(),
    lang: 'en',
    body: {
      expectedEventVersion: 1,
      state: 'APPROVED',
      reason: 'Zgodnie z ofertą.',
      password: PASSWORD,
      confirm: true,
      ...body,
    },
  });
}

describe('the estimates of a work order', () => {
  it('come newest first with the current version, the order as the service holds it and the threshold', async () => {
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    const shown = await page('wo-lip-1', manager);
    assert.deepEqual(
      shown.items.map((item) => [item.version, item.state]),
      [
        [2, 'DRAFT'],
        [1, 'REJECTED'],
      ],
    );
    assert.deepEqual([shown.total, shown.currentVersion], [2, 2]);
    // Compared as a whole, so the order shown here may carry its version and status and nothing
    // else.
    assert.deepEqual(shown.workorder, { version: 3, data: { status: 'W realizacji' } });
    assert.equal(shown.policy.threshold_minor, 500000);
    // Skipping one of two leaves version 1, while the total still counts both.
    const second = await page('wo-lip-1', manager, 'limit=1&offset=1');
    assert.deepEqual([second.items.map((item) => item.version), second.total], [[1], 2]);
  });

  it('are out of reach of anyone who may not see the work order', async () => {
    const partner = await signIn(h.app, 'partner@demo.halvero.test');
    // Uses call directly because page would fail on any status but 200.
    const res = await call(h.app, 'workorders/wo-lip-1/estimates', { session: partner });
    assert.deepEqual([(await errorOf(res)).status], [404]);
    const resident = await signIn(h.app, 'resident@demo.halvero.test');
    assert.equal((await call(h.app, 'workorders/wo-lip-1/estimates', { session: resident })).status, 404);
  });
});

describe('drafting an estimate', () => {
  it('files a new current version in draft, computed exactly, and cancels the open draft it replaces', async () => {
    const partner = await signIn(h.app, 'partner@demo.halvero.test');
    const res = await draftFor('wo-dlu-1', partner);
    assert.equal(res.status, 201);
    const shown = await page('wo-dlu-1', partner);
    // The default line is 2.5 times 1999, or 4997.5, which rounds up to 4998. The seeded draft of
    // 27000 moves to CANCELLED but stays listed, so the order keeps its history and has one open
    // draft.
    assert.deepEqual(
      shown.items.map((item) => [item.version, item.state, item.amount_minor]),
      [
        [2, 'DRAFT', 4998],
        [1, 'CANCELLED', 27000],
      ],
    );
    assert.equal(shown.currentVersion, 2);
  });

  it('is refused for stale versions, another property, a changed document, an approved order and read-only roles', async () => {
    const partner = await signIn(h.app, 'partner@demo.halvero.test');
    const technician = await signIn(h.app, 'technician@demo.halvero.test');
    const auditor = await signIn(h.app, 'auditor@demo.halvero.test');
    // Columns are the case name, the order, the session, the change to the default draft, and the
    // expected status and code. The row for another property needs no change, because the default
    // document does not belong to that order's property.
    const cases: Array<[string, string, Session, Record<string, unknown>, number, string]> = [
      [
        'stale estimate version',
        'wo-dlu-1',
        partner,
        { expectedVersion: 0 },
        409,
        'ESTIMATE_VERSION_CONFLICT',
      ],
      [
        'stale order version',
        'wo-dlu-1',
        partner,
        { expectedWorkorderVersion: 1 },
        409,
        'WORKORDER_VERSION_CONFLICT',
      ],
      ['document of another property', 'wo-lip-3', technician, {}, 422, 'DOCUMENT_OTHER_PROPERTY'],
      [
        'document changed since listed',
        'wo-dlu-1',
        partner,
        { documentVersion: 2 },
        409,
        'DOCUMENT_VERSION_CONFLICT',
      ],
      [
        'board document out of reach',
        'wo-dlu-1',
        partner,
        { documentId: 'doc-dlu-3' },
        404,
        'RECORD_NOT_FOUND',
      ],
      ['approved order', 'wo-dlu-3', technician, { documentId: 'doc-dlu-2' }, 422, 'ESTIMATE_ORDER_APPROVED'],
      ['auditor', 'wo-dlu-1', auditor, {}, 403, 'ESTIMATE_FORBIDDEN'],
      [
        'quantity the service cannot read',
        'wo-dlu-1',
        partner,
        { lines: [{ name: 'X', quantity: '1.000,5', rateMinor: 1 }] },
        422,
        'ESTIMATE_QUANTITY_INVALID',
      ],
      ['blank reason', 'wo-dlu-1', partner, { reason: '   ' }, 422, 'VALIDATION_FAILED'],
      ['two lines', 'wo-dlu-1', partner, { lines: [] }, 422, 'VALIDATION_FAILED'],
    ];
    // The cases share one harness, and draftFor reads the versions again for each. A case that
    // stored something would therefore shift those after it, and the name in the assertion tells
    // which one failed.
    for (const [name, order, session, change, status, code] of cases) {
      const failure = await errorOf(await draftFor(order, session, change));
      assert.deepEqual([failure.status, failure.code], [status, code], name);
    }
    // Just the seeded estimate is left, so none of the refused drafts reached the list.
    assert.equal((await page('wo-dlu-1', partner)).total, 1, 'nothing was filed');
  });

  it('multiplies quantity and rate to whole grosze, half up', () => {
    // The third row gives 0.999999, which rounds to 1. The last product is larger than the
    // integers a JavaScript number can hold exactly, hence the bigint amounts.
    const cases: Array<[string, number, bigint]> = [
      ['1', 185000, 185000n],
      ['2.5', 1999, 4998n],
      ['0.333333', 3, 1n],
      ['1000000', 9999999999, 9999999999000000n],
    ];
    for (const [quantity, rateMinor, amount] of cases)
      assert.equal(lineAmount({ name: 'x', quantity, rateMinor }), amount, quantity);
  });
});

describe('deciding on an estimate', () => {
  it("approves the current draft with the password and makes its amount the order's cost", async () => {
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    const res = await decide('est-wo-lip-1-2', manager, {});
    assert.equal(res.status, 200);
    const shown = await page('wo-lip-1', manager);
    // The list is newest first, so the first item is the estimate just decided. Its decision adds
    // one event and takes event_version from 1 to 2.
    assert.deepEqual([shown.items[0].state, shown.items[0].event_version], ['APPROVED', 2]);
    const order = (await (
      await call(h.app, 'resources/workorders/wo-lip-1', { session: manager })
    ).json()) as {
      version: number;
      data: { costMinor: number };
    };
    // The listing test sees this order at version 3, so the approval raises it by one as it writes
    // the cost. A client still holding version 3 is then out of date.
    assert.deepEqual([order.version, order.data.costMinor], [4, 185000]);
  });

  it('is refused without a confirmation, to field workers, above the threshold for managers and on old versions', async () => {
    const manager = await signIn(h.app, 'manager@demo.halvero.test');
    const technician = await signIn(h.app, 'technician@demo.halvero.test');
    // The older estimate is sent with event version 2 because it has already been rejected, so the
    // refusal is about its state and not about a stale history.
    const cases: Array<[string, string, Session, Record<string, unknown>, number, string]> = [
      ['no password', 'est-wo-lip-1-2', manager, { password: '' }, 403, 'CONFIRMATION_PASSWORD_REQUIRED'],
      [
        'wrong password',
        'est-wo-lip-1-2',
        manager,
        { password: 'nie-to-hasło' },
        403,
        'CONFIRMATION_PASSWORD_INVALID',
      ],
      ['confirm not true', 'est-wo-lip-1-2', manager, { confirm: false }, 422, 'VALIDATION_FAILED'],
      ['field worker', 'est-wo-lip-1-2', technician, {}, 403, 'ESTIMATE_DECISION_FORBIDDEN'],
      [
        'stale decision history',
        'est-wo-lip-1-2',
        manager,
        { expectedEventVersion: 2 },
        409,
        'ESTIMATE_EVENT_CONFLICT',
      ],
      ['older version', 'est-wo-lip-1-1', manager, { expectedEventVersion: 2 }, 422, 'ESTIMATE_NOT_OPEN'],
      ['above the threshold', 'est-wo-kas-1-1', manager, {}, 403, 'ESTIMATE_ABOVE_THRESHOLD'],
    ];
    for (const [name, estimate, session, change, status, code] of cases) {
      const failure = await errorOf(await decide(estimate, session, change));
      assert.deepEqual([failure.status, failure.code], [status, code], name);
    }
    // After all these refusals the draft must still be open, with no decision recorded by
    // accident.
    assert.equal((await page('wo-lip-1', manager)).items[0].state, 'DRAFT');
    const admin = await signIn(h.app, 'admin@demo.halvero.test');
    // The estimate refused to the manager is approved by the administrator with the same default
    // body, so the threshold limits the role and not the estimate.
    assert.equal((await decide('est-wo-kas-1-1', admin, {})).status, 200);
  });

  it('takes an empty password from an organisation manager only while a confirmation is in force', async () => {
    // The session is issued directly in the database as an enterprise one, which skips the browser
    // sign-in and starts without a confirmation.
    const issued = issueSession(h.db, 'u-enterprise', 'enterprise', h.now());
    const session = { token: issued.token, csrf: issued.csrf, user: { id: 'u-enterprise' } };
    const refused = await errorOf(
      await decide('est-wo-lip-1-2', session, { password: '', state: 'REJECTED' }),
    );
    // The code differs from the CONFIRMATION_PASSWORD_REQUIRED that the other manager gets for an
    // empty password: here a confirmation is asked for, not a password.
    assert.deepEqual([refused.status, refused.code], [403, 'CONFIRMATION_REQUIRED']);
    // The confirmation is recorded for this session at the harness time. The same request then
    // passes, which shows that it was the missing piece.
    confirmSession(h.db, issued.session.id, 'u-enterprise', h.now());
    assert.equal((await decide('est-wo-lip-1-2', session, { password: '', state: 'REJECTED' })).status, 200);
  });
});
