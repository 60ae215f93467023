/*
 * Checks the paging and filtering of a choice list twice: first as the plain function
 * `choicesPage`, then through the `Choices` control that a user operates. The function cases fix
 * which items a filter and an offset yield, in pages of 20. The control cases show when the filter
 * and paging buttons appear, what a radio announces and which value is reported back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NativeLanguageProvider } from '../../../i18n/LanguageContext';
import { radioFaces } from '../../../test-support/looks';
import { choicesPage } from '../choicesPage';
import { Choices } from '../controls';

jest.mock('../../../service/protectedStore', () => require('../../../test-support/harnessState').storeModule);

/**
 * Ids follow the position, so the item at index 3 is `i3`; the control tests rely on this for
 * their selected value.
 */
const named = (...names: string[]) => names.map((name, index) => ({ id: `i${index}`, name }));

describe('the items a choice shows', () => {
  const streets = named('Kamienna', 'KAROLA', 'Długa', 'Łąkowa', 'ŁOKIETKA', 'Żółta', 'Zamkowa');

  // Matching ignores case and looks anywhere in the name: `ka` finds `ŁOKIETKA` by its ending. The
  // order of the source list is kept.
  it.each([
    ['', ['Kamienna', 'KAROLA', 'Długa', 'Łąkowa', 'ŁOKIETKA', 'Żółta', 'Zamkowa']],
    ['ka', ['Kamienna', 'KAROLA', 'ŁOKIETKA']],
    ['KA', ['Kamienna', 'KAROLA', 'ŁOKIETKA']],
    // Polish letters fold with their own capitals, not to their Latin neighbours.
    ['ł', ['Długa', 'Łąkowa', 'ŁOKIETKA', 'Żółta']],
    ['ŁĄ', ['Łąkowa']],
    ['żó', ['Żółta']],
    ['zo', []],
    ['ługa', ['Długa']],
  ])('filter "%s"', (filter, expected) => {
    expect(choicesPage(streets, filter, 0).shown.map((item) => item.name)).toEqual(expected);
  });

  // With 45 items the pages start at 0, 20 and 40, and the last holds 5. Offset 45 is one past the
  // last index, 44, so it already wraps to the top.
  it.each([
    // offset, shown first, shown count, more follow
    [0, 'n0', 20, true],
    [20, 'n20', 20, true],
    [40, 'n40', 5, false],
    // An offset past the filtered items starts from the top again.
    [45, 'n0', 20, true],
    [60, 'n0', 20, true],
  ])('45 items from offset %i', (offset, first, count, more) => {
    const items = named(...Array.from({ length: 45 }, (_, index) => `n${index}`));
    const page = choicesPage(items, '', offset);
    expect([page.shown[0].name, page.shown.length, page.more]).toEqual([first, count, more]);
  });
});

describe('a choice control', () => {
  // Index 3 is the one name without `Ulica`, and `value` is fixed at `i3`. The mock does not feed
  // a new value back, so a press is visible only in `onChange`.
  async function draw(count: number) {
    const onChange = jest.fn();
    const items = named(
      ...Array.from({ length: count }, (_, index) => (index === 3 ? 'KAROLA' : `Ulica ${index}`)),
    );
    render(
      <NativeLanguageProvider>
        <Choices label="Zakres" items={items} value="i3" onChange={onChange} />
      </NativeLanguageProvider>,
    );
    await screen.findByText('Zakres');
    return onChange;
  }

  it('has no filter up to 20 items and names the chosen one', async () => {
    // Exactly 20 items fill one page; the test with 21 covers the other side of the limit.
    await draw(20);
    expect(screen.queryByLabelText('Filtr — Zakres')).toBeNull();
    expect(screen.getByText('Wybrano: KAROLA')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Następne — Zakres' })).toBeNull();
  });

  it("shows each option's name alone, and announces it after the choice's label", async () => {
    // Three items stop at `i2`, so the selected `i3` is not among them and the faces are those of
    // unselected options.
    await draw(3);
    expect(radioFaces(screen.getAllByRole('radio'))).toEqual([
      ['Zakres: Ulica 0', 'Ulica 0'],
      ['Zakres: Ulica 1', 'Ulica 1'],
      ['Zakres: Ulica 2', 'Ulica 2'],
    ]);
  });

  it('pages and filters 21 items, back to the first page on every keystroke', async () => {
    const onChange = await draw(21);
    await fireEvent.press(screen.getByRole('button', { name: 'Następne — Zakres' }));
    // The second page holds the one item left over from 21.
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Poprzednie — Zakres' })).toBeTruthy();
    // `KAROLA` sits on the first page while the second is showing, so the filter has to search the
    // full list, not the visible page.
    await fireEvent.changeText(screen.getByLabelText('Filtr — Zakres'), 'ka');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Zakres: KAROLA',
    ]);
    expect(screen.queryByRole('button', { name: 'Poprzednie — Zakres' })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Zakres: KAROLA' }));
    // The control reports the id, not the name.
    expect(onChange).toHaveBeenCalledWith('i3');
    await fireEvent.changeText(screen.getByLabelText('Filtr — Zakres'), 'xyz');
    expect(screen.getByText('Brak pozycji pasujących do wyboru.')).toBeTruthy();
  });
});
