/*
 * Tests messages between users of the service: whom a user may write to, what a valid message
 * contains, and how a block stops a sender. Each test starts with a new harness and sessions for a
 * resident and a manager. Messages are sent through the general resource route and then looked up
 * in the lists of both sides. Refusals are checked together with the list totals, so a message
 * that was refused but stored would be noticed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { call, errorOf, getPage, harness, signIn, type Harness, type Session } from './helpers.js';

interface Contact {
  id: string;
  name: string;
  role: string;
  /**
   * Absent for the office, which serves every property. Others carry the ids of their own.
   */
  propertyIds?: string[];
}

let h: Harness;
let resident: Session;
let manager: Session;
/**
 * Not reset between tests, so every generated key in this file is different and no request is
 * taken for a repeat of an earlier one.
 */
let keys = 0;

beforeEach(async () => {
  // A body of 8000 characters is larger than the tests' usual limit of a request.
  h = harness({ bodyLimit: 1 << 16 });
  resident = await signIn(h.app, 'resident@demo.halvero.test');
  manager = await signIn(h.app, 'manager@demo.halvero.test');
});

const contactsOf = async (session: Session) =>
  ((await (await call(h.app, 'contacts', { session })).json()) as { items: Contact[] }).items;

/**
 * Builds a valid message from the resident to the manager. `data` is spread last, so a test names
 * just the field it wants to change or break.
 */
const message = (data: Record<string, unknown>) => ({
  data: {
    name: 'Pytanie o wodomierz',
    propertyId: 'p-lipowa',
    recipientId: 'u-manager',
    unitId: null,
    body: 'Dzień dobry, proszę o sprawdzenie wodomierza.',
    ...data,
  },
});

/**
 * The default key is evaluated per call and is new each time. Texts are asked for in English
 * unless a test calls the route itself.
 */
const send = (body: unknown, session = resident, key = `native-${++keys}`) =>
  call(h.app, 'resources/messages', { body, session, key, lang: 'en' });

describe('contacts', () => {
  it('name the office as serving every property and others with their properties', async () => {
    const all = await contactsOf(manager);
    const office = all.find((contact) => contact.id === 'u-admin');
    // The strict comparison also fails on a `propertyIds` that is present but undefined, so the
    // field really has to be absent.
    assert.deepEqual(office, { id: 'u-admin', name: 'Agnieszka Nowak', role: 'admin' });
    assert.deepEqual(all.find((contact) => contact.id === 'u-partner')?.propertyIds, ['p-dluga']);
  });

  it('show a resident only people who share one of their properties, and the office', async () => {
    const seen = await contactsOf(resident);
    assert.ok(seen.some((contact) => contact.id === 'u-manager'));
    assert.ok(!seen.some((contact) => contact.id === 'u-partner'), 'the partner works at Długa only');
    assert.ok(!seen.some((contact) => contact.id === 'u-test-account'), 'Kasztanowa only');
    assert.ok(!seen.some((contact) => contact.id === 'u-large'), 'another organisation');
  });
});

describe('a new message', () => {
  it('is stored for sender and recipient and shows in both lists', async () => {
    const res = await send(message({ unitId: 'unit-lip-m12' }));
    // The message argument is evaluated even when the status is right. A body can be read once, so
    // the text is taken from a clone and `res.json()` still works below.
    assert.equal(res.status, 201, await res.clone().text());
    const stored = (await res.json()) as { id: string; created_by: string };
    assert.equal(stored.created_by, 'u-resident');
    for (const session of [resident, manager]) {
      const page = await getPage(h.app, 'resources/messages?search=wodomierz&limit=25', session);
      assert.ok(page.items.some((item) => item.id === stored.id));
    }
  });

  it('is refused, with nothing stored, for each rule it breaks', async () => {
    // Each body departs from the valid message in one place, such as a unit of another property,
    // 8001 characters where 8000 are allowed, or an unknown field beside `data`. Spaces around the
    // text are refused, not trimmed away.
    const cases: Array<[unknown, number, string]> = [
      [message({ recipientId: 'u-board' }), 422, 'MESSAGE_RECIPIENT_INVALID'],
      [message({ recipientId: 'u-resident' }), 422, 'MESSAGE_RECIPIENT_INVALID'],
      [message({ recipientId: 'u-nobody' }), 422, 'MESSAGE_RECIPIENT_INVALID'],
      [message({ propertyId: 'p-dluga' }), 403, 'MESSAGE_PROPERTY_OUT_OF_SCOPE'],
      [message({ unitId: 'unit-dlu-m3' }), 422, 'MESSAGE_UNIT_MISMATCH'],
      [message({ name: 'A' }), 422, 'VALIDATION_FAILED'],
      [message({ body: ' padded ' }), 422, 'VALIDATION_FAILED'],
      [message({ body: 'x'.repeat(8001) }), 422, 'VALIDATION_FAILED'],
      [{ ...message({}), extra: true }, 422, 'VALIDATION_FAILED'],
    ];
    // One item is enough, since only the total is compared.
    const before = await getPage(h.app, 'resources/messages?limit=1', manager);
    for (const [body, status, code] of cases) {
      const failure = await errorOf(await send(body));
      // The failing body names the case in the output. It is cut to 120 characters because one of
      // them is over 8000 long.
      assert.deepEqual([failure.status, failure.code], [status, code], JSON.stringify(body).slice(0, 120));
    }
    assert.equal((await getPage(h.app, 'resources/messages?limit=1', manager)).total, before.total);
  });

  it('takes a body of exactly 8000 characters', async () => {
    // This letter takes two bytes in UTF-8, so the text is 16,000 bytes long. It passes because
    // the limit counts characters, and it fits the request limit of 65,536 set above.
    const res = await send(message({ body: 'ż'.repeat(8000) }));
    assert.equal(res.status, 201);
  });

  it('lets the office write to a board member about the board’s property', async () => {
    // The same recipient is refused when the resident writes, so the outcome depends on who the
    // sender is.
    const res = await send(message({ recipientId: 'u-board' }), manager);
    assert.equal(res.status, 201);
  });
});

describe('a blocked sender', () => {
  // The resident blocks or unblocks the manager. Each call takes a new key, because the two bodies
  // differ and a shared key would be refused as reused.
  const block = (blocked: boolean) =>
    call(h.app, 'moderation/blocks', {
      body: { userId: 'u-manager', blocked },
      session: resident,
      key: `block-${++keys}`,
    });
  const toResident = (name: string) => message({ recipientId: 'u-resident', name });
  // Counts the messages found under a name in one user's list. The names hold spaces and Polish
  // letters, so they are encoded for the query.
  const listedFor = async (session: Session, name: string) =>
    (await getPage(h.app, `resources/messages?search=${encodeURIComponent(name)}&limit=25`, session)).total;

  it('is refused in both languages, with nothing stored, until unblocked', async () => {
    assert.equal((await block(true)).status, 200);
    for (const [lang, text] of [
      ['pl', 'Ta osoba nie przyjmuje od Ciebie wiadomości.'],
      ['en', 'This person does not accept messages from you.'],
    ]) {
      const res = await call(h.app, 'resources/messages', {
        body: toResident('Przypomnienie o przeglądzie'),
        session: manager,
        key: `native-${++keys}`,
        lang,
      });
      assert.deepEqual(await errorOf(res), { status: 403, code: 'MESSAGE_SENDER_BLOCKED', message: text });
    }
    // The sender's list is checked as well, so a refused message may not remain as if it had been
    // sent.
    assert.equal(await listedFor(resident, 'Przypomnienie o przeglądzie'), 0);
    assert.equal(await listedFor(manager, 'Przypomnienie o przeglądzie'), 0);
    // The block holds one way: the one who blocked may still write.
    assert.equal((await send(message({ name: 'Pytanie do zarządcy' }))).status, 201);

    assert.equal((await block(false)).status, 200);
    // Uses another name than the refused messages, so the count of 1 below can come only from this
    // one.
    assert.equal((await send(toResident('Przypomnienie po odblokowaniu'), manager)).status, 201);
    assert.equal(await listedFor(resident, 'Przypomnienie po odblokowaniu'), 1);
  });
});
