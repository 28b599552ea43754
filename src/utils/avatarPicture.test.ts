/*
 * Checks how a profile picture address is rewritten and filtered before it is loaded. The first
 * group passes the avatar host explicitly to `avatarPictureUrl`. The second goes through
 * `pictureSource`, which takes that host from the app settings, so its avatar rows hold only while
 * that setting matches ui-avatars.com.
 */
import { describe, expect, it } from 'vitest';
import { avatarPictureUrl, pictureSource } from './avatarPicture';

const HOST = 'ui-avatars.com';

describe('profile picture URL', () => {
  // The parameter joins with "&" after an existing query and "?" otherwise, and goes in before any
  // "#". Only the comparison lower-cases the host, so capitals survive in the result.
  it.each([
    ['the service', 'https://ui-avatars.com/api/?name=Alice+Admin&color=fff', 'https://ui-avatars.com/api/?name=Alice+Admin&color=fff&format=png'],
    ['a subdomain of the service', 'https://eu.ui-avatars.com/api/?name=A', 'https://eu.ui-avatars.com/api/?name=A&format=png'],
    ['the service in capitals', 'https://UI-Avatars.COM/api/?name=A', 'https://UI-Avatars.COM/api/?name=A&format=png'],
    ['the service without a query', 'https://ui-avatars.com/api/', 'https://ui-avatars.com/api/?format=png'],
    ['the service with a fragment', 'https://ui-avatars.com/api/?name=A#x', 'https://ui-avatars.com/api/?name=A&format=png#x'],
  ])('asks %s for PNG', (_, url, expected) => {
    expect(avatarPictureUrl(url, HOST)).toBe(expected);
  });

  // The match is made on the parsed hostname, equal to the service or ending in a dot plus the
  // service. That is why "notui-avatars.com" fails, and why text before "@" does not count. Texts
  // that do not parse as absolute URLs come back as they are.
  it.each([
    ['another host', 'https://cdn.pelmor.test/u/1.png'],
    ['the service name in the path', 'https://cdn.pelmor.test/ui-avatars.com/1.png'],
    ['the service name in the query', 'https://cdn.pelmor.test/a?src=ui-avatars.com'],
    ['a host that merely ends like the service', 'https://notui-avatars.com/api/?name=A'],
    ['a host that starts like the service', 'https://ui-avatars.com.evil.test/api/?name=A'],
    ['the service name as user info', 'https://ui-avatars.com@evil.test/api/?name=A'],
    ['a relative URL', '/assets/img/me.png'],
    ['an empty text', ''],
  ])('leaves %s unchanged', (_, url) => {
    expect(avatarPictureUrl(url, HOST)).toBe(url);
  });

  it('follows the setting, and an empty setting matches nothing', () => {
    expect(avatarPictureUrl('https://pics.example/a?x=1', 'pics.example')).toBe('https://pics.example/a?x=1&format=png');
    expect(avatarPictureUrl('https://ui-avatars.com/api/?name=A', '')).toBe('https://ui-avatars.com/api/?name=A');
  });
});

describe('safe picture source', () => {
  // With `keepingEscapes`, "%20" stays while the "%" in "100%.png" becomes "%25", because two hex
  // digits do not follow it. The lone surrogate parses as a URL, but `encodeURI` throws on it,
  // which gives undefined.
  it.each([
    ['a lone surrogate, which cannot be encoded', 'https://cdn.pelmor.test/a\uD800.png', { encoded: true }, undefined],
    ['a script address', 'javascript:alert(1)', {}, undefined],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', {}, undefined],
    ['a relative address', '/assets/img/me.png', {}, undefined],
    ['nothing', undefined, {}, undefined],
    ['the avatar service, encoded', 'https://ui-avatars.com/api/?name=Ann Lim', { encoded: true }, 'https://ui-avatars.com/api/?name=Ann%20Lim&format=png'],
    ['another host, as it is', 'http://cdn.pelmor.test/u/1.png', {}, 'http://cdn.pelmor.test/u/1.png'],
    ['an escape kept while the rest is encoded', 'https://cdn.pelmor.test/u/Ann%20Lim café 100%.png', { encoded: 'keepingEscapes' as const },
      'https://cdn.pelmor.test/u/Ann%20Lim%20caf%C3%A9%20100%25.png'],
    ['the avatar service, its escapes kept', 'https://ui-avatars.com/api/?name=Ann%20Lim', { encoded: 'keepingEscapes' as const },
      'https://ui-avatars.com/api/?name=Ann%20Lim&format=png'],
  ])('%s', (_, url, options, expected) => {
    expect(pictureSource(url, options)).toBe(expected);
  });
});
