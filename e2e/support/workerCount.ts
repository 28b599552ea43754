import { cpus } from 'node:os';

/** E2E_WORKERS, else one a core but one, at most 8: each worker runs a stand-in of its own. */
export function workerCount(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.E2E_WORKERS;
  if (raw !== undefined && raw !== '') {
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1) throw new Error(`E2E_WORKERS must be a whole number from 1, got ${JSON.stringify(raw)}`);
    return value;
  }
  return Math.max(1, Math.min(8, cpus().length - 1));
}
