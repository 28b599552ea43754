/**
 * `npm run bench`: the start-up, contact list and inbox benchmarks against one stand-in, which
 * serves the end-to-end build. BENCH_ONLY=startup|contacts|inbox picks some, BENCH_RUNS sets the
 * run count; BENCH_WARMUP (start-up rounds not counted, 1), BENCH_CPU_SLOWDOWN (4),
 * BENCH_CONTACTS (5000), BENCH_SCROLL_STEP (300) and BENCH_POLLS (200) tune the rest.
 * Prints figures and pass/fail against the targets; it never fails the run on a target.
 */
import { startStandin } from '../standin/src/server';
import { runContactListBench } from './contactList';
import { runInboxBench } from './inbox';
import { selectedBenches } from './settings';
import { runStartupBench } from './startup';

async function main(): Promise<void> {
  const benches = selectedBenches();
  const standin = await startStandin({ testMode: true, staticDir: 'dist-e2e' });
  try {
    if (benches.includes('startup')) await runStartupBench(standin.url);
    if (benches.includes('contacts')) await runContactListBench(standin.url);
    if (benches.includes('inbox')) await runInboxBench(standin.url);
  } finally {
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
