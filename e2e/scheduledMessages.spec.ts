import type { Page } from '@playwright/test';
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/app';
import { composerButton, composerText, replyBar, SEND_ROUTE, typeMessage } from './support/composer';
import { conversationShown, messageRow, openConversation } from './support/conversation';
import { actionSheet, bubble, callsOf, longPress, sheet, swipeRight } from './support/messageTools';

// Scheduling a message from the composer, and editing one that waits.

// Ahead of the stand-in's own clock, so that what is scheduled still waits there. The clock runs
// on from here, and the toolkit's controls need it to; at the minute's start, the minute the tests
// read stays the same for longer than a test may take.
const START = new Date('2031-12-31T10:07:00');
const scheduleSheet = (page: Page) => sheet(page, 'schedule-sheet');
/**
 * Ionic marks an overlay that is not presented with overlay-hidden, so a closed sheet still in the
 * DOM is left out. The hint is matched as a part of the field's text, which lets the label alone
 * find a field that also holds a value.
 */
const field = (page: Page, hint: string) => page.locator('ion-modal:not(.overlay-hidden) .schedule-field').filter({ hasText: hint }).locator('.schedule-field-value');
const checkbox = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').getByRole('checkbox', { name: 'Cancel if reply received' });

/**
 * A test that needs a fixed time has to install the clock before calling this, since the page
 * reads the time while the conversation opens. On return the sheet is showing and nothing has been
 * sent.
 */
async function openSchedule(page: Page, text: string) {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  await typeMessage(page, text);
  await composerButton(page, 'Schedule message').click();
  await expect(scheduleSheet(page).getByText('Schedule Mesage')).toBeVisible();
}

test('a schedule on the clock: "Send in 15 minutes" and "Cancel if reply received" go out, and the sheet starts over', async ({ page, standin }) => {
  // Comes before the page opens, so the fields below start from START instead of the machine's
  // date and time.
  await page.clock.install({ time: START });
  await openSchedule(page, 'See you Monday');
  // The fields start at the window's creation.
  await expect(field(page, 'Schedule Date')).toHaveText('31/12/2031');
  await expect(field(page, 'Schedule Time')).toHaveText('10:07');
  await expectAccessible(page, 'the schedule sheet');
  await scheduleSheet(page).getByText('Cancel if reply received').click();
  await expect(checkbox(page)).toBeChecked();
  await scheduleSheet(page).getByText('Send in 15 minutes').click();
  // 10:07 plus 15 minutes gives 10:22, still on the same day, so the date field needs no second
  // look.
  await expect(field(page, 'Schedule Time')).toHaveText('10:22');
  await expect(scheduleSheet(page).locator('[data-option="15m"]').getByLabel('Chosen')).toBeVisible();
  await scheduleSheet(page).getByRole('button', { name: 'Schedule Message' }).click();
  await expect(scheduleSheet(page)).toBeHidden();
  const [sent] = await callsOf(standin, SEND_ROUTE);
  // toMatchObject lets the request carry further fields. The flags are compared as the text 'true'
  // and qr_id as the text of an empty list, so a real boolean or array would fail here.
  expect(sent).toMatchObject({
    message: 'See you Monday',
    message_type: 'text',
    isScheduled: 'true',
    scheduled_datetime: '2031-12-31 10:22',
    cancelifReplied: 'true',
    qr_id: '[]',
  });
  await expect(composerText(page)).toHaveValue('');
  await expect(messageRow(page, 'See you Monday')).toContainText('Scheduled for 2031-12-31 10:22');

  // A second opening in the same window shows that the flag and the quick offset from the first
  // schedule were dropped after it succeeded.
  await typeMessage(page, 'Again');
  await composerButton(page, 'Schedule message').click();
  await expect(checkbox(page)).not.toBeChecked();
  await expect(scheduleSheet(page).getByLabel('Chosen')).toHaveCount(0);
});

test('a quoted message\'s id goes with the schedule, and the reply bar clears', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.everyday);
  await conversationShown(page);
  await swipeRight(page, bubble(page, 'Fine, I will order tomorrow'));
  await expect(replyBar(page)).toBeVisible();
  // Read from the row so that the expected reply_to can be built from it: the prefix, the ticket's
  // id and this message's id, joined by dots.
  const comId = await messageRow(page, 'Fine, I will order tomorrow').getAttribute('data-com-id');
  await typeMessage(page, 'Later');
  await composerButton(page, 'Schedule message').click();
  await scheduleSheet(page).getByText('Send in 60 minutes').click();
  await scheduleSheet(page).getByRole('button', { name: 'Schedule Message' }).click();
  await expect(scheduleSheet(page)).toBeHidden();
  expect((await callsOf(standin, SEND_ROUTE))[0]?.reply_to).toBe(`wamid.${SEEDED_TICKETS.everyday}.${comId}`);
  await expect(replyBar(page)).toHaveCount(0);
});

test('a failing schedule keeps the sheet, its values and the text', async ({ page, standin }) => {
  await openSchedule(page, 'Do not lose me');
  await scheduleSheet(page).getByText('Send in 30 minutes').click();
  // The HTTP status is 200 and the failure sits in the body's own status, so the app has to look
  // inside the reply to notice it.
  await standin.override({ route: SEND_ROUTE, status: 200, body: { status: 400, message: 'No' } });
  await scheduleSheet(page).getByRole('button', { name: 'Schedule Message' }).click();
  await expect(scheduleSheet(page).getByRole('alert')).toHaveText('Failed to send message. Please try again later.');
  await expect(scheduleSheet(page)).toBeVisible();
  await expect(scheduleSheet(page).locator('[data-option="30m"]').getByLabel('Chosen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(scheduleSheet(page)).toBeHidden();
  await expect(composerText(page)).toHaveValue('Do not lose me');
  // The row shown at once goes with the reload.
  await expect(messageRow(page, 'Do not lose me')).toHaveCount(0);
});

test('a time before the present minute is refused and nothing is sent', async ({ page, standin }) => {
  await page.clock.install({ time: START });
  await openSchedule(page, 'Too late');
  // The argument reads as minutes and seconds: two minutes pass and the clock stands at 10:09,
  // while the time field still holds 10:07 from the opening.
  await page.clock.fastForward('02:00');
  await scheduleSheet(page).getByRole('button', { name: 'Schedule Message' }).click();
  await expect(scheduleSheet(page).getByRole('alert')).toHaveText('Please pick a time in the future.');
  expect(await callsOf(standin, SEND_ROUTE)).toEqual([]);
  // A quick offset is in the future again.
  await scheduleSheet(page).getByText('Send in 5 minutes').click();
  await scheduleSheet(page).getByRole('button', { name: 'Schedule Message' }).click();
  await expect(scheduleSheet(page)).toBeHidden();
  // 10:09 plus 5 minutes is 10:14. The offset counts from the present minute; counted from the
  // stale field it would give 10:12.
  expect((await callsOf(standin, SEND_ROUTE))[0]?.scheduled_datetime).toBe('2031-12-31 10:14');
});

test('a cancelled date picker writes today and drops the quick offset', async ({ page }) => {
  await page.clock.install({ time: START });
  await openSchedule(page, 'Picking');
  await scheduleSheet(page).getByText('Send in 30 minutes').click();
  await scheduleSheet(page).getByRole('button', { name: /Schedule Date/ }).click();
  const picker = page.locator('ion-datetime');
  // The picker draws its content after it is attached, so the accessibility check and the tap on
  // Cancel wait for its ready class.
  await expect(picker).toHaveClass(/datetime-ready/);
  await expectAccessible(page, 'the schedule date picker');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  // The date reads the same before and after, because the offset of 30 minutes stayed within the
  // day. The vanished tick below is what tells that Cancel had an effect.
  await expect(field(page, 'Schedule Date')).toHaveText('31/12/2031');
  await expect(scheduleSheet(page).getByLabel('Chosen')).toHaveCount(0);
});

test('editing a waiting message opens with its text, time and flag, and posts the change', async ({ page, standin }) => {
  await openConversation(page, SEEDED_TICKETS.scheduled, 'Ångström');
  await conversationShown(page);
  const row = messageRow(page, 'Checking in after the weekend');
  const comId = await row.getAttribute('data-com-id');
  // Taken from the row, so the expectations hold whatever time the seed gives. A text such as
  // "2031-12-31 10:22" splits into day and time, and the day is turned round to 31/12/2031 for the
  // field.
  const scheduledAt = ((await row.locator('.bubble-scheduled b').textContent()) ?? '').trim();
  const [day, time] = scheduledAt.split(' ');
  const [y, m, d] = day!.split('-');
  await longPress(bubble(page, 'Checking in after the weekend'));
  await actionSheet(page).getByRole('button', { name: 'Edit Message', exact: true }).click();
  const edit = sheet(page, 'edit-schedule-sheet');
  await expect(edit.getByText('Edit Schedule Mesage')).toBeVisible();
  await expect(edit.getByRole('textbox', { name: 'Message text' })).toHaveValue('Checking in after the weekend');
  await expect(field(page, 'Schedule Date')).toHaveText(`${d}/${m}/${y}`);
  await expect(field(page, 'Schedule Time')).toHaveText(time!);
  await expect(checkbox(page)).toBeChecked();
  // The quick offsets belong to scheduling a new message; the edit sheet leaves them out.
  await expect(edit.getByText('Send in 5 minutes')).toHaveCount(0);
  await expectAccessible(page, 'the edit-schedule sheet');
  await edit.getByRole('textbox', { name: 'Message text' }).fill('Checking in on Tuesday');
  await checkbox(page).click();
  await edit.getByRole('button', { name: 'Update Schedule Message' }).click();
  await expect(edit).toBeHidden();
  // Expects one request with these fields and no others. The time goes back as it was read, since
  // it was not touched, and the single click turned the ticked flag into 'false'.
  expect(await callsOf(standin, 'communication/editScheduled.php')).toEqual([
    { scheduled_datetime: scheduledAt, com_id: comId, cancelifReplied: 'false', isScheduled: 'true', message: 'Checking in on Tuesday' },
  ]);
  await expect(messageRow(page, 'Checking in on Tuesday')).toBeVisible();
});
