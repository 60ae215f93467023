import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { guardedFolders, importedNames, readSources } from '../../scripts/importCircles';

// The legacy file system API does again what the new one does, and one import of it puts all of it
// in the Android bundle beside the new one: the bytecode has no room for both.
const root = join(__dirname, '..', '..');
const legacy = /^expo-file-system\/((src|build)\/)?legacy(\/|$)/;

it('no app file imports the legacy file system API', () => {
  const sources = readSources(
    root,
    guardedFolders.filter((folder) => folder !== 'server/src'),
  );
  sources.set('index.ts', readFileSync(join(root, 'index.ts'), 'utf8'));
  expect(sources.has('modules/EstateDocuments/index.native.ts')).toBe(true);
  const found = [...sources].flatMap(([path, text]) =>
    importedNames(path, text)
      .filter((name) => legacy.test(name))
      .map((name) => `${path}: ${name}`),
  );
  expect(found).toEqual([]);
});
