import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('The median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Measures each subject `rounds` times, taking turns (a, b, a, b, ...), so that a machine that
 * slows down or speeds up during the run weighs on every subject alike; answers each subject's
 * figures in the order they were taken.
 */
export async function interleaved<Subject extends string, Figure>(
  subjects: readonly Subject[],
  rounds: number,
  measure: (subject: Subject) => Promise<Figure>,
): Promise<Record<Subject, Figure[]>> {
  const figures = Object.fromEntries(subjects.map((subject) => [subject, []])) as unknown as Record<
    Subject,
    Figure[]
  >;
  for (let round = 0; round < rounds; round += 1) {
    for (const subject of subjects) figures[subject].push(await measure(subject));
  }
  return figures;
}
