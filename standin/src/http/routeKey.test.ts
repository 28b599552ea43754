/*
 * Pins down, without a server, which API paths yield a route key and which yield null.
 */
import { describe, expect, it } from 'vitest';
import { routeKeyFromApiPath } from './routeKey';

describe('routeKeyFromApiPath', () => {
  // Repeated slashes collapse after the prefix and a query is dropped; the last row covers the
  // punctuation a key may hold.
  it.each([
    ['/dev/apis/accounts/getTeam.php', 'accounts/getTeam.php'],
    ['/dev/apis//accounts/getTeam.php', 'accounts/getTeam.php'],
    ['/dev/apis///accounts///getTeam.php', 'accounts/getTeam.php'],
    ['/dev/apis/accounts/getTeam.php?debug=1', 'accounts/getTeam.php'],
    ['/dev/apis/a-b_c~d/e.f.php', 'a-b_c~d/e.f.php'],
  ])('%s is route %s', (path, key) => {
    expect(routeKeyFromApiPath(path)).toBe(key);
  });

  // A path is judged as written. "get%54eam.php" would decode to getTeam.php, yet it is rejected
  // because no escape is accepted. The prefix must begin at the first character, so an absolute
  // URL or a doubled slash in front fails, although doubled slashes after the prefix are fine.
  it.each([
    ['parent segment', '/dev/apis/../x'],
    ['parent segment inside', '/dev/apis/accounts/../misc/x.php'],
    ['encoded dots', '/dev/apis/%2e%2e/x'],
    ['encoded upper-case dots', '/dev/apis/%2E%2E/x'],
    ['encoded slash', '/dev/apis/accounts%2fgetTeam.php'],
    ['any other escape', '/dev/apis/accounts/get%54eam.php'],
    ['backslash', '/dev/apis/accounts\\getTeam.php'],
    ['nothing after the prefix', '/dev/apis/'],
    ['only slashes after the prefix', '/dev/apis///'],
    ['other prefix', '/prod/apis/accounts/getTeam.php'],
    ['prefix without its slash', '/dev/apisaccounts/getTeam.php'],
    ['doubled slash before the prefix', '//dev/apis/accounts/getTeam.php'],
    ['absolute URL', 'http://127.0.0.1/dev/apis/accounts/getTeam.php'],
    ['protocol-relative URL', '//evil.test/dev/apis/accounts/getTeam.php'],
    ['fragment', '/dev/apis/accounts/getTeam.php#x'],
    ['space', '/dev/apis/accounts/get Team.php'],
    ['empty', ''],
  ])('rejects %s: %s', (_why, path) => {
    expect(routeKeyFromApiPath(path)).toBeNull();
  });
});
