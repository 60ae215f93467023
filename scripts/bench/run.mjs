// `npm run bench`: prints the performance figures side by side with a one-screen Expo app
// (scripts/bench/baseline/) built from the same installed packages in the same run. It
// measures, it never judges: the targets live in the README, not in assertions.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoEnv } from '../lib/expo-env.mjs';
import { run } from '../lib/run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const baseline = path.join(root, 'scripts', 'bench', 'baseline');
const port = process.env.HALVERO_BENCH_PORT ?? '8789';
const env = {
  ...process.env,
  HALVERO_E2E_PORT: port,
  HALVERO_E2E_WEB: path.join(root, 'dist'),
  HALVERO_SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
  // Built for the bench's demo service on this machine.
  HALVERO_BUILD: 'development',
};
const tsx = (file, args = []) =>
  run(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'bench', file), ...args], {
    cwd: root,
    env,
  });
const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };

await tsx('i18n.ts');
await tsx('aids.ts');

for (const platform of ['web', 'android']) {
  await run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), platform], {
    cwd: root,
    env,
    ...quiet,
  });
  // The baseline's own folder is its project: it resolves the project's node_modules, offline.
  await run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      platform === 'web' ? 'dist' : 'dist-android',
      '--clear',
    ],
    { cwd: baseline, env: { ...expoEnv, EXPO_OFFLINE: '1' }, ...quiet },
  );
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
const total = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const sizes = (base) => ({
  webJs: total(filesUnder(path.join(base, 'dist', '_expo')).filter((file) => file.endsWith('.js'))),
  web: total(filesUnder(path.join(base, 'dist'))),
  hbc: total(filesUnder(path.join(base, 'dist-android', '_expo')).filter((file) => file.endsWith('.hbc'))),
});
const app = sizes(root);
const one = sizes(baseline);
const row = (label, a, b) =>
  console.log(
    `${label.padEnd(40)}${kib(a).padStart(14)}${kib(b).padStart(14)}${(a / b).toFixed(2).padStart(10)}`,
  );
console.log(`${'size'.padEnd(40)}${'app'.padStart(14)}${'one-screen'.padStart(14)}${'ratio'.padStart(10)}`);
row('web JS, every file, raw', app.webJs, one.webJs);
row('web export, all files', app.web, one.web);
row('Android Hermes bytecode', app.hbc, one.hbc);

await tsx('start.ts', [
  path.join(root, 'dist'),
  path.join(baseline, 'dist'),
  port,
  String(Number(port) + 10),
]);
await tsx('lists.ts');
await tsx('flows.ts');
await tsx('offline.ts');
