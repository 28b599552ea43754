/** Licences a runtime dependency may carry: open-source ones (the font's is the open font licence). */
export const ALLOWED_LICENCES: readonly string[] = [
  '0BSD',
  'Apache-2.0',
  'BlueOak-1.0.0',
  'BSD-2-Clause',
  'BSD-3-Clause',
  'CC0-1.0',
  'ISC',
  'MIT',
  'MPL-2.0',
  'OFL-1.1',
  'Unlicense',
  'Zlib',
];

/**
 * Whether an SPDX licence expression is on the allow-list: one allowed choice of an "OR" is
 * enough, every part of an "AND" must be allowed. A missing or unreadable licence is not.
 */
export function licenceAllowed(expression: string | undefined, allowed: readonly string[] = ALLOWED_LICENCES): boolean {
  const tokens = expression?.match(/\(|\)|[^\s()]+/g) ?? [];
  let at = 0;
  let readable = tokens.length > 0;
  // choice := all ("OR" all)*;  all := one ("AND" one)*;  one := "(" choice ")" | licence id
  const one = (): boolean => {
    const token = tokens[at++];
    if (token === '(') {
      const value = choice();
      if (tokens[at++] !== ')') readable = false;
      return value;
    }
    if (token === undefined || token === ')' || token === 'AND' || token === 'OR') readable = false;
    return token !== undefined && allowed.includes(token);
  };
  const all = (): boolean => {
    let value = one();
    while (tokens[at] === 'AND') {
      at++;
      value = one() && value;
    }
    return value;
  };
  const choice = (): boolean => {
    let value = all();
    while (tokens[at] === 'OR') {
      at++;
      value = all() || value;
    }
    return value;
  };
  const value = choice();
  return readable && at === tokens.length && value;
}

/** An entry of the lockfile's "packages" map, as far as this check reads it. */
export interface LockedPackage {
  license?: string;
  dev?: boolean;
}

/** The runtime packages of a lockfile (its "packages" map) whose licence is not allowed, with it. */
export function disallowedRuntimePackages(packages: Record<string, LockedPackage>, allowed: readonly string[] = ALLOWED_LICENCES): string[] {
  return Object.entries(packages)
    .filter(([path, entry]) => path !== '' && entry.dev !== true && !licenceAllowed(entry.license, allowed))
    .map(([path, entry]) => `${path.replace(/^(.*\/)?node_modules\//, '')}: ${entry.license ?? 'no licence given'}`);
}
