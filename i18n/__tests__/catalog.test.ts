/*
 * Checks the shape of the English catalogue, which maps Polish source texts to English ones, and
 * of the tables derived from it. The first group works on the shipped catalogue through one shared
 * list of entries and also compares its key order with the JSON file. The second adds small inputs
 * to the builders, whose results can be followed by hand.
 */
import { readFileSync } from 'fs';
import path from 'path';

import {
  buildCatalog,
  buildEnglishValues,
  englishCatalog,
  englishValues,
  isWhiteSpace,
  normalize,
  placeholders,
  schemaLabels,
  stateLabels,
} from '..';

const entries = Object.entries(englishCatalog);

/**
 * Needs a non-empty text: charCodeAt gives NaN on an empty one.
 */
function hasOuterWhiteSpace(text: string): boolean {
  return isWhiteSpace(text.charCodeAt(0)) || isWhiteSpace(text.charCodeAt(text.length - 1));
}

// Each fact is checked over every entry and names all offenders at once.
describe('form of the English catalogue', () => {
  it('has normalised keys', () => {
    expect(entries.filter(([key]) => normalize(key) !== key).map(([key]) => key)).toEqual([]);
  });

  it('has non-empty texts without outer white space as values', () => {
    // The order counts: the type and the empty text are settled before hasOuterWhiteSpace reads
    // character codes.
    const bad = entries.filter(
      ([, value]) => typeof value !== 'string' || value === '' || hasOuterWhiteSpace(value),
    );
    expect(bad).toEqual([]);
  });

  it('has the same placeholder names on both sides of every entry', () => {
    const bad = entries.filter(([key, value]) => placeholders(key).join() !== placeholders(value).join());
    expect(bad).toEqual([]);
  });

  it('maps the three digit strings, and only they are digit keys, to themselves', () => {
    // Object.entries lists such keys first and in ascending order, so the expected list holds
    // wherever the file puts them.
    expect(entries.filter(([key]) => /^[0-9]+$/.test(key))).toEqual([
      ['0', '0'],
      ['112', '112'],
      ['992', '992'],
    ]);
  });

  it('holds every state label and every enumerated value', () => {
    // Each resource maps its fields to lists of values, hence the inner flat() before the outer
    // flatMap joins the resources.
    const labels = [
      ...Object.values(stateLabels),
      ...Object.values(schemaLabels).flatMap((fields) => Object.values(fields).flat()),
    ];
    expect(labels.filter((label) => !Object.prototype.hasOwnProperty.call(englishCatalog, label))).toEqual(
      [],
    );
  });

  it('keeps the order of the file for text keys, which reverse lookups rely on', () => {
    // One entry per line; JavaScript objects list integer-like keys first whatever the file says.
    const fileKeys = readFileSync(path.join(__dirname, '..', 'englishCatalog.json'), 'utf8')
      .split('\n')
      .map((line) => /^\s*("(?:[^"\\]|\\.)*"):/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => JSON.parse(match[1]) as string);
    // Drops canonical integers such as '112' from both lists, since objects reorder them; '007'
    // would stay, as it keeps its place like other texts.
    const textKeys = (keys: string[]) => keys.filter((key) => !/^(0|[1-9][0-9]*)$/.test(key));
    expect(textKeys(Object.keys(englishCatalog))).toEqual(textKeys(fileKeys));
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(englishCatalog)).toBe(true);
    try {
      (englishCatalog as Record<string, string>).Zapisano = 'Changed';
    } catch {
      // Strict code throws; either way the entry must stay.
    }
    expect(englishCatalog.Zapisano).toBe('Saved');
  });
});

describe('catalogue tables', () => {
  it('derives the English set from every value, normalised', () => {
    expect(englishValues).toEqual(buildEnglishValues(englishCatalog));
    expect(englishValues.has('Saved on device')).toBe(true);
    // ' Two  words\n' is normalised to 'Two words', ' ' normalises to nothing and is left out, and
    // 7 is no text.
    expect(buildEnglishValues({ a: ' Two  words\n', b: ' ', c: 7 })).toEqual(new Set(['Two words']));
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // JSON.parse makes "__proto__" an own key, whereas a plain assignment while copying would go
    // to the prototype setter and lose the entry.
    const { catalog, usable } = buildCatalog(JSON.parse('{"__proto__": "Prototype", "a": "A"}'));
    expect(Object.keys(catalog)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(catalog)).toBe(Object.prototype);
    expect(usable.get('__proto__')).toBe('Prototype');
  });
});
