// `npm run warning-list:update`: replaces the app's copy of CERT Polska's Warning List
// (features/aids/warningSnapshot.json) with the list as it is today. It needs a machine that
// reaches the list's public address; the download passes the same checks as the app's refresh.
//
// `npm run warning-list:update -- --reserved` writes instead the stand-in copy that the repository
// carries: domains under names reserved for tests and examples only (.test, .example, .invalid,
// example.com/.net/.org), which no one can register, dated on the day it is written. Only the
// stand-in carries `standIn` in its header: a downloaded copy never does, so each says what it is.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { downloadWarningList, utcDate } from '../features/aids/warningList';

const target = path.join(__dirname, '..', 'features', 'aids', 'warningSnapshot.json');

// Words of the lures seen in messages to residents, in ASCII as domain names carry them.
const lures = [
  'oplata',
  'doplata',
  'czynsz',
  'zarzadca',
  'rachunek',
  'konto',
  'weryfikacja',
  'logowanie',
  'blik',
  'przelew',
  'zwrot',
  'paczka',
  'kurier',
  'energia',
  'woda',
  'faktura',
  'wspolnota',
  'spoldzielnia',
  'mieszkanie',
  'portal',
];
const tails = ['pl', 'online', 'info', 'serwis', 'pomoc', 'bezpieczne', 'szybko', 'teraz', 'panel', 'klient'];
const parents = ['test', 'example', 'invalid', 'example.com', 'example.net', 'example.org'];
const standInMarker =
  "Names reserved for tests and examples only (.test, .example, .invalid, example.com/.net/.org): a stand-in, not CERT Polska's Warning List.";

function reservedDomains(): string[] {
  const domains: string[] = [];
  for (const [first, lure] of lures.entries())
    for (const [second, other] of lures.entries()) {
      if (first === second) continue;
      const tail = tails[(first + second) % tails.length];
      const parent = parents[(first * 7 + second) % parents.length];
      domains.push(`${lure}-${other}-${tail}.${parent}`);
      if ((first + second) % 3 === 0) domains.push(`${lure}${second}.${parent}`);
    }
  // The names the demo and the tests point at.
  domains.push('zarzadca-doplata.example', 'bank.example', 'konto-wspolnoty.test');
  return [...new Set(domains)].sort();
}

async function main() {
  const reserved = process.argv.includes('--reserved');
  const snapshot = reserved
    ? { standIn: standInMarker, date: utcDate(Date.now()), domains: reservedDomains().join('\n') }
    : await downloadWarningList((input, init) => fetch(input, init), Date.now);
  if (!snapshot) {
    console.error(
      'The list could not be downloaded or did not pass the checks (status, address, size, lines); the copy is unchanged.',
    );
    process.exit(1);
  }
  writeFileSync(target, `${JSON.stringify(snapshot)}\n`);
  const lines = snapshot.domains.split('\n').length;
  console.log(`${path.relative(process.cwd(), target)}: ${lines} domains, dated ${snapshot.date}`);
}

void main();
