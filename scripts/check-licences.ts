/**
 * The licence check (part of npm test): every package the app ships, the runtime dependencies and
 * theirs as the lockfile pins them, carries a licence of the allow-list in licenceCheck/licences.ts.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { disallowedRuntimePackages, type LockedPackage } from './licenceCheck/licences';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as { packages?: Record<string, LockedPackage> };
const problems = disallowedRuntimePackages(lock.packages ?? {});
if (problems.length > 0) {
  console.error('check:licences failed: these runtime packages carry a licence that is not on the allow-list:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`check:licences: ${Object.keys(lock.packages ?? {}).length - 1} locked packages, every runtime one on the allow-list`);
