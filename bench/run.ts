/**
 * `npm run bench`: the start-up, contact list, inbox, conversation and legacy window benchmarks against one
 * stand-in, which serves the end-to-end build, the KPI board benchmark, then the end-to-end suite's wall time with one
 * worker and with the default. The three list benchmarks (contacts, inbox, conversation) scroll at full speed and at
 * BENCH_CPU_SLOWDOWN, each beside the bare list of bench/bareList/ in the same run, and print both and their ratios.
 * BENCH_ONLY=startup|contacts|inbox|conversation|legacy|kpi|suite picks some, BENCH_RUNS sets the run count;
 * BENCH_WARMUP (start-up rounds not counted, 1), BENCH_CPU_SLOWDOWN (the start-up's and the lists' slower rate, 4),
 * BENCH_CONTACTS (5000), BENCH_SCROLL_STEP (300), BENCH_POLLS (200), BENCH_MESSAGES (5000), BENCH_RELOADS (40) and
 * BENCH_LEGACY_TICKETS (50) tune the rest.
 * Prints figures and pass/fail against the targets; it never fails the run on a target.
 */
import { startStandin } from '../standin/src/server';
import { runChatWindowBench } from './chatWindow';
import { runContactListBench } from './contactList';
import { runConversationBench } from './conversation';
import { runInboxBench } from './inbox';
import { runKpiBoardBench } from './kpiBoard';
import { APP_BUILD_DIR } from './listCompare';
import { selectedBenches } from './settings';
import { runStartupBench } from './startup';
import { runSuiteBench } from './suite';

/** VITE_WS_PORT of `.env.e2e`. */
const E2E_BUILD_WS_PORT = 8191;

async function main(): Promise<void> {
  const benches = selectedBenches();
  const pages = benches.filter((name) => name !== 'suite');
  if (pages.length > 0) await runPageBenches(pages);
  // Last, and with no stand-in of ours running: the suite starts one per worker.
  if (benches.includes('suite')) await runSuiteBench();
}

async function runPageBenches(benches: readonly string[]): Promise<void> {
  // The websocket on the port the end-to-end build was made for (VITE_WS_PORT=0: any free one). The list
  // and KPI pages are told the port it got, so their live updates arrive either way.
  const wsPort = Number(process.env.VITE_WS_PORT ?? E2E_BUILD_WS_PORT);
  const standin = await startStandin({ testMode: true, staticDir: APP_BUILD_DIR, wsPort });
  try {
    if (benches.includes('startup')) await runStartupBench(standin.url);
    if (benches.includes('contacts')) await runContactListBench(standin.url, standin.wsPort);
    if (benches.includes('inbox')) await runInboxBench(standin.url, standin.wsPort);
    if (benches.includes('conversation')) await runConversationBench(standin.url, standin.wsPort);
    if (benches.includes('legacy')) await runChatWindowBench(standin.url, standin.wsPort);
    if (benches.includes('kpi')) await runKpiBoardBench(standin.url, standin.wsPort);
  } finally {
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
