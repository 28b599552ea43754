import type { Locator, Page } from '@playwright/test';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expect, test, visiblePage } from './support/app';
import { homeSettled, homeTab, signInToHome } from './support/home';
import { DEMO, dialog } from './support/signIn';
import { expectAccessible } from './support/a11y';
import { apiRoute, holdRequests, trafficOf, waitForQuiet } from './support/traffic';

// The Add tab's "Shortcuts" and its three forms. The clock is pinned so that the task form's
// dates, taken when the home screen starts, are known.
const START = new Date('2026-12-15T09:05:00+08:00');
// START is written with +08:00, the offset of this zone, so the forms show 15/12/2026 and 09:05
// wherever the tests run.
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

type Form = 'Add Contact' | 'Add Task' | 'Add Deal';
/**
 * Test ids of the three sheets. The Record type stops a form added to the union from compiling
 * until it has an id here.
 */
const SHEETS: Record<Form, string> = { 'Add Contact': 'create-contact-sheet', 'Add Task': 'add-task-sheet', 'Add Deal': 'add-deal-sheet' };

async function home(page: Page, account: { email: string; password: string } = DEMO.member) {
  // Installed before the sign-in, so the home screen already starts under this time. The clock
  // runs on from START, so 09:05 is shown only if the home screen takes its dates within the first
  // minute.
  await page.clock.install({ time: START });
  await signInToHome(page, account.email, account.password);
  // The forms' lists and the tabs' access profile have arrived.
  await homeSettled(page);
}

/** Opens a form from "Shortcuts"; returns the form's sheet. */
async function openForm(page: Page, form: Form): Promise<Locator> {
  await homeTab(page, 'Add').click();
  const shortcuts = page.getByTestId('shortcuts-sheet');
  await expect(shortcuts.getByText('Shortcuts', { exact: true })).toBeVisible();
  await shortcuts.getByText(form, { exact: true }).click();
  // The shortcuts sheet has to be gone before the form is used, or a later Escape could still meet
  // it.
  await expect(shortcuts).toBeHidden();
  const sheet = page.getByTestId(SHEETS[form]);
  // A visible heading shows that the sheet has its content, not merely that its element exists.
  await expect(sheet.locator('h2')).toBeVisible();
  return sheet;
}

/** Closes the sheet in front as a tap beside it would. */
async function closeSheet(page: Page, sheet: Locator) {
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

/**
 * Picks one option of a drop-down in the form. The option must be given exactly as shown, so the
 * high priority is "🔴 High" and not "High".
 */
async function choose(page: Page, sheet: Locator, label: 'Boards' | 'Stage' | 'Reminder' | 'Priority', option: string) {
  await sheet.locator('ion-select').filter({ hasText: label }).click();
  // The options open in an overlay of their own, outside the form's sheet, so they are looked up
  // on the page.
  const menu = page.locator('ion-action-sheet');
  await menu.getByRole('radio', { name: option, exact: true }).click();
  // A menu that is still closing would be matched by the next look-up of ion-action-sheet, so the
  // helper returns only once it is hidden.
  await expect(menu).toBeHidden();
}

/**
 * Finds a drop-down by its text, which holds both its label and the value it shows. With a count
 * of 0 it also serves to state that the form has no such drop-down.
 */
const selectShows = (sheet: Locator, label: string) => sheet.locator('ion-select').filter({ hasText: label });
/** The drop-down's options; it is closed again by tapping the one it shows, which changes nothing. */
const optionsOf = async (page: Page, sheet: Locator, label: string, shown: string) => {
  await selectShows(sheet, label).click();
  const menu = page.locator('ion-action-sheet');
  // allInnerTexts reads what is there at that moment and does not wait, so the first option must
  // be visible before the list is read.
  await expect(menu.getByRole('radio').first()).toBeVisible();
  const texts = await menu.getByRole('radio').allInnerTexts();
  await menu.getByRole('radio', { name: shown, exact: true }).click();
  await expect(menu).toBeHidden();
  return texts.map((t) => t.trim());
};

/**
 * Capacitor's key-value store keeps its values in localStorage under this prefix when it runs in a
 * browser. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Gives one object for each recorded request to the route, so the length of the result also tells
 * how often the form was sent. A field sent twice in one request would keep its last value only.
 */
const fieldsOf = async (standin: StandinControl, route: string) =>
  (await standin.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));

/** Picks a day of December 2026 in the open date picker and confirms it. */
async function pickDay(page: Page, day: number) {
  const picker = page.locator('ion-datetime');
  // Taps land only once the calendar is laid out and has scrolled to the month it opens on.
  await expect(picker).toHaveClass(/datetime-ready/);
  // Day buttons are matched by "December", so a picker that opened on another month fails here and
  // not with a missing day.
  await expect(picker.getByRole('button', { name: 'Show year picker' })).toHaveText('December 2026');
  // The word boundary keeps a short number from matching longer ones: day 2 would otherwise also
  // find December 20 to 29.
  const button = picker.getByRole('button', { name: new RegExp(`December ${day}\\b`) });
  // Not a pointer click: scrolling the day into view first would swipe the calendar to another month.
  await button.dispatchEvent('click');
  // "Done" confirms the selected day, so the selection must have taken hold before it is tapped.
  await expect(button).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

async function pickContact(page: Page, sheet: Locator, search: string, name: string) {
  // The button reads "Contact" while empty and has the chosen name after it later, so only the
  // start of its name is matched.
  await sheet.getByRole('button', { name: /^Contact/ }).click();
  // The picker is a sheet of its own over the form, hence the look-up on the page.
  const picker = page.getByTestId('contact-picker-sheet');
  // The search text and the name are separate arguments because a search for a full name such as
  // "Ann Lim" finds nobody; a part of it has to be given.
  await picker.getByLabel('Search Contact').fill(search);
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toBeHidden();
}

test.describe('create contact', () => {
  test('keeps what was typed when closed; the mobile number keeps only digits', async ({ page }) => {
    await home(page);
    let sheet = await openForm(page, 'Add Contact');
    await sheet.getByPlaceholder('First Name').fill(' Yara');
    await sheet.getByPlaceholder('Mobile Number').click();
    // insertText puts the whole text in as one input without key events, much as a paste does, so
    // the digit filter has to work on the value and not on single keys: "+60 12-345 6789" becomes
    // "60123456789".
    await page.keyboard.insertText('+60 12-345 6789');
    await expect(sheet.getByPlaceholder('Mobile Number')).toHaveValue('60123456789');
    await closeSheet(page, sheet);
    sheet = await openForm(page, 'Add Contact');
    // The leading space is still there, so closing the sheet does not trim the draft.
    await expect(sheet.getByPlaceholder('First Name')).toHaveValue(' Yara');
    await expect(sheet.getByPlaceholder('Mobile Number')).toHaveValue('60123456789');
  });

  test('"Create Contact" sends the five values once, closes, empties the form and reloads the list', async ({ page, standin }) => {
    await home(page);
    const sheet = await openForm(page, 'Add Contact');
    const create = sheet.locator('ion-button.create-button');
    await create.click(); // no first name: nothing is sent
    await sheet.getByPlaceholder('First Name').fill('Yara ');
    await sheet.getByPlaceholder('Last Name').fill('Quinn');
    // Deliberately no valid address: the request below must carry it as typed.
    await sheet.getByPlaceholder('Email').fill('not an address');
    await sheet.getByPlaceholder('Mobile Number').fill('60123');
    await sheet.getByPlaceholder('Company Name').fill('Q & Co');
    // Marked before the creation, so that the list loads made while signing in do not count as the
    // reload.
    const listLoads = trafficOf(page).mark();
    // Holding the request keeps the creation pending, which gives the test time to see the busy
    // button and tap it again.
    const release = await holdRequests(page, apiRoute('contacts/createContact.php'));
    await create.dblclick();
    await expect(sheet.getByRole('button', { name: 'Contact Creating...' })).toBeVisible();
    await create.click();
    release();
    await expect(sheet).toBeHidden();
    // A single entry covers every extra tap: the one without a first name, the second half of the
    // double click and the one on the busy button. The first name keeps its trailing space.
    expect(await fieldsOf(standin, 'contacts/createContact.php')).toEqual([
      { first_name: 'Yara ', last_name: 'Quinn', email: 'not an address', contact: '60123', company_name: 'Q & Co' },
    ]);
    // The reload has no mark on screen to wait for, so the count of requests is polled.
    await expect.poll(() => trafficOf(page).made('contacts/getContacts_copy.php', listLoads)).toBeGreaterThan(0);
    await visiblePage(page).getByPlaceholder('Name / Email / Phone Number').fill('yara');
    // toHaveText collapses runs of whitespace, so the exact spacing of the name is settled by the
    // request fields above.
    await expect(visiblePage(page).locator('.contact-name')).toHaveText(['Yara  Quinn']);
    const again = await openForm(page, 'Add Contact');
    await expect(again.getByPlaceholder('First Name')).toHaveValue('');
  });

  test('a refused creation says so and keeps the values', async ({ page, standin }) => {
    await home(page);
    const sheet = await openForm(page, 'Add Contact');
    await sheet.getByPlaceholder('First Name').fill('Yara');
    // The refusal is the status inside the reply's body, which is where the form has to look for
    // it.
    await standin.override({ route: 'contacts/createContact.php', body: { status: 400, message: 'no' } });
    await sheet.getByRole('button', { name: 'Create Contact' }).click();
    await expect(page.locator('ion-toast')).toContainText('ERROR: the contact could not be created.');
    await expect(sheet.getByPlaceholder('First Name')).toHaveValue('Yara');
    // The button is back to its first label, so the busy state has ended and the user can try
    // again.
    await expect(sheet.getByRole('button', { name: 'Create Contact' })).toBeVisible();
  });
});

/** Whether the home screen is hidden from screen readers, as it is only while an overlay is open. */
const homeHidden = (page: Page) => page.locator('ion-router-outlet').first().getAttribute('aria-hidden');

test.describe('who may open which form', () => {
  test('a pipeline hidden from the user keeps "Add Deal" shut with "No Access"', async ({ page }) => {
    await home(page, { email: 'cara@acme.test', password: 'demo-cara-1' });
    await homeTab(page, 'Add').click();
    await page.getByTestId('shortcuts-sheet').getByText('Add Deal', { exact: true }).click();
    const noAccess = dialog(page, 'No Access');
    await expect(noAccess).toContainText('You have no access to this module.');
    await noAccess.getByRole('button', { name: 'Close' }).click();
    // toBeHidden also holds for a sheet that was never added to the page, so this covers both ways
    // of not opening.
    await expect(page.getByTestId('add-deal-sheet')).toBeHidden();
    // The shown tab stays as it was.
    await expect(homeTab(page, 'Contacts')).toHaveAttribute('aria-current', 'page');
  });

  test('read-only access keeps "Add Contact" shut, "Add Task" stays open', async ({ page }) => {
    await home(page, { email: 'dan@acme.test', password: 'demo-dan-1' });
    await homeTab(page, 'Add').click();
    await page.getByTestId('shortcuts-sheet').getByText('Add Contact', { exact: true }).click();
    const readOnly = dialog(page, 'Read Only Access');
    await expect(readOnly).toContainText('You have read only access!');
    await readOnly.getByRole('button', { name: 'Close' }).click();
    await expect(readOnly).toBeHidden();
    await expect(page.getByTestId('create-contact-sheet')).toBeHidden();
    // Nothing is left over the home screen, so it is there for screen readers again.
    await expect.poll(() => homeHidden(page)).toBeNull();
    // Opened in the same session as the refusal: it shows that the limit does not cover tasks and
    // that the closed dialog leaves the Add tab usable.
    await openForm(page, 'Add Task');
  });
});

test.describe('add deal', () => {
  test('a board change remembers the board and stage "0"; a late stage reply of the board before is dropped', async ({ page, standin }) => {
    await home(page);
    const sheet = await openForm(page, 'Add Deal');
    // Without a chosen board the form has no stage drop-down at all, rather than an empty one.
    await expect(selectShows(sheet, 'Stage')).toHaveCount(0);
    // The first board's stages arrive after the second board's.
    await standin.override({
      route: 'pipeline/stage/getAllStages.php',
      // Long enough for both board choices through their menus.
      delayMs: 8000,
      body: { status: 201, message: 'ok', stages: [{ stage_id: '1', stage_name: 'Too Late', available_position: 1 }] },
    });
    const traffic = trafficOf(page);
    // Taken before the first board is chosen, so that the answers counted below start from zero
    // and belong to the two board changes.
    const from = traffic.mark();
    await choose(page, sheet, 'Boards', 'KPI - Sales Pipeline');
    // Nobody waits for the store's writes.
    await expect.poll(async () => [await stored(page, 'shortcutBoardId'), await stored(page, 'shortcutStageId')]).toEqual(['501', '0']);
    // Until its stages arrive, the board offers "Select Stage" only.
    expect(await optionsOf(page, sheet, 'Stage', 'Select Stage')).toEqual(['Select Stage']);
    await choose(page, sheet, 'Boards', 'TM - Onboarding Tasks');
    await expect.poll(async () => [await stored(page, 'shortcutBoardId'), await stored(page, 'shortcutStageId')]).toEqual(['503', '0']);
    // With the first board's reply delayed by 8 seconds, the one answer so far should be the
    // second board's; the options read next confirm it.
    await expect.poll(() => traffic.answered('pipeline/stage/getAllStages.php', from)).toBe(1);
    expect(await optionsOf(page, sheet, 'Stage', 'Select Stage')).toEqual(['Select Stage', 'To Do', 'In Progress', 'Done']);
    // Waits for the delayed reply too. Without this the last look at the options would come too
    // early to show what that reply does.
    await waitForQuiet(page, ['pipeline/stage/getAllStages.php'], from);
    // Two answers prove that the late reply did arrive. Only then do the unchanged options mean
    // that "Too Late" was dropped and not just still on its way.
    expect(traffic.answered('pipeline/stage/getAllStages.php', from)).toBe(2);
    expect(await optionsOf(page, sheet, 'Stage', 'Select Stage')).toEqual(['Select Stage', 'To Do', 'In Progress', 'Done']);
    await choose(page, sheet, 'Stage', 'In Progress');
    // What is stored is the stage's id, here 8 for "In Progress", and it replaces the "0" that the
    // board change wrote.
    await expect.poll(() => stored(page, 'shortcutStageId')).toBe('8');
  });

  test('"Deal Created!" keeps board and stage, also after a reload', async ({ page, standin }) => {
    await home(page);
    let sheet = await openForm(page, 'Add Deal');
    await sheet.getByPlaceholder('Deal Name').fill(' Big order');
    await pickContact(page, sheet, 'ANN', 'Ann Lim');
    await expect(sheet.getByRole('button', { name: 'Contact Ann' })).toBeVisible();
    await choose(page, sheet, 'Boards', 'KPI - Sales Pipeline');
    await choose(page, sheet, 'Stage', 'Contacted');
    await sheet.getByRole('button', { name: 'Add Deal' }).click();
    const created = dialog(page, 'Create Deal');
    await expect(created).toContainText('Deal Created!');
    await created.getByRole('button', { name: 'OK' }).click();
    await expect(sheet).toBeHidden();
    // The dialog and the sheet are both closed, so no overlay is left to hide the home screen.
    // getAttribute reads once, hence the poll.
    await expect.poll(() => homeHidden(page)).toBeNull();
    // Board, stage and contact go as ids in text form, and the deal name keeps its leading space.
    expect(await fieldsOf(standin, 'pipeline/deal/addDeal_copy.php')).toEqual([
      { board_id: '501', stage_id: '2', contact_id: '1004', deal_name: ' Big order' },
    ]);
    // Creating a deal sends a second request to another route. toMatchObject checks these two
    // fields and leaves the others open.
    expect((await fieldsOf(standin, 'pipeline/deal/addDeal_copy_cont.php'))[0]).toMatchObject({ contact_id: '1004', isKpi: 'true' });

    sheet = await openForm(page, 'Add Deal');
    await expect(sheet.getByPlaceholder('Deal Name')).toHaveValue('');
    // The exact match matters: "Contact" alone would also match "Contact Ann", and a contact left
    // over from the first deal would go unnoticed.
    await expect(sheet.getByRole('button', { name: 'Contact', exact: true })).toBeVisible();
    await expect(selectShows(sheet, 'Boards')).toContainText('KPI - Sales Pipeline');
    await expect(selectShows(sheet, 'Stage')).toContainText('Contacted');

    // The reload empties the page's memory, so the board and stage seen afterwards must come back
    // from what was stored.
    await page.reload();
    await homeSettled(page);
    sheet = await openForm(page, 'Add Deal');
    await expect(selectShows(sheet, 'Boards')).toContainText('KPI - Sales Pipeline');
    await expect(selectShows(sheet, 'Stage')).toContainText('Contacted');
  });

  test('a refused deal: "Create Deal Error", and the form keeps its values', async ({ page, standin }) => {
    await home(page);
    let sheet = await openForm(page, 'Add Deal');
    await sheet.getByPlaceholder('Deal Name').fill('Big order');
    await choose(page, sheet, 'Boards', 'KPI - Key Accounts');
    await choose(page, sheet, 'Stage', 'Negotiate');
    await standin.override({ route: 'pipeline/deal/addDeal_copy.php', body: { status: 400, message: 'no' } });
    // The double click also tests that a deal about to be refused is sent once; the count of
    // requests below has to be 1.
    await sheet.getByRole('button', { name: 'Add Deal' }).dblclick();
    const refused = dialog(page, 'Create Deal Error');
    await expect(refused).toContainText('Deal NOT Created!');
    await refused.getByRole('button', { name: 'OK' }).click();
    // Unlike a refused contact or task, a refused deal closes its sheet, so the kept values can be
    // seen only by opening the form again.
    await expect(sheet).toBeHidden();
    expect(await fieldsOf(standin, 'pipeline/deal/addDeal_copy.php')).toHaveLength(1);
    sheet = await openForm(page, 'Add Deal');
    await expect(sheet.getByPlaceholder('Deal Name')).toHaveValue('Big order');
    await expect(selectShows(sheet, 'Stage')).toContainText('Negotiate');
  });
});

test.describe('add task', () => {
  test('sends the picked due date, the reminder before it, the priority and the contact', async ({ page, standin }) => {
    await home(page);
    const sheet = await openForm(page, 'Add Task');
    // Both start values come from START as seen in the test's time zone.
    await expect(sheet.getByRole('button', { name: 'Due Date 15/12/2026' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Due Date Time 09:05' })).toBeVisible();
    await sheet.getByPlaceholder('Task Title').fill('Call back');
    await pickContact(page, sheet, 'lim', 'Ann Lim');

    await sheet.getByRole('button', { name: 'Due Date 15/12/2026' }).click();
    // A day after the pinned today, so the due date sent below cannot be the start value by
    // accident. The time stays at 09:05.
    await pickDay(page, 20);
    await expect(sheet.getByRole('button', { name: 'Due Date 20/12/2026' })).toBeVisible();
    await choose(page, sheet, 'Reminder', '30 minutes before');
    await choose(page, sheet, 'Priority', '🔴 High');
    await sheet.getByRole('button', { name: 'Create Task' }).click();
    await expect(sheet).toBeHidden();
    // The reminder is worked out from the picked due date: 20 December 09:05 less 30 minutes is
    // 08:35. It is sent with seconds and milliseconds, the due date without, and the priority goes
    // as "high" without its symbol.
    expect(await fieldsOf(standin, 'todo/addTodo.php')).toEqual([
      {
        user_id: '2', item: 'Call back', source: 'module', priority: 'high', contact_id: '1004',
        reminder_datetime: '2026-12-20 08:35:00.000', due_date_reminder: 'true', due_date: '2026-12-20 09:05',
      },
    ]);
    // Back to the start values; the contact is cleared for the deal form too.
    const again = await openForm(page, 'Add Task');
    await expect(again.getByPlaceholder('Task Title')).toHaveValue('');
    await expect(again.getByRole('button', { name: 'Contact', exact: true })).toBeVisible();
  });

  test('a cancelled date picker writes today', async ({ page }) => {
    await home(page);
    const sheet = await openForm(page, 'Add Task');
    await sheet.getByRole('button', { name: 'Due Date 15/12/2026' }).click();
    // Another day is set first, because only then can the effect of cancelling be seen: the 24th
    // does not stay but turns into the 15th, the pinned today.
    await pickDay(page, 24);
    await sheet.getByRole('button', { name: 'Due Date 24/12/2026' }).click();
    const picker = page.locator('ion-datetime');
    // The same wait as in pickDay, needed here because "Cancel" is tapped directly.
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet.getByRole('button', { name: 'Due Date 15/12/2026' })).toBeVisible();
  });

  test('without a due date only "No Reminder" and "Custom Date" are offered, and the flag goes as "false"', async ({ page, standin }) => {
    await home(page);
    const sheet = await openForm(page, 'Add Task');
    // A reminder counted from the due date is chosen first, so that the test can show it falling
    // back to "No Reminder" once there is no due date to count from.
    await choose(page, sheet, 'Reminder', '1 day before');
    await sheet.locator('ion-checkbox').click();
    // The pattern covers both the "Due Date" and the "Due Date Time" button, so both must be gone.
    await expect(sheet.getByRole('button', { name: /^Due Date/ })).toHaveCount(0);
    await expect(selectShows(sheet, 'Reminder')).toContainText('No Reminder');
    expect(await optionsOf(page, sheet, 'Reminder', 'No Reminder')).toEqual(['No Reminder', 'Custom Date']);
    await choose(page, sheet, 'Reminder', 'Custom Date');
    await expect(sheet.getByRole('button', { name: 'Reminder Date 15/12/2026' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Reminder Time 09:05' })).toBeVisible();
    await sheet.getByPlaceholder('Task Title').fill('Later');
    await sheet.getByRole('button', { name: 'Create Task' }).click();
    await expect(sheet).toBeHidden();
    // A due date is still sent, holding the start value; the "false" flag is what sets this task
    // apart. The custom reminder goes without seconds, unlike the one worked out from a due date.
    // With nothing chosen, the contact is "0" and the priority "none".
    expect((await fieldsOf(standin, 'todo/addTodo.php'))[0]).toMatchObject({
      due_date_reminder: 'false', reminder_datetime: '2026-12-15 09:05', due_date: '2026-12-15 09:05', contact_id: '0', priority: 'none',
    });
  });

  test('a refused task: "Task Creation Error" with the failure, the sheet and its values stay', async ({ page, standin }) => {
    await home(page);
    const sheet = await openForm(page, 'Add Task');
    await sheet.getByPlaceholder('Task Title').fill('Call back');
    await standin.override({ route: 'todo/addTodo.php', body: { status: 400, message: 'no' } });
    await sheet.getByRole('button', { name: 'Create Task' }).click();
    const refused = dialog(page, 'Task Creation Error');
    // The expected text differs from the "no" in the reply's message.
    await expect(refused).toContainText('Failed to load api');
    await refused.getByRole('button', { name: 'Close' }).click();
    // The same sheet is read without reopening the form, so this also shows that the refusal left
    // it open.
    await expect(sheet.getByPlaceholder('Task Title')).toHaveValue('Call back');
  });
});

test('the contact picker finds "ANN" in any letter case, nobody for "Ann Lim", and shares the choice', async ({ page }) => {
  await home(page);
  const sheet = await openForm(page, 'Add Task');
  await sheet.getByRole('button', { name: /^Contact/ }).click();
  const picker = page.getByTestId('contact-picker-sheet');
  await picker.getByLabel('Search Contact').fill('ANN');
  await expect(picker.getByRole('button', { name: 'Ann Lim', exact: true })).toBeVisible();
  // The row was visible just before, so the list has loaded and the zero rows that follow are due
  // to this search text.
  await picker.getByLabel('Search Contact').fill('Ann Lim');
  await expect(picker.locator('.picker-row')).toHaveCount(0);
  await picker.getByLabel('Search Contact').fill('ann');
  await picker.getByRole('button', { name: 'Ann Lim', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(sheet.getByRole('button', { name: 'Contact Ann' })).toBeVisible();
  await closeSheet(page, sheet);

  // The contact was chosen in the task form, yet the deal form shows it at once: both read one
  // shared choice, so clearing it in one form affects the other.
  const deal = await openForm(page, 'Add Deal');
  await expect(deal.getByRole('button', { name: 'Contact Ann' })).toBeVisible();
  await deal.getByRole('button', { name: 'Clear contact' }).click();
  await expect(deal.getByRole('button', { name: 'Contact', exact: true })).toBeVisible();
  // The search starts empty again.
  await deal.getByRole('button', { name: 'Contact', exact: true }).click();
  // The last search was "ann"; the reopened picker must not carry it over.
  await expect(picker.getByLabel('Search Contact')).toHaveValue('');
});

// One audit a test: each sheet's audit is slow, and a test of them all would run long on a busy machine.
test.describe('the accessibility audit', () => {
  test('"Shortcuts" passes it', async ({ page }) => {
    await home(page);
    await homeTab(page, 'Add').click();
    // The audit judges the page as it stands, so the sheet's text has to be there first.
    await expect(page.getByTestId('shortcuts-sheet').getByText('Shortcuts', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the Shortcuts sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('shortcuts-sheet')).toBeHidden();
  });

  // "as const" keeps the names as literals; as plain strings openForm would not accept them.
  for (const form of ['Add Contact', 'Add Deal', 'Add Task'] as const) {
    test(`the ${form} form passes it`, async ({ page }) => {
      await home(page);
      await openForm(page, form);
      await expectAccessible(page, `the ${form} form`);
    });
  }

  test('a drop-down of the task form passes it', async ({ page }) => {
    await home(page);
    const task = await openForm(page, 'Add Task');
    await task.locator('ion-select').filter({ hasText: 'Priority' }).click();
    // An option must be visible first, or the audit could run on a menu that has not opened yet.
    await expect(page.locator('ion-action-sheet').getByRole('radio').first()).toBeVisible();
    await expectAccessible(page, 'a drop-down of the task form');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toBeHidden();
  });

  test('the date picker passes it', async ({ page }) => {
    await home(page);
    const task = await openForm(page, 'Add Task');
    await task.getByRole('button', { name: 'Due Date 15/12/2026' }).click();
    // Waits for the calendar to be laid out, so that the audit sees the days and not a half-built
    // picker.
    await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await expectAccessible(page, 'the date picker');
  });

  test('the contact picker passes it', async ({ page }) => {
    await home(page);
    const task = await openForm(page, 'Add Task');
    await task.getByRole('button', { name: /^Contact/ }).click();
    // The search field stands for the opened picker here; no search is typed, so the audit covers
    // it in its starting state.
    await expect(page.getByTestId('contact-picker-sheet').getByLabel('Search Contact')).toBeVisible();
    await expectAccessible(page, 'the contact picker');
  });
});

