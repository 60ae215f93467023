import { readdirSync, readFileSync } from 'fs';
import path from 'path';

// metro.config.js lets zod modules that only its barrels import resolve to an empty module. That
// holds while no other zod module imports them (after an upgrade, say) and while the app calls none
// of what they hold; either would reach an empty module on a phone.

const root = path.join(__dirname, '..', '..', '..');
const zod = path.join(root, 'node_modules', 'zod', 'v4');
const left = [
  'core/compile',
  'core/memoizer',
  'core/json-schema',
  'core/json-schema-processors',
  'core/json-schema-generator',
  'core/to-json-schema',
  'core/visit',
  'mini/iso',
  'mini/coerce',
  'mini/deep-partial',
  'mini/in-out',
];
// The barrels, and the modules left out themselves, may import them.
const barrels = ['core/index', 'mini/external', 'mini/index', 'index'];

function files(directory: string, test: (name: string) => boolean): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' || entry.name === '__tests__' ? [] : files(full, test);
    return test(entry.name) ? [full] : [];
  });
}

describe('the zod modules the bundles leave out', () => {
  it('are imported only by the barrels and by each other', () => {
    const importers: string[] = [];
    for (const file of files(zod, (name) => name.endsWith('.cjs'))) {
      const name = path.relative(zod, file).replace(/\.cjs$/, '');
      // The app parses with zod/mini; the classic API and the locales are never in its bundles.
      if (barrels.includes(name) || left.includes(name) || /^(classic|locales)\//.test(name)) continue;
      for (const [, target] of readFileSync(file, 'utf8').matchAll(/require\("(\.[^"]+)\.cjs"\)/g)) {
        const module = path.join(path.dirname(name), target);
        if (left.includes(module)) importers.push(`${name} imports ${module}`);
      }
    }
    expect(importers).toEqual([]);
  });

  it('hold nothing the app calls', () => {
    const sources = ['app', 'service', 'ui', 'features', 'i18n', 'device', 'modules'].flatMap((directory) =>
      files(path.join(root, directory), (name) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts')),
    );
    const calls = /\bz\.(iso|coerce|deepPartial|toJSONSchema|compile|input|output)\b(?!<)/;
    const named =
      /import\s*\{[^}]*\b(iso|coerce|deepPartial|toJSONSchema|compile|input|output)\b[^}]*\}\s*from\s*'zod/;
    const found = sources.filter((file) => {
      const text = readFileSync(file, 'utf8');
      return calls.test(text) || named.test(text);
    });
    expect(found.map((file) => path.relative(root, file))).toEqual([]);
  });
});
