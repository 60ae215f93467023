/*
 * Checks how the calls behind the home screen read their answers: the dashboard, the field
 * worker's day, the rent rows and the latest notices. Each table pairs a raw answer with the
 * expected reading or with `refused`. How strict a call is depends on what is done with a value
 * later: one that would break a formatter is refused, while one that the screen can cope with
 * passes or is dropped.
 */
import { expectAnswer, refused } from '../../../test-support/answers';
import { dashboard, latestNotices, rentRows, serviceHome } from '../home';

/**
 * A record needs more than its id: the last row of the dashboard table leaves out `version` and
 * `data` and is refused.
 */
const property = { id: 'p1', version: 1, data: { name: 'Osiedle Lipowe', address: 'Lipowa 1' } };
const nextDue = { outstandingMinor: 45000, due: '2026-04-10', name: 'Czynsz' };

describe('the dashboard', () => {
  // Amounts may be whole numbers or texts of digits, with a minus sign allowed. The long text is
  // beyond 9007199254740991, the largest integer up to which a JavaScript number is exact, so
  // turning it into a number would change its digits. Null is accepted for `nextDue` but not for
  // `balanceMinor`, which has to be left out when it is unknown.
  it.each<[string, unknown, unknown]>([
    [
      'a resident’s figures',
      { summary: { balanceMinor: 45000, nextDue, requests: 2 }, properties: [property] },
      { summary: { balanceMinor: 45000, nextDue, requests: 2 }, properties: [property] },
    ],
    [
      'amounts written as digit texts',
      { summary: { balanceMinor: '12345678901234567890', nextDue: { ...nextDue, outstandingMinor: '-5' } } },
      { summary: { balanceMinor: '12345678901234567890', nextDue: { ...nextDue, outstandingMinor: '-5' } } },
    ],
    [
      // No balance yet is how the service says it does not know it; the card then waits.
      'a summary without a balance or a next payment',
      { summary: { requests: 0, nextDue: null }, properties: [] },
      { summary: { requests: 0, nextDue: null }, properties: [] },
    ],
    [
      'fields nobody reads',
      { summary: { requests: 1, currency: 'PLN' }, banner: 'x' },
      { summary: { requests: 1 } },
    ],
    ['nothing at all', {}, {}],
    // The money and plural formatters refuse these, and the home screen would fail with them.
    ['a balance that is not an amount', { summary: { balanceMinor: '12,50' } }, refused],
    ['a balance of null', { summary: { balanceMinor: null } }, refused],
    ['a fractional amount due', { summary: { nextDue: { ...nextDue, outstandingMinor: 1.5 } } }, refused],
    ['a negative count of cases', { summary: { requests: -1 } }, refused],
    ['a count of cases as text', { summary: { requests: '2' } }, refused],
    ['a due date that is not text', { summary: { nextDue: { ...nextDue, due: 20260410 } } }, refused],
    ['a property that is not a record', { properties: [{ id: 'p1' }] }, refused],
  ])('%s', async (_case, answer, expected) => {
    await expectAnswer((read) => dashboard(read), answer, expected);
  });
});

describe('the field worker’s day', () => {
  const order = { id: 'w1', version: 3, data: { name: 'Przegląd windy', scheduled: '2026-03-01' } };

  // The figures come through untouched, even `'1'` as text or null, because the tile decides what
  // to show. The list of work orders is required, and an answer without it is refused even though
  // the summary is there.
  it.each<[string, unknown, unknown]>([
    [
      'work orders and figures',
      { items: [order], summary: { today: 1, in_progress: 0, open: 4 } },
      { items: [order], summary: { today: 1, in_progress: 0, open: 4 } },
    ],
    // A tile shows its figure only when it is a number, and "—" otherwise.
    [
      'figures that are missing or odd',
      { items: [], summary: { today: '1', open: null } },
      { items: [], summary: { today: '1', open: null } },
    ],
    ['no work orders', { summary: {} }, refused],
  ])('%s', async (_case, answer, expected) => {
    await expectAnswer((read) => serviceHome(read), answer, expected);
  });
});

describe('the rent rows of a month', () => {
  // A bad amount or calculation affects its own row and the list survives: the text `'none'`
  // becomes undefined, and `'abc'` is passed on. A row that is no object at all makes the whole
  // answer fail. Fields such as `months` and `total` are dropped.
  it.each<[string, unknown, unknown]>([
    [
      'rows with their amounts',
      { items: [{ lease_id: 'l1', calculation: { amountMinor: '250000', months: 1 } }], total: 1 },
      { items: [{ lease_id: 'l1', calculation: { amountMinor: '250000' } }] },
    ],
    [
      // The card counts an amount it cannot read as nothing.
      'an amount that is not whole',
      { items: [{ lease_id: 'l1', calculation: { amountMinor: 'abc' } }] },
      { items: [{ lease_id: 'l1', calculation: { amountMinor: 'abc' } }] },
    ],
    [
      'a calculation that is not an object',
      { items: [{ lease_id: 'l1', calculation: 'none' }] },
      { items: [{ lease_id: 'l1', calculation: undefined }] },
    ],
    ['a row that is not an object', { items: [null] }, refused],
  ])('%s', async (_case, answer, expected) => {
    // The month is the same for each row, as the table varies nothing but the answer.
    await expectAnswer((read) => rentRows(read, '2026-03'), answer, expected);
  });
});

describe('the latest notices', () => {
  const notice = { id: 'n1', version: 1, data: { name: 'Przerwa w dostawie wody', body: 'We wtorek.' } };

  // `total` is 9 while one notice is listed; the total is dropped, so callers cannot learn from
  // this reading that there are more. A null list is refused and not taken as an empty one.
  it.each<[string, unknown, unknown]>([
    ['notices', { items: [notice], total: 9 }, { items: [notice] }],
    ['no list', { items: null }, refused],
  ])('%s', async (_case, answer, expected) => {
    await expectAnswer((read) => latestNotices(read), answer, expected);
  });
});
