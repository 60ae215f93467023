/*
 * Checks the text, money, plural, date and quantity functions against rules that must hold for
 * whatever input fast-check generates. Expected results come from the pieces the input was built
 * of, or from a separate calculation with BigInt, Intl.PluralRules or Date, so an error in the
 * tested function is not repeated in the expectation. The generators for white space, words and
 * locales at the top are shared by several groups, while the others sit beside the property that
 * uses them.
 */
import fc from 'fast-check';

import {
  calendarLabel,
  englishCatalog,
  formatQuantity,
  instantLabel,
  integerLabel,
  isWhiteSpace,
  moneyMinor,
  normalize,
  pluralLabel,
  translate,
  type Locale,
} from '..';

const WHITE_SPACE = [
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00a0',
  '\u1680',
  '\u2005',
  '\u2028',
  '\u202f',
  '\u3000',
  '\ufeff',
];
/**
 * A run has at least one character, so it is sure to separate two words. The optional variant
 * below may be empty and is meant for the outer ends.
 */
const whiteSpaceRun = fc.string({ unit: fc.constantFrom(...WHITE_SPACE), minLength: 1, maxLength: 4 });
const optionalWhiteSpace = fc.string({ unit: fc.constantFrom(...WHITE_SPACE), maxLength: 3 });
// Words without white space, references or braces, so that only white space handling is exercised.
const word = fc.string({
  unit: fc.constantFrom('a', 'ż', 'Z', '1', '.', '\u200b'),
  minLength: 1,
  maxLength: 5,
});
const locale = fc.constantFrom<Locale>('pl', 'en');

describe('properties of normalize', () => {
  // The brace and the ampersand are included because normalize must treat them as ordinary
  // characters, although translate gives them a meaning.
  const text = fc.string({ unit: fc.constantFrom('a', 'ą', '{', '&', ...WHITE_SPACE), maxLength: 20 });

  it('is idempotent and leaves only single inner spaces', () => {
    fc.assert(
      fc.property(text, (s) => {
        const once = normalize(s);
        expect(normalize(once)).toBe(once);
        for (let i = 0; i < once.length; i++) {
          const code = once.charCodeAt(i);
          if (!isWhiteSpace(code)) continue;
          expect(code).toBe(0x20);
          // Looking at the following character is enough: two adjacent spaces are caught at the
          // first of them.
          expect(i > 0 && i < once.length - 1 && once[i + 1] !== ' ').toBe(true);
        }
      }),
    );
  });

  it('keeps the words of the text in order', () => {
    fc.assert(
      fc.property(
        fc.array(word, { minLength: 1, maxLength: 5 }),
        fc.array(whiteSpaceRun, { minLength: 6, maxLength: 6 }),
        (words, runs) => {
          // Five words at most need six runs: runs[0] leads and runs[i + 1] follows word i. Two
          // words give run, word, run, word, run, and normalize must reduce that to the two words
          // with one space between.
          const spaced = runs[0] + words.map((w, i) => w + runs[i + 1]).join('');
          expect(normalize(spaced)).toBe(words.join(' '));
        },
      ),
    );
  });
});

describe('properties of translate', () => {
  it('gives the caller its outer white space and one space inside, in Polish', () => {
    fc.assert(
      fc.property(
        optionalWhiteSpace,
        fc.array(fc.tuple(word, whiteSpaceRun), { minLength: 1, maxLength: 4 }),
        word,
        optionalWhiteSpace,
        (before, pairs, last, after) => {
          // The last word gets no run of its own, so all trailing white space belongs to "after"
          // and the expected text can repeat it exactly.
          const inner = pairs.map(([w, run]) => w + run).join('') + last;
          const core = [...pairs.map(([w]) => w), last].join(' ');
          expect(translate(before + inner + after, 'pl')).toBe(before + core + after);
        },
      ),
    );
  });

  // Catalogue keys without placeholders or references, re-spaced at random, must find their entry.
  const plainKeys = Object.keys(englishCatalog).filter((key) => !/[{&]/.test(key));

  it('finds a catalogue entry however the source is spaced, in English', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...plainKeys),
        fc.infiniteStream(whiteSpaceRun),
        optionalWhiteSpace,
        optionalWhiteSpace,
        (key, runs, before, after) => {
          // Without a start value, reduce begins with the first word, so a key of three words
          // draws two runs and a key of one word draws none.
          const respaced = key.split(' ').reduce((text, w) => text + runs.next().value + w);
          expect(translate(before + respaced + after, 'en')).toBe(before + englishCatalog[key] + after);
        },
      ),
    );
  });

  it('decodes a numeric reference of every code point up to U+10FFFF and no further', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0x10ffff }), fc.boolean(), (codePoint, hex) => {
        // Surrogates are within the range. String.fromCodePoint accepts 0xD800 and gives a lone
        // code unit, and the decoder is held to the same result instead of leaving such a
        // reference as written.
        const reference = hex ? `&#x${codePoint.toString(16)};` : `&#${codePoint};`;
        expect(translate(`a${reference}`, 'pl')).toBe('a' + String.fromCodePoint(codePoint));
      }),
    );
    fc.assert(
      fc.property(fc.integer({ min: 0x110000, max: Number.MAX_SAFE_INTEGER }), (codePoint) => {
        // String.fromCodePoint throws a RangeError from 0x110000 upwards, so the decoder has to
        // leave these references as text.
        expect(translate(`a&#${codePoint};`, 'pl')).toBe(`a&#${codePoint};`);
      }),
    );
  });
});

describe('properties of moneyMinor', () => {
  // An independent reference: BigInt arithmetic and the engine's exact grouping of big integers.
  function reference(amount: bigint, loc: Locale): string {
    // The sign is split off first because BigInt division would lose it: -5n / 100n is 0n. With
    // the absolute value, -5n gives whole "0" and cents "05", hence "-0,05" in Polish; -123456n
    // gives "1,234" and "56", hence a minus before PLN in English.
    const absolute = amount < 0n ? -amount : amount;
    const whole = (absolute / 100n).toLocaleString('en-US');
    const cents = (absolute % 100n).toString().padStart(2, '0');
    const sign = amount < 0n ? '-' : '';
    return loc === 'en'
      ? `${sign}PLN\u00a0${whole}.${cents}`
      : `${sign}${whole.replace(/,/g, '\u00a0')},${cents}\u00a0zł`;
  }

  it('formats any digit text exactly', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.stringMatching(/^[0-9]{1,60}$/), locale, (negative, digits, loc) => {
        // Sixty digits are far beyond what a Number holds exactly, so the amount cannot pass
        // through one. Leading zeros occur as well, and "-00" equals 0n, which must be shown
        // without a minus.
        const text = (negative ? '-' : '') + digits;
        expect(moneyMinor(text, loc)).toBe(reference(BigInt(text), loc));
      }),
    );
  });

  it('gives the same text for a safe integer, its big integer and its digit text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), locale, (amount, loc) => {
        const shown = moneyMinor(amount, loc);
        expect(moneyMinor(BigInt(amount), loc)).toBe(shown);
        expect(moneyMinor(String(amount), loc)).toBe(shown);
        expect(shown).toBe(reference(BigInt(amount), loc));
      }),
    );
  });
});

describe('properties of pluralLabel', () => {
  it('chooses the Polish form that the CLDR plural rules give', () => {
    const rules = new Intl.PluralRules('pl-PL');
    // There is no entry for "other", because the Polish rules give that category to fractions and
    // the counts here are whole numbers.
    const forms: Record<string, string> = { one: 'rekord', few: 'rekordy', many: 'rekordów' };
    // The small range makes the irregular counts likely to be drawn: 12 is "many" although 2 and
    // 22 are "few". The wide range adds large counts with grouped digits.
    fc.assert(
      fc.property(fc.oneof(fc.nat(300), fc.maxSafeNat()), (count) => {
        const expected = `${integerLabel(count, 'pl')} ${forms[rules.select(count)]}`;
        expect(pluralLabel(count, 'rekord', 'rekordy', 'rekordów', 'pl')).toBe(expected);
      }),
    );
  });
});

describe('properties of calendarLabel', () => {
  it('accepts exactly the days that exist', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 9999 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        (year, month, day) => {
          const pad = (n: number, width: number) => String(n).padStart(width, '0');
          const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
          const date = new Date(0);
          // setUTCFullYear takes years below 100 literally, whereas Date.UTC would move them to
          // the 1900s. A day that does not exist rolls over: 30 February 2023 becomes 2 March, and
          // the month no longer matches.
          date.setUTCFullYear(year, month - 1, day);
          const exists =
            month >= 1 && month <= 12 && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
          // Day and month keep two digits but the year loses its padding: "0005-03-05" is shown as
          // "05.03.5".
          if (exists) expect(calendarLabel(text, 'pl')).toBe(`${pad(day, 2)}.${pad(month, 2)}.${year}`);
          else expect(() => calendarLabel(text, 'pl')).toThrow('Invalid calendar date');
        },
      ),
    );
  });
});

describe('properties of instantLabel', () => {
  // Seconds are included so that an error smaller than a minute shows up; milliseconds are not
  // compared.
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  };

  it('reads an ISO text with any offset as the same instant as its milliseconds', () => {
    const time = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) });
    const offsetMinutes = fc.integer({ min: -14 * 60, max: 14 * 60 });
    fc.assert(
      fc.property(time, offsetMinutes, locale, (ms, offset, loc) => {
        // The wall clock at that offset, written with the offset.
        const wall = new Date(ms + offset * 60000).toISOString().slice(0, 23);
        const sign = offset < 0 ? '-' : '+';
        // The absolute value is taken before rounding down, since Math.floor(-1.5) is -2. An
        // offset of -90 thus becomes "-01:30".
        const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
        const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
        const expected = instantLabel(ms, loc, options);
        // For ms 0 and offset 90 the text is 1970-01-01T01:30:00.000+01:30, which is the same
        // instant as midnight UTC.
        expect(instantLabel(`${wall}${sign}${hours}:${minutes}`, loc, options)).toBe(expected);
        expect(instantLabel(new Date(ms).toISOString(), loc, options)).toBe(expected);
      }),
    );
  });
});

describe('properties of formatQuantity', () => {
  // Stays within 16 integer and 6 fraction digits, the longest that formatQuantity accepts.
  // Leading and trailing zeros are possible, and an undefined fraction leaves out the decimal
  // point too.
  const quantity = fc
    .tuple(
      fc.boolean(),
      fc.stringMatching(/^[0-9]{1,16}$/),
      fc.option(fc.stringMatching(/^[0-9]{1,6}$/), { nil: undefined }),
    )
    .map(
      ([negative, integer, fraction]) =>
        (negative ? '-' : '') + integer + (fraction === undefined ? '' : '.' + fraction),
    );

  // The value in millionths, so that decimal texts compare exactly.
  function millionths(text: string): bigint {
    // The sign is read from the text, because BigInt("-0") is 0n and "-0.5" would turn positive.
    // Here it gives 0 * 1000000 + 500000, negated to -500000n.
    const negative = text.startsWith('-');
    const [integer, fraction = ''] = (negative ? text.slice(1) : text).split('.');
    const value = BigInt(integer) * 1000000n + BigInt(fraction.padEnd(6, '0'));
    return negative ? -value : value;
  }

  it('never fails on a valid quantity, keeps its value and writes it in canonical form', () => {
    fc.assert(
      fc.property(quantity, (q) => {
        const shown = formatQuantity(q);
        expect(shown).toMatch(/^-?[1-9]?[0-9]{0,2}(\u00a0[0-9]{3})*(,[0-9]*[1-9])?$/);
        // The pattern above still lets through "-0" and padded numbers such as "012"; this one
        // excludes them. "-0,5" remains allowed.
        expect(shown).not.toMatch(/^-0$|^-?0[0-9]/);
        // Undoes the Polish notation before comparing: "0012.500" and its result "12,5" both come
        // to 12500000n.
        expect(millionths(shown.replace(/\u00a0/g, '').replace(',', '.'))).toBe(millionths(q));
      }),
    );
  });
});
