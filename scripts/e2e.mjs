// Browser end-to-end run: builds the web app (skip with HALVERO_E2E_SKIP_BUILD=1
// when dist/ is fresh) and runs e2e/*.test.ts in headless Chromium.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './lib/run.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
if (process.env.HALVERO_E2E_SKIP_BUILD !== '1') {
  await run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), 'web'], { cwd: root });
}
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], { cwd: root });
