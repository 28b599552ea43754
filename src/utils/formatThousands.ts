/** "#,###,###": a comma between each group of three digits, counted from the right. */
export function formatThousands(count: number): string {
  // By hand: the locale formatter costs tens of milliseconds on a phone the first time.
  const digits = String(Math.abs(Math.trunc(count)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return count < 0 ? `-${grouped}` : grouped;
}
