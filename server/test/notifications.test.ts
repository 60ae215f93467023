/*
 * Checks the notification inbox and the notification preferences through the HTTP interface, with
 * a new harness in each test. The inbox tests cover what seeded entries point at, their language,
 * the page limit and marking as read. The preference tests follow a version handshake: a save
 * names the version it was based on, success answers the next version, and a stale number is
 * refused without touching the stored switches.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, errorOf, getPage, harness, signIn } from './helpers.js';

interface Notification {
  id: string;
  payload: { title: string; body: string; resource: string; recordId: string };
  created_at: string;
  is_read: boolean;
}

/**
 * Asks for 100 entries, the largest limit the service accepts, and reads just that one page. The
 * status is asserted here so that a refused request fails before its body is taken for a list.
 */
async function inbox(
  app: ReturnType<typeof harness>['app'],
  session: Awaited<ReturnType<typeof signIn>>,
  lang = 'pl',
) {
  const res = await call(app, 'notifications?limit=100', { session, lang });
  assert.equal(res.status, 200);
  return ((await res.json()) as { items: Notification[] }).items;
}

describe('notifications', () => {
  it('point every demo user at records they can open, newest first, read and unread', async () => {
    const h = harness();
    for (const email of ['manager', 'resident', 'owner', 'technician', 'test'].map(
      (r) => `${r}@demo.halvero.test`,
    )) {
      const session = await signIn(h.app, email);
      const items = await inbox(h.app, session);
      assert.ok(items.some((n) => n.is_read) && items.some((n) => !n.is_read), email);
      const times = items.map((n) => Date.parse(n.created_at));
      // The sort works on a copy, because sorting in place would compare the array with itself.
      // Entries with equal times pass in either order, as only the times are compared.
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
      );
      // Charges are looked up in their list, while other resources are opened one by one. If the
      // list cannot be read it counts as empty, so a user without access to charges fails below as
      // soon as one of their notifications points at a charge.
      const charges = (await getPage(h.app, 'charges', session).catch(() => ({ items: [] }))).items;
      for (const { payload } of items) {
        if (payload.resource === 'charges') {
          assert.ok(
            charges.some((charge) => charge.id === payload.recordId),
            `${email} ${payload.recordId}`,
          );
        } else {
          const res = await call(h.app, `resources/${payload.resource}/${payload.recordId}`, { session });
          assert.equal(res.status, 200, `${email} ${payload.resource}/${payload.recordId}`);
        }
      }
    }
  });

  it('speak the language of the request', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    const [pl, en] = [await inbox(h.app, session, 'pl'), await inbox(h.app, session, 'en')];
    const request = (items: Notification[]) =>
      items.find((n) => n.payload.resource === 'requests')!.payload.title;
    assert.match(request(pl), /^Zgłoszenie: /);
    assert.match(request(en), /^Request: /);
  });

  it('refuse a limit outside 1 to 100', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // 0 and 101 lie directly outside the accepted range, and x is not a number at all.
    for (const limit of ['0', '101', 'x', '-1']) {
      const res = await call(h.app, `notifications?limit=${limit}`, { session });
      assert.equal((await errorOf(res)).code, 'LIST_LIMIT_INVALID', limit);
    }
  });

  it('are marked read once, any number of times, only by their owner', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    const unread = (await inbox(h.app, session)).find((n) => !n.is_read)!;
    const first = await call(h.app, `notifications/${unread.id}/read`, { session, body: {} });
    assert.equal(first.status, 200);
    // The clock moves a minute between the two requests, so a second marking that produced a
    // different answer, for instance with a newer time, would fail the comparison.
    h.advance(60_000);
    const again = await call(h.app, `notifications/${unread.id}/read`, { session, body: {} });
    // A response body can be read only once, so the first answer is left unread until this
    // comparison.
    assert.deepEqual(await again.json(), await first.json());
    assert.equal((await inbox(h.app, session)).find((n) => n.id === unread.id)?.is_read, true);

    const other = await signIn(h.app, 'owner@demo.halvero.test');
    // The entry exists, but for someone else it is answered as not found.
    const res = await call(h.app, `notifications/${unread.id}/read`, { session: other, body: {} });
    assert.equal((await errorOf(res)).status, 404);
  });
});

describe('notification preferences', () => {
  const switches = { service: false, finance: true, messages: true, notices: true };

  it('save with the version read and answer the next version in the same shape', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    const read = (await (await call(h.app, 'notification-preferences', { session })).json()) as {
      data: Record<string, boolean>;
      version: number;
    };
    // Object.keys keeps the order of the JSON, so this fixes the order of the switches as well as
    // their names.
    assert.deepEqual(Object.keys(read.data), ['service', 'finance', 'messages', 'notices']);
    const res = await call(h.app, 'notification-preferences', {
      session,
      body: { ...switches, expectedVersion: read.version },
    });
    assert.equal(res.status, 200);
    const saved = await res.json();
    assert.deepEqual(saved, { data: switches, version: read.version + 1 });
    // Reading again proves that the answer to the save matches what was stored, version included.
    assert.deepEqual(await (await call(h.app, 'notification-preferences', { session })).json(), saved);
  });

  it('refuse a stale version with 409 in the asked language and keep what was saved', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // The fresh account starts at version 1, so this save moves it to 2. Both attempts below still
    // send 1, and since a refusal does not raise the version, both messages name the same pair of
    // numbers.
    await call(h.app, 'notification-preferences', { session, body: { ...switches, expectedVersion: 1 } });
    for (const [lang, words] of [
      ['pl', /zmieniły się w międzyczasie \(wersja 2, zapis dotyczył wersji 1\)/],
      ['en', /changed in the meantime \(version 2; the save was based on version 1\)/],
    ] as const) {
      const res = await call(h.app, 'notification-preferences', {
        session,
        lang,
        body: { ...switches, service: true, expectedVersion: 1 },
      });
      const error = await errorOf(res);
      assert.equal(error.status, 409);
      assert.equal(error.code, 'PREFERENCES_VERSION_CONFLICT');
      assert.match(error.message, words);
    }
    const now = (await (await call(h.app, 'notification-preferences', { session })).json()) as {
      data: unknown;
    };
    assert.deepEqual(now.data, switches);
  });

  it('refuse a body with a missing or unknown switch', async () => {
    const h = harness();
    const session = await signIn(h.app, 'resident@demo.halvero.test');
    // Drops one switch by destructuring and keeps the other three for the body with a missing
    // switch.
    const { notices: _, ...three } = switches;
    // The version is the current one in every body, so the 422 comes from the switches: one
    // missing, one unknown, one holding a string instead of a boolean.
    for (const body of [
      { ...three, expectedVersion: 1 },
      { ...switches, sms: true, expectedVersion: 1 },
      { ...switches, service: 'yes', expectedVersion: 1 },
    ]) {
      assert.equal((await call(h.app, 'notification-preferences', { session, body })).status, 422);
    }
  });
});
