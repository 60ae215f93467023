/*
 * Runs the calls behind the home screen against seeded data and checks what each role receives:
 * dashboard figures, the daily work plan, rent of a month and notices. Nearly all of them go
 * through one helper that signs in, calls in English and returns both the response and its parsed
 * body. The tests share one harness and only read the seeded records; a test that changes charges
 * or moves the clock makes its own. Expected figures depend on the seed and its starting time, so
 * a change to either has to be carried through here.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { call, errorOf, getPage, harness, signIn, type Harness } from './helpers.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Assigned in the hook below, so it may be used inside tests but not while the suites are being
 * defined.
 */
let h: Harness;

before(() => {
  h = harness();
});

/**
 * Signs in anew on every call. The body is parsed from a clone, which leaves the returned response
 * unread for callers that pass it to errorOf. The default target is evaluated at call time, after
 * the hook has set h.
 */
async function read(account: string, path: string, target: Harness = h) {
  const session = await signIn(target.app, `${account}@demo.halvero.test`);
  const res = await call(target.app, path, { session, lang: 'en' });
  return { res, body: (await res.clone().json()) as Record<string, unknown> };
}

describe('dashboard', () => {
  // Seeded at 09:00 UTC on 10 March 2025: this month's charges fall due on 10 March, last month's on
  // 10 February.
  const expected: Array<[string, Record<string, unknown>, string[]]> = [
    [
      'resident',
      {
        balanceMinor: 80500,
        // Read in English: the charge that has an English name is given it.
        nextDue: { outstandingMinor: 11000, due: '2025-02-10', name: 'Repair fund' },
        requests: 1,
      },
      ['p-lipowa'],
    ],
    [
      'owner',
      {
        balanceMinor: 87300,
        nextDue: { outstandingMinor: 52300, due: '2025-03-10', name: 'Zaliczka na koszty zarządu' },
        requests: 2,
      },
      ['p-dluga', 'p-lipowa'],
    ],
    [
      'test',
      {
        balanceMinor: '98765432109876604460',
        nextDue: {
          outstandingMinor: '98765432109876543210',
          due: '2025-02-10',
          name: 'Rozliczenie ciepła za sezon grzewczy',
        },
        requests: 2,
      },
      ['p-kasztanowa'],
    ],
    ['board', { requests: 1 }, ['p-lipowa']],
    [
      'manager',
      { balanceMinor: '98765432109876812160', requests: 11 },
      ['p-kasztanowa', 'p-dluga', 'p-lipowa'],
    ],
    ['technician', { requests: 3 }, ['p-dluga', 'p-lipowa']],
    ['observer', { requests: 0 }, []],
  ];
  for (const [account, summary, propertyIds] of expected) {
    it(`${account}: figures of its own scope and its properties by name`, async () => {
      const { res, body } = await read(account, 'dashboard');
      assert.equal(res.status, 200);
      // The comparison is strict, so a figure a role should not have must be absent: the board
      // gets no balance and the manager no nextDue. Amounts beyond the safe integers of JavaScript
      // are expected as strings. For the test account, 98765432109876604460 less the next due
      // 98765432109876543210 leaves 61250 in other charges.
      assert.deepEqual(body.summary, summary);
      const properties = body.properties as Array<{
        id: string;
        version: number;
        data: Record<string, unknown>;
      }>;
      // Order counts as well, and it is not that of the ids: the manager gets p-kasztanowa before
      // p-dluga.
      assert.deepEqual(
        properties.map((property) => property.id),
        propertyIds,
      );
      for (const property of properties) assert.equal(typeof property.data.address, 'string');
    });
  }

  it('leaves out the next payment once everything is paid, and counts an overpayment as no debt', async () => {
    // A harness of its own, because the updates below would change the balances the other tests
    // expect.
    const paid = harness();
    paid.db.prepare("UPDATE charges SET paid_minor = amount_minor WHERE unit_id = 'unit-lip-m12'").run();
    // Has to follow the update above, which would otherwise set any shared rows back to exactly
    // their amount and undo the overpayment.
    paid.db.prepare("UPDATE charges SET paid_minor = '99999' WHERE id LIKE 'chg-01-%'").run();
    const { body } = await read('resident', 'dashboard', paid);
    // The balance stops at 0 and does not go negative, and the nextDue key is missing altogether.
    assert.deepEqual(body.summary, { balanceMinor: 0, requests: 1 });
  });
});

describe('a charge named in the language asked for', () => {
  it('is the same on the charges and the home card, and an own name stays as written', async () => {
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // Each pair holds the language and the repair fund's name in it. The other charge has the same
    // Polish name in both rounds.
    for (const [lang, repair] of [
      ['pl', 'Fundusz remontowy'],
      ['en', 'Repair fund'],
    ] as const) {
      const charges = (await (await call(h.app, 'charges', { session, lang })).json()) as {
        items: Array<{ name: string }>;
      };
      // A set, since only the presence of a name matters and charges may share one.
      const names = new Set(charges.items.map((charge) => charge.name));
      assert.ok(names.has(repair), lang);
      assert.ok(names.has('Zaliczka na koszty zarządu'), lang);
      // Guards against a list that mixes languages: the fund's name in the other language must not
      // appear.
      assert.ok(!names.has(lang === 'pl' ? 'Repair fund' : 'Fundusz remontowy'), lang);
      const home = (await (await call(h.app, 'dashboard', { session, lang })).json()) as {
        summary: { nextDue: { name: string } };
      };
      // The resident's next payment is the repair fund charge, so the home card can be held
      // against the same name as the list.
      assert.equal(home.summary.nextDue.name, repair, lang);
    }
  });
});

describe('field-work home', () => {
  it('lists the worker’s orders of the day with the figures of all their orders', async () => {
    // Only orders of the day are listed, while the figures reach further: the technician sees two
    // orders but has four open.
    const cases: Array<[string, string[], Record<string, number>]> = [
      ['technician', ['wo-lip-1', 'wo-lip-3'], { today: 2, in_progress: 1, open: 4 }],
      ['partner', ['wo-dlu-1'], { today: 1, in_progress: 1, open: 2 }],
    ];
    for (const [account, ids, summary] of cases) {
      const { res, body } = await read(account, 'mobile/service-home');
      assert.equal(res.status, 200, account);
      const items = body.items as Array<{ id: string; version: number; data: Record<string, unknown> }>;
      assert.deepEqual(
        items.map((item) => item.id),
        ids,
        account,
      );
      for (const item of items) {
        // The day on which the seeded clock starts.
        assert.equal(item.data.scheduled, '2025-03-10');
        assert.equal(typeof item.data.name, 'string');
        assert.equal(typeof item.version, 'number');
      }
      assert.deepEqual(body.summary, summary, account);
    }
  });

  it('takes "today" from the clock in Warsaw at the time of the call', async () => {
    // Moving the clock would shift "today" for every later test, so the shared harness is left
    // alone.
    const later = harness();
    // Steps are relative and add up. From 09:00 UTC on 10 March, 14.5 hours lead to 23:30 UTC,
    // which is 00:30 on 11 March in Warsaw. The second step is 48 less 14.5, or 33.5 hours, and
    // ends at 09:00 UTC on 12 March, the day of wo-lip-4.
    const cases: Array<[number, string[]]> = [
      // 23:30 UTC is already the next day in Warsaw, where the technician has nothing scheduled.
      [14.5 * 60 * 60 * 1000, []],
      [2 * DAY - 14.5 * 60 * 60 * 1000, ['wo-lip-4']],
    ];
    for (const [step, ids] of cases) {
      // Advance first, then read: the sign-in inside read happens at the new time too.
      later.advance(step);
      const { body } = await read('technician', 'mobile/service-home', later);
      assert.deepEqual(
        (body.items as Array<{ id: string }>).map((item) => item.id),
        ids,
      );
    }
  });

  it('is for field workers only', async () => {
    for (const account of ['resident', 'manager', 'board']) {
      const { res } = await read(account, 'mobile/service-home');
      assert.deepEqual(await errorOf(res), {
        status: 403,
        code: 'SERVICE_HOME_FORBIDDEN',
        message: 'The daily plan is available to technicians and contractors only.',
      });
    }
  });
});

describe('rent of a month', () => {
  // Builds the exact shape of an expected row; the comparison is strict, so a further field in the
  // answer would fail it.
  const row = (leaseId: string, period: string, amountMinor: number) => ({
    lease_id: leaseId,
    period,
    calculation: { amountMinor },
  });
  // The same lease has 310000 in February and 324500 in March, so a row must come from the month
  // asked for. A month or an account without rows is no error: it gives an empty list and a total
  // of 0.
  const cases: Array<[string, string, unknown[]]> = [
    ['owner', '2025-03', [row('lease-dlu-m5', '2025-03', 324500)]],
    ['owner', '2025-01', [row('lease-dlu-m8-a', '2025-01', 265000)]],
    ['owner', '2025-06', []],
    ['manager', '2025-02', [row('lease-dlu-m5', '2025-02', 310000)]],
    ['large', '2025-03', []],
  ];
  for (const [account, period, items] of cases) {
    it(`${account} in ${period}: the calculated rows of the leases in scope`, async () => {
      const { res, body } = await read(account, `rent?period=${period}`);
      assert.equal(res.status, 200);
      assert.deepEqual(body, { items, total: items.length });
    });
  }

  // Repeats the card's arithmetic from the two calls it depends on, to show that their answers are
  // enough to reach the right sum.
  it('gives the owner’s rent card this month’s row plus the contract rent of the active lease without one', async () => {
    const session = await signIn(h.app, 'owner@demo.halvero.test');
    const leases = await getPage(h.app, 'resources/leases?sort=name&limit=100&offset=0', session);
    const { body } = await read('owner', 'rent?period=2025-03');
    const rows = body.items as Array<{ lease_id: string; calculation: { amountMinor: number } }>;
    // Leases that already have a row for the month are kept out of the fallback, or their rent
    // would be counted twice.
    const withRow = new Set(rows.map((item) => item.lease_id));
    // Dates in the form YYYY-MM-DD sort as text in calendar order, so plain comparison works. Both
    // ends are inclusive: a lease that starts or ends on 10 March still counts.
    const fallback = leases.items.filter(
      (lease) =>
        !withRow.has(lease.id) &&
        lease.data.status === 'Aktywna' &&
        (lease.data.starts as string) <= '2025-03-10' &&
        (lease.data.ends as string) >= '2025-03-10',
    );
    assert.deepEqual(
      fallback.map((lease) => lease.id),
      ['lease-dlu-m3'],
    );
    const total =
      rows.reduce((sum, item) => sum + item.calculation.amountMinor, 0) +
      fallback.reduce((sum, lease) => sum + (lease.data.rentMinor as number), 0);
    // The calculated row gives 324500 and the contract rent of lease-dlu-m3 the remaining 280000.
    assert.equal(total, 604500);
  });

  it('refuses roles without leases', async () => {
    for (const account of ['resident', 'board', 'technician']) {
      const { res } = await read(account, 'rent?period=2025-03');
      assert.deepEqual(await errorOf(res), {
        status: 403,
        code: 'RENT_FORBIDDEN',
        message: 'Your role has no access to rent.',
      });
    }
  });

  // Covers a missing and an empty period, a month of one digit, months on either side of 01 to 12,
  // and a full date.
  for (const query of [
    '',
    '?period=',
    '?period=2025-3',
    '?period=2025-13',
    '?period=2025-00',
    '?period=2025-03-01',
  ]) {
    it(`refuses a period of "${query}" with 400`, async () => {
      // Uses the owner, who may read rent, so that the refusal comes from the period and not from
      // the role.
      const { res } = await read('owner', `rent${query}`);
      const error = await errorOf(res);
      assert.equal(error.status, 400);
      assert.equal(error.code, 'RENT_PERIOD_INVALID');
      assert.equal(error.message, 'The period parameter must have the form YYYY-MM, for example 2025-03.');
    });
  }
});

describe('the home of every role', () => {
  // Any failed call leaves the whole home screen empty, so each role's calls must all succeed.
  const calls = (account: string) => [
    'dashboard',
    'resources/notices?limit=5',
    ...(['technician', 'partner'].includes(account) ? ['mobile/service-home'] : []),
    ...(account === 'owner' ? ['resources/leases?sort=name&limit=100&offset=0', 'rent?period=2025-03'] : []),
  ];
  // An undefined id stands for an account whose list of notices is empty.
  const firstNotice: Array<[string, string | undefined]> = [
    ['admin', 'ntc-lip-1'],
    ['auditor', 'ntc-lip-1'],
    ['resident', 'ntc-lip-1'],
    ['owner', 'ntc-lip-1'],
    ['board', 'ntc-lip-1'],
    ['test', 'ntc-kas-1'],
    ['technician', undefined],
    ['partner', undefined],
    ['observer', undefined],
  ];
  for (const [account, noticeId] of firstNotice) {
    it(`${account}: every call answers, and the newest notice of its scope comes first`, async () => {
      // Calls run one after another, and the message names the account and path, so a failure
      // points to the exact call.
      for (const path of calls(account)) {
        const { res } = await read(account, path);
        assert.equal(res.status, 200, `${account} ${path}`);
      }
      const { body } = await read(account, 'resources/notices?limit=5');
      const items = body.items as Array<{ id: string; data: { date: string; name: string; body: string } }>;
      // Optional access lets an empty list give undefined, which is what the last three accounts
      // expect.
      assert.equal(items[0]?.id, noticeId);
      const dates = items.map((item) => item.data.date);
      // Sorts a copy, as sort changes its array in place. Notices of the same date may come in
      // either order, and an empty list passes.
      assert.deepEqual(dates, [...dates].sort().reverse());
      for (const item of items) assert.ok(item.data.name && item.data.body, item.id);
    });
  }
});
