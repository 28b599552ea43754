/*
 * Runs the drift and push-file checks against real git repositories in temporary folders, because
 * their answers come from git itself. A test commits a starting state, changes the working tree,
 * and compares the messages with the exact expected text. The created folders go into one shared
 * list, which is emptied after each test. The sync suite goes further: it runs the installed
 * Capacitor command over a copy of this repository's tracked Android files, so it also shows
 * whether the committed project is up to date.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pushConfigMessages, syncDriftMessages, uncommittedChanges } from './repoState';

/**
 * Two folders up from scripts/androidCheck is the repository root, the source of the tracked files
 * and of node_modules for the sync suite.
 */
const root = join(import.meta.dirname, '../..');
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` returns the folders and empties the list in one go, so a later test does not
  // remove them again; `force` accepts a folder that is already gone.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The identity is given with `-c` on each call, so commits work on a machine that has no git user
 * set up. A non-zero exit throws, which fails the test at the git step that broke.
 */
function git(cwd: string, ...args: string[]): string {
  return execFileSync('git', ['-c', 'user.name=check', '-c', 'user.email=check@pelmor.test', ...args], { cwd, encoding: 'utf8' });
}

function repoWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-repo-'));
  // Registered before any git command runs, so a setup that throws halfway is still cleaned up.
  dirs.push(dir);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  git(dir, 'init', '-q');
  git(dir, 'add', '-A');
  git(dir, 'commit', '-q', '-m', 'start');
  return dir;
}

/**
 * Joins the two functions as the real check does: git's status lines for android/ go in, readable
 * messages come out.
 */
const drift = (dir: string): string[] => syncDriftMessages(uncommittedChanges(dir, 'android'));

describe('changes a sync leaves in the Android project', () => {
  const files = {
    'android/.gitignore': 'app/src/main/assets/public\n',
    'android/capacitor.settings.gradle': "include ':capacitor-android'\n",
    'README.md': 'outside the project\n',
  };

  it('are none when the sync wrote what is committed, or only ignored files', () => {
    const dir = repoWith(files);
    // The same text is written again: git compares content, so a new modification time alone is
    // not a change.
    writeFileSync(join(dir, 'android/capacitor.settings.gradle'), files['android/capacitor.settings.gradle']);
    mkdirSync(join(dir, 'android/app/src/main/assets/public'), { recursive: true });
    writeFileSync(join(dir, 'android/app/src/main/assets/public/index.html'), '<html></html>');
    writeFileSync(join(dir, 'README.md'), 'changed outside android/\n');
    expect(drift(dir)).toEqual([]);
  });

  it.each([
    [
      'a settings file changed',
      'android/capacitor.settings.gradle',
      'android/capacitor.settings.gradle: differs from the commit after npx cap sync android (M); commit what the sync writes',
    ],
    [
      'a new file',
      'android/app/capacitor.build.gradle',
      'android/app/capacitor.build.gradle: made by npx cap sync android but neither committed nor ignored',
    ],
  ])('name %s', (_case, file, message) => {
    const dir = repoWith(files);
    // The starting files have no android/app folder, so the new-file case needs it made first.
    // That file is expected under its full path, which relies on `--untracked-files=all`; by
    // default git would list just the folder, "android/app/".
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), "include ':capacitor-camera'\n");
    expect(drift(dir)).toEqual([message]);
  });

  it('name a deleted file', () => {
    const dir = repoWith(files);
    // Git reports this as " D android/capacitor.settings.gradle": the first two characters trim to
    // "D", and the path starts at the fourth.
    rmSync(join(dir, 'android/capacitor.settings.gradle'));
    expect(drift(dir)).toEqual([
      'android/capacitor.settings.gradle: differs from the commit after npx cap sync android (D); commit what the sync writes',
    ]);
  });
});

describe('npx cap sync android over a copy of the committed project', () => {
  /** A throwaway checkout: the tracked Android files, the app's config, this tree's node_modules. */
  function checkout(): string {
    const dir = mkdtempSync(join(tmpdir(), 'android-sync-'));
    dirs.push(dir);
    // `ls-files` limits the copy to what git tracks, leaving out build output, though the content
    // copied is that of the working tree. The output ends in a newline, so the split leaves an
    // empty last entry for the filter to drop.
    const tracked = git(root, 'ls-files', '--', 'android').split('\n').filter(Boolean);
    for (const file of [...tracked, 'package.json', 'capacitor.config.ts']) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      cpSync(join(root, file), join(dir, file));
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Pelmor</title>');
    // The pattern has no trailing slash because node_modules is a symbolic link here, and git
    // matches "node_modules/" against real directories only. Without the entry, `git add -A` would
    // commit the link.
    writeFileSync(join(dir, '.gitignore'), 'node_modules\ndist\n');
    git(dir, 'init', '-q');
    return dir;
  }

  function sync(dir: string): void {
    // Keeps the plugins' paths inside the checkout, as a real node_modules would give them.
    const env = { ...process.env, NODE_PRESERVE_SYMLINKS: '1' };
    // The command comes from this repository while `cwd` points it at the checkout, so the copy is
    // what gets rewritten. A failing sync throws.
    execFileSync(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], { cwd: dir, stdio: 'pipe', env });
  }

  // Two real syncs run in this test, hence a limit far above vitest's default.
  it('leaves the committed project unchanged, and names a settings file the sync rewrites', { timeout: 60_000 }, () => {
    const dir = checkout();
    git(dir, 'add', '-A');
    git(dir, 'commit', '-q', '-m', 'as committed');
    sync(dir);
    expect(drift(dir)).toEqual([]);

    // As if a plugin had been removed from package.json and the settings file committed without a sync.
    const settings = join(dir, 'android/capacitor.settings.gradle');
    // The extra include is committed, so the next sync, which writes the file without it, is what
    // makes the working tree differ.
    writeFileSync(settings, `${readFileSync(settings, 'utf8')}\ninclude ':capacitor-camera'\n`);
    git(dir, 'commit', '-q', '-am', 'settings by hand');
    sync(dir);
    expect(drift(dir)).toEqual([
      'android/capacitor.settings.gradle: differs from the commit after npx cap sync android (M); commit what the sync writes',
    ]);
  });
});

describe('the push client file', () => {
  const config = 'android/app/google-services.json';

  it('passes when git ignores it and it is not committed', () => {
    const dir = repoWith({ 'android/.gitignore': 'google-services.json\n' });
    writeFileSync(join(dir, 'android/app-placeholder'), '');
    expect(pushConfigMessages(dir, config)).toEqual([]);
  });

  it('fails when git would take it in', () => {
    const dir = repoWith({ 'android/.gitignore': 'build/\n' });
    expect(pushConfigMessages(dir, config)).toEqual([`${config} is not ignored by git`]);
  });

  it('fails when it is committed all the same', () => {
    const dir = repoWith({ 'android/.gitignore': 'google-services.json\n' });
    mkdirSync(join(dir, 'android/app'), { recursive: true });
    writeFileSync(join(dir, config), '{}');
    // `-f` is needed because git refuses to add an ignored path otherwise.
    git(dir, 'add', '-f', config);
    git(dir, 'commit', '-q', '-m', 'oops');
    // One message only: `check-ignore --no-index` still counts the file as ignored. Without that
    // flag git leaves tracked files out, and a second message would appear.
    expect(pushConfigMessages(dir, config)).toEqual([`${config} is committed; it must stay out of the repository`]);
  });
});
