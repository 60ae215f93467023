/*
 * Checks the key register through its HTTP routes: registration, custody events and inventory
 * checks. Each write names the version its sender last saw, and the tests read the custody or
 * inventory view afterwards to see whether the version moved. Custody follows a small state
 * machine, of which both the permitted steps and the refused ones are tried against demo keys in
 * known states. The expected version numbers belong to that demo data, so a change to the seeded
 * history changes them too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { errorOf, signIn } from './helpers.js';
import { backingWith, h, manager, managerEachTest, post, read } from './operation-bench.js';

managerEachTest();

/**
 * Returns a function, so every request body gets its backing fields from a new call.
 */
const backing = backingWith('Protokół przekazania kluczy');

/**
 * `extra` is spread last and can replace a backing field such as `reason` or `documentId`, as well
 * as add a recipient.
 */
const custody = (event: string, expectedVersion: number, extra: Record<string, unknown> = {}) => ({
  ...backing(),
  event,
  expectedVersion,
  ...extra,
});

describe('registering a key', () => {
  it('registers a key of the common areas, available, with its first custody entry', async () => {
    const body = {
      ...backing(),
      propertyId: 'p-lipowa',
      unitId: null,
      physicalIdentifier: 'K-C-01',
      name: 'Rowerownia',
      storageLabel: 'Sejf administracji',
    };
    const res = await post('keys', body);
    assert.equal(res.status, 201);
    const { id } = (await res.json()) as { id: string };
    const view = await read(`keys/${id}/custody?limit=10&offset=0`);
    // Registering counts as the first custody event, so the version starts at 1. The null unit of
    // a common key reads back as an empty string.
    assert.deepEqual(
      [view.currentState, view.currentCustodyVersion, view.asset.unit_id],
      ['AVAILABLE', 1, ''],
    );
    assert.equal(view.items[0].event, 'REGISTERED');
    // The same body again must fail on its physical identifier, which is taken by now.
    assert.equal((await errorOf(await post('keys', body))).code, 'KEY_IDENTIFIER_TAKEN');
    // Uses a new identifier so that the duplicate check cannot answer first, which leaves the
    // unit's document as the one reason to refuse.
    const tied = await post('keys', { ...body, physicalIdentifier: 'K-C-02', documentId: 'doc-lip-6' });
    assert.equal(
      (await errorOf(tied)).code,
      'OPERATION_DOCUMENT_INVALID',
      'a unit’s document backs no common key',
    );
  });
});

describe('custody events', () => {
  it('issues a key to a recipient and takes it back, each event in the history', async () => {
    // Three lower-case letters from the start of the surname are enough to find the recipient.
    const recipients = await read('keys/key-lip-1/recipients?search=zaj&limit=20&offset=0');
    assert.deepEqual(recipients.items, [{ id: 'u-technician', name: 'Paweł Zając' }]);
    // Reads the version instead of fixing it. If it is N, the issue names N and leaves N + 1, and
    // the return names N + 1 and leaves N + 2.
    const version = (await read('keys/key-lip-1/custody?limit=1&offset=0')).currentCustodyVersion;
    assert.equal(
      (await post('keys/key-lip-1/custody', custody('ISSUED', version, { recipientUserId: 'u-technician' })))
        .status,
      200,
    );
    const issued = await read('keys/key-lip-1/custody?limit=10&offset=0');
    // Entries come newest first, so item 0 is the event just written. It holds the recipient's
    // name as a snapshot.
    assert.deepEqual(
      [issued.currentState, issued.items[0].recipient_snapshot],
      ['ISSUED', { name: 'Paweł Zając' }],
    );
    assert.equal((await post('keys/key-lip-1/custody', custody('RETURNED', version + 1))).status, 200);
    const back = await read('keys/key-lip-1/custody?limit=10&offset=0');
    assert.deepEqual(
      [back.currentState, back.items[0].event, back.currentCustodyVersion],
      ['AVAILABLE', 'RETURNED', version + 2],
    );
  });

  // Each row holds a description, the key, the body and the expected code. A row breaks one rule
  // and keeps the rest valid: `key-lip-1` is in the safe at custody version 13, so version 1 is
  // stale, while the return with a recipient uses `key-lip-2`, which is issued and could be
  // returned. The short reason has 11 characters with its spaces but 8 without them.
  const refusals: Array<[string, string, Record<string, unknown>, string]> = [
    ['a stale version', 'key-lip-1', custody('LOST', 1), 'KEY_VERSION_CONFLICT'],
    ['a return of a key in the safe', 'key-lip-1', custody('RETURNED', 13), 'KEY_TRANSITION_INVALID'],
    ['an issue without a recipient', 'key-lip-1', custody('ISSUED', 13), 'KEY_RECIPIENT_REQUIRED'],
    [
      'a return with a recipient',
      'key-lip-2',
      custody('RETURNED', 2, { recipientUserId: 'u-owner' }),
      'KEY_RECIPIENT_REQUIRED',
    ],
    [
      'a recipient of another organisation',
      'key-lip-1',
      custody('ISSUED', 13, { recipientUserId: 'u-none' }),
      'KEY_RECIPIENT_INVALID',
    ],
    ['any event for a retired key', 'key-lip-4', custody('FOUND', 4), 'KEY_TRANSITION_INVALID'],
    ['a short reason', 'key-lip-1', custody('LOST', 13, { reason: '  Zgubiony ' }), 'OPERATION_REASON_SHORT'],
  ];
  for (const [what, key, body, code] of refusals) {
    it(`refuses ${what} and writes nothing`, async () => {
      // An accepted event would raise this version by one, so an equal number afterwards means
      // that no custody entry was added.
      const before = (await read(`keys/${key}/custody?limit=1&offset=0`)).currentCustodyVersion;
      assert.equal((await errorOf(await post(`keys/${key}/custody`, body))).code, code);
      assert.equal((await read(`keys/${key}/custody?limit=1&offset=0`)).currentCustodyVersion, before);
    });
  }

  // The keys of the demo in each state, at their custody version, and who may receive each.
  const inState: Record<string, [string, number, string]> = {
    AVAILABLE: ['key-kas-1', 1, 'u-test-account'],
    ISSUED: ['key-lip-2', 2, 'u-owner'],
    LOST: ['key-lip-3', 3, 'u-technician'],
    RETIRED: ['key-lip-4', 4, 'u-technician'],
  };
  // The events each state accepts. A retired key accepts none, so that state is final.
  const offered: Record<string, string[]> = {
    AVAILABLE: ['ISSUED', 'LOST', 'RETIRED'],
    ISSUED: ['RETURNED', 'LOST'],
    LOST: ['FOUND', 'RETIRED'],
    RETIRED: [],
  };
  const events = ['ISSUED', 'RETURNED', 'LOST', 'FOUND', 'RETIRED'];
  for (const [state, [key, version, recipient]] of Object.entries(inState)) {
    // The complement of the table above. A lost key, for example, accepts FOUND and RETIRED, which
    // leaves ISSUED, RETURNED and LOST to be refused. Over the four states that makes 2 + 2 + 3 +
    // 5 = 12 refused steps.
    const refused = events.filter((event) => !offered[state].includes(event));
    it(`refuses ${refused.join(', ')} for a key ${state}, writing nothing`, async () => {
      for (const event of refused) {
        // A recipient goes with ISSUED alone, since a missing or surplus one has its own error
        // code and would hide the transition error. The same version serves the whole loop because
        // a refusal does not raise it.
        const body = custody(event, version, event === 'ISSUED' ? { recipientUserId: recipient } : {});
        const error = await errorOf(await post(`keys/${key}/custody`, body));
        assert.deepEqual([error.status, error.code], [422, 'KEY_TRANSITION_INVALID'], `${state} → ${event}`);
      }
      const view = await read(`keys/${key}/custody?limit=1&offset=0`);
      assert.deepEqual([view.currentState, view.currentCustodyVersion], [state, version]);
    });
  }

  it('keeps the latest recipient after a loss and a find; the one who lost a key sees it until found', async () => {
    const technician = await signIn(h.app, 'technician@demo.halvero.test');
    // The default is evaluated at each call, so it takes the manager's session as it stands while
    // the test runs.
    const listed = async (session = manager) =>
      (await read('keys?search=K-K-01&limit=20&offset=0', session)).items as Array<Record<string, unknown>>;
    // This key needs a document of its own property in place of the default one. Each accepted
    // step raises the version by one, hence the calls with 1, 2 and 3.
    const step = (event: string, version: number, extra: Record<string, unknown> = {}) =>
      post('keys/key-kas-1/custody', custody(event, version, { documentId: 'doc-kas-1', ...extra }));
    assert.equal((await step('ISSUED', 1, { recipientUserId: 'u-technician' })).status, 200);
    assert.equal((await step('LOST', 2)).status, 200);
    const lost = { id: 'key-kas-1', state: 'LOST', recipient_snapshot: { name: 'Paweł Zając' } };
    // Compares the whole item, so a field added to the list answer would fail here too.
    assert.deepEqual((await listed())[0], {
      ...lost,
      physical_identifier: 'K-K-01',
      name: 'Świetlica osiedlowa',
    });
    // The technician was the last to hold the key, so it stays in their list while it is lost.
    assert.deepEqual(
      (await listed(technician)).map((item) => [item.id, item.state]),
      [['key-kas-1', 'LOST']],
    );
    assert.equal((await step('FOUND', 3)).status, 200);
    assert.deepEqual((await listed())[0].recipient_snapshot, { name: 'Paweł Zając' });
    // Once found, the key is back in the safe and leaves the technician's list, although the
    // manager still sees their name as the latest recipient.
    assert.deepEqual(await listed(technician), []);
  });

  it('keeps the latest recipient after a return', async () => {
    const owner = await signIn(h.app, 'owner@demo.halvero.test');
    assert.equal((await post('keys/key-lip-5/custody', custody('RETURNED', 2))).status, 200);
    const [item] = (await read('keys?search=F-A-27&limit=20&offset=0')).items;
    assert.deepEqual([item.state, item.recipient_snapshot], ['AVAILABLE', { name: 'Katarzyna Wójcik' }]);
    // A key of her own home: she still sees it, now in the office's keeping.
    const hers = (await read('keys?search=F-A-27&limit=20&offset=0', owner)).items;
    assert.deepEqual(hers[0].recipient_snapshot, { name: 'Katarzyna Wójcik' });
  });

  it('is for administration and managers only', async () => {
    const auditor = await signIn(h.app, 'auditor@demo.halvero.test');
    // The body would be valid from a manager: the key is available at version 13 and may be
    // reported lost. Only the auditor's role is left to cause the refusal.
    const res = await post('keys/key-lip-1/custody', custody('LOST', 13), auditor);
    assert.equal((await errorOf(res)).code, 'KEY_OPERATION_FORBIDDEN');
  });
});

describe('inventory checks', () => {
  // An inventory check names two versions: the inventory's own and the custody version it was made
  // against. Each can be stale by itself and has its own error code.
  const check = (expectedVersion: number, expectedCustodyVersion: number) => ({
    ...backing({ reason: 'Kwartalna kontrola egzemplarzy' }),
    expectedVersion,
    expectedCustodyVersion,
    observedPresent: false,
    observation: 'Brak egzemplarza w sejfie',
  });

  it('appends an observation without changing the key’s state, on current versions only', async () => {
    assert.equal((await post('keys/key-lip-1/inventory', check(2, 13))).status, 200);
    const view = await read('keys/key-lip-1/inventory?limit=10&offset=0');
    // The inventory version goes from 2 to 3, while the state stays AVAILABLE even though the key
    // was not seen. Reporting it lost takes a custody event.
    assert.deepEqual(
      [view.currentVersion, view.currentState, view.items[0].observed_present, view.items[0].observation],
      [3, 'AVAILABLE', false, 'Brak egzemplarza w sejfie'],
    );
    // Sending the same check again names inventory version 2, which the first check has used up.
    assert.equal(
      (await errorOf(await post('keys/key-lip-1/inventory', check(2, 13)))).code,
      'KEY_INVENTORY_CONFLICT',
    );
    // Here the inventory version is current and the custody version is one behind, so the custody
    // conflict is reported.
    assert.equal(
      (await errorOf(await post('keys/key-lip-1/inventory', check(3, 12)))).code,
      'KEY_VERSION_CONFLICT',
    );
  });
});
