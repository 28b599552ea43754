import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { expectHomeBody } from './support/home';
import {
  ACCOUNTS,
  BOARD_LIST,
  card,
  cardNames,
  grid,
  openPipeline,
  pressCard,
  selectTab,
  sentForms,
  tabPage,
} from './support/pipeline';
import { pipelineIds } from './support/push';
import { dialog } from './support/signIn';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

// The Pipeline tab: the KPI and task boards the user sees, split by owner, searched by name,
// added through the sheet, deleted by a long press, and opened.

const search = (page: import('@playwright/test').Page) => visiblePage(page).getByPlaceholder('Search Pipeline');
const addSheet = (page: import('@playwright/test').Page) => page.getByTestId('add-board-sheet');

/**
 * Waits for the title, so the sheet's content is drawn before a caller fills in fields.
 */
async function openAddSheet(page: import('@playwright/test').Page) {
  await visiblePage(page).getByRole('button', { name: 'Add board' }).click();
  const sheet = addSheet(page);
  await expect(sheet.locator('.add-board-title')).toBeVisible();
  return sheet;
}

/**
 * Finds the native input inside the ion-input whose text holds the label, because filling and
 * reading values needs the inner element.
 */
const field = (sheet: import('@playwright/test').Locator, label: string) => sheet.locator('ion-input').filter({ hasText: label }).locator('input');

test('splits the boards by owner, on both tabs, for an admin and for a member', async ({ page }) => {
  await openPipeline(page);
  expect(await cardNames(page, 'kpi', 'my_boards')).toEqual(['Sales Pipeline', 'Q1', 'Expansion Pipeline']);
  expect(await cardNames(page, 'kpi', 'org_boards')).toEqual(['Key Accounts', 'Regional Pipeline']);
  await expect(card(page, 'kpi', 'Sales Pipeline').locator('.board-card-line')).toHaveText(['🎯: MYR 10000', '🧨: MYR 7000', '🤝: MYR 1000']);
  // An empty currency leaves the blank before the value.
  await expect(card(page, 'kpi', 'Q1').locator('.board-card-line').first()).toHaveText('🎯:  2000');
  await expectAccessible(page, 'the pipeline page, KPI boards');

  await selectTab(page, 'Task Manager');
  await expect(grid(page, 'task', 'my_boards')).toBeVisible();
  expect(await cardNames(page, 'task', 'my_boards')).toEqual(['Onboarding Tasks', 'Support Desk Tasks']);
  expect(await cardNames(page, 'task', 'org_boards')).toEqual(['Ben’s Tasks']);
  // Task cards carry no money lines, while a KPI card has three.
  await expect(card(page, 'task', 'Onboarding Tasks').locator('.board-card-line')).toHaveCount(0);
  await expectAccessible(page, 'the pipeline page, task boards');
});

test('Ben sees his own boards and the ones he may see in his group', async ({ page }) => {
  await openPipeline(page, ACCOUNTS.ben);
  // The split follows the signed-in user: these two are organisation boards for the admin above.
  // Q1, one of the admin's own boards, appears in neither list here.
  expect(await cardNames(page, 'kpi', 'my_boards')).toEqual(['Key Accounts', 'Regional Pipeline']);
  expect(await cardNames(page, 'kpi', 'org_boards')).toEqual(['Sales Pipeline', 'Expansion Pipeline']);
});

test('searches the loaded names as typed, in any letter case; a tab change keeps the search', async ({ page }) => {
  await openPipeline(page);
  const traffic = trafficOf(page);
  const from = traffic.mark();
  // Upper-case input finds "Sales Pipeline" and "Expansion Pipeline", so case is ignored on both
  // sides. The count is awaited first because cardNames is compared once, without retrying.
  await search(page).fill('PIPE');
  await expect(grid(page, 'kpi', 'my_boards').locator('.board-card')).toHaveCount(2);
  expect(await cardNames(page, 'kpi', 'my_boards')).toEqual(['Sales Pipeline', 'Expansion Pipeline']);
  expect(await cardNames(page, 'kpi', 'org_boards')).toEqual(['Regional Pipeline']);
  // The trailing space is part of the search. "Q1" does not contain "Q1 " with the space, so even
  // that board drops out, while "q1" further down finds it.
  await search(page).fill('Q1 ');
  await expect(grid(page, 'kpi', 'my_boards').locator('.board-card')).toHaveCount(0);
  await expect(grid(page, 'kpi', 'org_boards').locator('.board-card')).toHaveCount(0);
  await expectAccessible(page, 'the pipeline page with nothing found');
  await search(page).fill('q1');
  await expect(grid(page, 'kpi', 'my_boards').locator('.board-card')).toHaveCount(1);
  // No board list was requested since the mark, so the three searches worked on names already
  // loaded.
  expect(traffic.made(BOARD_LIST, from)).toBe(0);

  // Typed on the KPI tab and never retyped, so the single task board found after the change shows
  // that the text was carried over.
  await search(page).fill('desk');
  await selectTab(page, 'Task Manager');
  await expect(grid(page, 'task', 'my_boards').locator('.board-card')).toHaveCount(1);
  expect(await cardNames(page, 'task', 'my_boards')).toEqual(['Support Desk Tasks']);
  // Clearing the box brings both task boards back, so the filter hides cards without losing them.
  await search(page).fill('');
  await expect(grid(page, 'task', 'my_boards').locator('.board-card')).toHaveCount(2);
});

test('draws each goal bar from its percentage text', async ({ page }) => {
  await openPipeline(page);
  // Shares run from 0 for an empty bar to 1 for a full one.
  const bars: Array<[string, number]> = [
    ['Sales Pipeline', 0.3],
    ['Key Accounts', 1],
    ['Q1', 1],
    ['Regional Pipeline', 0],
    ['Expansion Pipeline', 1],
  ];
  for (const [name, share] of bars) {
    const bar = card(page, 'kpi', name).locator('ion-progress-bar');
    await expect(bar).toHaveJSProperty('value', share);
    // The drawn part of the bar, against the whole.
    await expect
      .poll(() =>
        bar.evaluate((el) => {
          // Measures what is painted and not just the property. A bar 200 wide with a drawn part
          // of 60 gives 0.3. The drawn part lies in the component's shadow root, hence the lookup
          // there.
          const whole = el.getBoundingClientRect().width;
          const drawn = el.shadowRoot!.querySelector('.progress')!.getBoundingClientRect().width;
          // Rounds to three decimals; the comparison then accepts a difference below 0.005.
          // Polling gives the bar time to reach its final width.
          return Math.round((drawn / whole) * 1000) / 1000;
        }),
      )
      .toBeCloseTo(share, 2);
  }
});

test('a tab change shows "Loading Boards..." until its boards come; a slow KPI reply arriving after it is dropped', async ({ page, standin }) => {
  await openPipeline(page);
  const traffic = trafficOf(page);
  const from = traffic.mark();
  // A refresh signal reloads the KPI boards, slowly.
  await standin.delay({ route: BOARD_LIST, delayMs: 3000 });
  await standin.pushWs(JSON.stringify({ type: 'pipeline', action: 'refresh' }));
  // The KPI request must be under way before the hold is placed and the tab changed. Otherwise the
  // two loads could not be told apart, and the late reply would not belong to the tab that was
  // left.
  await expect.poll(() => traffic.made(BOARD_LIST, from)).toBe(1);
  const release = await holdRequests(page, apiRoute(BOARD_LIST));
  await selectTab(page, 'Task Manager');
  // Two texts are expected, one for the user's own boards and one for the organisation's.
  await expect(tabPage(page, 'task').getByText('Loading Boards...')).toHaveCount(2);
  await expect(tabPage(page, 'task').getByTestId('my_boards-loading')).toBeVisible();
  await expectAccessible(page, 'the pipeline page while loading');
  release();
  await expect(grid(page, 'task', 'my_boards').locator('.board-card')).toHaveCount(2);
  // Both replies must have come before the names are compared. Checked earlier, the task boards
  // would look right even if the KPI reply replaced them afterwards.
  await waitForQuiet(page, [BOARD_LIST], from);
  expect(traffic.answered(BOARD_LIST, from)).toBe(2);
  expect(await cardNames(page, 'task', 'my_boards')).toEqual(['Onboarding Tasks', 'Support Desk Tasks']);
  expect(await cardNames(page, 'task', 'org_boards')).toEqual(['Ben’s Tasks']);
});

test('a failed load ends the loading and leaves the grids empty; a refresh signal loads again', async ({ page, standin }) => {
  await openPipeline(page);
  // This reply fails as an HTTP status with a plain text body, unlike the refusals further down,
  // which put the status inside a JSON body.
  await standin.override({ route: BOARD_LIST, status: 500, body: 'down', contentType: 'text/plain' });
  await selectTab(page, 'Task Manager');
  // The grid being visible shows that the loading state ended; the count of zero that follows
  // could also hold while still loading.
  await expect(grid(page, 'task', 'my_boards')).toBeVisible();
  await expect(grid(page, 'task', 'my_boards').locator('.board-card')).toHaveCount(0);
  // No tap or tab change is needed: the signal alone reloads the tab being shown, this time with a
  // normal reply.
  await standin.pushWs(JSON.stringify({ type: 'pipeline', action: 'refresh' }));
  await expect(grid(page, 'task', 'my_boards').locator('.board-card')).toHaveCount(2);
});

test.describe('the add-board sheet', () => {
  test('"Add" with no name says "Board name cannot be empty!" and sends nothing', async ({ page, standin }) => {
    await openPipeline(page);
    const sheet = await openAddSheet(page);
    await expect(sheet.locator('.add-board-title')).toHaveText('Create KPI Pipeline Board');
    await expectAccessible(page, 'the add-board sheet');
    await sheet.getByRole('button', { name: 'Add' }).click();
    const error = dialog(page, 'Input Error');
    await expect(error).toContainText('Board name cannot be empty!');
    await expectAccessible(page, 'the input error dialog');
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toBeHidden();
    // Dismissing the error must leave the sheet beneath it open.
    await expect(sheet).toBeVisible();
    expect(await sentForms(standin, 'pipeline/board/addBoard.php')).toEqual([]);
  });

  test('sends the kept values, reopens with them, and a task board sends no goal', async ({ page, standin }) => {
    await openPipeline(page);
    let sheet = await openAddSheet(page);
    await field(sheet, 'Board Name').fill(' Q2 ');
    // Typed key by key so that the field can judge each character. The letter is dropped and the
    // second point refused, so "5a00.0." ends as "500.0".
    await field(sheet, 'Goal').pressSequentially('5a00.0.');
    await expect(field(sheet, 'Goal')).toHaveValue('500.0');
    await field(sheet, 'Goal').fill('');
    await field(sheet, 'Goal').pressSequentially('5000');
    await field(sheet, 'Avg. Case Size').pressSequentially('12.5');
    // The double click tries to add the board twice; the single form expected below shows that the
    // second click sent nothing.
    await sheet.getByRole('button', { name: 'Add' }).dblclick();
    await expect(sheet).toBeHidden();
    await expect(card(page, 'kpi', ' Q2 ')).toBeVisible();
    // The name keeps its outer spaces. The goal typed as "5000" is sent as "5000.0", while "12.5"
    // goes out as it is.
    expect(await sentForms(standin, 'pipeline/board/addBoard.php')).toEqual([
      { user_id: '1', org_id: '1', board_name: ' Q2 ', goal: '5000.0', vpd: '12.5', isKpi: 'true' },
    ]);

    sheet = await openAddSheet(page);
    await expect(field(sheet, 'Board Name')).toHaveValue(' Q2 ');
    // The field gets back the typed text "5000", not the "5000.0" that was sent.
    await expect(field(sheet, 'Goal')).toHaveValue('5000');
    await expect(field(sheet, 'Avg. Case Size')).toHaveValue('12.5');
    // Closing this way sends nothing, so the task board's form is the second one recorded, at
    // index 1 below.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await selectTab(page, 'Task Manager');
    await expect(grid(page, 'task', 'my_boards')).toBeVisible();
    sheet = await openAddSheet(page);
    await expect(sheet.locator('.add-board-title')).toHaveText('Create Task Manager Board');
    // Only the name field is left for a task board, still holding the value kept from the KPI
    // sheet.
    await expect(sheet.locator('ion-input')).toHaveCount(1);
    await expect(field(sheet, 'Board Name')).toHaveValue(' Q2 ');
    await expectAccessible(page, 'the add-board sheet of a task board');
    await sheet.getByRole('button', { name: 'Add' }).click();
    await expect(sheet).toBeHidden();
    await expect(card(page, 'task', ' Q2 ')).toBeVisible();
    // Goal and case size go out as "0.0" although 5000 and 12.5 were kept from before, so values
    // without a visible field do not leak into a task board.
    expect((await sentForms(standin, 'pipeline/board/addBoard.php'))[1]).toEqual({
      user_id: '1', org_id: '1', board_name: ' Q2 ', goal: '0.0', vpd: '0.0', isKpi: 'false',
    });
  });

  test('a refused add keeps the sheet open with what was typed', async ({ page, standin }) => {
    await openPipeline(page);
    const sheet = await openAddSheet(page);
    await field(sheet, 'Board Name').fill('Nope');
    // The refusal is carried by the status in the body, and the sheet has to act on that.
    await standin.override({ route: 'pipeline/board/addBoard.php', body: { status: 400, message: 'no' } });
    const traffic = trafficOf(page);
    const from = traffic.mark();
    await sheet.getByRole('button', { name: 'Add' }).click();
    await waitForQuiet(page, ['pipeline/board/addBoard.php'], from);
    await expect(sheet).toBeVisible();
    await expect(field(sheet, 'Board Name')).toHaveValue('Nope');
    // A refused add must not reload the board list either.
    expect(traffic.made(BOARD_LIST, from)).toBe(0);
  });
});

test.describe('deleting a board', () => {
  test('a long press on an own board asks; "Confirm" deletes it once', async ({ page, standin }) => {
    await openPipeline(page);
    await pressCard(page, card(page, 'kpi', 'Q1'), 600);
    const ask = dialog(page, 'Delete Board');
    await expect(ask).toContainText('Are you sure to delete this board?');
    await expectAccessible(page, 'the delete confirmation');
    // The press opened nothing else.
    await expectHomeBody(page, 'PipelinePage');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toBeHidden();
    // Checked before the second press, so a delete sent by "Cancel" could not hide behind the one
    // sent by "Confirm".
    expect(await sentForms(standin, 'pipeline/board/deleteBoard.php')).toEqual([]);

    await pressCard(page, card(page, 'kpi', 'Q1'), 600);
    // As with adding, a double click must lead to one request; the form compared below is the only
    // one recorded.
    await ask.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect(ask).toBeHidden();
    await expect(card(page, 'kpi', 'Q1')).toHaveCount(0);
    expect(await sentForms(standin, 'pipeline/board/deleteBoard.php')).toEqual([{ user_id: '1', board_id: '504' }]);
  });

  test('a refused delete keeps the confirmation open', async ({ page, standin }) => {
    await openPipeline(page);
    await standin.override({ route: 'pipeline/board/deleteBoard.php', body: { status: 403, message: 'no' } });
    await pressCard(page, card(page, 'kpi', 'Sales Pipeline'), 600);
    const ask = dialog(page, 'Delete Board');
    const traffic = trafficOf(page);
    // Marked after the press, so the wait concerns the delete request that "Confirm" sends.
    const from = traffic.mark();
    await ask.getByRole('button', { name: 'Confirm' }).click();
    await waitForQuiet(page, ['pipeline/board/deleteBoard.php'], from);
    await expect(ask).toBeVisible();
    // The card stays as well, so the board is not removed from the grid on a refusal.
    await expect(card(page, 'kpi', 'Sales Pipeline')).toBeVisible();
  });

  test('a long press on an org board asks nothing; lifting the finger opens the board', async ({ page }) => {
    await openPipeline(page);
    // The callback looks for an alert as part of the press itself, and the check after it looks
    // again once the board is open. An alert that came up briefly could slip past the second check
    // alone.
    await pressCard(page, card(page, 'kpi', 'Key Accounts'), 1000, async () => {
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
    await expectPage(page, 'KpiPage');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test('a tap opens a KPI board in "kpi" and a task board in "task_mgmt", with its board id', async ({ page }) => {
  await openPipeline(page);
  await card(page, 'kpi', 'Key Accounts').click();
  await expectPage(page, 'KpiPage');
  expect((await pipelineIds(page)).boardId).toBe('502');
  // Back on the home screen the Pipeline tab must still be the one shown, since the next step
  // changes tabs inside it.
  await page.goBack();
  await expectPage(page, 'MyHomePage');
  await expectHomeBody(page, 'PipelinePage');

  await selectTab(page, 'Task Manager');
  await card(page, 'task', 'Onboarding Tasks').click();
  await expectPage(page, 'TaskManagementPage');
  // A different id from the first board's, so a value left over from the KPI board would be
  // noticed.
  expect((await pipelineIds(page)).boardId).toBe('503');
});
