/** Benchmark settings read from the environment. */

export type BenchName = 'startup' | 'contacts' | 'inbox' | 'conversation' | 'legacy' | 'kpi' | 'suite';

const ALL: readonly BenchName[] = ['startup', 'contacts', 'inbox', 'conversation', 'legacy', 'kpi', 'suite'];

/** BENCH_ONLY=startup|contacts|inbox|conversation|legacy|kpi|suite (comma-separated) picks benchmarks; all run by default. */
export function selectedBenches(): BenchName[] {
  const raw = process.env.BENCH_ONLY?.trim();
  if (!raw) return [...ALL];
  const names = raw.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !ALL.includes(name as BenchName));
  if (unknown.length > 0) throw new Error(`BENCH_ONLY names no benchmark: ${unknown.join(', ')} (known: ${ALL.join(', ')})`);
  return ALL.filter((name) => names.includes(name));
}

/** A whole number from the environment, or the fallback when the variable is unset. */
export function intSetting(name: string, fallback: number, min = 1): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number ≥ ${min}, not "${raw}"`);
  return value;
}

/** BENCH_RUNS sets every benchmark's run count; each has its own default. */
export function runCount(fallback: number): number {
  return intSetting('BENCH_RUNS', fallback);
}
