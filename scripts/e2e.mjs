// Browser end-to-end run: builds the web app for the e2e service address into dist-e2e/
// (skip with HALVERO_E2E_SKIP_BUILD=1 when it is fresh) and runs e2e/*.test.ts in
// headless Chromium, each file against its own demo service with a fresh database.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './lib/run.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const port = process.env.HALVERO_E2E_PORT ?? '8788';
// A development build for the e2e's demo service on this machine.
const env = {
  ...process.env,
  HALVERO_E2E_PORT: port,
  HALVERO_SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
  HALVERO_BUILD: 'development',
};
if (process.env.HALVERO_E2E_SKIP_BUILD !== '1') {
  await run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), 'web', 'dist-e2e'], {
    cwd: root,
    env,
  });
}
const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter(
    (name) => name.endsWith('.test.ts') && (only.length === 0 || only.some((part) => name.includes(part))),
  )
  .map((name) => path.join('e2e', name));
await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  env,
});
