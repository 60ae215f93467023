// How the bench prints a figure: the median of its runs with the fastest and slowest beside it.
export const RUNS = 11;

export const line = (label: string, value: string) => console.log(`${label.padEnd(66)}${value.padStart(34)}`);

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** "median (min–max)" of the runs, each written by `unit`. */
export function spread(values: readonly number[], unit: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${unit(median(sorted))} (${unit(sorted[0])}–${unit(sorted[sorted.length - 1])})`;
}

/** Runs `measure` RUNS times, one after another. */
export async function runs<T>(measure: (run: number) => Promise<T>, count = RUNS): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < count; run++) results.push(await measure(run));
  return results;
}
