/*
 * Pins down the exact behaviour of translate and its helpers with tables of input and expected
 * output. The groups follow the path of a source text: inner white space is normalised, English is
 * looked up under the normalised text, references are decoded and placeholder values are filled
 * in. Polish takes the same path without a lookup, so tests of decoding and placeholders mostly
 * use it with texts that have no catalogue entry. Choosing a locale and prefixing paths are
 * covered separately at both ends.
 */
import {
  isMissingTranslation,
  localeHref,
  localeTag,
  MissingTranslation,
  normalize,
  placeholders,
  supportedLocale,
  translate,
  type Locale,
} from '..';

const IDENTITY = 'Tożsamość potwierdzona do {time}.';

/**
 * Returns the error itself, so that one failure can be examined by several expectations.
 */
function thrown(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // action had thrown it.
  throw new Error('expected an error');
}

describe('locale values', () => {
  it.each([
    ['en', 'en', 'en-GB'],
    ['pl', 'pl', 'pl-PL'],
    ['EN', 'pl', 'pl-PL'],
    ['en-GB', 'pl', 'pl-PL'],
    [' en', 'pl', 'pl-PL'],
    [undefined, 'pl', 'pl-PL'],
    [null, 'pl', 'pl-PL'],
  ])('%p is the locale %p with the tag %p', (value, locale, tag) => {
    expect(supportedLocale(value)).toBe(locale);
    // The cast lets undefined and null reach localeTag, which must fall back to Polish for them
    // just as supportedLocale does.
    expect(localeTag(value as string)).toBe(tag);
  });
});

describe('white space', () => {
  // Every character of the set, and characters that look like white space but are not in it.
  const whiteSpace = [
    '\t', '\n', '\v', '\f', '\r', ' ', '\u00a0', '\u1680', '\u2000', '\u2001', '\u2002', '\u2003', '\u2004',
    '\u2005', '\u2006', '\u2007', '\u2008', '\u2009', '\u200a', '\u2028', '\u2029', '\u202f', '\u205f',
    '\u3000', '\ufeff',
  ]; // prettier-ignore

  it.each(whiteSpace.map((c) => [c.charCodeAt(0).toString(16), c]))('U+%s is white space', (_, c) => {
    // Puts the character at both ends, doubled, and next to a plain space, so trimming, collapsing
    // and mixed runs are all tested at once.
    expect(normalize(`${c}a${c}${c}b ${c}c${c}`)).toBe('a b c');
  });

  it.each([
    ['zero-width space', '\u200b'],
    ['next line', '\u0085'],
    ['Mongolian vowel separator', '\u180e'],
    ['word joiner', '\u2060'],
  ])('the %s is ordinary text', (_, c) => {
    expect(normalize(`${c}a${c}b${c}`)).toBe(`${c}a${c}b${c}`);
  });

  // Outer white space comes back unchanged while inner runs shrink to one space. A source of
  // nothing but white space is returned as it is, even in English, and is not reported as missing.
  // In the last row the reference is still plain text during normalising, so both the no-break
  // space and the space after it remain.
  it.each<[string, Locale, string, string]>([
    ['an empty text', 'en', '', ''],
    ['three spaces', 'en', '   ', '   '],
    ['only a no-break space and a line break', 'en', '\u00a0\n', '\u00a0\n'],
    ['outer white space of the caller', 'pl', '  Zapisano \n', '  Zapisano \n'],
    ['outer white space of the caller', 'en', '  Zapisano \n', '  Saved \n'],
    ['an inner double space and line break', 'pl', 'Zapisano  na\nurządzeniu', 'Zapisano na urządzeniu'],
    ['an inner double space and line break', 'en', 'Zapisano  na\nurządzeniu', 'Saved on device'],
    ['an inner no-break space', 'pl', 'Zapisano\u00a0na urządzeniu', 'Zapisano na urządzeniu'],
    ['an inner no-break space', 'en', 'Zapisano\u00a0na urządzeniu', 'Saved on device'],
    [
      'outer BOM and line separator',
      'en',
      '\ufeffZapisano\u3000na\u202furządzeniu\u2028',
      '\ufeffSaved on device\u2028',
    ],
    ['a reference that keeps a no-break space', 'pl', 'Zapisano&nbsp; na', 'Zapisano\u00a0 na'],
  ])('%s (%s)', (_, locale, source, expected) => {
    expect(translate(source, locale)).toBe(expected);
  });

  it('rejects a source that is not a text', () => {
    expect(() => translate(undefined as unknown as string, 'pl')).toThrow(TypeError);
    expect(() => normalize(5 as unknown as string)).toThrow(TypeError);
  });
});

describe('placeholders', () => {
  // Names come back without duplicates and in code unit order, so digits precede capitals and
  // capitals precede small letters. A name consists of ASCII letters, digits and underscores
  // directly between the braces; "{ a }" and "{ą}" are left as text.
  it.each([
    ['{b} {a} {b} {a_1} {A} {9}', ['9', 'A', 'a', 'a_1', 'b']],
    ['{ a } {a.b} {ą} {} {a-b} {a b}', []],
    ['{{a}}', ['a']],
    ['no braces', []],
  ])('placeholders(%p) is %p', (text, names) => {
    expect(placeholders(text)).toEqual(names);
  });

  it('hands out a list the caller may change without harm', () => {
    // A list kept between calls and handed out directly would contain 'b' on the next request for
    // the same text.
    placeholders('{a}').push('b');
    expect(placeholders('{a}')).toEqual(['a']);
  });

  // Inserted values are final: they are neither decoded nor searched for further placeholders. The
  // dollar row matters because String.replace expands "$&" in a replacement string. Numbers are
  // written out in full, although String(1e21) would give "1e+21", and null inserts nothing.
  it.each<[string, Locale, Record<string, unknown>, string]>([
    ['a text value', 'en', { time: '5 Mar 2024, 14:30' }, 'Identity confirmed until 5 Mar 2024, 14:30.'],
    ['a text value', 'pl', { time: '5 mar 2024, 14:30' }, 'Tożsamość potwierdzona do 5 mar 2024, 14:30.'],
    ['null', 'en', { time: null }, 'Identity confirmed until .'],
    ['a value holding a placeholder', 'en', { time: '{time}' }, 'Identity confirmed until {time}.'],
    ['a value holding a reference', 'en', { time: '&amp;' }, 'Identity confirmed until &amp;.'],
    ['a value with a dollar pattern', 'en', { time: "$&$1$'" }, "Identity confirmed until $&$1$'."],
    ['a big number', 'pl', { time: 1e21 }, 'Tożsamość potwierdzona do 1000000000000000000000.'],
    ['a small number', 'pl', { time: 1e-7 }, 'Tożsamość potwierdzona do 0.0000001.'],
    ['a big integer', 'pl', { time: 12n }, 'Tożsamość potwierdzona do 12.'],
    ['extra values', 'en', { time: 'noon', other: 'x' }, 'Identity confirmed until noon.'],
  ])('inserts %s as written (%s)', (_, locale, values, expected) => {
    expect(translate(IDENTITY, locale, values)).toBe(expected);
  });

  it.each<Locale>(['pl', 'en'])('reports a missing value in %s', (locale) => {
    // An Error object as the expectation compares the whole message, while the plain string below
    // would also match a part of it.
    expect(() => translate(IDENTITY, locale)).toThrow(new Error('Missing translation value: time'));
    expect(() => translate(IDENTITY, locale, { tim: 'x' })).toThrow('Missing translation value: time');
  });

  it('does not take a value from the prototype of the values', () => {
    // Reading inherited.time does give 'noon', so the translator has to test for an own property
    // and not for undefined.
    const inherited = Object.create({ time: 'noon' }) as Record<string, unknown>;
    expect(() => translate(IDENTITY, 'pl', inherited)).toThrow('Missing translation value: time');
  });

  it('reports the first missing name in sorted order', () => {
    expect(() => translate('Od {to} do {from}', 'pl', { to: 1 })).toThrow('Missing translation value: from');
    // Both names are missing and {to} comes first in the text, yet "from" is reported because it
    // sorts first.
    expect(() => translate('Od {to} do {from}', 'pl', {})).toThrow('Missing translation value: from');
  });

  it('fills every occurrence of a name', () => {
    expect(translate('{p0}, {p1} i {p0}', 'pl', { p0: 'A', p1: 'B' })).toBe('A, B i A');
  });
});

describe('character references', () => {
  // Polish decodes the normalised source, so these texts need no catalogue entries.
  it.each([
    ['&amp;', '&'],
    ['&AMP; &Amp;', '& &'],
    ['&NbSp;', '\u00a0'],
    ['&lt;&gt;&quot;&apos;', `<>"'`],
    ['&#65;&#0065;', 'AA'],
    ['&#x41;&#X41;&#x6a;&#x6A;', 'AAjj'],
    ['&#x1f600;', '\u{1f600}'],
    ['&#1114111;', '\u{10ffff}'],
    ['&#1114112; &#x110000; &#99999999999999999999;', '&#1114112; &#x110000; &#99999999999999999999;'],
    ['&amp;lt;', '&lt;'],
    ['&amp;#65;', '&#65;'],
    ['&copy; &amp &#; &#x; & amp; &#65 &#xg;', '&copy; &amp &#; &#x; & amp; &#65 &#xg;'],
    ['a&&amp;;b', 'a&&;b'],
  ])('%p decodes to %p', (source, expected) => {
    // Decoding is a single pass: "&amp;lt;" ends as "&lt;" and not as "<". Names match in any
    // case, the semicolon is required, and unknown or out-of-range references stay as written.
    expect(translate(source, 'pl')).toBe(expected);
  });

  it('does not turn decoded braces into placeholders', () => {
    // The references stand for the two braces. With no values given, a search for placeholders
    // after decoding would throw for p0.
    expect(translate('&#123;p0&#125;', 'pl', {})).toBe('{p0}');
  });

  it('decodes after normalising, so an encoded no-break space survives at the ends', () => {
    expect(translate(' &nbsp;Zapisano&nbsp; ', 'pl')).toBe(' \u00a0Zapisano\u00a0 ');
  });
});

describe('missing English translations', () => {
  it('raises MissingTranslation with the normalised source', () => {
    const error = thrown(() => translate('  Tego  tekstu\nnie ma ', 'en'));
    expect(error).toBeInstanceOf(MissingTranslation);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      name: 'MissingTranslation',
      source: 'Tego tekstu nie ma',
      message: 'Missing English system translation: Tego tekstu nie ma',
    });
    expect(isMissingTranslation(error)).toBe(true);
    // The same text works in Polish, which needs no catalogue entry, and there the caller's outer
    // spaces are kept although the error's source drops them.
    expect(translate('  Tego  tekstu\nnie ma ', 'pl')).toBe('  Tego tekstu nie ma ');
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'does not find %p on the object prototype',
    (name) => {
      // Every plain object inherits these names, so a simple property read would find something.
      // catalogValue asks a Map, which holds only the entries put into it.
      expect(() => translate(name, 'en')).toThrow(MissingTranslation);
    },
  );

  it('is case and diacritic exact', () => {
    expect(() => translate('zapisano', 'en')).toThrow(MissingTranslation);
    expect(() => translate('Zapisano na urzadzeniu', 'en')).toThrow(MissingTranslation);
  });

  it('looks up English for any locale but exactly "pl"', () => {
    // The opposite of supportedLocale, which turns unknown values into Polish. A raw locale passed
    // straight to translate therefore gives English.
    expect(translate('Zapisano', 'de')).toBe('Saved');
    expect(translate('Zapisano', 'PL')).toBe('Saved');
  });
});

describe('localeHref', () => {
  // The /en prefix counts only as a whole first segment, so "/english/" keeps its name, and just
  // one is removed: "/en/en/" becomes "/en/" in Polish. The excluded paths also match by segment,
  // which is why "/apix" gets a prefix and "/api" does not. Relative, protocol-relative and
  // absolute addresses pass through unchanged.
  it.each([
    ['/kontakt/', '/kontakt/', '/en/kontakt/'],
    ['/en/kontakt/', '/kontakt/', '/en/kontakt/'],
    ['/en', '/', '/en/'],
    ['/', '/', '/en/'],
    ['/english/', '/english/', '/en/english/'],
    ['/en?tab=1', '/?tab=1', '/en/?tab=1'],
    ['/en#top', '/#top', '/en/#top'],
    ['/en/en/', '/en/', '/en/en/'],
    ['/kontakt?x=/en', '/kontakt?x=/en', '/en/kontakt?x=/en'],
    ['/apix', '/apix', '/en/apix'],
    ['/api/v1/x', '/api/v1/x', '/api/v1/x'],
    ['/api', '/api', '/api'],
    ['/assets/logo.png', '/assets/logo.png', '/assets/logo.png'],
    ['/downloads/', '/downloads/', '/downloads/'],
    ['/_next/static/a.js', '/_next/static/a.js', '/_next/static/a.js'],
    ['//example.org/x', '//example.org/x', '//example.org/x'],
    ['kontakt', 'kontakt', 'kontakt'],
    ['https://example.org/', 'https://example.org/', 'https://example.org/'],
    ['', '', ''],
  ])('%p gives %p and %p', (path, polish, english) => {
    expect(localeHref(path, 'pl')).toBe(polish);
    // English input is not prefixed twice: "/en/kontakt/" comes back as it was.
    expect(localeHref(path, 'en')).toBe(english);
  });
});
