/** Appends `item`, then drops the oldest entries past `max`; returns what was dropped. */
export function keepRecent<T>(list: T[], item: T, max: number): T[] {
  list.push(item);
  return list.length > max ? list.splice(0, list.length - max) : [];
}
