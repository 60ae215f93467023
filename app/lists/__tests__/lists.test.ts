/*
 * Checks how list addresses are built, how the range of a page is told, and how a whole register
 * is read page by page. The reading tests hand `loadResourceOptions` a `get` of their own in place
 * of the network, so they can see the addresses asked for and choose the answers. They pin when
 * the reading ends well, when it gives up, and with which message.
 */
import { loadResourceOptions } from '../loadResourceOptions';
import { pageRange, portfolioKinds, resourceListPath } from '../listPaths';
import type { ListSource, RegisterName } from '../../../service/api';
import type { ResourceRecord } from '../records';

/**
 * A full query with every field empty, where a test names just the fields it is about.
 */
const query = (change: Partial<{ search: string; offset: number; kind: string; property: string }> = {}) => ({
  search: '',
  offset: 0,
  kind: '',
  property: '',
  ...change,
});

describe('list addresses', () => {
  // Besides the encoding, the rows pin what is dropped. Requests lose both kind and property,
  // properties keep the kind but lose the property, and "Villa" goes because it is not a kind of
  // unit. Charges get a bare address without search or paging. Spaces become + and * stays as it
  // is, as URLSearchParams writes them.
  it.each<[ListSource, ReturnType<typeof query>, string]>([
    ['requests', query(), 'resources/requests?search=&limit=25&offset=0'],
    [
      'units',
      query({ search: 'Kwiatowa 12', offset: 25, kind: 'Lokal handlowy', property: 'p1' }),
      'resources/units?search=Kwiatowa+12&limit=25&offset=25&kind=Lokal+handlowy&property=p1',
    ],
    [
      'requests',
      query({ kind: 'Mieszkanie', property: 'p1' }),
      'resources/requests?search=&limit=25&offset=0',
    ],
    ['units', query({ kind: 'Villa' }), 'resources/units?search=&limit=25&offset=0'],
    [
      'properties',
      query({ kind: 'Biurowiec', property: 'p1' }),
      'resources/properties?search=&limit=25&offset=0&kind=Biurowiec',
    ],
    [
      'notices',
      query({ search: "a&b=c/d?e f!'()~*" }),
      'resources/notices?search=a%26b%3Dc%2Fd%3Fe+f%21%27%28%29%7E*&limit=25&offset=0',
    ],
    [
      'units',
      query({ search: 'Łąkowa ż' }),
      'resources/units?search=%C5%81%C4%85kowa+%C5%BC&limit=25&offset=0',
    ],
    ['charges', query({ search: 'x', offset: 50 }), 'charges'],
  ])('%s with %j is %s', (path, listQuery, address) => {
    expect(resourceListPath(path, listQuery)).toBe(address);
  });

  it('offers kinds only for properties and units', () => {
    expect(portfolioKinds('properties')).toHaveLength(12);
    expect(portfolioKinds('units')).toHaveLength(13);
    expect(portfolioKinds('requests')).toEqual([]);
  });

  // The first record's number is the offset plus one, except for an empty list, which gives 0 to 0
  // rather than 1 to 0.
  it.each([
    [0, 0, 0, { first: 0, last: 0, total: 0 }],
    [0, 25, 26, { first: 1, last: 25, total: 26 }],
    [25, 1, 26, { first: 26, last: 26, total: 26 }],
  ])('the range at offset %i with %i shown of %i', (offset, shown, total, range) => {
    expect(pageRange(offset, shown, total)).toEqual(range);
  });
});

const record = (id: string): ResourceRecord => ({ id, version: 1, data: { name: `Lokal ${id}` } });
/**
 * Ids run on from `from`: records(100, 3) gives u100, u101 and u102.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => record(`u${from + i}`));

// A register served from a fixed list, recording every address asked for.
function register(all: ResourceRecord[], pageLimit = 100) {
  const asked: string[] = [];
  const get = async (path: string) => {
    asked.push(path);
    // Answers from the offset in the address and pays no heed to the limit there; `pageLimit`
    // alone sets the page length, so a test can make the service page shorter than asked.
    const offset = Number(new URLSearchParams(path.split('?')[1]).get('offset'));
    return { items: all.slice(offset, offset + pageLimit), total: all.length };
  };
  return { asked, get };
}

describe('reading a whole register', () => {
  // The pages bring 100, 100 and 50 records. The total of 250 is reached with the third, so no
  // fourth call is made to find an empty page.
  it('reads 250 records in three calls at the offsets that arrived', async () => {
    const { asked, get } = register(records(0, 250));
    const page = await loadResourceOptions('units', null, get);
    expect(page.total).toBe(250);
    expect(page.items.map((item) => item.id)).toEqual(records(0, 250).map((item) => item.id));
    expect(asked).toEqual([
      'resources/units?sort=name&limit=100&offset=0',
      'resources/units?sort=name&limit=100&offset=100',
      'resources/units?sort=name&limit=100&offset=200',
    ]);
  });

  it('follows a service that pages shorter than asked', async () => {
    const { asked, get } = register(records(0, 90), 40);
    expect((await loadResourceOptions('units', null, get)).items).toHaveLength(90);
    // The next offset grows by what arrived, not by the 100 asked for: 40, 40 and 10 make up the
    // 90. Steps of 100 would have missed records 40 to 89.
    expect(asked.map((path) => path.split('offset=')[1])).toEqual(['0', '40', '80']);
  });

  it('puts the filters first and overwrites paging keys in their place', async () => {
    const { asked, get } = register([]);
    await loadResourceOptions('documents', { property: 'p 1', offset: '7', search: '' }, get);
    // The caller's offset of 7 becomes 0 but keeps its place between the filters, and the empty
    // search is kept. Sort and limit, which the caller did not give, come last.
    expect(asked).toEqual(['resources/documents?property=p+1&offset=0&search=&sort=name&limit=100']);
  });

  it('returns an empty register after one call', async () => {
    const { asked, get } = register([]);
    expect(await loadResourceOptions('units', undefined, get)).toEqual({ items: [], total: 0 });
    expect(asked).toHaveLength(1);
  });

  // Each name is off by a little: a hyphen, a digit, a capital, nothing at all, a slash. `get`
  // must stay uncalled, so no address is made from such a name.
  it.each(['unit-s', 'units2', 'Units', '', 'a/b'])(
    'refuses the register name %j before any call',
    async (name) => {
      const get = jest.fn();
      // A cast stands for a name that got past the typecheck.
      await expect(loadResourceOptions(name as RegisterName, null, get)).rejects.toThrow(
        'Nieprawidłowy rejestr wyboru.',
      );
      expect(get).not.toHaveBeenCalled();
    },
  );

  // Both cases look like a register that changed between two calls. In the first, b comes on both
  // pages; in the second, 1 of 3 records has come and the next page is empty, so asking on would
  // not end.
  it.each([
    ['a repeated id', [record('a'), record('b')], [record('b'), record('c')], 4],
    ['an empty page before the total', [record('a')], [], 3],
  ])('fails on %s', async (_case, first, second, total) => {
    const pages = [first, second];
    const get = async () => ({ items: pages.shift() ?? [], total });
    await expect(loadResourceOptions('units', null, get)).rejects.toThrow(
      'Lista zmieniła się podczas odczytu. Odśwież formularz.',
    );
  });

  it('stops after 50 pages of a register that claims 6,000 records', async () => {
    let calls = 0;
    const get = async () => {
      calls++;
      // `calls` has already gone up, so the pages start at u100, u200 and so on. No id comes
      // twice, which would otherwise stop the reading earlier with another message.
      return { items: records(calls * 100, 100), total: 6000 };
    };
    await expect(loadResourceOptions('units', null, get)).rejects.toThrow('Lista przekracza 5000 rekordów');
    // 50 pages of 100 make the 5000 records of the limit; the claim of 6000 does not stop the
    // reading at the first page.
    expect(calls).toBe(50);
  });

  // A total must be a whole number, not below zero and not a text; items must be an array whose
  // entries carry an id.
  it.each([
    { items: [], total: '0' },
    { items: [], total: -1 },
    { items: [], total: 1.5 },
    { items: {}, total: 0 },
    // Every item is put into the choices by its id.
    { items: [null], total: 1 },
    { items: [{ name: 'Lokal 1' }], total: 1 },
    null,
    'not a page',
  ])('refuses the malformed page %j', async (answer) => {
    await expect(loadResourceOptions('units', null, async () => answer)).rejects.toThrow(
      'Nie udało się odczytać listy wyboru. Odśwież formularz.',
    );
  });

  it('passes a failure of the call through unchanged', async () => {
    const failure = new Error('offline');
    // toBe asks for the very same error object, so a wrapped or translated copy would fail.
    await expect(loadResourceOptions('units', null, () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
