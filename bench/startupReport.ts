import type { LoadResult, ScriptFile, SeenRequest } from './coldLoad';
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
};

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
