/** Milliseconds of the first (cold) run and the best of `runs`. */
export function timings(runs: number, action: () => void): { first: number; best: number } {
  let first = 0;
  let best = Infinity;
  for (let run = 0; run < runs; run++) {
    const start = process.hrtime.bigint();
    action();
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (run === 0) first = ms;
    best = Math.min(best, ms);
  }
  return { first, best };
}

export const ms = ({ first, best }: { first: number; best: number }) =>
  `${first.toFixed(2)} ms cold, ${best.toFixed(2)} ms best`;
