/*
 * Drives the work-order transition route through the app and checks who may move an order, which
 * steps are allowed, how versions rise and what a refusal leaves behind. Each test gets a new
 * harness and a signed-in technician, so orders start from their seeded state. Most tests go
 * through transition, which reads the order first and builds the request from it, so a later step
 * in a test follows on from an earlier one without tracking versions. Tests that need an exact
 * body or a repeated key call the route directly.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, errorOf, harness, signIn, type Harness, type Session } from './helpers.js';

interface Order {
  id: string;
  version: number;
  data: Record<string, unknown> & { checklist?: Array<{ text: string; done: boolean }> };
}

/**
 * Sent as the device's own time. Being fixed, it can be compared exactly with what device_writes
 * keeps.
 */
const CREATED_AT = '2025-03-10T08:58:00.000Z';
let h: Harness;
let technician: Session;
/**
 * Not reset between tests, so each call of transition carries a new key. A repeated key would be
 * answered with the earlier result and not carried out, as the resend test shows.
 */
let keys = 0;

beforeEach(async () => {
  h = harness();
  technician = await signIn(h.app, 'technician@demo.halvero.test');
});

/**
 * Does not look at the response status, so it suits only orders the session may read; a refusal
 * would come back as an Order without version or data.
 */
async function current(id: string, session = technician): Promise<Order> {
  const res = await call(h.app, `resources/workorders/${id}`, { session });
  return (await res.json()) as Order;
}

/** The queued transition body: the order's version, the target, its checklist and notes. */
async function transition(
  id: string,
  status: string,
  change: Record<string, unknown> = {},
  session = technician,
) {
  const order = await current(id);
  // change is spread after the fields taken from the order, so a case can replace any of them.
  // Setting one to undefined removes it, since JSON leaves such fields out; the "no version" case
  // depends on that. clientCreatedAt comes last and cannot be replaced.
  const body = {
    expectedVersion: order.version,
    status,
    checklist: order.data.checklist,
    notes: order.data.notes,
    ...change,
    clientCreatedAt: CREATED_AT,
  };
  return call(h.app, `workorders/${id}/transition`, {
    body,
    key: `mobile-wo-${++keys}`,
    session,
    lang: 'en',
  });
}

describe('work-order transitions', () => {
  it('starts a planned order and hands it in, a version up each time, keeping the ticks', async () => {
    const planned = await current('wo-lip-3');
    assert.deepEqual([planned.version, planned.data.status], [1, 'Zaplanowane']);
    // Ticks the first item only and leaves the texts alone, because a checklist whose texts differ
    // is refused.
    const ticked = planned.data.checklist!.map((item, index) => ({ ...item, done: index === 0 }));
    const started = await transition('wo-lip-3', 'W realizacji', { checklist: ticked });
    assert.equal(started.status, 200);
    const answer = (await started.json()) as Order;
    assert.equal(answer.version, 2);
    assert.equal(answer.data.status, 'W realizacji');
    assert.deepEqual(answer.data.checklist, ticked);
    // Reads the order again to show that the answer matches what was stored, not just what was
    // sent.
    assert.deepEqual(await current('wo-lip-3'), answer);

    // No change is given, so this sends back the ticked checklist just stored, with
    // expectedVersion 2, and the order ends at version 3.
    const handedIn = await transition('wo-lip-3', 'Do akceptacji');
    assert.equal(handedIn.status, 200);
    const done = await current('wo-lip-3');
    assert.deepEqual([done.version, done.data.status], [3, 'Do akceptacji']);
    assert.deepEqual(done.data.checklist, ticked);
    // Sorting by rowid gives the order of writing: one row for each accepted step, with the target
    // status after "transition:".
    const noted = h.db
      .prepare(
        "SELECT action, client_created_at FROM device_writes WHERE record_id = 'wo-lip-3' ORDER BY rowid",
      )
      .all();
    assert.deepEqual(noted, [
      { action: 'transition:W realizacji', client_created_at: CREATED_AT },
      { action: 'transition:Do akceptacji', client_created_at: CREATED_AT },
    ]);
  });

  it('moves the calendar visit of the order along with it', async () => {
    const day = String((await current('wo-lip-3')).data.scheduled);
    // Asks for a single day by using it as both ends of the range. If the visit is missing, the
    // result is undefined and the comparisons below fail.
    const visit = async () => {
      const res = await call(h.app, `calendar?from=${day}&to=${day}`, { session: technician });
      const { items } = (await res.json()) as { items: Array<{ id: string; status: string }> };
      return items.find((event) => event.id === 'ev-wo-lip-3')?.status;
    };
    // Before work starts the calendar uses a word of its own, although the order says
    // "Zaplanowane". After each step the visit carries the order's status.
    assert.equal(await visit(), 'PENDING');
    assert.equal((await transition('wo-lip-3', 'W realizacji')).status, 200);
    assert.equal(await visit(), 'W realizacji');
    assert.equal((await transition('wo-lip-3', 'Do akceptacji')).status, 200);
    assert.equal(await visit(), 'Do akceptacji');
  });

  it('keeps the checklist and notes when the body leaves them out', async () => {
    const partner = await signIn(h.app, 'partner@demo.halvero.test');
    const before = await current('wo-dlu-1', partner);
    // Built by hand because transition would fill in the checklist and notes, the very fields this
    // test leaves out.
    const body = { expectedVersion: before.version, status: 'Do akceptacji', clientCreatedAt: CREATED_AT };
    const res = await call(h.app, 'workorders/wo-dlu-1/transition', {
      body,
      key: 'k-bare',
      session: partner,
    });
    assert.equal(res.status, 200);
    const after = (await res.json()) as Order;
    // Compares the whole data, so a step that dropped or altered any field besides status would
    // fail.
    assert.deepEqual(after.data, { ...before.data, status: 'Do akceptacji' });
  });

  it('answers a resend after a lost answer with that answer, not as a stale version', async () => {
    const order = await current('wo-lip-3');
    // Built once and sent twice under one key. The first send raises the order from version 1 to
    // 2, so expectedVersion is stale by the second; only the replay keeps that from being a
    // version conflict.
    const body = { expectedVersion: order.version, status: 'W realizacji', clientCreatedAt: CREATED_AT };
    const first = await call(h.app, 'workorders/wo-lip-3/transition', {
      body,
      key: 'mobile-once',
      session: technician,
    });
    const again = await call(h.app, 'workorders/wo-lip-3/transition', {
      body,
      key: 'mobile-once',
      session: technician,
    });
    assert.equal(again.status, 200);
    assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
    assert.deepEqual(await again.json(), await first.json());
    // Version 2 and not 3 shows that the step was carried out once.
    assert.equal((await current('wo-lip-3')).version, 2);
  });

  it('refuses a stale version with 409 and says which version stands', async () => {
    // The order stands at version 3 in "W realizacji", from which "Do akceptacji" is an allowed
    // step, so the stale version is the one reason to refuse.
    const res = await transition('wo-lip-1', 'Do akceptacji', { expectedVersion: 2 });
    assert.deepEqual(await errorOf(res), {
      status: 409,
      code: 'WORKORDER_VERSION_CONFLICT',
      message:
        'The work order changed in the meantime (version 3; the write was based on version 2). Refresh the work order and make the change again.',
    });
    assert.deepEqual(
      [(await current('wo-lip-1')).version, (await current('wo-lip-1')).data.status],
      [3, 'W realizacji'],
    );
  });

  // Columns: what is tried, order, target status, changes to the body, HTTP status and error code.
  // "Zatwierdzone" fails as VALIDATION_FAILED and not as a wrong step, so the route does not take
  // it as a target at all. The two checklist cases show that both the texts and the number of
  // items must match.
  const refused: Array<[string, string, string, Record<string, unknown>, number, string]> = [
    ['a step back to the same state', 'wo-lip-1', 'W realizacji', {}, 422, 'WORKORDER_TRANSITION_INVALID'],
    ['skipping a step', 'wo-lip-4', 'Do akceptacji', {}, 422, 'WORKORDER_TRANSITION_INVALID'],
    [
      'moving an order awaiting approval',
      'wo-lip-2',
      'Do akceptacji',
      {},
      422,
      'WORKORDER_TRANSITION_INVALID',
    ],
    ['moving an approved order', 'wo-dlu-3', 'W realizacji', {}, 422, 'WORKORDER_TRANSITION_INVALID'],
    ['approving, which is the office’s step', 'wo-lip-2', 'Zatwierdzone', {}, 422, 'VALIDATION_FAILED'],
    [
      'a checklist with another text',
      'wo-lip-3',
      'W realizacji',
      {
        checklist: [
          { text: 'Klatka Z', done: true },
          ...['A2', 'B1', 'B2'].map((c) => ({ text: `Klatka ${c}`, done: false })),
        ],
      },
      422,
      'WORKORDER_CHECKLIST_MISMATCH',
    ],
    [
      'a checklist missing an item',
      'wo-lip-3',
      'W realizacji',
      { checklist: [{ text: 'Klatka A1', done: true }] },
      422,
      'WORKORDER_CHECKLIST_MISMATCH',
    ],
    ['no version', 'wo-lip-3', 'W realizacji', { expectedVersion: undefined }, 422, 'VALIDATION_FAILED'],
  ];
  for (const [what, id, status, change, code, errorCode] of refused) {
    it(`refuses ${what} with ${code} ${errorCode}, leaving the order as it was`, async () => {
      // Taken before the attempt and compared whole afterwards, so a refusal that still raised the
      // version or stored a tick would be noticed.
      const before = await current(id);
      const error = await errorOf(await transition(id, status, change));
      assert.equal(error.status, code);
      assert.equal(error.code, errorCode);
      assert.deepEqual(await current(id), before);
    });
  }

  it('lets only the assigned field worker move an order', async () => {
    // The manager and the resident get 403. A field worker asking for someone else's order gets
    // 404, the same answer as for wo-none, which does not exist.
    const cases: Array<[string, string, number, string]> = [
      ['manager', 'wo-lip-3', 403, 'WORKORDER_FORBIDDEN'],
      ['resident', 'wo-lip-3', 403, 'WORKORDER_FORBIDDEN'],
      ['partner', 'wo-lip-3', 404, 'RECORD_NOT_FOUND'],
      ['technician', 'wo-kas-1', 404, 'RECORD_NOT_FOUND'],
      ['technician', 'wo-none', 404, 'RECORD_NOT_FOUND'],
    ];
    for (const [account, id, status, code] of cases) {
      const session = await signIn(h.app, `${account}@demo.halvero.test`);
      // For wo-lip-3 this is a valid step at the right version, so its refusals come from who is
      // asking.
      const body = { expectedVersion: 1, status: 'W realizacji', clientCreatedAt: CREATED_AT };
      const res = await call(h.app, `workorders/${id}/transition`, {
        body,
        key: `k-${account}-${id}`,
        session,
      });
      const error = await errorOf(res);
      assert.deepEqual([error.status, error.code], [status, code], `${account} ${id}`);
    }
    assert.equal((await current('wo-lip-3')).version, 1);
  });
});
