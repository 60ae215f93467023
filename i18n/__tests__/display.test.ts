/*
 * Covers the lenient display helpers, which show a raw value where the strict translation calls
 * would fail for lack of an entry. asShown runs a renderer and turns a MissingTranslation into the
 * fallback; shownState and shownLabel do the like with the translator of one language. Wrong input
 * types and missing placeholder values still throw.
 */
import { asShown, MissingTranslation, shownLabel, shownState, translator } from '..';

const en = translator('en');
const pl = translator('pl');

describe('asShown', () => {
  it('gives what the renderer gives', () => {
    expect(asShown(() => 'Paid', 'PAID')).toBe('Paid');
  });

  it.each([
    ['a text', 'NEW_STATE', 'NEW_STATE'],
    ['a number', 7, '7'],
    ['null', null, '—'],
    ['nothing', undefined, '—'],
  ])('falls back to %s when the translation is missing', (_, raw, expected) => {
    expect(
      asShown(() => {
        throw new MissingTranslation('x');
      }, raw),
    ).toBe(expected);
  });

  it('recognises a missing translation by its name', () => {
    // A plain Error with the right name, so the check cannot rest on instanceof.
    const foreign = Object.assign(new Error('Missing English system translation: x'), {
      name: 'MissingTranslation',
    });
    expect(
      asShown(() => {
        throw foreign;
      }, 'x'),
    ).toBe('x');
  });

  // The thrown text equals the name but has no name property, so it is passed on.
  it.each([
    ['an error', new Error('boom')],
    ['a type error', new TypeError('Invalid state label')],
    ['a thrown text', 'MissingTranslation'],
  ])('lets %s through', (_, error) => {
    expect(() =>
      asShown(() => {
        throw error;
      }, 'x'),
    ).toThrow();
  });
});

describe('shownState and shownLabel', () => {
  // For ' Nowy  stan ' Polish collapses the inner spaces, while English finds no entry and falls
  // back to the raw value with both spaces. Null gives an empty text, not the dash, as nothing is
  // thrown.
  it.each([
    ['PAID', 'Opłacone', 'Paid'],
    ['NEW_STATE', 'NEW_STATE', 'NEW_STATE'],
    [' Nowy  stan ', ' Nowy stan ', ' Nowy  stan '],
    [null, '', ''],
  ])('the state %p is shown as %p and %p', (value, polish, english) => {
    expect(shownState(pl, value)).toBe(polish);
    expect(shownState(en, value)).toBe(english);
  });

  it.each([
    ['Zapisano', 'Zapisano', 'Saved'],
    ['Saved', 'Saved', 'Saved'],
    ['Tekst serwisu', 'Tekst serwisu', 'Tekst serwisu'],
  ])('the label %p is shown as %p and %p', (text, polish, english) => {
    expect(shownLabel(pl, text)).toBe(polish);
    expect(shownLabel(en, text)).toBe(english);
  });

  it('still refuses values that are not texts', () => {
    expect(() => shownState(en, 42)).toThrow('Invalid state label');
    expect(() => shownLabel(en, {})).toThrow('Invalid system label');
  });

  it('still fails on a missing placeholder value', () => {
    expect(() => shownLabel(en, 'Tożsamość potwierdzona do {time}.')).toThrow(
      'Missing translation value: time',
    );
  });
});
