/*
 * These tests drive flushWrites with a scripted sender and a recording save, then check what was
 * sent, what was saved and what was left in the queue. A helper builds queue entries that are due
 * at once, and another hands out a send function whose answers are looked up by entry id. The
 * flush writes its results onto the entry objects it is given, so the tests read those objects
 * afterwards and clone them first where the old state matters. Time is passed in as a number,
 * which makes each retry time an exact value. The last test repeats the rules of the earlier ones
 * on random queues and answers.
 */
import fc from 'fast-check';

import { flushWrites, type QueuedWrite, type SendWrite } from '../queue';
import { ServiceError } from '../ServiceError';
import { testPath } from '../../test-support/paths';

/**
 * The same instant as the createdAt that entry() gives, 2026-01-01T00:00:00.000Z. Being fixed, it
 * lets retryAt be compared to the millisecond.
 */
const now = 1_767_225_600_000;
/**
 * The text a flush stores on an entry when the send got no answer. It differs from the text of the
 * error that failureOf throws, so a match shows that the error's own message was replaced.
 */
const offline = 'Brak połączenia. Zapis pozostaje w bezpiecznej kolejce.';

/**
 * The defaults make an entry that any flush for u-anna sends: pending, and due because retryAt 0
 * is before now. The changes are spread last, so they win over the defaults.
 */
function entry(id: string, changes: Partial<QueuedWrite> = {}): QueuedWrite {
  return {
    id,
    userId: 'u-anna',
    path: testPath(`resources/requests#${id}`),
    body: { data: { name: id } },
    createdAt: '2026-01-01T00:00:00.000Z',
    attempts: 0,
    retryAt: 0,
    status: 'pending',
    ...changes,
  };
}

// How one send ends: accepted, refused with a status and message, or no answer.
type Outcome = 'ok' | 'offline' | number;

/**
 * A ServiceError built without a status stands for no answer. A number becomes the status, and its
 * message repeats it, so 409 gives "odmowa 409" and the tests can tell whose refusal an entry
 * stored.
 */
const failureOf = (outcome: Exclude<Outcome, 'ok'>, message = `odmowa ${outcome}`) =>
  outcome === 'offline'
    ? new ServiceError('Nie udało się bezpiecznie połączyć')
    : new ServiceError(message, outcome);

// Sends answer from the given outcomes by entry id (accepted when none is
// given); every send and every save is recorded.
function service(outcomes: Record<string, Outcome | Error> = {}) {
  const sent: { path: string; body: Record<string, unknown>; key: string }[] = [];
  const saves: string[][] = [];
  const send: SendWrite = async (path, body, key) => {
    // Recorded before the outcome is applied, so a refused send counts as a try as well.
    sent.push({ path, body, key });
    const outcome = outcomes[key] ?? 'ok';
    if (outcome instanceof Error) throw outcome;
    // Any number is thrown as a failure, even 200 or 204. Only 'ok' lets the send succeed.
    if (outcome !== 'ok') throw failureOf(outcome);
    return { id: `r-${key}` };
  };
  const save = async (list: QueuedWrite[]) => {
    // Copies the ids at the moment of the save. Keeping the list itself would show later removals
    // in earlier records.
    saves.push(list.map((each) => each.id));
  };
  return { sent, saves, send, save, keys: () => sent.map((each) => each.key) };
}

describe('flushWrites: one failed send', () => {
  // The last column says whether the entry behind the failed one is still sent. No answer, 401,
  // 429 and 503 end the flush, while the other failures concern one entry and let the rest go on.
  // An entry stays pending if it may be tried again, and becomes a conflict or rejected if not.
  it.each<[string, Outcome, QueuedWrite['status'], boolean]>([
    ['no answer', 'offline', 'pending', false],
    ['401', 401, 'pending', false],
    ['429', 429, 'pending', false],
    ['503', 503, 'pending', false],
    ['408', 408, 'pending', true],
    ['500', 500, 'pending', true],
    ['504', 504, 'pending', true],
    ['a status below 400', 204, 'pending', true],
    ['409', 409, 'conflict', true],
    ['400', 400, 'rejected', true],
    ['422', 422, 'rejected', true],
    ['499', 499, 'rejected', true],
  ])('after %s (%p) the entry is %s; the flush goes on: %s', async (_case, outcome, status, goesOn) => {
    const first = entry('e1');
    const call = service({ e1: outcome });
    const left = await flushWrites([first, entry('e2')], 'u-anna', call.send, call.save, false, now);
    // The check reads the object that was passed in, because the flush records the failure on it.
    // The first failure raises attempts from 0 to 1, and the wait is 1000 * 2 ** 1 = 2000 ms.
    expect(first).toMatchObject({
      status,
      attempts: 1,
      retryAt: now + 2000,
      message: outcome === 'offline' ? offline : `odmowa ${outcome}`,
    });
    // The second entry has no outcome of its own and is accepted if reached. So when the flush
    // goes on, e2 leaves the queue and only e1 remains.
    expect(call.keys()).toEqual(goesOn ? ['e1', 'e2'] : ['e1']);
    expect(left.map((each) => each.id)).toEqual(goesOn ? ['e1'] : ['e1', 'e2']);
  });

  it('treats a failure that is no ServiceError as no answer', async () => {
    const first = entry('e1');
    const call = service({ e1: new TypeError('Network request failed') });
    await flushWrites([first, entry('e2')], 'u-anna', call.send, call.save, false, now);
    // The stored text is the one for a lost connection, not the "Network request failed" of the
    // thrown error.
    expect(first).toMatchObject({ status: 'pending', message: offline });
    expect(call.keys()).toEqual(['e1']);
  });

  it('keeps only the first 300 characters of the service message', async () => {
    const first = entry('e1');
    const second = entry('e2');
    // The house is two UTF-16 units but one character, so it is the 300th character and ends at
    // unit 301. Cutting by units at 300 would leave half of it.
    const reason = 'x'.repeat(299) + '🏠 and more';
    const call = service({ e1: new ServiceError('a'.repeat(301), 422), e2: new ServiceError(reason, 422) });
    await flushWrites([first, second], 'u-anna', call.send, call.save, false, now);
    expect(first.message).toBe('a'.repeat(300));
    // A character outside the basic plane counts once and is never split.
    expect(second.message).toBe('x'.repeat(299) + '🏠');
  });

  // A message is replaced only when it is one of the known English texts that have a Polish
  // counterpart. Words of the service stay as they came, even in English.
  it.each<[string, string, string]>([
    [
      "the app's own text in English",
      'Sign in again to the same account.',
      'Zaloguj się ponownie do tego samego konta.',
    ],
    [
      "the client's own text in English",
      'The service is temporarily unavailable. Try again.',
      'Usługa chwilowo nie odpowiada. Spróbuj ponownie.',
    ],
    ["the client's own text in Polish", 'Nie udało się wykonać operacji.', 'Nie udało się wykonać operacji.'],
    ["the service's words in English", 'The work order has changed.', 'The work order has changed.'],
    ["the service's words in Polish", 'Zlecenie zostało zmienione.', 'Zlecenie zostało zmienione.'],
  ])('keeps %s as %j', async (_case, message, stored) => {
    const first = entry('e1');
    const call = service({ e1: new ServiceError(message, 422) });
    await flushWrites([first], 'u-anna', call.send, call.save, false, now);
    expect(first.message).toBe(stored);
  });

  it('tries only the first of three entries when it finds no connection', async () => {
    // The second entry has waited out its delay by one millisecond, so only the lost connection
    // can keep it from being sent.
    const [first, second, third] = [entry('e1'), entry('e2', { attempts: 2, retryAt: now - 1 }), entry('e3')];
    // Cloned before the flush, since comparing the entries with themselves afterwards would pass
    // whatever had been changed on them.
    const untouched = [structuredClone(second), structuredClone(third)];
    const call = service({ e1: 'offline' });
    const left = await flushWrites([first, second, third], 'u-anna', call.send, call.save, false, now);
    expect(call.keys()).toEqual(['e1']);
    expect(first).toMatchObject({ attempts: 1, retryAt: now + 2000, status: 'pending' });
    expect([second, third]).toEqual(untouched);
    expect(left).toEqual([first, second, third]);
  });

  // The wait is 1000 * 2 ** n ms, where n counts the new failure and stops at 8. With 2 earlier
  // failures n is 3 and the wait 8000; with 7 it is 8 and the wait 256000, and 40 gives no more.
  it.each([
    [0, 2000],
    [1, 4000],
    [2, 8000],
    [6, 128_000],
    [7, 256_000],
    [8, 256_000],
    [40, 256_000],
  ])('after %i earlier failures, one more makes it wait %i ms', async (attempts, wait) => {
    const first = entry('e1', { attempts });
    const call = service({ e1: 500 });
    await flushWrites([first], 'u-anna', call.send, call.save, true, now);
    expect(first.retryAt - now).toBe(wait);
  });
});

describe('flushWrites: what is sent', () => {
  // The second column is the force flag and the last tells whether the entry is sent. Force lifts
  // the waiting time alone; status and owner hold an entry back either way. An entry whose retryAt
  // equals now is due.
  it.each<[string, boolean, QueuedWrite, boolean]>([
    ['a timed flush skips an entry due later', false, entry('e1', { retryAt: now + 1 }), false],
    ['a forced flush sends it', true, entry('e1', { retryAt: now + 1 }), true],
    ['a timed flush sends an entry due now', false, entry('e1', { retryAt: now }), true],
    ['a forced flush leaves a conflict', true, entry('e1', { status: 'conflict' }), false],
    ['a forced flush leaves a rejected entry', true, entry('e1', { status: 'rejected' }), false],
    ['a forced flush leaves an entry of another user', true, entry('e1', { userId: 'u-piotr' }), false],
  ])('%s', async (_case, force, queued, sent) => {
    const call = service();
    const left = await flushWrites([queued], 'u-anna', call.send, call.save, force, now);
    expect(call.keys()).toEqual(sent ? ['e1'] : []);
    expect(left).toEqual(sent ? [] : [queued]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['after the fields of the body', { data: { name: 'Cieknie kran' }, version: 3 }, ['data', 'version']],
    ['in place of a field of the same name', { clientCreatedAt: 'stale', data: {} }, ['data']],
  ])('sends the entry time as clientCreatedAt %s', async (_case, body, own) => {
    const call = service();
    const queued = entry('e1', { body, path: testPath<QueuedWrite['path']>('resources/requests') });
    await flushWrites([queued], 'u-anna', call.send, call.save, false, now);
    expect(call.sent).toEqual([
      {
        path: testPath('resources/requests'),
        body: { ...body, clientCreatedAt: queued.createdAt },
        key: 'e1',
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked here. In the second row the body
    // begins with clientCreatedAt, yet the field must come last, so overwriting it in its old
    // place would fail.
    expect(Object.keys(call.sent[0].body)).toEqual([...own, 'clientCreatedAt']);
    expect(queued.body).toBe(body);
  });
});

describe('flushWrites: saving', () => {
  it('saves the working list once after every send and returns what remains', async () => {
    const call = service({ e2: 422 });
    const given = [entry('e1'), entry('e2'), entry('e3')];
    const left = await flushWrites(given, 'u-anna', call.send, call.save, false, now);
    // After e1 is accepted the list is e2 and e3. The refusal of e2 takes nothing out but is saved
    // too, as its status and attempts changed. After e3 only e2 is left.
    expect(call.saves).toEqual([['e2', 'e3'], ['e2', 'e3'], ['e2']]);
    expect(left.map((each) => each.id)).toEqual(['e2']);
    // The caller's array keeps its three entries, so the flush removes accepted ones from a list
    // of its own.
    expect(given.map((each) => each.id)).toEqual(['e1', 'e2', 'e3']);
  });

  it('waits for a save before sending the next entry', async () => {
    const order: string[] = [];
    let release = () => undefined as void;
    const send: SendWrite = async (_path, _body, key) => {
      order.push(`send ${key}`);
    };
    const save = (list: QueuedWrite[]) => {
      order.push(`save ${list.length}`);
      // The save after e1 holds one entry and stays open until release is called. The save after
      // e2 holds none and returns at once.
      return list.length === 1 ? new Promise<void>((resolve) => (release = resolve)) : undefined;
    };
    const flushing = flushWrites([entry('e1'), entry('e2')], 'u-anna', send, save, false, now);
    // setImmediate fires after the pending promise callbacks have run, so a flush that did not
    // wait for the save would have sent e2 by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['send e1', 'save 1']);
    release();
    await flushing;
    expect(order).toEqual(['send e1', 'save 1', 'send e2', 'save 0']);
  });

  it('fails when a save fails, sending nothing more', async () => {
    const call = service();
    // Only the first save is refused. A flush that swallowed the error would go on to send e2,
    // which the last check would show.
    const save = jest.fn().mockRejectedValueOnce(new Error('write refused'));
    await expect(
      flushWrites([entry('e1'), entry('e2')], 'u-anna', call.send, save, false, now),
    ).rejects.toThrow('write refused');
    expect(call.keys()).toEqual(['e1']);
  });
});

describe('flushWrites: any run of answers', () => {
  const outcome = fc.oneof(
    fc.constant<Outcome>('ok'),
    fc.constant<Outcome>('offline'),
    fc.constantFrom<Outcome>(200, 302, 400, 401, 403, 404, 408, 409, 422, 429, 500, 502, 503),
  );
  // Values listed twice are drawn more often, so that enough entries qualify for sending. The
  // retry times sit on both sides of the due limit, and attempts up to 12 go past the point where
  // the wait stops growing.
  const queued = fc.record({
    status: fc.constantFrom<QueuedWrite['status']>('pending', 'pending', 'conflict', 'rejected'),
    userId: fc.constantFrom('u-anna', 'u-anna', 'u-piotr'),
    retryAt: fc.constantFrom(0, now, now + 1),
    attempts: fc.nat(12),
    outcome,
  });
  // States the status rule apart from the code under test. For example, 302 and 502 stay pending,
  // 404 is rejected, and 401, 408 and 429 are the 4xx answers that may be tried again.
  const expectedStatus = (status: number) =>
    status === 409
      ? 'conflict'
      : status >= 400 && status < 500 && ![401, 408, 429].includes(status)
        ? 'rejected'
        : 'pending';

  it('loses no entry, sends each at most once and in order, and follows the status rules', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(queued, { maxLength: 8 }), fc.boolean(), async (drawn, force) => {
        const given = drawn.map(({ outcome: _outcome, ...fields }, index) => entry(`e${index}`, fields));
        const before = structuredClone(given);
        const outcomes = Object.fromEntries(drawn.map((each, index) => [`e${index}`, each.outcome]));
        const call = service(outcomes);
        const left = await flushWrites(given, 'u-anna', call.send, call.save, force, now);

        const sent = call.keys();
        const accepted = sent.filter((id) => outcomes[id] === 'ok');
        // The queue is what it was, less the accepted entries, in the same order.
        expect(left.map((each) => each.id)).toEqual(
          before.map((each) => each.id).filter((id) => !accepted.includes(id)),
        );
        // Sent in queue order, each once, only when due and the user's own.
        expect(sent).toEqual(before.filter((each) => sent.includes(each.id)).map((each) => each.id));
        for (const id of sent) {
          const was = before.find((each) => each.id === id)!;
          expect(was).toMatchObject({ userId: 'u-anna', status: 'pending' });
          expect(force || was.retryAt <= now).toBe(true);
        }
        // A flush stops only at no answer, 401, 429 or 503, and only there.
        const stopped = sent.findIndex((id) => ['offline', 401, 429, 503].includes(outcomes[id]));
        const eligible = before.filter(
          (each) => each.userId === 'u-anna' && each.status === 'pending' && (force || each.retryAt <= now),
        );
        // With eligible entries e0, e2 and e3 and a 503 for e2, stopped is 1 and the slice keeps
        // e0 and e2. When nothing stopped the flush, the slice has no end and all eligible entries
        // must have been sent.
        expect(sent).toEqual(
          eligible.slice(0, stopped === -1 ? undefined : stopped + 1).map((each) => each.id),
        );
        for (const each of left) {
          const was = before.find((old) => old.id === each.id)!;
          const result = outcomes[each.id];
          if (!sent.includes(each.id)) {
            // An entry that was not tried must equal its clone in full, not merely keep its
            // status.
            expect(each).toEqual(was);
            continue;
          }
          expect(each.attempts).toBe(was.attempts + 1);
          expect(each.retryAt).toBe(now + 1000 * 2 ** Math.min(was.attempts + 1, 8));
          expect(each.status).toBe(result === 'offline' ? 'pending' : expectedStatus(result as number));
          expect(each.message).toBe(result === 'offline' ? offline : `odmowa ${result}`);
        }
        // A run without a save has nothing to compare. Otherwise the last save must match the
        // returned list, or a restart would find a different queue than the caller holds.
        if (call.saves.length > 0)
          expect(call.saves[call.saves.length - 1]).toEqual(left.map((each) => each.id));
      }),
    );
  });
});
