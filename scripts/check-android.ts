/**
 * The Android project check (npm run check:android): a sync leaves the committed project unchanged,
 * the manifest holds exactly the entries the app needs, plugins bring no other permission, and every
 * Capacitor package sits on the CLI's major line. Needs no network.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndroidProject } from './androidCheck/project';
import { syncDriftMessages, uncommittedChanges } from './androidCheck/repoState';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command: string, args: string[]): void {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`check:android: ${command} ${args.join(' ')} failed`);
    process.exit(1);
  }
}

// The sync copies the web build into the project; a clean checkout has none yet.
if (!existsSync(join(root, 'dist', 'index.html'))) run('npm', ['run', 'build']);
run('npx', ['cap', 'sync', 'android']);

const problems = [...syncDriftMessages(uncommittedChanges(root, 'android')), ...checkAndroidProject(root)];
if (problems.length > 0) {
  console.error('check:android failed:');
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log('check:android: the Android project is as committed and as expected');
