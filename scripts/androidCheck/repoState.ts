import { spawnSync } from 'node:child_process';

function git(root: string, args: string[]): { status: number | null; stdout: string; stderr: string } {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.error) throw result.error;
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** Files under `path` that differ from the last commit, as `git status --porcelain` lists them. */
export function uncommittedChanges(root: string, path: string): string[] {
  const result = git(root, ['status', '--porcelain=v1', '--untracked-files=all', '--', path]);
  if (result.status !== 0) throw new Error(`git status failed: ${result.stderr.trim()}`);
  return result.stdout.split('\n').filter((line) => line.trim() !== '');
}

/** A sync must leave the committed Android project as it is. */
export function syncDriftMessages(changes: string[]): string[] {
  return changes.map((line) => {
    const file = line.slice(3);
    return line.startsWith('??')
      ? `${file}: made by npx cap sync android but neither committed nor ignored`
      : `${file}: differs from the commit after npx cap sync android (${line.slice(0, 2).trim()}); commit what the sync writes`;
  });
}

/** The push service's client file must never be committed; the build applies push only when it is there. */
export function pushConfigMessages(root: string, configPath: string): string[] {
  const problems: string[] = [];
  const tracked = git(root, ['ls-files', '--', configPath]).stdout.trim();
  if (tracked !== '') problems.push(`${configPath} is committed; it must stay out of the repository`);
  if (git(root, ['check-ignore', '--no-index', '-q', '--', configPath]).status !== 0) {
    problems.push(`${configPath} is not ignored by git`);
  }
  return problems;
}
