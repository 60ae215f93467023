// `npm run bench`: prints the performance figures. It measures, it never judges:
// targets live in the README and in the issue notes, not in assertions.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from '../lib/run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

await run(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'bench', 'i18n.ts')], {
  cwd: root,
});

for (const platform of ['web', 'android']) {
  await run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), platform], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => statSync(file).isFile());

const webJs = filesUnder(path.join(root, 'dist', '_expo')).filter((file) => file.endsWith('.js'));
const hbc = filesUnder(path.join(root, 'dist-android', '_expo')).filter((file) => file.endsWith('.hbc'));
const total = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
console.log(`web bundle (JS): ${kib(total(webJs))} in ${webJs.length} file(s)`);
console.log(`web export (all files): ${kib(total(filesUnder(path.join(root, 'dist'))))}`);
console.log(`android bundle (Hermes bytecode): ${kib(total(hbc))}`);
