// Browser end-to-end run: builds the web app for the e2e service address into dist-e2e/ (skip
// with HALVERO_E2E_SKIP_BUILD=1 when it is fresh) and runs e2e/*.test.ts in headless Chromium,
// several files at a time, each against its own demo service with a fresh database.
//
// A build calls the one service address it was made for, so every worker has an address of its
// own: worker n's services listen on HALVERO_E2E_PORT + n, and its build is a copy of dist-e2e/
// that calls that port.
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './lib/run.mjs';
import { runStep, seconds } from './lib/steps.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
// A whole-number setting; anything else stops the run before it starts a service.
function setting(name, fallback, low, high) {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < low || value > high) {
    console.error(`${name} must be a whole number from ${low} to ${high}, not ${process.env[name]}.`);
    process.exit(2);
  }
  return value;
}

const basePort = setting('HALVERO_E2E_PORT', 8800, 1024, 65000);
const origin = (port) => `http://127.0.0.1:${port}`;
const build = path.join(root, 'dist-e2e');
const cache = path.join(root, 'node_modules', '.cache', 'e2e');

const only = process.argv.slice(2);
const all = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('e2e', name));
const files = all.filter(
  (file) => only.length === 0 || only.some((part) => path.basename(file).includes(part)),
);
if (files.length === 0) {
  console.error(`No e2e file matches ${only.join(', ')}.`);
  process.exit(1);
}
// A worker is a browser, a demo service and the test process driving them; measured on 8 cores,
// 6 of them finish far sooner than 4 and about as soon as 8.
const workers = Math.min(
  files.length,
  setting('HALVERO_E2E_WORKERS', Math.max(1, Math.round(availableParallelism() * 0.75)), 1, 64),
);

const buildStarted = performance.now();
if (process.env.HALVERO_E2E_SKIP_BUILD !== '1') {
  await run(process.execPath, [path.join(root, 'scripts', 'export.mjs'), 'web', 'dist-e2e'], {
    cwd: root,
    // A development build: it talks to the e2e's demo service over plain http on this machine.
    env: { ...process.env, HALVERO_SERVICE_ORIGIN: origin(basePort), HALVERO_BUILD: 'development' },
  });
}
const buildSeconds = (performance.now() - buildStarted) / 1000;

// The exporter writes the service address once, as a value of the app's manifest in the entry
// bundle; that one place is what a worker's copy changes.
const baked = (port) =>
  new RegExp(`(serviceOrigin\\\\?":\\\\?")${origin(port).replaceAll('.', '\\.')}(?=\\\\?")`, 'g');
const scripts = path.join(build, '_expo', 'static', 'js', 'web');
const entries = existsSync(scripts)
  ? readdirSync(scripts).filter((name) =>
      baked(basePort).test(readFileSync(path.join(scripts, name), 'utf8')),
    )
  : [];
if (entries.length !== 1) {
  console.error(
    `dist-e2e/ is not a build that calls ${origin(basePort)}: build it again (without HALVERO_E2E_SKIP_BUILD).`,
  );
  process.exit(1);
}

function buildFor(port) {
  if (port === basePort) return build;
  const dir = path.join(cache, 'web', String(port));
  cpSync(build, dir, { recursive: true, force: true });
  const entry = path.join(dir, path.relative(build, scripts), entries[0]);
  writeFileSync(entry, readFileSync(entry, 'utf8').replace(baked(basePort), `$1${origin(port)}`));
  return dir;
}

// The longest files start first, by their times in the last run, so that none is left to start
// near the end. Without a record (a fresh checkout) the accessibility walk, about a minute a
// language, goes first; a file's size in KB stands for its seconds.
const timesFile = path.join(cache, 'durations.json');
const lastTimes = existsSync(timesFile) ? JSON.parse(readFileSync(timesFile, 'utf8')) : {};
const expected = (file) =>
  lastTimes[file] ??
  (path.basename(file).startsWith('accessibility') ? 60 : statSync(path.join(root, file)).size / 1000);
const queue = [...files].sort((a, b) => expected(b) - expected(a));

// Each file's report (TAP, as the test runner writes it to a log) is printed whole when the file
// ends, so that the reports of files running side by side never mix.
const results = [];

async function worker(index) {
  const port = basePort + index;
  const env = { ...process.env, HALVERO_E2E_PORT: String(port), HALVERO_E2E_WEB: buildFor(port) };
  for (let file = queue.shift(); file; file = queue.shift()) {
    const result = await runStep(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=tap', file],
      { cwd: root, env },
      { hold: true },
    );
    results.push({ file, ...result });
    process.stdout.write(
      `\n── ${file}: ${result.code === 0 ? 'passed' : 'FAILED'} in ${seconds(result.seconds)} (port ${port})\n${result.output}`,
    );
  }
}

const plural = (count, noun) => `${count} ${noun}${count === 1 ? '' : 's'}`;
const started = performance.now();
console.log(
  `e2e: ${plural(files.length, 'file')} on ${plural(workers, 'worker')}, ports ${basePort}-${basePort + workers - 1}`,
);
await Promise.all(Array.from({ length: workers }, (_, index) => worker(index)));

mkdirSync(cache, { recursive: true });
const times = Object.fromEntries(results.map((result) => [result.file, result.seconds]));
const kept = Object.fromEntries(all.map((file) => [file, times[file] ?? lastTimes[file]]));
writeFileSync(timesFile, `${JSON.stringify(kept, null, 1)}\n`);

const failed = results.filter((result) => result.code !== 0);
const tests = results.reduce(
  (sum, result) => sum + Number(/^# tests (\d+)$/m.exec(result.output)?.[1] ?? 0),
  0,
);
const longest = [...results]
  .sort((a, b) => b.seconds - a.seconds)
  .slice(0, 3)
  .map((result) => `${path.basename(result.file)} ${seconds(result.seconds)}`);
console.log(
  `\ne2e: ${plural(tests, 'test')} in ${plural(files.length, 'file')}, ${failed.length === 0 ? 'all passed' : `${plural(failed.length, 'file')} FAILED`}` +
    ` in ${seconds((performance.now() - started) / 1000)} on ${plural(workers, 'worker')}` +
    ` (web build ${process.env.HALVERO_E2E_SKIP_BUILD === '1' ? 'reused' : seconds(buildSeconds)}); longest: ${longest.join(', ')}`,
);
for (const result of failed) console.log(`  failed: ${result.file}`);
process.exit(failed.length === 0 ? 0 : 1);
