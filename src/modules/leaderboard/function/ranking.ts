/** The goal categories rank board goals; every other id counts one figure per user. */
export function isGoalCategory(categoryId: string): boolean {
  return categoryId === '1' || categoryId === '2';
}

export const SHOW_ALL = 'Show All';

export const RESET_INTERVALS = ['Show All', 'None', 'Monthly', 'Quarterly', 'Half Yearly', 'Yearly'] as const;

export const MONTH_ITEMS = [
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
  'First Quarter', 'Second Quarter', 'Third Quarter', 'Fourth Quarter',
] as const;

// The quarter picker's own spelling of the fourth quarter, kept as the service's users know it.
export const QUARTER_ITEMS = ['First Quarter', 'Second Quarter', 'Third Quarter', 'Forth Quarter'] as const;

export const HALF_ITEMS = ['First Half', 'Second Half'] as const;

/** The position of an item in its own picker's list. */
export const monthParser = (item: string) => (MONTH_ITEMS as readonly string[]).indexOf(item);
export const quarterParser = (item: string) => (QUARTER_ITEMS as readonly string[]).indexOf(item);
export const halfParser = (item: string) => (HALF_ITEMS as readonly string[]).indexOf(item);

/** "2020", then every year up to and including this one. */
export function yearItems(selectedYear: number): string[] {
  const years = ['2020'];
  for (let year = 2021; year <= selectedYear; year++) years.push(String(year));
  return years;
}

const TITLE_EMOJI: Readonly<Record<string, string>> = {
  'Busy Bee': ' 🐝',
  'Super Sales': ' 📈',
  'Super Leader': ' 💪',
  'Highest Active': ' 🤩',
  'Super Networker': ' 🤝',
  'Owl Post': ' 📨',
};

/** The ranking page's title: the category's name, with its emoji for the six known names. */
export function getCategoryName(name: string): string {
  return Object.prototype.hasOwnProperty.call(TITLE_EMOJI, name) ? `${name}${TITLE_EMOJI[name]}` : name;
}

export type Trophy = { picture: string; label: string } | { text: string };

const PICTURES = [
  { picture: 'assets/img/gold.png', label: 'Gold trophy' },
  { picture: 'assets/img/silver.png', label: 'Silver trophy' },
  { picture: 'assets/img/bronze.png', label: 'Bronze trophy' },
];

/** The trophy of the row at this position (from 0): three pictures, then "Rank " and the place. */
export function checkTrophy(position: number): Trophy {
  return PICTURES[position] ?? { text: `Rank ${position + 1}` };
}

/**
 * The period index to go with a newly chosen interval: the half picker has two items, so a third
 * or fourth quarter chosen before becomes the first half rather than an index it cannot show.
 */
export function periodIndexFor(interval: string, periodIndex: number): number {
  return interval === 'Half Yearly' && periodIndex > 1 ? 0 : periodIndex;
}

export type RowBorder = 'gold' | 'silver' | 'bronze' | 'plain';

/** The card's border by position: orange, blue and green accents, then grey. */
export function rowBorder(position: number): RowBorder {
  return (['gold', 'silver', 'bronze'] as const)[position] ?? 'plain';
}
