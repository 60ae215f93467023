/*
 * Checks that the shipped table file equals the one tr46 carries, and that the loader makes the
 * URL parser work once it fills the array in place. The first block reads the file as text, parses
 * it, and then runs the real parser on top of an array that starts out empty. The second block
 * feeds the loader damaged or failing input and looks at the target array afterwards. Parsing and
 * loading come from the core module, so neither Expo nor Metro is needed here.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { createIdnaLoader, parseIdnaTable } from '../core';
import type { IdnaRow } from '../table';

const shipped = readFileSync(path.join(__dirname, '..', 'mappingTable.idna'), 'utf8');
const lookAlike = 'https://p\u0430ypal.com/login'; // the second letter is Cyrillic

describe('the shipped IDNA table', () => {
  it('is the table of the installed URL parser (after an upgrade: npm run idna-table:update)', () => {
    // Resolved from whatwg-url's own folder, so the comparison uses the tr46 copy the parser gets,
    // even if another one is installed at the top level.
    const installed = require(
      require.resolve('tr46/lib/mappingTable.json', {
        paths: [path.dirname(require.resolve('whatwg-url/package.json'))],
      }),
    );
    expect(parseIdnaTable(shipped)).toEqual(installed);
  });

  it('maps a look-alike host once loaded into the array the parser was given empty', async () => {
    const rows: IdnaRow[] = [];
    await jest.isolateModulesAsync(async () => {
      // doMock is not hoisted, so the factory can close over `rows`. It must run before whatwg-url
      // is required, because that require is what pulls in the table.
      jest.doMock('tr46/lib/mappingTable.json', () => rows);
      const { parseURL, serializeHost } = require('whatwg-url') as typeof import('whatwg-url');
      const host = () => {
        const url = parseURL(lookAlike);
        return url && url.host !== null ? serializeHost(url.host) : null;
      };
      // Without the table the parser cannot map the host at all.
      expect(() => host()).toThrow();
      await createIdnaLoader(async () => shipped, rows)();
      expect(host()).toBe('xn--pypal-4ve.com');
    });
  });
});

describe('loading the IDNA table', () => {
  const rows = parseIdnaTable(shipped);
  const text = (value: unknown) => JSON.stringify(value);

  it.each([
    ['no JSON', shipped.slice(0, -1)],
    ['not a list', text({ rows })],
    ['an empty list', text([])],
    ['a table cut short', text(rows.slice(0, -1))],
    ['a row left out', text([rows[0], ...rows.slice(2)])],
    ['rows out of order', text([rows[1], rows[0], ...rows.slice(2)])],
    ['a row without a status', text([[rows[0][0]], ...rows.slice(1)])],
    ['a mapping that is not text', text([[...rows[0].slice(0, 2), 65], ...rows.slice(1)])],
  ])('refuses %s and leaves the array empty', async (_, body) => {
    const target: IdnaRow[] = [];
    await expect(createIdnaLoader(async () => body, target)()).rejects.toThrow(/IDNA table/);
    expect(target).toEqual([]);
  });

  it('reads once for calls that overlap or follow a success, and again after a failure', async () => {
    const target: IdnaRow[] = [];
    // The first read fails, the two overlapping loads share the second, and the last load reuses
    // its finished promise, which makes two reads for four calls.
    const read = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('no file'))
      .mockResolvedValue(shipped);
    const load = createIdnaLoader(read, target);
    await expect(load()).rejects.toThrow('no file');
    expect(target).toEqual([]);
    await Promise.all([load(), load()]);
    await load();
    expect(read).toHaveBeenCalledTimes(2);
    expect(target).toEqual(rows);
  });
});
