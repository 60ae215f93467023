/*
 * Checks the searchable choice through what a user sees and presses: the button's caption, the
 * search field and the options of the open list. `draw` renders it with a mocked `onChange` and
 * returns that mock, so the value never changes after a press. The helpers query the screen anew
 * at each call and therefore follow the list as it opens, narrows and closes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { drawnTexts } from '../../test-support/looks';
import { Choice } from '../Choice';

/**
 * Ids follow the position, so among `streets` "Długa" is i0 and "Żółta" is i4.
 */
const named = (...names: string[]) => names.map((name, index) => ({ id: `i${index}`, name }));
const streets = named('Długa', 'Łąkowa', 'ŁOKIETKA', 'Kamienna', 'Żółta');

function draw(items = streets, value = '') {
  const onChange = jest.fn();
  render(<Choice label="Ulica" value={value} items={items} onChange={onChange} />);
  return onChange;
}

const button = () => screen.getByRole('button', { name: /^Wybierz: Ulica/ });
const toggle = () => fireEvent.press(button());
const search = () => screen.getByLabelText('Szukaj: Ulica');
// The options of the open list, by what each shows; the button that opens the list is not one.
const options = () =>
  screen
    .queryAllByRole('button')
    .filter((node) => node.props.accessibilityState?.selected !== undefined)
    .map((node) => drawnTexts(node).join(''));

describe('a searchable choice', () => {
  // The caption falls back to "Wybierz" both for an id that is not in the list and for a chosen
  // item whose name is empty.
  it.each<[string, string, typeof streets, string]>([
    ['a chosen item', 'Łąkowa ▾', streets, 'i1'],
    ['a value that matches no item', 'Wybierz ▾', streets, 'gone'],
    ['a chosen item without a name', 'Wybierz ▾', [{ id: 'i0', name: '' }], 'i0'],
  ])('for %s its button reads "%s"', (_case, caption, items, value) => {
    draw(items, value);
    expect(button()).toHaveTextContent(caption);
  });

  it('announces whether it is open', async () => {
    draw();
    expect(button().props.accessibilityState).toMatchObject({ expanded: false });
    await toggle();
    expect(button().props.accessibilityState).toMatchObject({ expanded: true });
    expect(search().props.placeholder).toBe('Wpisz część nazwy');
  });

  // The query is lower-cased too, so "ŁĄ" finds "Łąkowa". Accents count: "zo" does not find
  // "Żółta", whose letters are ż and ó. An empty query keeps the whole list.
  it.each<[string, string[]]>([
    ['', ['Długa', 'Łąkowa', 'ŁOKIETKA', 'Kamienna', 'Żółta']],
    // Lower-cased by the Polish rules: the capital Ł is found by ł; the order stays the list's.
    ['ł', ['Długa', 'Łąkowa', 'ŁOKIETKA', 'Żółta']],
    ['ŁĄ', ['Łąkowa']],
    ['zo', []],
  ])('searching "%s" shows %j', async (text, names) => {
    draw();
    await toggle();
    await fireEvent.changeText(search(), text);
    expect(options()).toEqual(names);
  });

  // The count line appears only while matches are left out: 120 matches exceed the 50 drawn, 32 do
  // not.
  it('draws the first 50 of 120 matches and says how many there are, until the search narrows them', async () => {
    draw(named(...Array.from({ length: 120 }, (_, index) => `Ulica ${index + 1}`)));
    await toggle();
    expect(options()).toHaveLength(50);
    expect(options()[49]).toBe('Ulica 50');
    expect(screen.getByText('50 z 120 dopasowań. Zawęź nazwę.')).toBeTruthy();
    // "Ulica 1", "Ulica 10" to "Ulica 19" and "Ulica 100" to "Ulica 120": 32 of them.
    await fireEvent.changeText(search(), 'ulica 1');
    expect(options()).toHaveLength(32);
    expect(screen.queryByText(/dopasowań/)).toBeNull();
  });

  // Choosing reports the id, not the name, and clears the query, so the next opening starts from
  // the full list.
  it('chooses an item, closes and forgets the search', async () => {
    const onChange = draw();
    await toggle();
    await fireEvent.changeText(search(), 'ł');
    await fireEvent.press(screen.getByRole('button', { name: 'Żółta' }));
    expect(onChange).toHaveBeenCalledWith('i4');
    expect(options()).toEqual([]);
    await toggle();
    expect(search().props.value).toBe('');
  });

  // Closing without a choice differs from choosing: the query and its narrowed list come back on
  // reopening, and `onChange` stays silent.
  it('keeps the search when it is closed with its button', async () => {
    const onChange = draw();
    await toggle();
    await fireEvent.changeText(search(), 'ł');
    await toggle();
    expect(screen.queryByLabelText('Szukaj: Ulica')).toBeNull();
    await toggle();
    expect(search().props.value).toBe('ł');
    expect(options()).toEqual(['Długa', 'Łąkowa', 'ŁOKIETKA', 'Żółta']);
    expect(onChange).not.toHaveBeenCalled();
  });
});
