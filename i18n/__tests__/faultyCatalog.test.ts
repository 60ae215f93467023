// The shipped catalogue is well formed, so the guards against bad entries are exercised on a small stand-in.
jest.mock('../englishCatalog.json', () =>
  // Parsed, not written as an object literal, so that "__proto__" becomes an own key as it does in a file.
  JSON.parse(`{
    "__proto__": "Prototype",
    "Zły {a}": "Bad {b}",
    "Brak {a}": "Missing",
    "Pusty": " \\u00a0 ",
    "Liczba": 5,
    "Zero": "",
    "Zł &amp; gr": "PLN &amp; grosz &#x26;lt;",
    "Spacje": "Two  spaces\\nhere",
    "Ready": "Gotowe po angielsku",
    "Gotowe": "Done"
  }`),
);

import { englishCatalog, englishValues, MissingTranslation, systemLabel, translate } from '..';

describe('translation with faulty catalogue entries', () => {
  it('refuses a translation whose placeholders differ from the source', () => {
    // Both a and b are given, so the failure comes from comparing the names, not from a missing
    // value.
    expect(() => translate('Zły {a}', 'en', { a: 1, b: 2 })).toThrow(
      new Error('Translation placeholder mismatch: Zły {a}'),
    );
    expect(() => translate('Brak {a}', 'en', { a: 1 })).toThrow('Translation placeholder mismatch: Brak {a}');
  });

  it('checks placeholders only against the catalogue in English', () => {
    // Polish shows the source itself, so the faulty English side does not matter.
    expect(translate('Zły {a}', 'pl', { a: 1 })).toBe('Zły 1');
  });

  // A no-break space between spaces, a number and an empty text: none of them leaves a text to
  // show, so each counts as no entry.
  it.each(['Pusty', 'Liczba', 'Zero'])('treats the unusable value of %p as missing', (key) => {
    expect(() => translate(key, 'en')).toThrow(new MissingTranslation(key));
  });

  it('finds a key named __proto__ as an ordinary entry', () => {
    // The key must be the catalogue's own and the prototype unchanged; the lookup then treats it
    // like other texts.
    expect(Object.prototype.hasOwnProperty.call(englishCatalog, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(englishCatalog)).toBe(Object.prototype);
    expect(translate('__proto__', 'en')).toBe('Prototype');
  });

  it('decodes the English text in one pass', () => {
    // '&#x26;lt;' becomes '&lt;' and stays so; a second pass would turn it into '<'. The leading
    // space of the source is kept.
    expect(translate(' Zł &amp; gr', 'en')).toBe(' PLN & grosz &lt;');
  });

  it('builds the English set from normalised values only', () => {
    expect(englishValues.has('Two spaces here')).toBe(true);
    // The value is held as 'Two spaces here', so its raw form with two spaces and a line break is
    // not in the set.
    expect(englishValues.has('Two  spaces\nhere')).toBe(false);
    expect(englishValues.has('')).toBe(false);
    expect(englishValues.has('5')).toBe(false);
  });

  it('translates a catalogue key even when it is also an English text', () => {
    expect(systemLabel('Ready', 'en')).toBe('Gotowe po angielsku');
    expect(systemLabel('Done', 'en')).toBe('Done');
    // Recognised as English by its normalised form, yet returned untouched, no-break space
    // included.
    expect(systemLabel(' Two spaces\u00a0here', 'en')).toBe(' Two spaces\u00a0here');
  });
});
