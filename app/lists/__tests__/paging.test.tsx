/*
 * Draws the paging bar and the list body on their own and checks what a user would read or press:
 * the range, the two page buttons, the loading line and the empty line. Paging cases go through
 * showPaging, which fakes the list state and hands back the turnPage mock, and pageButtons then
 * reads the buttons off the screen. The last group gives ListBody its props directly, with no list
 * state in between.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { emptyQuery } from '../../root/latest';
import type { ListState } from '../../root/useListState';
import { ListBody, ListPaging } from '../ListScreen';
import type { ResourceRecord } from '../records';

const records = (count: number): ResourceRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, version: 1, data: { name: `Rekord ${i}` } }));

function showPaging(
  offset: number,
  shown: number,
  total: number,
  busy = false,
  screenKey = 'requests',
  settled = true,
) {
  // Returned so that a test can inspect the calls. Nothing here moves the offset, so a press
  // leaves the drawn page as it was.
  const turnPage = jest.fn();
  // Only what the paging reads of the list state.
  const list = { query: { ...emptyQuery, offset }, items: records(shown), total, turnPage, settled };
  // The cast silences the compiler about the missing fields: if ListPaging starts to read another
  // one, it has to be added above or it arrives undefined.
  render(<ListPaging screen={screenKey} list={list as unknown as ListState} busy={busy} />);
  return turnPage;
}

/**
 * Names come back in this fixed order, previous before next, so expected arrays must keep it. A
 * disabled button is still counted.
 */
const pageButtons = () =>
  ['Poprzednia strona', 'Następna strona'].filter((name) => screen.queryByRole('button', { name }));

describe('paging of a list', () => {
  it.each<[number, number, number, string, string[]]>([
    // offset, items shown, total, range, buttons
    [0, 25, 25, '1–25 z 25', []],
    [0, 25, 26, '1–25 z 26', ['Następna strona']],
    [25, 1, 26, '26–26 z 26', ['Poprzednia strona']],
    [25, 25, 75, '26–50 z 75', ['Poprzednia strona', 'Następna strona']],
    [50, 25, 75, '51–75 z 75', ['Poprzednia strona']],
  ])('at offset %i with %i of %i shows %s and %j', (offset, shown, total, range, buttons) => {
    showPaging(offset, shown, total);
    expect(screen.getByText(range)).toBeTruthy();
    expect(pageButtons()).toEqual(buttons);
  });

  it('shows neither a range nor page buttons on a page without records', () => {
    showPaging(0, 0, 0);
    expect(screen.queryByText('0–0 z 0')).toBeNull();
    expect(pageButtons()).toEqual([]);
  });

  it('shows no range until a load has answered', () => {
    showPaging(0, 0, 0, true, 'requests', false);
    expect(screen.queryByText('0–0 z 0')).toBeNull();
  });

  it('turns the page each way, and not while the root is busy', async () => {
    const turnPage = showPaging(25, 25, 75);
    await fireEvent.press(screen.getByRole('button', { name: 'Następna strona' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Poprzednia strona' }));
    // 1 asks for the next page and -1 for the previous one; comparing the whole call list also
    // proves that each press asked once.
    expect(turnPage.mock.calls).toEqual([[1], [-1]]);
    screen.unmount();
    showPaging(25, 25, 75, true);
    expect(screen.getByRole('button', { name: 'Następna strona' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Poprzednia strona' })).toBeDisabled();
  });

  it('draws no paging on the charges, which are read whole', () => {
    // 25 shown of 80 would leave more to page through, so the missing range and buttons come from
    // the screen key.
    showPaging(0, 25, 80, false, 'charges');
    expect(pageButtons()).toEqual([]);
    expect(screen.queryByText(/z 80/)).toBeNull();
  });
});

describe('a list while its page is awaited', () => {
  // No case has items, so settled and busy alone decide. A failed load is neither, and must not
  // tell the user that there are no records.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    // case, settled, busy: loading shown, emptiness told
    ['loading', false, true, true, false],
    ['answered empty', true, false, false, true],
    ['failed without an answer', false, false, false, false],
  ])('%s', (_case, settled, busy, loading, empty) => {
    render(
      <ListBody
        screen="requests"
        items={[]}
        settled={settled}
        busy={busy}
        canReportFault={false}
        onSelect={() => undefined}
        onReportFault={() => undefined}
        onCompose={() => undefined}
      />,
    );
    expect(screen.queryByText('Wczytywanie…') !== null).toBe(loading);
    expect(screen.queryByText('Brak rekordów w Twoim zakresie.') !== null).toBe(empty);
  });
});
