// Copies the IDNA mapping table of the installed URL parser into the app's assets
// (modules/idna/mappingTable.idna): the app reads it at run time instead of carrying it as code.
// Run after an upgrade of tr46; a test fails while the copy differs from the installed table.
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const require = createRequire(path.join(root, 'package.json'));
const source = require.resolve('tr46/lib/mappingTable.json', {
  paths: [path.dirname(require.resolve('whatwg-url/package.json'))],
});
const target = path.join(root, 'modules', 'idna', 'mappingTable.idna');
copyFileSync(source, target);
console.log(`${path.relative(root, source)} -> ${path.relative(root, target)}`);
