// `npm run bench`: prints the performance figures. It measures, it never judges:
// the targets live in the README, not in assertions.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from '../lib/run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const port = process.env.HALVERO_BENCH_PORT ?? '8789';
const env = { ...process.env, HALVERO_E2E_PORT: port, HALVERO_SERVICE_ORIGIN: `http://127.0.0.1:${port}` };
const tsx = (file) =>
  run(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'bench', file)], { cwd: root, env });

await tsx('i18n.ts');
await tsx('aids.ts');

for (const platform of ['web', 'android']) {
  await run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), platform], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
const total = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);

const webJs = filesUnder(path.join(root, 'dist', '_expo')).filter((file) => file.endsWith('.js'));
const hbc = filesUnder(path.join(root, 'dist-android', '_expo')).filter((file) => file.endsWith('.hbc'));
console.log(`web bundle (JS): ${kib(total(webJs))} in ${webJs.length} file(s)`);
console.log(`web export (all files): ${kib(total(filesUnder(path.join(root, 'dist'))))}`);
console.log(`android bundle (Hermes bytecode): ${kib(total(hbc))}`);

await tsx('flows.ts');
