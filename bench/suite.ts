import { spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { workerCount } from '../e2e/support/workerCount';
import { passFail } from './stats';

/** The parallel suite's wall time may be at most this share of the one-worker time (8 cores). */
const TARGET_RATIO = 0.35;

interface SuiteRun {
  seconds: number;
  passed: boolean;
  /** The reporter's last lines, shown when the run failed. */
  tail: string;
}

/** Runs the end-to-end suite on the build already made, with `workers` workers or the default. */
function runSuite(workers: number | undefined): Promise<SuiteRun> {
  const env = { ...process.env };
  if (workers === undefined) delete env.E2E_WORKERS;
  else env.E2E_WORKERS = String(workers);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['playwright', 'test', '--reporter=dot'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => resolve({ seconds: (performance.now() - started) / 1000, passed: code === 0, tail: output }));
  });
}

function line(name: string, run: SuiteRun): string {
  return `  ${name.padEnd(26)} ${run.seconds.toFixed(1).padStart(7)} s${run.passed ? '' : '  (tests failed)'}`;
}

/** Wall time of the end-to-end suite with one worker and with the default, on one build. */
export async function runSuiteBench(): Promise<void> {
  const cores = cpus().length;
  console.log(`\nEnd-to-end suite (${cores} cores)`);
  const single = await runSuite(1);
  console.log(line('1 worker', single));
  const parallel = await runSuite(undefined);
  const defaults = { ...process.env };
  delete defaults.E2E_WORKERS;
  console.log(line(`default (${workerCount(defaults)} workers)`, parallel));
  for (const run of [single, parallel]) if (!run.passed) console.log(run.tail);
  const ratio = parallel.seconds / single.seconds;
  console.log(`  default / 1 worker          ${ratio.toFixed(2)}  (target ≤ ${TARGET_RATIO} on 8 cores) ${passFail(ratio <= TARGET_RATIO)}`);
}
