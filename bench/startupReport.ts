import type { LoadResult, ScriptFile, SeenRequest, TimedResource } from './coldLoad';
import { kB, median, passFail } from './stats';

export type StartupKind = 'a' | 'b' | 'c';

const LABELS: Record<StartupKind, string> = {
  a: 'minimal Ionic React page, button shown',
  b: 'app, splash logo shown (cold /)',
  c: 'returning user, first contact rows shown',
};

export const TARGETS = {
  /** (b) at most this many times (a). */
  splashRatio: 1.2,
  /** (c) at most this many times (a). */
  rowsRatio: 2.0,
  /** Start-path JavaScript at most (a)'s plus this, gzip. */
  extraJsGzipBytes: 150_000,
  /** (c)'s first row at most this long after the first contacts reply. */
  rowsAfterReplyMs: 300,
  /** (c)'s first-frame requests at most this long after the home screen could open. */
  firstFrameAfterOpenMs: 200,
};

/** Moments of a returning user's start, in ms from navigation start. */
export interface StartupPhases {
  /** The splash screen's profile reply has arrived. */
  profileReply: number;
  /** The home screen's code was asked for. */
  chunksRequested: number;
  /** The last file of the home screen's code has arrived. */
  chunksArrived: number;
  /** The home screen's first first-frame request was sent. */
  firstFrameRequests: number;
  /** The first contacts reply has arrived. */
  contactsReply: number;
  /** The first contact row was on screen. */
  firstRow: number;
}

const PHASE_LABELS: Record<keyof StartupPhases, string> = {
  profileReply: 'profile reply',
  chunksRequested: 'home chunks requested',
  chunksArrived: 'home chunks arrived',
  firstFrameRequests: 'first-frame requests sent',
  contactsReply: 'contacts reply',
  firstRow: 'first row',
};

const HOME_CHUNK = /\/MyHomePage-[^/]*\.js$/;
/**
 * The start path's code is asked for in one go, the pages' chunks with every file they import;
 * files asked for later (the push set-up's) are the home screen's own loads.
 */
const CODE_BURST_MS = 100;
const apiRoute = (resource: TimedResource) => {
  const at = resource.path.indexOf('/dev/apis/');
  return at < 0 ? undefined : resource.path.slice(at + '/dev/apis/'.length).replace(/^\/+/, '');
};

/** The phases of one returning-user load, or undefined when one of them is missing from it. */
export function startupPhases(load: LoadResult): StartupPhases | undefined {
  const calls = load.resources.filter((r) => apiRoute(r) !== undefined);
  const profile = calls.find((r) => apiRoute(r) === 'accounts/getProfile.php');
  const contacts = calls.find((r) => apiRoute(r) === 'contacts/getContacts_copy.php');
  const home = load.resources.find((r) => HOME_CHUNK.test(r.path));
  if (!profile || !contacts || !home) return undefined;
  // The splash asks for nothing but the profile: the next call is the home screen's.
  const firstFrame = calls.find((r) => r !== profile && r.startMs >= profile.startMs);
  if (!firstFrame) return undefined;
  const code = load.resources.filter(
    (r) => r.path.endsWith('.js') && r.startMs >= home.startMs && r.startMs <= home.startMs + CODE_BURST_MS,
  );
  return {
    profileReply: profile.endMs,
    chunksRequested: home.startMs,
    chunksArrived: Math.max(...code.map((r) => r.endMs)),
    firstFrameRequests: firstFrame.startMs,
    contactsReply: contacts.endMs,
    firstRow: load.targetMs,
  };
}

function printPhases(results: Record<StartupKind, LoadResult[]>): void {
  const rounds = results.c.flatMap((load, i) => {
    const phases = startupPhases(load);
    return phases ? [{ phases, minimal: results.a[i]!.targetMs }] : [];
  });
  if (rounds.length === 0) {
    console.log('  phases of (c): not found in the loads');
    return;
  }
  console.log(`  phases of (c), median of ${rounds.length} rounds, from navigation start (each round's figure / its (a)):`);
  for (const key of Object.keys(PHASE_LABELS) as (keyof StartupPhases)[]) {
    const at = median(rounds.map((r) => r.phases[key]));
    const ratio = median(rounds.map((r) => r.phases[key] / r.minimal));
    console.log(`    ${PHASE_LABELS[key].padEnd(26)} ${ms(at).padStart(8)}  ${ratio.toFixed(2)} × (a)`);
  }
  const gap = (pick: (p: StartupPhases) => number) => median(rounds.map((r) => pick(r.phases)));
  const early = gap((p) => p.chunksRequested - p.profileReply);
  const when = early < 0 ? 'before the profile reply, while its request was on its way' : 'after the profile reply';
  console.log(`    home chunks requested ${ms(Math.abs(early))} ${when}`);
  // The home screen opens once it has both its code and the profile.
  const open = gap((p) => p.firstFrameRequests - p.chunksArrived);
  const afterOpen = gap((p) => p.firstFrameRequests - Math.max(p.chunksArrived, p.profileReply));
  console.log(
    `    first-frame requests ${ms(open)} after the home chunks arrived, ${ms(afterOpen)} after the home screen could open` +
      ` (chunks and profile in), target ≤ ${TARGETS.firstFrameAfterOpenMs} ms: ${passFail(afterOpen <= TARGETS.firstFrameAfterOpenMs)}`,
  );
  const rows = gap((p) => p.firstRow - p.contactsReply);
  console.log(`    first row ${ms(rows)} after the contacts reply, target ≤ ${TARGETS.rowsAfterReplyMs} ms: ${passFail(rows <= TARGETS.rowsAfterReplyMs)}`);
}

export interface StartupFigures {
  results: Record<StartupKind, LoadResult[]>;
  runs: number;
  warmups: number;
  cpuSlowdown: number;
  quietMs: number;
  appOrigin: string;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const range = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const sum = (files: ScriptFile[], pick: (f: ScriptFile) => number) => files.reduce((total, f) => total + pick(f), 0);
const countText = (counts: number[]) => {
  const low = Math.min(...counts);
  const high = Math.max(...counts);
  return low === high ? String(low) : `${low}–${high}`;
};

/** Each round's (x)/(a), so that a slow moment of the machine cancels within its round. */
function roundRatios(results: Record<StartupKind, LoadResult[]>, kind: StartupKind): number[] {
  return results[kind].map((r, i) => r.targetMs / results.a[i]!.targetMs);
}

interface ScriptTotals {
  files: number;
  raw: number;
  gzip: number;
}

const startPath = (load: LoadResult) => load.scripts.filter((f) => f.beforeTarget);

function scriptTotals(loads: LoadResult[]): ScriptTotals {
  return {
    files: median(loads.map((l) => startPath(l).length)),
    raw: median(loads.map((l) => sum(startPath(l), (f) => f.rawBytes))),
    gzip: median(loads.map((l) => sum(startPath(l), (f) => f.gzipBytes))),
  };
}

/** Where a request went: the API route, the file of the app, or the outside host. */
function requestKey(request: SeenRequest, appOrigin: string): { group: 'api' | 'file' | 'outside'; name: string } {
  if (request.apiRoute !== undefined) return { group: 'api', name: request.apiRoute };
  const url = new URL(request.url);
  if (url.origin === appOrigin) return { group: 'file', name: url.pathname };
  return { group: 'outside', name: url.host };
}

function printRequests(loads: LoadResult[], appOrigin: string, quietMs: number): void {
  const tallies = new Map<string, { group: string; name: string; total: number[]; before: number[] }>();
  loads.forEach((load, round) => {
    for (const request of load.requests) {
      const key = requestKey(request, appOrigin);
      const id = `${key.group} ${key.name}`;
      let tally = tallies.get(id);
      if (!tally) {
        tally = { ...key, total: loads.map(() => 0), before: loads.map(() => 0) };
        tallies.set(id, tally);
      }
      tally.total[round]! += 1;
      if (request.beforeTarget) tally.before[round]! += 1;
    }
  });
  console.log(`  requests during (c), route by route, until no request was open for ${quietMs / 1000} s (of them, before the rows showed):`);
  const groups: [string, string][] = [
    ['api', 'API routes under /dev/apis/'],
    ['file', 'files of the app'],
    ['outside', 'outside hosts (never reached: the benchmark stays on this machine)'],
  ];
  for (const [group, title] of groups) {
    const rows = [...tallies.values()].filter((t) => t.group === group).sort((x, y) => x.name.localeCompare(y.name));
    if (rows.length === 0) continue;
    console.log(`    ${title}:`);
    for (const row of rows) console.log(`      ${row.name} × ${countText(row.total)} (${countText(row.before)} before the rows)`);
  }
}

export function printStartupReport({ results, runs, warmups, cpuSlowdown, quietMs, appOrigin }: StartupFigures): void {
  const kinds = ['a', 'b', 'c'] as const;
  const medians = { a: 0, b: 0, c: 0 };
  const warmup = warmups === 0 ? '' : ` after ${warmups} warm-up round${warmups === 1 ? '' : 's'}`;
  console.log(`start-up, 412 × 915, ${cpuSlowdown}× CPU slowdown, cache off, median of ${runs} rounds of a, b, c${warmup}:`);
  console.log('  times from navigation start to the first painted frame showing the target');
  for (const kind of kinds) {
    const times = results[kind].map((r) => r.targetMs);
    medians[kind] = median(times);
    const paints = results[kind].flatMap((r) => (r.firstContentfulPaintMs === undefined ? [] : [r.firstContentfulPaintMs]));
    const paint = paints.length > 0 ? `, first contentful paint ${ms(median(paints))}` : '';
    console.log(`  (${kind}) ${LABELS[kind]}: ${ms(medians[kind])} (range ${range(times)}${paint})`);
  }
  const splash = median(roundRatios(results, 'b'));
  const rows = median(roundRatios(results, 'c'));
  console.log(`  (b)/(a) ${splash.toFixed(2)} (of the medians ${(medians.b / medians.a).toFixed(2)}), target ≤ ${TARGETS.splashRatio}: ${passFail(splash <= TARGETS.splashRatio)}`);
  console.log(`  (c)/(a) ${rows.toFixed(2)} (of the medians ${(medians.c / medians.a).toFixed(2)}), target ≤ ${TARGETS.rowsRatio}: ${passFail(rows <= TARGETS.rowsRatio)}`);
  printPhases(results);

  const js = { a: scriptTotals(results.a), b: scriptTotals(results.b), c: scriptTotals(results.c) };
  const limit = js.a.gzip + TARGETS.extraJsGzipBytes;
  console.log('  start-path JavaScript (files fetched before the target showed; gzip measured here, default level; 1 kB = 1,000 bytes):');
  for (const kind of kinds) {
    const target = kind === 'a' ? '' : `, target ≤ (a) + ${kB(TARGETS.extraJsGzipBytes)} = ${kB(limit)}: ${passFail(js[kind].gzip <= limit)}`;
    const files = js[kind].files === 1 ? '1 file' : `${js[kind].files} files`;
    console.log(`    (${kind}) ${files}, ${kB(js[kind].raw)} raw, ${kB(js[kind].gzip)} gzip${target}`);
  }
  const sentAs = (kind: StartupKind) => [...new Set(results[kind].flatMap((r) => r.scripts.map((s) => s.sentAs)))].join(', ') || 'none';
  console.log(`    as sent: (a) ${sentAs('a')}; (b) ${sentAs('b')}; (c) ${sentAs('c')}`);

  const lastRows = results.c.at(-1);
  if (lastRows) {
    console.log('  JavaScript chunks fetched during (c) (last round), largest first:');
    const bySize = [...lastRows.scripts].sort((x, y) => y.rawBytes - x.rawBytes);
    for (const file of bySize) {
      const when = file.beforeTarget ? '' : ', after the rows showed';
      console.log(`    ${file.path}  ${kB(file.rawBytes)} raw, ${kB(file.gzipBytes)} gzip${when}`);
    }
  }
  printRequests(results.c, appOrigin, quietMs);
}
