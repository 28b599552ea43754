import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { expectSheetShare, field, openBoardMenu, openBoardSheet, SHEETS } from './support/boardSheets';
import { dealCard, dragLane, dragLaneToEnd, lane, laneBody, lanes, laneSlot, openTaskBoard, scrollLane, STAGES, topCardOf } from './support/kpiBoard';
import { ACCOUNTS, sentForms } from './support/pipeline';
import { trafficOf, waitForQuiet } from './support/traffic';

// The task board page: the board page without goal figures, its own menu and sheets.

const SINGLE_BOARD = 'pipeline/board/getSingleBoard.php';

test('"Task Manager" with its menu, a delete icon on every lane, no roles or figures, every card with its age', async ({ page, standin }) => {
  await openTaskBoard(page, 'Onboarding Tasks');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Task Manager');
  await expect(lanes(page).locator('.lane-name')).toHaveText(['To Do', 'In Progress', 'Done']);
  // Counted lane by lane, because a total of three would also pass with two icons on one lane and
  // none on another.
  for (const i of [0, 1, 2]) await expect(lane(page, i).getByRole('button', { name: 'Delete stage' })).toHaveCount(1);
  for (const part of ['.lane-role', '[data-testid="lane-goal"]', '.lane-bar', '.lane-conversion']) {
    // A count of zero also passes while nothing is drawn yet, so this relies on the lane names
    // awaited above.
    await expect(lanes(page).locator(part)).toHaveCount(0);
  }
  await expect(lanes(page).locator('.deal-card-age')).toHaveCount(3);
  await expectAccessible(page, 'the task board');
  // Its board request asks for no KPI board.
  expect((await sentForms(standin, SINGLE_BOARD)).at(-1)).toEqual({ user_id: '1', board_id: '503' });

  const menu = await openBoardMenu(page);
  // A list of texts must match in full and in order, so an extra button fails as well as a missing
  // one.
  await expect(menu.getByRole('button')).toHaveText(['Add Stage', 'Edit Board', 'Board Settings', 'Members', 'Cancel']);
  await expectAccessible(page, 'the task board menu');
  await menu.getByRole('button', { name: 'Cancel' }).click();
  await expect(menu).toBeHidden();
});

test('lane 0 dropped on the end area of three lanes goes last and posts moveStage with position 3', async ({ page, standin }) => {
  await openTaskBoard(page, 'Onboarding Tasks');
  const traffic = trafficOf(page);
  const from = traffic.mark();
  await dragLaneToEnd(page, 0);
  await expect(lanes(page).locator('.lane-name')).toHaveText(['In Progress', 'Done', 'To Do']);
  await waitForQuiet(page, ['pipeline/stage/moveStage.php'], from);
  // The end area of three lanes is sent as 3 although the lane ends up at index 2: the position is
  // counted with the dragged lane still in its old place. Comparing the full list also proves that
  // one drop sends one move.
  expect(await sentForms(standin, 'pipeline/stage/moveStage.php')).toEqual([{ new_position: '3', stage_id: '7' }]);
  // A stage move reloads nothing.
  expect(traffic.made(STAGES, from)).toBe(0);
});

test.describe('a lane keeps where its cards were scrolled to while another lane is dragged before it, through a reload and dragged itself', () => {
  for (const { what, deals, pageSize, top } of [
    { what: 'a lane of 12 cards', deals: 12, pageSize: undefined, top: 400 },
    { what: 'a windowed lane of 60 cards', deals: 60, pageSize: 60, top: 3000 },
  ]) {
    test(what, async ({ page, standin }) => {
      if (pageSize) await standin.dealPageSize(pageSize);
      await standin.bulkBoard(3, deals, 'task');
      await openTaskBoard(page, `Bulk 3 × ${deals}`);
      // Reads the lane ids afresh on each call, so expect.poll can follow the lanes while a drop
      // settles.
      const order = () => lanes(page).evaluateAll((all) => all.map((l) => l.getAttribute('data-lane-id')));
      const stageIds = await order();
      await scrollLane(laneBody(page, 0), top);
      // The offset alone could be right while the wrong cards are drawn there, so the card at the
      // top is remembered and compared too.
      const card = await topCardOf(laneBody(page, 0));
      // Without this, a missing card before and a missing card after would count as equal.
      expect(card).toBeTruthy();
      // Lane 2 dropped on lane 0's place: lane 0 moves along to the middle.
      await dragLane(page, 2, laneSlot(page, 0));
      // With ids [a, b, c], dropping c on the place of a gives [c, a, b], so the scrolled lane a
      // is now at index 1.
      await expect.poll(order).toEqual([stageIds[2], stageIds[0], stageIds[1]]);
      // The locator goes by place and is resolved on each use, so it finds the scrolled lane here
      // and again after the refresh, but no longer once that lane is dragged to the end.
      const kept = laneBody(page, 1);
      await expect.poll(() => kept.evaluate((el) => el.scrollTop)).toBe(top);
      await lane(page, 1).scrollIntoViewIfNeeded();
      await expect.poll(() => topCardOf(kept)).toBe(card);
      // The move has to be answered before the refresh, or the reload could read the old order of
      // the lanes.
      await waitForQuiet(page, ['pipeline/stage/moveStage.php']);
      await visiblePage(page).getByRole('button', { name: 'Refresh' }).click();
      await waitForQuiet(page, [STAGES]);
      await expect.poll(() => kept.evaluate((el) => el.scrollTop)).toBe(top);
      await expect.poll(() => topCardOf(kept)).toBe(card);
      // Dragged itself, to the end.
      await dragLaneToEnd(page, 1);
      // From [c, a, b], taking index 1 to the end gives [c, b, a]; the scrolled lane is looked up
      // at index 2 from here on.
      await expect.poll(order).toEqual([stageIds[2], stageIds[1], stageIds[0]]);
      await expect.poll(() => laneBody(page, 2).evaluate((el) => el.scrollTop)).toBe(top);
      await lane(page, 2).scrollIntoViewIfNeeded();
      await expect.poll(() => topCardOf(laneBody(page, 2))).toBe(card);
    });
  }
});

test('"Add Stage" adds a stage without a position and only the new lane loads, last', async ({ page, standin }) => {
  await openTaskBoard(page, 'Onboarding Tasks');
  const menu = await openBoardMenu(page);
  await menu.getByRole('button', { name: 'Add Stage' }).click();
  const sheet = page.getByTestId('add-stage-sheet');
  // Shows that the sheet is open, without which the missing position field below would prove
  // nothing.
  await expect(sheet.getByRole('button', { name: 'Add Stage' })).toBeVisible();
  await expect(sheet.getByText('Select Stage Position')).toHaveCount(0);
  await sheet.locator('ion-input input').fill('QA');
  // Marked once the sheet is open, so that the count covers just what the submit causes.
  const traffic = trafficOf(page);
  const from = traffic.mark();
  await sheet.getByRole('button', { name: 'Add Stage' }).click();
  await expect(sheet).toBeHidden();
  await expect(lanes(page).locator('.lane-name')).toHaveText(['To Do', 'In Progress', 'Done', 'QA']);
  await waitForQuiet(page, ['pipeline/stage/getSingleStage.php'], from);
  expect(await sentForms(standin, 'pipeline/stage/addStage.php')).toEqual([{ board_id: '503', stage_name: 'QA' }]);
  // Only the new lane was asked for.
  expect([traffic.made(STAGES, from), traffic.made(SINGLE_BOARD, from)]).toEqual([0, 0]);
});

test('an empty currency shows "Total:" and the values without a code; "NONE" shows as it is', async ({ page, standin }) => {
  await openTaskBoard(page, 'Onboarding Tasks');
  await expect(lanes(page).locator('.lane-total')).toHaveText(['Total: 1,280.00', 'Total: 0.00', 'Total: 0.00']);
  await expect(dealCard(page, '9301').locator('.deal-card-value')).toHaveText('1,200.00');

  // Set after the first load, so one page shows both cases: the empty currency first, and "NONE"
  // once the refresh fetches the board again.
  await standin.override({
    route: SINGLE_BOARD,
    body: { status: 201, message: 'ok', board: { board_id: '503', board_name: 'Onboarding Tasks', user_id: '1', currency: 'NONE', total: 0 } },
  });
  const traffic = trafficOf(page);
  const from = traffic.mark();
  await visiblePage(page).getByRole('button', { name: 'Refresh' }).click();
  await waitForQuiet(page, [SINGLE_BOARD, STAGES], from);
  // The overridden board says total 0 and the lane still shows 1,280.00, so a lane's total does
  // not come from the board's reply. The code stands apart from the amount here, but directly
  // before it on a card.
  await expect(lane(page, 0).locator('.lane-total')).toHaveText('Total: NONE 1,280.00');
  await expect(dealCard(page, '9301').locator('.deal-card-value')).toHaveText('NONE1,200.00');
});

test.describe('the task board’s settings sheet', () => {
  const SECTIONS = ['Board Privacy Setting', 'Contact Privacy Setting', 'Duplicate Board', 'Notification Setting'];

  test('an admin on another’s task board gets the whole sheet, without tags, currency or leaderboard', async ({ page }) => {
    await openTaskBoard(page, 'Ben’s Tasks');
    const sheet = await openBoardSheet(page, 'Board Settings', SHEETS.settings);
    // The headings must equal this list, which is what rules out sections for tags, currency or a
    // leaderboard.
    await expect(sheet.locator('.board-sheet-heading')).toHaveText(SECTIONS);
    await expectSheetShare(page, sheet, 0.85);
    await expectAccessible(page, 'the task board’s settings sheet');
  });

  test('a member on another’s task board gets the notifications alone', async ({ page }) => {
    await openTaskBoard(page, 'Onboarding Tasks', ACCOUNTS.ben);
    const sheet = await openBoardSheet(page, 'Board Settings', SHEETS.settings);
    await expect(sheet.locator('.board-sheet-heading')).toHaveText(['Notification Setting']);
    await expectSheetShare(page, sheet, 0.5);
  });
});

test('the edit sheet edits the name alone and a save sends the rename alone', async ({ page, standin }) => {
  await openTaskBoard(page, 'Onboarding Tasks');
  const sheet = await openBoardSheet(page, 'Edit Board', SHEETS.edit);
  await expect(sheet.locator('ion-input')).toHaveCount(1);
  await expect(field(sheet, 'Board Name')).toHaveValue('Onboarding Tasks');
  await field(sheet, 'Board Name').fill('Starters');
  const traffic = trafficOf(page);
  const from = traffic.mark();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  await waitForQuiet(page, [SINGLE_BOARD], from);
  expect(await sentForms(standin, 'pipeline/board/editBoard.php')).toEqual([{ user_id: '1', board_id: '503', board_name: 'Starters' }]);
  // An empty list means something only after the wait above: a second request sent along with the
  // rename would have been recorded by now.
  expect(await sentForms(standin, 'pipeline/board/editKpi.php')).toEqual([]);
});

test('the members sheet works on a task board too', async ({ page }) => {
  await openTaskBoard(page, 'Onboarding Tasks');
  const sheet = await openBoardSheet(page, 'Members', SHEETS.members);
  // A board without members still opens the sheet, and its title counts them as 0.
  await expect(sheet.locator('.board-sheet-title')).toHaveText('0 board members');
});
