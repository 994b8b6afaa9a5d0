import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** Several runs of one measurement, in milliseconds. */
export interface Stat {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

export function statOf(runs: readonly number[]): Stat {
  if (!runs.length) throw new Error('no runs to summarise');
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median: round(median), min: round(sorted[0]), max: round(sorted[sorted.length - 1]), runs: runs.map(round) };
}

/** Figure over floor, medians; null when the floor is too small to divide by. */
export function ratioOf(figure: Stat, floor: Stat): number | null {
  return floor.median > 0 ? round(figure.median / floor.median, 2) : null;
}

export function round(value: number, digits = 3): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/**
 * How many times longer a tenfold larger input takes, from a least-squares
 * fit of log(time) on log(size): 10 is linear, 100 quadratic.
 */
export function growthPer10x(points: readonly { size: number; ms: number }[]): number | null {
  const usable = points.filter((p) => p.size > 0 && p.ms > 0);
  if (usable.length < 2) return null;
  const xs = usable.map((p) => Math.log10(p.size));
  const ys = usable.map((p) => Math.log10(p.ms));
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den > 0 ? round(10 ** (num / den), 1) : null;
}

/** The same growth between two neighbouring sizes, scaled to a tenfold step. */
export function stepGrowthPer10x(a: { size: number; ms: number }, b: { size: number; ms: number }): number | null {
  if (a.size <= 0 || b.size <= a.size || a.ms <= 0 || b.ms <= 0) return null;
  return round((b.ms / a.ms) ** (1 / Math.log10(b.size / a.size)), 1);
}

let collect: (() => void) | null | undefined;

/** A full garbage collection between runs, so that one run does not pay for the last one's garbage. */
export function collectGarbage(): void {
  if (collect === undefined) {
    try {
      setFlagsFromString('--expose-gc');
      collect = runInNewContext('gc') as () => void;
    } catch {
      collect = null;
    }
  }
  collect?.();
}

/** Milliseconds that one call of `work` takes. */
export async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
