/*
 * Each test opens the Sales Pipeline board, works a sheet or prompt on it, and compares the lanes
 * on screen with the requests that were sent. Where a check depends on a reply, the order is
 * fixed: take a traffic mark, click, let `waitForQuiet` wait for the named routes from that mark,
 * and only then read the log through `sent` or look at the lanes. The small locator helpers are
 * evaluated afresh at each use, so they keep working when a sheet closes and opens again.
 */
import type { Page } from '@playwright/test';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { lane, lanes, openKpiBoard, STAGES } from './support/kpiBoard';
import { trafficOf, waitForQuiet } from './support/traffic';

// The KPI board's stage sheets (add, rename, delete, conversion) and its add-deal sheet.

const ADD_STAGE = 'pipeline/stage/addStage.php';
const EDIT_STAGE = 'pipeline/stage/editStage.php';
const DELETE_STAGE = 'pipeline/stage/deleteStage.php';
const PERCENTAGE = 'pipeline/stage/updatePercentage.php';
const ADD_DEAL = 'pipeline/deal/addDeal.php';
/**
 * Adding a deal waits on this route, whereas adding or deleting a stage waits on `STAGES`.
 */
const SINGLE_STAGE = 'pipeline/stage/getSingleStage.php';

/**
 * Turns each logged request for the route into an object, so [['stage_id', '2'], ['stage_name',
 * 'Contacted']] becomes { stage_id: '2', stage_name: 'Contacted' }. Field order is lost and a
 * repeated name keeps its last value. An empty result means nothing was sent to that route.
 */
async function sent(standin: StandinControl, route: string) {
  return (await standin.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));
}

const sheet = (page: Page, id: string) => page.getByTestId(id);
/**
 * Reaches the native input inside Ionic's wrapper, which is what `fill` and `toHaveValue` need. It
 * relies on the sheet having a single `ion-input`; with two, Playwright would report an ambiguous
 * match.
 */
const field = (page: Page, id: string) => sheet(page, id).locator('ion-input input');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Checks the alert, then dismisses it and waits until it has left the DOM. Otherwise its backdrop
 * could block the next click, and a following alert would make the `ion-alert` locator ambiguous.
 */
async function expectAlert(page: Page, title: string, message: string) {
  await expect(alert(page).getByText(title)).toBeVisible();
  await expect(alert(page).getByText(message)).toBeVisible();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function openAddStage(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'More' }).click();
  // Ionic attaches overlays at the app root, outside the page that opened them, so this is looked
  // up from `page` and not from `visiblePage`.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Add Stage' }).click();
  await expect(sheet(page, 'add-stage-sheet').getByText('Select Stage Position')).toBeVisible();
}

test.describe('the add-stage sheet', () => {
  test('offers the stages before the won one; tapping a row twice keeps it ticked; the position goes with the name', async ({ page, standin }) => {
    await openKpiBoard(page, 'Sales Pipeline');
    await openAddStage(page);
    const rows = sheet(page, 'add-stage-sheet').locator('ion-item');
    // Given an array, `toHaveText` checks count and order too, so an offered 'Won' or 'Lost' row
    // would fail here.
    await expect(rows.locator('ion-label')).toHaveText(['New Lead', 'Contacted', 'Proposal Sent']);
    await expect(rows.locator('.stage-position-number')).toHaveText(['1', '2', '3']);
    const ticks = rows.locator('.chosen-check');
    await expect(rows.nth(0).locator('.chosen-check')).toHaveCount(1);
    await expectAccessible(page, 'the add-stage sheet');
    // `nth` counts from 0, so this is 'Contacted', position 2. A row that toggled would lose its
    // tick on the second click.
    await rows.nth(1).click();
    await rows.nth(1).click();
    // Counts ticks over all rows. One in total, found on the second row by the next check, shows
    // that the tick has left the first row.
    await expect(ticks).toHaveCount(1);
    await expect(rows.nth(1).locator('.chosen-check')).toHaveCount(1);

    await sheet(page, 'add-stage-sheet').getByRole('button', { name: 'Add Stage' }).click();
    // The refusal must leave the chosen row alone as well: the later request still carries
    // position '2', though no row is tapped again.
    await expectAlert(page, 'Stage Name Error', 'Stage name cannot be empty!');
    expect(await sent(standin, ADD_STAGE)).toEqual([]);

    await field(page, 'add-stage-sheet').fill('Demo');
    // Taken before the click, so a quick request cannot slip in ahead of the point from which
    // traffic is watched.
    const from = trafficOf(page).mark();
    await sheet(page, 'add-stage-sheet').getByRole('button', { name: 'Add Stage' }).click();
    await expect(sheet(page, 'add-stage-sheet')).toBeHidden();
    await waitForQuiet(page, [ADD_STAGE, STAGES], from);
    // Position '2' puts the new stage after the second one, which is why 'Demo' is the third lane
    // below.
    expect(await sent(standin, ADD_STAGE)).toEqual([{ board_id: '501', stage_name: 'Demo', isKpi: 'true', position: '2' }]);
    await expect(lanes(page).locator('.lane-name')).toHaveText(['New Lead', 'Contacted', 'Demo', 'Proposal Sent', 'Won', 'Lost']);
    // Opened again, it shows the name it sends.
    await openAddStage(page);
    await expect(field(page, 'add-stage-sheet')).toHaveValue('Demo');
  });
});

test('"Add Stage" and "Save" act once while their request runs', async ({ page, standin }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  await openAddStage(page);
  await field(page, 'add-stage-sheet').fill('Demo');
  // Keeps the first request running while the second click of the double click lands. With an
  // instant reply the sheet might already be gone and the test would prove nothing.
  await standin.delay({ route: ADD_STAGE, delayMs: 1500 });
  const from = trafficOf(page).mark();
  await sheet(page, 'add-stage-sheet').getByRole('button', { name: 'Add Stage' }).dblclick();
  await expect(sheet(page, 'add-stage-sheet')).toBeHidden();
  // Lets the board finish reloading before a lane is used again for the edit half.
  await waitForQuiet(page, [ADD_STAGE, STAGES], from);
  expect(await sent(standin, ADD_STAGE)).toHaveLength(1);

  await lane(page, 1).getByRole('button', { name: 'Edit stage' }).click();
  await standin.delay({ route: EDIT_STAGE, delayMs: 1500 });
  await sheet(page, 'edit-stage-sheet').getByRole('button', { name: 'Save' }).dblclick();
  await expect(sheet(page, 'edit-stage-sheet')).toBeHidden();
  // Only the number of requests is compared, so it does not matter which stage is in lane 1 after
  // the addition.
  expect(await sent(standin, EDIT_STAGE)).toHaveLength(1);
});

test('the edit-stage sheet saves the name it shows when nothing was changed', async ({ page, standin }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  await lane(page, 1).getByRole('button', { name: 'Edit stage' }).click();
  await expect(sheet(page, 'edit-stage-sheet').getByText('Edit Stage Name')).toBeVisible();
  await expect(field(page, 'edit-stage-sheet')).toHaveValue('Contacted');
  await expectAccessible(page, 'the edit-stage sheet');
  await sheet(page, 'edit-stage-sheet').getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page, 'edit-stage-sheet')).toBeHidden();
  // Lane index 1 holds the stage with id '2': lanes count from 0 here, while the ids of these
  // stages start at 1.
  expect(await sent(standin, EDIT_STAGE)).toEqual([{ stage_id: '2', stage_name: 'Contacted' }]);

  await lane(page, 1).getByRole('button', { name: 'Edit stage' }).click();
  await field(page, 'edit-stage-sheet').fill('Called');
  await sheet(page, 'edit-stage-sheet').getByRole('button', { name: 'Save' }).click();
  // The assertion retries until the lane shows the new name, so no traffic mark is needed for this
  // second save.
  await expect(lane(page, 1).locator('.lane-name')).toHaveText('Called');
});

test('the delete prompt removes the lane, then the board reloads', async ({ page, standin }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  await lane(page, 1).getByRole('button', { name: 'Delete stage' }).click();
  await expect(alert(page).getByText('Delete Stage')).toBeVisible();
  await expect(alert(page).getByText('Are you sure to delete this stage?')).toBeVisible();
  await expectAccessible(page, 'the delete-stage prompt');
  const from = trafficOf(page).mark();
  await alert(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(alert(page)).toHaveCount(0);
  // Waiting for the `STAGES` request as well means the lanes are read after the board's reload,
  // not just after the delete.
  await waitForQuiet(page, [DELETE_STAGE, STAGES], from);
  expect(await sent(standin, DELETE_STAGE)).toEqual([{ stage_id: '2' }]);
  await expect(lanes(page).locator('.lane-name')).toHaveText(['New Lead', 'Proposal Sent', 'Won', 'Lost']);
});

test('the conversion sheet sends an emptied percentage as it is; refused, it stays open', async ({ page, standin }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  await lane(page, 0).locator('.lane-conversion').click();
  await expect(sheet(page, 'conversion-sheet').getByText('Edit Conversion %')).toBeVisible();
  await expect(field(page, 'conversion-sheet')).toHaveValue('50');
  await expectAccessible(page, 'the conversion sheet');
  await field(page, 'conversion-sheet').fill('');
  const from = trafficOf(page).mark();
  await sheet(page, 'conversion-sheet').getByRole('button', { name: 'Save' }).click();
  // The sheet is visible before the reply too, so checking it straight after the click would pass
  // without proving that it survives the refusal.
  await waitForQuiet(page, [PERCENTAGE], from);
  expect(await sent(standin, PERCENTAGE)).toEqual([{ stage_id: '1', percentage: '' }]);
  await expect(sheet(page, 'conversion-sheet')).toBeVisible();

  // Uses the sheet that stayed open, showing that a refused save can be corrected in place. The
  // typed '62.5' comes back on the lane as '62.5 %'.
  await field(page, 'conversion-sheet').fill('62.5');
  await sheet(page, 'conversion-sheet').getByRole('button', { name: 'Save' }).click();
  await expect(sheet(page, 'conversion-sheet')).toBeHidden();
  await expect(lane(page, 0).locator('.lane-conversion')).toHaveText('62.5 %');
});

test.describe('the add-deal sheet', () => {
  test('refuses an empty name, is "Adding Deal...." and deaf during a slow reply, then the lane shows the deal', async ({ page, standin }) => {
    await openKpiBoard(page, 'Sales Pipeline');
    // `exact` also makes the match case-sensitive. The lane has a second button, 'Add Deal' at its
    // foot, and a loose match would find both.
    await lane(page, 1).getByRole('button', { name: 'Add deal', exact: true }).click();
    const addDeal = sheet(page, 'add-deal-sheet');
    await expect(addDeal.getByText('Add Deal (Contacted)')).toBeVisible();
    await expect(field(page, 'add-deal-sheet')).toBeFocused();
    await expectAccessible(page, 'the add-deal sheet');
    await addDeal.getByRole('button', { name: 'Add Deal' }).click();
    await expectAlert(page, 'Deal Name Error', 'Deal name cannot be empty!');
    expect(await sent(standin, ADD_DEAL)).toEqual([]);

    await field(page, 'add-deal-sheet').fill('Big order');
    // Holds the reply long enough for the busy label, the disabled state and the extra click to be
    // checked while the request is still running.
    await standin.delay({ route: ADD_DEAL, delayMs: 2000 });
    const from = trafficOf(page).mark();
    await addDeal.getByRole('button', { name: 'Add Deal' }).click();
    const busy = addDeal.locator('ion-button', { hasText: 'Adding Deal....' });
    await expect(busy).toBeVisible();
    // With no value given, this checks only that the attribute is present on the `ion-button`
    // element itself.
    await expect(busy).toHaveAttribute('disabled');
    // `force` skips Playwright's wait for an enabled button. A normal click would wait out the
    // busy state and miss the moment under test.
    await busy.click({ force: true });
    await expect(addDeal).toBeHidden();
    await waitForQuiet(page, [ADD_DEAL, SINGLE_STAGE], from);
    // A single entry shows that the forced click sent no second request.
    expect(await sent(standin, ADD_DEAL)).toEqual([{ stage_id: '2', deal_name: 'Big order' }]);
    await expect(lane(page, 1).locator('.deal-card-name')).toHaveText(['Lumen Studio fit-out', 'Big order']);
  });

  test('a failed add says so and the button works again, with the name kept; the lane foot opens the same sheet', async ({ page, standin }) => {
    await openKpiBoard(page, 'Sales Pipeline');
    // Here the HTTP status itself is 500 and the body is plain text, so the app gets no JSON to
    // read a message from.
    await standin.override({ route: ADD_DEAL, status: 500, body: 'down', contentType: 'text/plain' });
    // The capital D selects the button at the lane foot; the test above uses 'Add deal'.
    await lane(page, 1).getByRole('button', { name: 'Add Deal', exact: true }).click();
    const addDeal = sheet(page, 'add-deal-sheet');
    await expect(addDeal.getByText('Add Deal (Contacted)')).toBeVisible();
    await field(page, 'add-deal-sheet').fill('Big order');
    // Scoped to the sheet because the lane foot carries a button with the same label.
    await addDeal.getByRole('button', { name: 'Add Deal' }).click();
    await expectAlert(page, 'Add Deal Error', 'Some error occured, please try again later!');
    // The failure has to undo the busy state: the label is 'Add Deal' again and the button is
    // enabled, so the kept name can be sent once more.
    await expect(addDeal.getByRole('button', { name: 'Add Deal' })).toBeEnabled();
    await expect(field(page, 'add-deal-sheet')).toHaveValue('Big order');
  });
});
