/*
 * Checks how a screen's reads are copied to the device and when the copy stands in for the
 * service. A load goes through copyingRead, which passes the answer on and keeps what was parsed
 * from it; when no answer comes, the kept one is returned together with the failure. The later
 * tests fill two copies holding the same record and show that reading that record again updates or
 * removes it in both. Copies are written on a chain, so the helpers wait for it before anything is
 * recalled.
 */
import { fakeStore } from '../../../test-support/fakeStore';
import { createReadCopy, type ReadCopy } from '../../readCopy';
import type { ReadRequest } from '../../request';
import { ServiceError } from '../../ServiceError';
import { serviceHome } from '../home';
import { copyingRead } from '../kept';
import { registerRecord, resourcePage } from '../registers';

const query = { search: '', offset: 0, kind: '', property: '' };
/**
 * The version tells an older copy from a newer answer: records start at 1, and one test later
 * answers with 4.
 */
const order = (id: string, version = 1) => ({
  id,
  version,
  data: { name: `Zlecenie ${id}`, status: 'Zaplanowane' },
});
const page = (...items: ReturnType<typeof order>[]) => ({ items, total: items.length });

/**
 * Has no status, which is how a missing answer differs from a refusal or a failing service.
 */
const offline = () => new ServiceError('Nie udało się bezpiecznie połączyć z Halvero.');

// The service of one test: each path answers as the table says, or gets no answer at all.
function service() {
  const answers = new Map<string, { value: unknown; status?: number } | 'none'>();
  const read = jest.fn(async (path: string) => {
    // A path that was never given an answer behaves like one that was cut off.
    const found = answers.get(path) ?? 'none';
    if (found === 'none') throw offline();
    if (found.status !== undefined) throw new ServiceError('Odmowa.', found.status);
    return found.value;
  }) as unknown as ReadRequest;
  return {
    read,
    answer: (path: string, value: unknown) => answers.set(path, { value }),
    refuse: (path: string, status: number) => answers.set(path, { value: null, status }),
    cut: (path: string) => answers.set(path, 'none'),
  };
}

/**
 * Has to match, character for character, the path resourcePage builds from query, since answers
 * and copies are looked up by it. The empty kind and property don't appear in it.
 */
const pagePath = 'resources/workorders?search=&limit=25&offset=0';

async function opened(): Promise<ReadCopy> {
  // Each copy gets its own store and is opened for the user before it is read or written.
  const copy = createReadCopy(fakeStore());
  await copy.open('u-1');
  return copy;
}

// Reads one page as a screen's load does; the copy's chain is waited for, as a later load would.
async function load(copy: ReadCopy, read: ReadRequest) {
  // A new wrapper for each load, so shown() speaks of this load and not of an earlier one.
  const kept = copyingRead(read, 'u-1', copy);
  // Success and failure both become plain fields, so a test can check the outcome and shown
  // together.
  const result: { value?: unknown; failure?: unknown } = await resourcePage(
    kept.read,
    'workorders',
    query,
  ).then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );
  await copy.usage('u-1');
  return { ...result, shown: kept.shown() };
}

describe('a read a screen opts into', () => {
  it('keeps what the screen reads of an answer, and shows nothing of the copy', async () => {
    const copy = await opened();
    const { read, answer } = service();
    // owner and next are fields the screen doesn't read. They must be missing from the returned
    // value and from the copy.
    answer(pagePath, { items: [{ ...order('w-1'), owner: 'not read' }], total: 1, next: 'x' });
    expect(await load(copy, read)).toEqual({ value: page(order('w-1')), shown: null });
    expect((await copy.recall('u-1', pagePath))?.answer).toEqual(page(order('w-1')));
  });

  it('without an answer, stands the copy in and says when it was read and why', async () => {
    const copy = await opened();
    const { read, answer, cut } = service();
    answer(pagePath, page(order('w-1')));
    await load(copy, read);
    // Noted before the connection is cut, so the time shown later must be that of the original
    // read, not of the failed one.
    const { at } = (await copy.recall('u-1', pagePath))!;
    cut(pagePath);
    const { value, shown } = await load(copy, read);
    expect(value).toEqual(page(order('w-1')));
    expect(shown).toEqual({ at, failure: expect.objectContaining({ message: offline().message }) });
    expect(shown?.failure.status).toBeUndefined();
  });

  // The last column tells whether the copy survives. 404 and 403 say something about the data and
  // remove it; 503, 429 and an unreadable answer don't. In none of the rows does the copy stand
  // in.
  it.each<[string, number | 'unreadable', boolean]>([
    ['a refusal (404)', 404, false],
    ['a refusal (403)', 403, false],
    ['a service that fails (503)', 503, true],
    ['a service that is busy (429)', 429, true],
    ['an answer that cannot be read', 'unreadable', true],
  ])(
    '%s is shown as it came; the copy stays only if it said nothing about it: %s',
    async (_what, status, stays) => {
      const copy = await opened();
      const { read, answer, refuse } = service();
      answer(pagePath, page(order('w-1')));
      await load(copy, read);
      // This answer arrives without an error, but items is a text and not a list, so the failure
      // comes from parsing.
      if (status === 'unreadable') answer(pagePath, { items: 'x' });
      else refuse(pagePath, status);
      const { failure, shown } = await load(copy, read);
      expect(failure).toBeInstanceOf(ServiceError);
      expect(shown).toBeNull();
      expect((await copy.recall('u-1', pagePath)) !== null).toBe(stays);
    },
  );

  it('a copy that no longer parses is dropped, and the connection failure is shown alone', async () => {
    const copy = await opened();
    const { read } = service();
    // Written directly, past the parser: the record lacks version and data, so it can be recalled
    // but not read as a page.
    await copy.keep('u-1', pagePath, { items: [{ id: 'w-1' }], total: 1 });
    const { failure, shown } = await load(copy, read);
    expect(failure).toMatchObject({ message: offline().message });
    // The caller gets the original connection failure without a status, not the error from parsing
    // the copy.
    expect(failure).not.toHaveProperty('status');
    expect(shown).toBeNull();
    expect(await copy.recall('u-1', pagePath)).toBeNull();
  });

  it('a read the screen did not opt into keeps nothing', async () => {
    const copy = await opened();
    const { read, answer } = service();
    answer(pagePath, page(order('w-1')));
    await resourcePage(read, 'workorders', query);
    // Waits for the chain, so a copy being written would be there by the time its absence is
    // checked.
    await copy.usage('u-1');
    expect(await copy.recall('u-1', pagePath)).toBeNull();
  });
});

describe('a record read again', () => {
  const recordPath = 'resources/workorders/w-1';

  // Keeps w-1 in two places, the register page and the service home, so that one later read of the
  // record can be seen to affect both.
  async function withDay() {
    const copy = await opened();
    const day = service();
    day.answer(pagePath, page(order('w-1'), order('w-2')));
    day.answer('mobile/service-home', { items: [order('w-1')], summary: null });
    await load(copy, day.read);
    await serviceHome(copyingRead(day.read, 'u-1', copy).read);
    await copy.usage('u-1');
    // A refusal is returned as a value instead of thrown, so the test can look at the copies
    // afterwards.
    const readRecord = async () => {
      const result = await registerRecord(copyingRead(day.read, 'u-1', copy).read, 'workorders', 'w-1').catch(
        (failure: unknown) => failure,
      );
      await copy.usage('u-1');
      return result;
    };
    const kept = async (path: string) => (await copy.recall('u-1', path))?.answer;
    return { copy, readRecord, kept, ...day };
  }

  it('replaces its older copy wherever the device keeps one', async () => {
    const { answer, readRecord, kept } = await withDay();
    answer(recordPath, order('w-1', 4));
    await readRecord();
    // Only w-1 moves from version 1 to 4; w-2 and the order of the list stay as they were.
    expect(await kept(pagePath)).toEqual(page(order('w-1', 4), order('w-2')));
    expect(await kept('mobile/service-home')).toEqual({ items: [order('w-1', 4)], summary: null });
  });

  it('refused, is never shown from the copy again', async () => {
    const { refuse, cut, readRecord, kept, copy } = await withDay();
    refuse(recordPath, 404);
    expect(await readRecord()).toMatchObject({ status: 404 });
    // The total falls from 2 to 1 along with the removed item, so the page stays consistent.
    expect(await kept(pagePath)).toEqual({ items: [order('w-2')], total: 1 });
    expect(await kept('mobile/service-home')).toEqual({ items: [], summary: null });
    cut(pagePath);
    // A new service with no answers forces the load onto the copy, which must no longer hold w-1.
    expect((await load(copy, service().read)).value).toEqual({ items: [order('w-2')], total: 1 });
  });
});
