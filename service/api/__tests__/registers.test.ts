import { expectAnswer, refused } from '../../../test-support/answers';
import { charges, registerRecord, resourcePage } from '../registers';

/**
 * An empty search, kind and property at offset 0 stand for the first page without filters.
 */
const query = { search: '', offset: 0, kind: '', property: '' };
/**
 * The three fields a record keeps; created_by in a case below is dropped.
 */
const record = { id: 'r1', version: 2, data: { name: 'Winda stoi', status: 'Nowe' } };

describe('a page of a register list', () => {
  it.each<[string, unknown, unknown]>([
    ['a plain page', { items: [record], total: 26 }, { items: [record], total: 26 }],
    [
      // The sender beside a message's data is what a reply goes back to; the rest is dropped.
      'fields beside the record and the page',
      { items: [{ ...record, created_by: 'u-1', owner: 'x' }], total: 1, next: 'x' },
      { items: [{ ...record, created_by: 'u-1' }], total: 1 },
    ],
    [
      // The detail view shows every field, with a fallback for what it cannot format.
      'odd values inside the data',
      { items: [{ id: 'r1', version: 1, data: { rentMinor: 'abc', checklist: null, area: [1] } }], total: 1 },
      { items: [{ id: 'r1', version: 1, data: { rentMinor: 'abc', checklist: null, area: [1] } }], total: 1 },
    ],
    ['an empty page', { items: [], total: 0 }, { items: [], total: 0 }],
    // The range and the paging buttons are counted from the total.
    ['a total written as text', { items: [], total: '26' }, refused],
    ['a negative total', { items: [], total: -1 }, refused],
    ['no total', { items: [record] }, refused],
    ['items that are not a list', { items: { r1: record }, total: 1 }, refused],
    ['an item that is not a record', { items: [null], total: 1 }, refused],
    ['a record without a version', { items: [{ id: 'r1', data: {} }], total: 1 }, refused],
    ['a record whose data is a list', { items: [{ id: 'r1', version: 1, data: [] }], total: 1 }, refused],
  ])('%s', async (_case, answer, expected) => {
    await expectAnswer((read) => resourcePage(read, 'requests', query), answer, expected);
  });
});

describe('one record read again', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', record, record],
    ['an id that is a number', { ...record, id: 1 }, refused],
    ['a page instead of a record', { items: [record], total: 1 }, refused],
  ])('%s', async (_case, answer, expected) => {
    // The id must already be text: 1 is refused, not turned into '1'. A page fails because it has
    // no id, version or data of its own.
    await expectAnswer((read) => registerRecord(read, 'workorders', 'r1'), answer, expected);
  });
});

describe('the charges', () => {
  it.each<[string, unknown, unknown]>([
    [
      // Each card reads its own charge, so an odd one never hides the rest.
      'charges of any shape, counted',
      { items: [{ id: 'c1', amount_minor: '10000' }, null, 'x'] },
      { items: [{ id: 'c1', amount_minor: '10000' }, null, 'x'], total: 3 },
    ],
    ['no charges', { items: [] }, { items: [], total: 0 }],
    ['items that are not a list', { items: 'c1' }, refused],
    ['no items', {}, refused],
  ])('%s', async (_case, answer, expected) => {
    // The answer carries no total here, so it is the length of items, odd entries included: a
    // charge, null and 'x' give 3.
    await expectAnswer((read) => charges(read), answer, expected);
  });
});
