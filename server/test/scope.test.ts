/*
 * Checks, through HTTP calls to one shared harness, which records and charges the demo accounts
 * can read. The first hook signs in as the administrator and stores the ids of each register; the
 * scope tests then compare an account's list with its row in SCOPE and probe the remaining ids for
 * a 404. What must stay hidden is therefore derived from the administrator's view, and the hook
 * has to finish before a prefix can be resolved. Charges have an endpoint of their own and are
 * tested apart: who is refused, whose units appear, and how amounts are sent.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { REGISTERS } from '../src/records/registers.js';
import { call, errorOf, getPage, harness, signIn, type Harness } from './helpers.js';

/** Every record of the register whose id starts with one of these. */
const under = (...prefixes: string[]) => ({ prefixes });
/**
 * An array names exact ids; the object form is expanded later against the ids the administrator
 * sees. A new building whose id starts with 'bld-lip-' is then expected without an edit here,
 * while a new id an account can list but its array lacks fails the test.
 */
type Expected = string[] | { prefixes: string[] };

/**
 * What each demo account may read, register by register. A register left out of an account's row is
 * closed to it. Every record of the organisation that a row leaves out must also be refused by id.
 */
const SCOPE: Array<[string, Record<string, Expected>]> = [
  [
    'resident',
    {
      properties: ['p-lipowa'],
      buildings: under('bld-lip-'),
      entrances: under('ent-lip-'),
      floors: under('flr-lip-'),
      units: ['unit-lip-m12'],
      requests: ['req-lip-1'],
      documents: ['doc-lip-1', 'doc-lip-2', 'doc-lip-6'],
      meters: under('mtr-lip-m12-'),
      resolutions: ['res-lip-1', 'res-lip-2', 'res-lip-4'],
      messages: ['msg-1', 'msg-2'],
      inspections: under('insp-lip-'),
      notices: under('ntc-lip-'),
      meetings: under('mtg-lip-'),
      resources: under('room-lip-'),
      people: ['ppl-lip-m12-a', 'ppl-lip-m12-b'],
    },
  ],
  [
    'owner',
    {
      properties: ['p-dluga', 'p-lipowa'],
      buildings: under('bld-lip-', 'bld-dlu'),
      entrances: under('ent-lip-', 'ent-dlu-'),
      floors: under('flr-lip-', 'flr-dlu-'),
      units: ['unit-dlu-m3', 'unit-dlu-m5', 'unit-dlu-m8', 'unit-lip-m27'],
      requests: ['req-dlu-1', 'req-dlu-4', 'req-lip-5'],
      documents: ['doc-dlu-1', 'doc-lip-1', 'doc-lip-2', 'doc-lip-7'],
      meters: ['mtr-dlu-m3-e', 'mtr-dlu-m5-e', 'mtr-lip-m27-e', 'mtr-lip-m27-zw'],
      resolutions: ['res-lip-1', 'res-lip-2', 'res-lip-4'],
      leases: under('lease-'),
      messages: ['msg-3'],
      inspections: under('insp-lip-', 'insp-dlu-'),
      notices: under('ntc-lip-', 'ntc-dlu-'),
      meetings: under('mtg-lip-'),
      resources: under('room-lip-', 'room-dlu-'),
      people: ['ppl-dlu-m3-a', 'ppl-dlu-m3-b', 'ppl-dlu-m5', 'ppl-dlu-m8', 'ppl-lip-m27'],
    },
  ],
  [
    'board',
    {
      properties: ['p-lipowa'],
      buildings: under('bld-lip-'),
      entrances: under('ent-lip-'),
      floors: under('flr-lip-'),
      units: ['unit-lip-m5'],
      requests: ['req-lip-2'],
      documents: ['doc-lip-1', 'doc-lip-2', 'doc-lip-3'],
      meters: ['mtr-lip-m5-zw'],
      resolutions: ['res-lip-1', 'res-lip-2', 'res-lip-3', 'res-lip-4'],
      budgets: under('bdg-lip-'),
      messages: ['msg-4'],
      inspections: under('insp-lip-'),
      notices: under('ntc-lip-'),
      meetings: under('mtg-lip-'),
      resources: under('room-lip-'),
      people: ['ppl-lip-m5'],
    },
  ],
  [
    'technician',
    {
      workorders: ['wo-dlu-3', 'wo-lip-1', 'wo-lip-2', 'wo-lip-3', 'wo-lip-4'],
      requests: ['req-dlu-4', 'req-lip-3', 'req-lip-5', 'req-lip-7'],
      properties: ['p-dluga', 'p-lipowa'],
      units: ['unit-dlu-m3', 'unit-lip-m27'],
      documents: ['doc-dlu-1', 'doc-dlu-2', 'doc-lip-1', 'doc-lip-2', 'doc-lip-4', 'doc-lip-5'],
      inspections: ['insp-lip-1'],
      messages: ['msg-5'],
    },
  ],
  [
    'partner',
    {
      workorders: ['wo-dlu-1', 'wo-dlu-2'],
      requests: ['req-dlu-1', 'req-dlu-2'],
      properties: ['p-dluga'],
      units: ['unit-dlu-m5'],
      documents: ['doc-dlu-1', 'doc-dlu-2'],
      inspections: ['insp-dlu-1'],
      messages: ['msg-7'],
    },
  ],
  ['observer', {}],
  [
    'test',
    {
      properties: ['p-kasztanowa'],
      buildings: ['bld-kas'],
      entrances: under('ent-kas-'),
      floors: under('flr-kas-'),
      units: ['unit-kas-m7'],
      requests: ['req-kas-1', 'req-kas-2'],
      documents: ['doc-kas-1', 'doc-kas-3'],
      meters: under('mtr-kas-m7-'),
      resolutions: ['res-kas-1'],
      messages: ['msg-6'],
      inspections: ['insp-kas-1'],
      notices: ['ntc-kas-1'],
      meetings: ['mtg-kas-1'],
      resources: ['room-kas-1'],
      people: ['ppl-kas-m7'],
    },
  ],
];

/**
 * Assigned in the hook below. The describe bodies run while tests are being registered, so they
 * must not use it outside an it callback.
 */
let h: Harness;
/**
 * Register name to the ids the administrator lists there. Prefixes are expanded against it, and
 * whatever an account's row leaves over is probed for a 404.
 */
const everyId: Record<string, string[]> = {};

/**
 * Turns one cell of the table into a sorted id list. A register missing from the row arrives as
 * undefined and takes the default [], so the account must see nothing there.
 */
function resolve(register: string, expected: Expected = []): string[] {
  const ids = Array.isArray(expected)
    ? expected
    : everyId[register].filter((id) => expected.prefixes.some((prefix) => id.startsWith(prefix)));
  // sort works in place, so the copy keeps it from reordering the arrays in SCOPE.
  return [...ids].sort();
}

before(async () => {
  h = harness();
  const admin = await signIn(h.app, 'admin@demo.halvero.test');
  // One page of 100 has to hold a whole register: an id beyond it would be missing both from the
  // expanded prefixes and from the ids probed for a 404. Units, for example, come to 91.
  for (const register of REGISTERS) {
    const page = await getPage(h.app, `resources/${register}?limit=100`, admin);
    everyId[register] = page.items.map((item) => item.id);
  }
});

describe('scope by role', () => {
  for (const [account, rows] of SCOPE) {
    it(`${account}: lists exactly its records and cannot open the others by id`, async () => {
      const session = await signIn(h.app, `${account}@demo.halvero.test`);
      for (const register of REGISTERS) {
        // For the observer's empty row this is [] in each register, so the lists must be empty and
        // each id the administrator saw must be refused.
        const expected = resolve(register, rows[register]);
        const page = await getPage(h.app, `resources/${register}?sort=name&limit=100`, session);
        // The page arrives sorted by name and the expectation is sorted by id, so the ids are
        // sorted again before they are compared.
        assert.deepEqual(page.items.map((item) => item.id).sort(), expected, `${account} ${register}`);
        // Checked apart from the items, because a total counted without the scope would give away
        // how many hidden records there are, even beside a correct list.
        assert.equal(page.total, expected.length, `${account} ${register} total`);
        // A hidden record must answer 404 and not 403, so that the reply does not confirm that the
        // id exists. For the resident's units these are the administrator's ids without
        // unit-lip-m12.
        for (const id of everyId[register].filter((other) => !expected.includes(other))) {
          const res = await call(h.app, `resources/${register}/${id}`, { session });
          assert.equal(res.status, 404, `${account} opened ${register}/${id}`);
        }
        // The reverse check: a lookup by id that is stricter than the list fails here.
        for (const id of expected) {
          const res = await call(h.app, `resources/${register}/${id}`, { session });
          assert.equal(res.status, 200, `${account} could not open ${register}/${id}`);
        }
      }
    });
  }

  it('gives staff every record of their own organisation and nothing of another', async () => {
    for (const email of ['manager@demo.halvero.test', 'auditor@demo.halvero.test', 'mfa@demo.halvero.test']) {
      const session = await signIn(h.app, email, email.startsWith('mfa') ? { otp: 'HLV7-K3MQ-9TXA' } : {});
      // One item is enough, because total must count the matching records and not the page: 91
      // even with limit=1.
      const units = await getPage(h.app, 'resources/units?limit=1', session);
      assert.equal(units.total, 91, email);
      assert.equal((await call(h.app, 'resources/units/unit-hor-1a-101', { session })).status, 404, email);
    }
    // The same boundary seen from the other organisation.
    const large = await signIn(h.app, 'large@demo.halvero.test');
    const properties = await getPage(h.app, 'resources/properties', large);
    assert.deepEqual(
      properties.items.map((item) => item.id),
      ['p-horyzont'],
    );
    // The resident's row in SCOPE lists these three ids, so a 404 here comes from the organisation
    // boundary and not from a record that does not exist.
    for (const path of [
      'resources/properties/p-lipowa',
      'resources/units/unit-lip-m12',
      'resources/requests/req-lip-1',
    ])
      assert.equal((await call(h.app, path, { session: large })).status, 404, path);
  });
});

describe('charges', () => {
  // Unlike a closed register, which gives an empty list, charges answer these roles with an
  // explicit 403. No single record is named in the request, so the reply reveals none.
  const refused = ['board', 'technician', 'partner', 'observer'];
  for (const account of refused) {
    it(`refuses the ${account} with 403 and a reason`, async () => {
      const session = await signIn(h.app, `${account}@demo.halvero.test`);
      assert.deepEqual(await errorOf(await call(h.app, 'charges', { session, lang: 'en' })), {
        status: 403,
        code: 'CHARGES_FORBIDDEN',
        message: 'Your role has no access to charges.',
      });
    });
  }

  // The arrays hold the same ids as the units rows of these accounts in SCOPE: charges follow the
  // units an account can read. 'all' switches the test to counting items.
  const units: Array<[string, string[] | 'all']> = [
    ['resident', ['unit-lip-m12']],
    ['owner', ['unit-dlu-m3', 'unit-dlu-m5', 'unit-dlu-m8', 'unit-lip-m27']],
    ['test', ['unit-kas-m7']],
    ['auditor', 'all'],
  ];
  for (const [account, expected] of units) {
    it(`reads the ${account}'s charges whole, in grosze`, async () => {
      const session = await signIn(h.app, `${account}@demo.halvero.test`);
      const res = await call(h.app, 'charges', { session });
      assert.equal(res.status, 200);
      const { items, total } = (await res.json()) as { items: Array<Record<string, unknown>>; total: number };
      // No limit is sent, so this shows that the reply was not cut to a page.
      assert.equal(total, items.length);
      // A unit may have several charges, so its id is reduced to one before the comparison with
      // the sorted arrays above.
      const charged = [...new Set(items.map((item) => item.unit_id as string))].sort();
      if (expected === 'all') assert.equal(items.length, 14);
      else assert.deepEqual(charged, expected);
      for (const item of items) {
        // Compares names and order, so a further column reaching the reply fails here.
        assert.deepEqual(Object.keys(item), [
          'id',
          'name',
          'period',
          'due',
          'unit_id',
          'amount_minor',
          'paid_minor',
        ]);
        // Number.isSafeInteger is false for a string, which then has to be digits throughout. A
        // number such as 12.5 fails both halves, since the dot does not match the pattern.
        for (const amount of [item.amount_minor, item.paid_minor])
          assert.ok(Number.isSafeInteger(amount) || /^\d+$/.test(amount as string), String(amount));
      }
    });
  }

  it('sends an amount beyond exact JSON numbers as its digit text', async () => {
    const session = await signIn(h.app, 'test@demo.halvero.test');
    const { items } = (await (await call(h.app, 'charges', { session })).json()) as {
      items: Array<{ amount_minor: unknown; paid_minor: unknown }>;
    };
    // The amount expected below is larger than Number.MAX_SAFE_INTEGER, 9007199254740991, so as a
    // JSON number it would lose digits when parsed.
    const texts = items.filter((item) => typeof item.amount_minor === 'string');
    // The spread fills in the fields not under test, so this requires exactly one text amount with
    // these two values. If none is found, texts is [] and differs from the array of one.
    assert.deepEqual(texts, [{ ...texts[0], amount_minor: '98765432109876543210', paid_minor: 0 }]);
  });
});
