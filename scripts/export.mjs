// Builds the app: `node scripts/export.mjs web` into dist/, `android` into dist-android/; a
// second argument names another folder (the e2e run builds into its own, so that an app
// started with `npm start` keeps being served while the tests run).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoEnv } from './lib/expo-env.mjs';
import { run } from './lib/run.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const platform = process.argv[2];
const outputs = { web: 'dist', android: 'dist-android' };
if (!outputs[platform]) {
  console.error('usage: node scripts/export.mjs web|android');
  process.exit(2);
}
await run(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', platform, '--output-dir', process.argv[3] ?? outputs[platform], '--clear'],
  { cwd: root, env: expoEnv },
);
