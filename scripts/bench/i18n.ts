// Prints timings of the localisation hot paths; it measures and never fails.
import { readFileSync } from 'fs';
import path from 'path';

import {
  buildCatalog,
  buildEnglishValues,
  englishCatalog,
  moneyMinor,
  translate,
  type Locale,
} from '../../i18n';
import { ms, timings } from './timing';

/**
 * Runs the action untimed first, at most 50,000 times, so that the engine has had a chance to
 * compile it before the clock starts. The index is passed in so that callers can vary their input.
 */
function perSecond(iterations: number, action: (i: number) => void): number {
  for (let i = 0; i < Math.min(iterations, 50000); i++) action(i); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) action(i);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return Math.round(iterations / seconds);
}

const file = path.join(__dirname, '..', '..', 'i18n', 'englishCatalog.json');
const text = readFileSync(file, 'utf8');

/**
 * The file text is read beforehand, so the figure holds JSON parsing and building but no disk
 * access.
 */
const load = timings(20, () => {
  buildEnglishValues(buildCatalog(JSON.parse(text) as Record<string, unknown>).catalog);
});
const set = timings(20, () => {
  buildEnglishValues();
});

// Mixed keys: short and long, with and without placeholders, some with outer white space.
const keys = Object.keys(englishCatalog);
/**
 * Every fifth key gets a leading space and a trailing newline, so the lookup also meets text that
 * differs from its key by outer white space.
 */
const sources = keys.map((key, i) => (i % 5 === 0 ? ` ${key}\n` : key));
// A value for every placeholder any catalogue text names, so each text translates whole.
const values = Object.fromEntries(
  keys.flatMap((key) => [...key.matchAll(/\{(\w+)\}/g)].map((match) => [match[1], '14:30'])),
);
/**
 * Collects the result lengths so that the engine cannot drop the measured calls as unused work.
 */
let sink = 0;
const translateRate = (locale: Locale) =>
  perSecond(2_000_000, (i) => {
    sink += translate(sources[i % sources.length], locale, values).length;
  });

/**
 * 21 digits are beyond what a number holds exactly, so the amount stays text; the sign alternates
 * from call to call.
 */
const amount = '123456789012345678901';
const moneyRate = perSecond(1_000_000, (i) => {
  sink += moneyMinor(i % 2 === 0 ? amount : '-' + amount, 'pl').length;
});

/**
 * The two translate rates are measured while this array is built, after the other timings have
 * finished. The targets are only printed beside the figures, not compared with them.
 */
const rows: [string, string, string][] = [
  ['catalogue load + English set', ms(load), '< 5 ms'],
  ['English set build alone', ms(set), '< 5 ms'],
  ['translate, English, mixed keys', `${translateRate('en').toLocaleString('en-GB')} /s`, '> 1,000,000 /s'],
  ['translate, Polish, mixed keys', `${translateRate('pl').toLocaleString('en-GB')} /s`, ''],
  ['moneyMinor, 21-digit text', `${moneyRate.toLocaleString('en-GB')} /s`, '> 200,000 /s'],
];
for (const [name, figure, target] of rows)
  console.log(`${name.padEnd(34)} ${figure.padStart(30)}  ${target}`);
// A sum of lengths is never negative, so this prints nothing; it only keeps `sink` in use.
if (sink < 0) console.log(sink);
