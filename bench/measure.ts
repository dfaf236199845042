// Timing helpers shared by the benchmarks. Every figure is taken next to a
// baseline in the same run, samples of the two interleaved, so that a noisy
// machine moves both alike and the ratio holds.

const collect = (globalThis as { gc?: () => void }).gc;

/** Collects garbage before a sample, so one sample does not pay for another's garbage. */
export function settle(): void {
  collect?.();
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

export interface Contender {
  name: string;
  /** Runs before each sample, outside the timing. */
  prepare?: () => void;
  run: () => unknown;
}

/** Median milliseconds of each contender, over `runs` interleaved samples after `warmup` unmeasured rounds. */
export function race(contenders: Contender[], runs: number, warmup = 3): Map<string, number> {
  const samples = new Map<string, number[]>(contenders.map((c) => [c.name, []]));
  for (let round = 0; round < warmup + runs; round++) {
    for (const c of contenders) {
      c.prepare?.();
      settle();
      const start = performance.now();
      c.run();
      const took = performance.now() - start;
      if (round >= warmup) samples.get(c.name)?.push(took);
    }
  }
  return new Map([...samples].map(([name, s]) => [name, median(s)]));
}

/** Prints rows as an aligned table. */
export function table(rows: (string | number)[][]): void {
  const cells = rows.map((row) => row.map((cell) => (typeof cell === 'number' ? cell.toFixed(2) : cell)));
  const widths = cells[0]?.map((_, i) => Math.max(...cells.map((row) => row[i]?.length ?? 0))) ?? [];
  for (const row of cells) {
    console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  '));
  }
}

export function gcAvailable(): boolean {
  return collect !== undefined;
}
