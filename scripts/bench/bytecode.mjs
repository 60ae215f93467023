// Android's Hermes bytecode split by area, from the source map of a build with maps: each stretch
// of bytecode is counted for the source file it was compiled from, and the files are put together
// by area (each of the app's folders, each npm package). What no source owns (the string and
// function tables, the header) is its own line.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...digits].map((character, index) => [character, index]));

/** Bytes of bytecode per source file: the distance from each mapped offset to the next one. */
function bytesBySource(map) {
  const bySource = new Map();
  let column = 0;
  let source = 0;
  let previous = null;
  const text = map.mappings;
  for (let index = 0; index < text.length;) {
    const character = text[index];
    if (character === ',' || character === ';') {
      index++;
      continue;
    }
    const fields = [];
    while (index < text.length && text[index] !== ',' && text[index] !== ';') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = digitValue.get(text[index++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    if (previous) {
      const name = previous.source < 0 ? null : map.sources[previous.source];
      bySource.set(name, (bySource.get(name) ?? 0) + (column - previous.column));
    }
    previous = { column, source: fields.length > 1 ? source : -1 };
  }
  return bySource;
}

const appFolders = new Set(['app', 'features', 'service', 'ui', 'i18n', 'device', 'modules', 'assets']);

function areaOf(source) {
  if (source === null) return '(no source)';
  const packages = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (packages) return packages[packages.length - 1].slice('node_modules/'.length);
  const folder = source.replace(/^\/+/, '').split('/')[0];
  return appFolders.has(folder) ? `${folder}/` : "(the bundle's own)";
}

/** The bytecode file of a build folder, and its areas in bytes. */
export function bytecodeAreas(folder) {
  const dir = path.join(folder, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8'));
  const size = statSync(path.join(dir, file)).size;
  const areas = new Map();
  let mapped = 0;
  for (const [source, bytes] of bytesBySource(map)) {
    const area = areaOf(source);
    areas.set(area, (areas.get(area) ?? 0) + bytes);
    mapped += bytes;
  }
  areas.set('(tables: strings, functions, header)', size - mapped);
  return { size, areas };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Prints the areas of the app beside the baseline's, largest addition first. */
export function printAreas(app, baseline, line) {
  line(
    'Android bytecode by area (a build with source maps)',
    `${'app'.padStart(11)}${'one-screen'.padStart(12)}`,
  );
  const names = [...new Set([...app.areas.keys(), ...baseline.areas.keys()])];
  const rows = names
    .map((name) => ({ name, a: app.areas.get(name) ?? 0, b: baseline.areas.get(name) ?? 0 }))
    .sort((x, y) => y.a - y.b - (x.a - x.b));
  let small = { a: 0, b: 0, count: 0 };
  for (const row of rows) {
    if (Math.abs(row.a - row.b) < 1024 && !row.name.endsWith('/')) {
      small = { a: small.a + row.a, b: small.b + row.b, count: small.count + 1 };
      continue;
    }
    line(`  ${row.name}`, `${kib(row.a).padStart(11)}${kib(row.b).padStart(12)}`);
  }
  line(
    `  ${small.count} more packages, each within 1 KiB of the baseline`,
    `${kib(small.a).padStart(11)}${kib(small.b).padStart(12)}`,
  );
  line('  in all', `${kib(app.size).padStart(11)}${kib(baseline.size).padStart(12)}`);
}
