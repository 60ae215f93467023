// `npm run bench`: prints the performance figures side by side with a one-screen Expo app
// (scripts/bench/baseline/) built from the same installed packages in the same run. It
// measures, it never judges: the targets live in docs/figures.md, not in assertions. Timed
// figures are medians of 11 with their min–max; the browser's run with the CPU slowed 4×.
import { cpSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hintStartScripts } from '../lib/compile-hint.mjs';
import { expoEnv } from '../lib/expo-env.mjs';
import { run } from '../lib/run.mjs';
import { bytecodeAreas, printAreas } from './bytecode.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const baseline = path.join(root, 'scripts', 'bench', 'baseline');
const port = process.env.HALVERO_BENCH_PORT ?? '8789';
// The app is built into a folder of the bench's own, so that a demo that `npm start` serves from
// dist/ keeps its build while the bench runs.
const builds = path.join(root, 'node_modules', '.cache', 'bench');
const appBuild = { web: path.join(builds, 'app-web'), android: path.join(builds, 'app-android') };
const env = {
  ...process.env,
  HALVERO_E2E_PORT: port,
  HALVERO_E2E_WEB: appBuild.web,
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

const expo = path.join(root, 'node_modules', '.bin', 'expo');
// The baseline's own folder is its project: it resolves the project's node_modules, offline.
const exportBaseline = (platform, folder, maps = false) =>
  run(
    expo,
    ['export', '--platform', platform, '--output-dir', folder, '--clear', ...(maps ? ['--source-maps'] : [])],
    { cwd: baseline, env: { ...expoEnv, EXPO_OFFLINE: '1' }, ...quiet },
  );
for (const platform of ['web', 'android']) {
  await run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), platform, appBuild[platform]], {
    cwd: root,
    env,
    ...quiet,
  });
  await exportBaseline(platform, platform === 'web' ? 'dist' : 'dist-android');
}
// Built again with source maps, which is how the bytecode is split by area (Hermes then keeps its
// debug information in the map, so these files are smaller than the ones above).
const mapped = path.join(builds, 'android-maps');
await run(expo, ['export', '--platform', 'android', '--output-dir', mapped, '--clear', '--source-maps'], {
  cwd: root,
  env: { ...expoEnv, HALVERO_SERVICE_ORIGIN: env.HALVERO_SERVICE_ORIGIN, HALVERO_BUILD: 'development' },
  ...quiet,
});
const baselineMapped = path.join(builds, 'baseline-android-maps');
await exportBaseline('android', baselineMapped, true);

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
const total = (files) => files.reduce((sum, file) => sum + statSync(file).size, 0);
const sizes = (web, android) => ({
  webJs: total(filesUnder(path.join(web, '_expo')).filter((file) => file.endsWith('.js'))),
  web: total(filesUnder(web)),
  hbc: total(filesUnder(path.join(android, '_expo')).filter((file) => file.endsWith('.hbc'))),
});
const app = sizes(appBuild.web, appBuild.android);
const one = sizes(path.join(baseline, 'dist'), path.join(baseline, 'dist-android'));
const row = (label, a, b) =>
  console.log(
    `${label.padEnd(40)}${kib(a).padStart(14)}${kib(b).padStart(14)}${(a / b).toFixed(2).padStart(10)}`,
  );
console.log(`${'size'.padEnd(40)}${'app'.padStart(14)}${'one-screen'.padStart(14)}${'ratio'.padStart(10)}`);
row('web JS, every file, raw', app.webJs, one.webJs);
row('web export, all files', app.web, one.web);
row('Android Hermes bytecode', app.hbc, one.hbc);
const line = (label, value) => console.log(`${label.padEnd(66)}${value.padStart(34)}`);
printAreas(bytecodeAreas(mapped), bytecodeAreas(baselineMapped), line);

// The baseline again, given the compile hint the app's page gives its start (scripts/export.mjs).
const hinted = path.join(builds, 'baseline-hinted');
rmSync(hinted, { recursive: true, force: true });
cpSync(path.join(baseline, 'dist'), hinted, { recursive: true });
hintStartScripts(hinted);
await tsx('start.ts', [
  appBuild.web,
  path.join(baseline, 'dist'),
  port,
  String(Number(port) + 10),
  hinted,
  String(Number(port) + 40),
]);
await tsx('lists.ts', [String(Number(port) + 20)]);
await tsx('flows.ts');
await tsx('writes.ts', [String(Number(port) + 30)]);
await tsx('offline.ts');
