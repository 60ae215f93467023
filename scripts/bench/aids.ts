// Prints timings of the scam check: building the domain set of a list as large as the real one,
// and one check of the longest text the field takes. It measures and never fails.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { domainSet, scamSignals } from '../../features/aids/scamSignals';
import { maxScamText } from '../../features/aids/scamRules';
import { parseIdnaTable } from '../../modules/idna/core';
import { idnaRows } from '../../modules/idna/table';
import { ms, timings } from './timing';

// The IDNA table the app loads from its asset as the screen opens, read from the same file.
const shipped = readFileSync(
  path.join(__dirname, '..', '..', 'modules', 'idna', 'mappingTable.idna'),
  'utf8',
);
for (const row of parseIdnaTable(shipped)) idnaRows.push(row);

const list = Array.from({ length: 100_000 }, (_, index) => `phish-${index.toString(36)}-login.example`).join(
  '\n',
);
let domains: ReadonlySet<string> = new Set();
const build = timings(10, () => {
  domains = domainSet(list);
});

// A long scam text: every phrase rule, links of every kind, the 50-link limit reached.
const lure =
  'Pilne: od dziś nowy numer rachunku, zapłać natychmiast i podaj kod BLIK. Zainstaluj AnyDesk. ' +
  'https://login.phish-1a-login.example/p http://192.168.0.1:8080/x bit.ly/abc żółw.pl/ścieżka ';
const text = lure.repeat(Math.ceil(maxScamText / lure.length)).slice(0, maxScamText);
let found = 0;
const check = timings(50, () => {
  found += scamSignals(text, domains).length;
});
// The worst shape for the link scan: dots and letters with no top-level label to end on.
const dotted = 'a.'.repeat(maxScamText / 2);
const worst = timings(20, () => {
  found += scamSignals(dotted, domains).length;
});

const rows: [string, string, string][] = [
  ['domain set, 100,000 domains', ms(build), '< 100 ms'],
  ['scam check, 4,000 characters', ms(check), '< 20 ms'],
  ['scam check, 4,000 of "a."', ms(worst), ''],
];
for (const [name, figure, target] of rows)
  console.log(`${name.padEnd(34)} ${figure.padStart(30)}  ${target}`);
if (found < 0) console.log(found);
