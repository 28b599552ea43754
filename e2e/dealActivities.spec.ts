/*
 * Reads the whole activity history of one deal in a single pass and compares it, row by row, with
 * a fixed list of kind, sentence and time. Each sentence is rebuilt from its styled runs with
 * marker characters around them, so the one comparison covers wording, styling and order together.
 * The test only reads the page, so the expected rows depend entirely on the seeded deal.
 */
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { openCardsDeal } from './support/dealCards';

// The deal detail's "Activities" card on deal 9104, whose history holds an entry of every kind.

test('the history reads as sentences of plain, bold and blue runs, with icons and times', async ({ page }) => {
  await openCardsDeal(page);
  const rows = visiblePage(page).locator('.deal-activity');
  // This assertion retries until the list has rendered, while the read below takes one snapshot
  // and would miss rows that arrive late.
  await expect(rows).toHaveCount(17);
  const read = () =>
    rows.evaluateAll((els) =>
      els.map((row) => {
        const runs = [...row.querySelectorAll('.deal-activity-run')].map((run) => {
          const text = run.textContent ?? '';
          // Blue runs are wrapped in "!", bold ones in "*", plain ones stay bare. Neighbouring
          // runs keep their own markers, so "for* Amy Tan on** Meeting*" is a plain run followed
          // by two separate bold runs.
          if (run.classList.contains('boldBlue')) return `!${text}!`;
          return run.classList.contains('bold') ? `*${text}*` : text;
        });
        return [row.getAttribute('data-item'), runs.join(''), row.querySelector('.deal-activity-time')?.textContent];
      }),
    );
  expect(await read()).toEqual([
    ['deal', '*Alice Admin* archived this deal', '2026-12-22 10:00:00'],
    ['deal', '*Alice Admin* update this deal', '-'],
    ['stage', '', '2026-12-21 10:00:00'],
    ['member', '', '2026-12-21 10:00:00'],
    ['member', '*Alice Admin* removed a member *Dan Readonly*', '2026-12-20 10:00:00'],
    ['member', '*Alice Admin* added a member *Ben Member*', '2026-12-20 10:00:00'],
    ['contact', '*Alice Admin* removed a contact !bob lee!', '2026-12-19 10:00:00'],
    ['contact', '*Alice Admin* added a contact !Amy Tan!', '2026-12-19 10:00:00'],
    ['attachment', '*Alice Admin* deleted an attachment', '2026-12-18 10:00:00'],
    ['checklist', '*Alice Admin* created a checklist Banquet prep', '2026-12-18 10:00:00'],
    ['touchpoint', 'Added touchpoint for* Amy Tan on** Meeting*', '2026-12-17 10:00:00'],
    ['stage', 'Moved from *Proposal Sent* to *Won* by *Won follow-up*', '2026-12-16 10:00:00'],
    ['stage', 'Moved from *Contacted* to *Proposal Sent* by *Alice Admin*', '2026-12-15 10:00:00'],
    ['contact_list', 'Added *Zed Okafor* by *Won follow-up*', '2026-12-14 10:00:00'],
    ['contact_list', 'Added *Amy Tan* by *Alice Admin*', '2026-12-14 10:00:00'],
    ['deal_copy', 'Created by *Won follow-up*', '2026-12-13 10:00:00'],
    ['Deal', 'Created by *Alice Admin*', '2026-12-13 10:00:00'],
  ]);
  // A row without a sentence keeps its icon.
  await expect(rows.nth(2).locator('.deal-activity-icon')).toBeVisible();
  await expectAccessible(page, 'the activities card');
});
