// `npm run dev`: the Expo development server for a phone running Expo Go on the
// same network (or a browser at http://localhost:8081). Stop it with Ctrl+C.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expoEnv } from './lib/expo-env.mjs';
import { run } from './lib/run.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
// The dev server serves a development build, for the demo service on this machine or network.
// It stays interactive unless CI is set; the Expo CLI refuses an empty CI, so none is passed.
const env = { ...expoEnv, HALVERO_BUILD: 'development' };
if (!process.env.CI) delete env.CI;
await run(path.join(root, 'node_modules', '.bin', 'expo'), ['start', '--lan', ...process.argv.slice(2)], {
  cwd: root,
  env,
});
