import { spawn } from 'node:child_process';

const running = new Set();

// A stopped run stops what it started: the steps still going get the same signal.
for (const [signal, number] of [
  ['SIGINT', 2],
  ['SIGTERM', 15],
]) {
  process.once(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(128 + number);
  });
}

/**
 * Runs one step of a run and times it. With `hold`, its output (stdout and stderr in the order
 * they came) is kept back and handed over at the end, so that steps running side by side can each
 * be printed whole; otherwise it goes straight through. Resolves, never rejects: a failure is a
 * `code` other than 0.
 */
export function runStep(command, args, options = {}, { hold = false } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(command, args, { ...options, stdio: hold ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    running.add(child);
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    const end = (code) => {
      running.delete(child);
      resolve({
        code: code ?? 1,
        output: Buffer.concat(chunks).toString(),
        seconds: (performance.now() - started) / 1000,
      });
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      end(1);
    });
    child.on('close', end);
  });
}

export const seconds = (value) =>
  value < 60
    ? `${value.toFixed(1)} s`
    : `${Math.floor(Math.round(value) / 60)} min ${Math.round(value) % 60} s`;
