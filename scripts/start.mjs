// `npm start`: builds the web app for this machine's demo service, then runs the
// service (SQLite seed on first start) serving the app on 127.0.0.1 until stopped.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './lib/run.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const port = process.env.PORT ?? '8787';
if (!/^[0-9]+$/.test(port)) {
  console.error(`PORT must be a number, not ${port}.`);
  process.exit(2);
}
const origin = process.env.HALVERO_ORIGIN ?? `http://127.0.0.1:${port}`;
// A build calls the one address it was made for. The default port's build is dist/, the one the
// service serves unless told otherwise; a start on another port builds and serves dist-<port>/, so
// that a demo already running keeps its own build.
const web = port === '8787' ? 'dist' : `dist-${port}`;
// A development build: it talks plain http to this machine and opens the service's own checkout page.
const env = {
  ...process.env,
  PORT: port,
  HALVERO_ORIGIN: origin,
  HALVERO_SERVICE_ORIGIN: origin,
  HALVERO_BUILD: 'development',
};

await run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), 'web', web], { cwd: root, env });
console.log(`\nOpen the app at ${origin}/app/\n`);
await run(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts'), '--web', web, ...process.argv.slice(2)],
  {
    cwd: root,
    env,
  },
);
