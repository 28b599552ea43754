import type { Tags } from '../model/converseModel';

/** Ascending by UTF-16 code units, as the service's tag texts are compared: capitals first. */
function byCodeUnits(a: Tags, b: Tags): number {
  const x = a.tags ?? '';
  const y = b.tags ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The organisation's taggings a tag sheet lists: those whose text contains the search (any
 * letter case) and is not blank, sorted by their text.
 */
export function listedTags(tags: readonly Tags[] | undefined, search: string): Tags[] {
  const wanted = search.toLowerCase();
  return (tags ?? [])
    .filter((tag) => {
      const text = tag.tags ?? '';
      return text.trim() !== '' && text.toLowerCase().includes(wanted);
    })
    .sort(byCodeUnits);
}
