import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import englishCatalog from '../i18n/englishCatalog.json';

// Finding interface text left in Polish on an English screen.
//
// Two kinds of Polish may stay: the seed's names, addresses and titles are data, shown as the
// organisation wrote them, and a few texts are Polish on purpose in both languages. Everything else
// that reads as Polish is a fault: a text of the catalogue shown untranslated, or Polish letters
// that no datum explains.

const catalogue = englishCatalog as Record<string, string>;
const polishLetters = /[ąćęłńóśźżĄĆĘŁŃÓŚŹŻ]/;

// Polish in both languages on purpose.
const polishOnPurpose = new Set([
  // Each language is named in itself in the language list.
  'Polski',
]);

const seedDirectory = path.resolve(__dirname, '..', 'server', 'src', 'db');
// The calendar titles and the notifications are made in the asked language: their texts are not data.
const notData = new Set(['seed-events.ts', 'seed-inbox.ts', 'schema.ts', 'open.ts']);

const normal = (text: string) => text.replace(/\s+/g, ' ').trim();

// The quoted texts of the seed: names, addresses, titles and the values of records.
export function seedTexts(): ReadonlySet<string> {
  const texts = new Set<string>();
  for (const file of readdirSync(seedDirectory)) {
    if (!file.endsWith('.ts') || notData.has(file)) continue;
    const source = readFileSync(path.join(seedDirectory, file), 'utf8');
    for (const match of source.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"/g)) {
      const text = normal(match[1] ?? match[2] ?? '');
      if (text.length >= 2) texts.add(text);
    }
  }
  return texts;
}

// A text is a fixed text of the app left untranslated when it, or one of the parts the screens
// join with " · ", ": " or " — ", is a catalogue key with a different English text.
function untranslatedPart(text: string): boolean {
  return [text, ...text.split(/ · |: | — /)].some((part) => {
    const key = normal(part);
    const english = catalogue[key];
    return english !== undefined && english !== key;
  });
}

export function polishLeft(texts: readonly string[], data: ReadonlySet<string>): string[] {
  const byLength = [...data].sort((a, b) => b.length - a.length);
  const left = new Set<string>();
  for (const raw of texts) {
    const text = normal(raw);
    if (!text || polishOnPurpose.has(text)) continue;
    if (untranslatedPart(text)) {
      left.add(text);
      continue;
    }
    if (!polishLetters.test(text) || data.has(text)) continue;
    let rest = text;
    for (const datum of byLength) if (rest.includes(datum)) rest = rest.split(datum).join(' ');
    if (polishLetters.test(rest)) left.add(text);
  }
  return [...left];
}

/** Polish source texts left on an English screen: catalogue keys shown instead of their English. */
export function untranslated(texts: readonly string[]): string[] {
  return texts.filter((text) => catalogue[text] !== undefined && catalogue[text] !== text);
}
