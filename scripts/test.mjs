// `npm test`: the checks that need no build run side by side with the Android export, each
// printed whole once it ends; then the browser e2e, whose output comes as it runs. A failure
// stops the run before its next group and fails it; the time of every stage is printed last.
import { runStep, seconds } from './lib/steps.mjs';

// The two exports clear and fill the same Metro cache, so they never run at the same time: the
// web export is the e2e's first step.
const groups = [['typecheck', 'lint', 'jest', 'test:server', 'build:android'], ['e2e']];
// The Android export is checked as the production build that would ship, which takes an https
// service; the e2e's own web build is the development one.
const settings = { 'build:android': { HALVERO_SERVICE_ORIGIN: 'https://service.halvero.invalid' } };

const started = performance.now();
const stages = [];
let failed = [];
for (const group of groups) {
  const sideBySide = group.length > 1;
  const results = await Promise.all(
    group.map(async (script) => {
      const env = { ...process.env, ...settings[script] };
      const result = await runStep('npm', ['run', script], { env }, { hold: sideBySide });
      if (sideBySide)
        process.stdout.write(
          `\n── ${script}: ${result.code === 0 ? 'passed' : 'FAILED'} in ${seconds(result.seconds)}\n${result.output}`,
        );
      return { script, sideBySide, ...result };
    }),
  );
  stages.push(...results);
  failed = results.filter((result) => result.code !== 0).map((result) => result.script);
  if (failed.length > 0) break;
}

const width = Math.max(...stages.map((stage) => stage.script.length), 'total'.length);
const line = (label, time, notes = []) =>
  console.log(`  ${label.padEnd(width)}  ${seconds(time).padStart(12)}  ${notes.join(', ')}`.trimEnd());
console.log(`\nnpm test: ${failed.length === 0 ? 'passed' : `FAILED (${failed.join(', ')})`}`);
// A stage that ran beside others took longer than it would alone; the total is what counts.
for (const stage of stages)
  line(stage.script, stage.seconds, [
    ...(stage.code === 0 ? [] : ['FAILED']),
    ...(stage.sideBySide ? ['side by side'] : []),
  ]);
line('total', (performance.now() - started) / 1000);
process.exit(failed.length === 0 ? 0 : 1);
