/** Sets kept in the order of choosing: a new key is appended, a chosen one is removed (every copy). */
export function toggleKey(list: readonly string[], key: string): string[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}
