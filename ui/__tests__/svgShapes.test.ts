import { readdirSync, readFileSync } from 'fs';
import path from 'path';

// On a phone, metro.config.js resolves react-native-svg to metro.svg.js, which holds only the
// shapes the icons draw. A name the app imports that the short entry lacks would be undefined on a
// phone alone, where no test runs, so these checks hold the two together.
const root = path.join(__dirname, '..', '..');
const shapes = require('../../metro.svg.js') as Record<string, unknown>;
// The package's root as a phone bundle reads it (its "react-native" entry), beside the short one.
const fullPackage = require('react-native-svg/src/index') as Record<string, unknown>;

function sources(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const upperFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

describe('the short react-native-svg entry of the phone bundle', () => {
  it('hands out the very components of the package', () => {
    const names = Object.keys(shapes).filter((name) => name !== '__esModule');
    for (const name of names) expect([name, shapes[name]]).toEqual([name, fullPackage[name]]);
    expect(shapes.default).toBe(fullPackage.default);
  });

  it('holds every name the app imports from the package', () => {
    const missing: string[] = [];
    for (const folder of ['app', 'features', 'service', 'ui', 'i18n', 'device', 'modules'])
      for (const file of sources(path.join(root, folder))) {
        const text = readFileSync(file, 'utf8');
        for (const [, clause] of text.matchAll(
          /import\s+([^;]*?)\s+from\s+'react-native-svg(?:\/[^']*)?'/g,
        )) {
          const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
          const names = named
            .split(',')
            .map(
              (part) =>
                part
                  .trim()
                  .replace(/^type\s+.*/, '')
                  .split(/\s+as\s+/)[0],
            )
            .filter(Boolean);
          if (/^[A-Za-z_$][\w$]*\s*(,|$)/.test(clause)) names.push('default');
          if (/\*\s+as/.test(clause)) names.push('*');
          for (const name of names)
            if (!(name in shapes)) missing.push(`${path.relative(root, file)}: ${name}`);
        }
      }
    expect(missing).toEqual([]);
  });

  it('draws every shape kind of every icon', () => {
    const imported = readFileSync(path.join(root, 'ui', 'icons.ts'), 'utf8').matchAll(
      /from '(lucide-react-native\/icons\/[\w-]+)'/g,
    );
    const kinds = new Set(
      [...imported].flatMap(([, module]) =>
        (require(module) as { __iconData: { node: [string, object][] } }).__iconData.node.map(
          ([kind]) => kind,
        ),
      ),
    );
    expect(kinds.size).toBeGreaterThan(0);
    expect([...kinds].filter((kind) => !(upperFirst(kind) in shapes))).toEqual([]);
  });
});
