/*
 * Covers the two layers of the licence check: reading a single licence expression, then applying
 * it to a lockfile's package map.
 */
import { describe, expect, it } from 'vitest';
import { disallowedRuntimePackages, licenceAllowed } from './licences';

describe('licence expressions', () => {
  // Unreadable text is refused, not guessed at: "SEE LICENSE IN LICENSE.md" is read as the id
  // "SEE" with three tokens left over.
  it.each<[string | undefined, boolean]>([
    ['MIT', true],
    ['Apache-2.0', true],
    ['(MPL-2.0 OR Apache-2.0)', true],
    ['MIT OR Hippocratic-2.1', true],
    ['MIT AND Hippocratic-2.1', false],
    ['(MIT AND BSD-3-Clause)', true],
    ['(MIT OR GPL-3.0) AND (ISC OR Hippocratic-2.1)', true],
    ['(MIT OR GPL-3.0) AND Hippocratic-2.1', false],
    ['Hippocratic-2.1', false],
    ['GPL-3.0-only', false],
    ['SEE LICENSE IN LICENSE.md', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (expression, allowed) => {
    expect(licenceAllowed(expression)).toBe(allowed);
  });
});

describe('the runtime packages of a lockfile', () => {
  it('names each runtime package whose licence is not allowed, and leaves out the development ones and the root', () => {
    expect(
      disallowedRuntimePackages({
        '': { license: 'UNLICENSED' },
        'node_modules/react': { license: 'MIT' },
        'node_modules/react-leaflet': { license: 'Hippocratic-2.1' },
        'node_modules/a/node_modules/@scope/b': {},
        'node_modules/vitest': { license: 'Hippocratic-2.1', dev: true },
      }),
    ).toEqual(['react-leaflet: Hippocratic-2.1', '@scope/b: no licence given']);
  });
});
