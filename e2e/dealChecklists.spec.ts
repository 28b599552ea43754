import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/app';
import { blocks, checklistBlock, checklistMenu, checklistRoute, CHECKLISTS, dialog, openCardsDeal, toast } from './support/dealCards';
import { sentForms } from './support/pipeline';
import { trafficOf, waitForQuiet } from './support/traffic';

// The deal detail's checklists on deal 9104: "Banquet prep" (61, four items, two ticked),
// "Decorations" (62, none) and "Logistics" (63: Tables, Chairs, Stage).

const expand = async (page: Page, id: string) => {
  await checklistBlock(page, id).getByRole('button', { name: 'Expand checklist' }).click();
  // Waiting for the button's new label makes sure the block is open before the caller measures or
  // clicks inside it.
  await expect(checklistBlock(page, id).getByRole('button', { name: 'Collapse checklist' })).toBeVisible();
};
const itemsArea = (page: Page, id: string) => checklistBlock(page, id).getByTestId('checklist-items');
/**
 * The names sit in text areas, so they are read from the live value property, which also holds
 * edits that are not in the markup. The result is in screen order.
 */
const itemNames = (page: Page, id: string) =>
  checklistBlock(page, id).getByRole('textbox', { name: 'Item name' }).evaluateAll((els) => els.map((el) => (el as HTMLTextAreaElement).value));

test('the items area is 50 high with its hint when empty, 60 a row otherwise, and nothing when collapsed', async ({ page }) => {
  await openCardsDeal(page);
  await expect(blocks(page)).toHaveCount(3);
  // A collapsed area stays in the page with no height, so it can be measured even though nothing
  // of it shows.
  expect((await itemsArea(page, '61').boundingBox())?.height).toBe(0);
  await expand(page, '62');
  await expect(checklistBlock(page, '62').getByText('Start adding a checklist item!')).toBeVisible();
  expect((await itemsArea(page, '62').boundingBox())?.height).toBe(50);
  await expand(page, '61');
  // Four items at 60 each give 240; the 50 of the empty hint is not added on top.
  expect((await itemsArea(page, '61').boundingBox())?.height).toBe(240);
  // The tick is a property of the Ionic element, so it is read from there and not from an
  // attribute.
  const ticks = await checklistBlock(page, '61').locator('ion-checkbox').evaluateAll((els) => els.map((el) => (el as HTMLIonCheckboxElement).checked));
  expect(ticks).toEqual([true, false, true, false]);
  await expectAccessible(page, 'the expanded checklists');
});

test('moves: "Move Up" on the first is refused with a message, "Move to Bottom" of three sends "3"', async ({ page, standin }) => {
  await openCardsDeal(page);
  await checklistMenu(page, checklistBlock(page, '61'), 'Move Up');
  await expect(toast(page, 'This checklist is already at top most.')).toBeVisible();
  // The refusal happens in the app: no move request reaches the server.
  expect(await sentForms(standin, checklistRoute('moveChecklist'))).toEqual([]);

  await checklistBlock(page, '61').getByRole('button', { name: 'Checklist options' }).click();
  await expect(page.locator('ion-action-sheet.checklist-menu')).toBeVisible();
  await expectAccessible(page, 'the checklist options');
  await page.locator('ion-action-sheet.checklist-menu').getByRole('button', { name: 'Move to Bottom' }).click();
  await expect(page.locator('ion-action-sheet.checklist-menu')).toBeHidden();
  await expect(blocks(page).last()).toHaveAttribute('data-checklist-id', '61');
  // Positions count from 1 and travel as text, so the bottom of three checklists is "3".
  expect(await sentForms(standin, checklistRoute('moveChecklist'))).toEqual([{ deal_id: '9104', checklist_id: '61', position: '3' }]);

  // "Move to Top" of the first checklist is still sent.
  await checklistMenu(page, blocks(page).first(), 'Move to Top');
  // Checklist 62 became the first block when 61 moved down. Unlike "Move Up", this choice has no
  // check for already being first, so a second request goes out with position "1".
  await expect.poll(async () => (await sentForms(standin, checklistRoute('moveChecklist'))).length).toBe(2);
  expect((await sentForms(standin, checklistRoute('moveChecklist')))[1]).toEqual({ deal_id: '9104', checklist_id: '62', position: '1' });
});

test('a fast rename sends one request with the final text, and a reload meanwhile leaves the field alone', async ({ page, standin }) => {
  await openCardsDeal(page);
  const name = checklistBlock(page, '61').getByRole('textbox', { name: 'Checklist name' });
  await name.click();
  // The click may put the caret anywhere in the name; End makes sure the typed text is appended.
  await name.press('End');
  await name.pressSequentially(' list');
  // The refresh signal reloads the screen while the field is still being edited.
  const from = trafficOf(page).mark();
  // The mark was taken just before this push, so the poll below counts only checklist answers that
  // arrive after it and not those of the first load.
  await standin.pushWs(JSON.stringify({ type: 'pipeline', action: 'refresh' }));
  await expect.poll(() => trafficOf(page).answered(CHECKLISTS, from)).toBeGreaterThan(0);
  await expect(name).toHaveValue('Banquet prep list');
  await expect(name).toBeFocused();
  // Comparing the whole list, not just its last entry, shows that the intermediate texts typed on
  // the way were never sent.
  await expect.poll(() => sentForms(standin, checklistRoute('edit_name'))).toEqual([{ checklist_id: '61', checklist_name: 'Banquet prep list' }]);
  // Leaving the field sends nothing more: the name is saved.
  await name.blur();
  await waitForQuiet(page);
  expect(await sentForms(standin, checklistRoute('edit_name'))).toHaveLength(1);
});

test('a failed tick reloads what is stored and says so', async ({ page, standin }) => {
  await openCardsDeal(page);
  await expand(page, '61');
  const box = checklistBlock(page, '61').locator('ion-checkbox').nth(1);
  // The override is not removed before the second click below, which is expected to succeed, so
  // the test relies on it answering a single request.
  await standin.override({ route: checklistRoute('check'), body: { status: 500, message: 'down' } });
  await box.click();
  await expect(toast(page, 'Some error occured, please try again later!')).toBeVisible();
  // The second item is stored as not ticked. The click asked for "true", the server refused, and
  // the box has to fall back to the stored state.
  await expect(box).toHaveJSProperty('checked', false);
  expect(await sentForms(standin, checklistRoute('check'))).toEqual([{ item_id: '612', item_checked: 'true' }]);

  await box.click();
  await expect.poll(async () => (await sentForms(standin, checklistRoute('check'))).length).toBe(2);
  await waitForQuiet(page, [CHECKLISTS]);
  await expect(box).toHaveJSProperty('checked', true);
});

test('dragging the first of three items below the last puts it last and sends the old positions', async ({ page, standin }) => {
  await openCardsDeal(page);
  await expand(page, '63');
  // Mouse positions are relative to the visible window and raw mouse moves do not scroll, so the
  // end of the block is brought into view before the handles are measured.
  await checklistBlock(page, '63').getByRole('textbox', { name: 'Enter a name' }).scrollIntoViewIfNeeded();
  const handles = checklistBlock(page, '63').locator('ion-reorder');
  const first = (await handles.nth(0).boundingBox())!;
  const last = (await handles.nth(2).boundingBox())!;
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await page.mouse.down();
  // The pointer travels in ten small moves, as a single jump may not register as a drag. It ends
  // 40 pixels past the last handle: with rows 60 high the way is 120 + 40 = 160, or 16 per step.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2 + ((last.y - first.y + 40) * step) / 10);
  }
  await page.mouse.up();
  await expect.poll(() => itemNames(page, '63')).toEqual(['Chairs', 'Stage', 'Tables']);
  await expect.poll(async () => (await sentForms(standin, checklistRoute('edit_checklist'))).length).toBe(1);
  const [form] = await sentForms(standin, checklistRoute('edit_checklist'));
  const items = JSON.parse(form!.checklist!)[0].checklist_item;
  // The new order is carried by the order of the array alone. Each item keeps the position it had
  // before the drag, so Tables, now last, is still sent with "1".
  expect(items.map((i: { item_id: string; position: string }) => [i.item_id, i.position])).toEqual([['632', '2'], ['633', '3'], ['631', '1']]);
  await waitForQuiet(page, [CHECKLISTS]);
  // Repeated after the traffic has settled, to show that the reloaded list keeps the dragged order
  // and does not jump back.
  await expect.poll(() => itemNames(page, '63')).toEqual(['Chairs', 'Stage', 'Tables']);
});

test('each block keeps its own new-item text; a blank one adds nothing; Enter adds the shown text', async ({ page, standin }) => {
  await openCardsDeal(page);
  await expand(page, '62');
  await expand(page, '63');
  const field = (id: string) => checklistBlock(page, id).getByRole('textbox', { name: 'Enter a name' });
  await field('62').fill('Balloons');
  await field('63').fill('   ');
  await field('63').press('Enter');
  // Going back to the first field after using the other one shows that the two drafts do not
  // overwrite each other.
  await field('62').click();
  await expect(field('62')).toHaveValue('Balloons');
  await field('62').press('Enter');
  await expect(field('62')).toHaveValue('');
  await expect.poll(() => itemNames(page, '62')).toEqual(['Balloons']);
  const forms = await sentForms(standin, checklistRoute('edit_checklist'));
  // One form, for checklist 62 only: Enter on the three spaces in checklist 63 sent nothing.
  expect(forms.map((f) => JSON.parse(f.checklist!)[0].checklist_id)).toEqual(['62']);
  await waitForQuiet(page, [CHECKLISTS]);
  // The new item's box has to be usable once the save and the reload are done.
  await expect(checklistBlock(page, '62').locator('ion-checkbox')).toBeEnabled();
});

test('deleting a checklist and an item asks first', async ({ page, standin }) => {
  await openCardsDeal(page);
  await checklistMenu(page, checklistBlock(page, '62'), 'Delete');
  const question = dialog(page, 'Delete Checklist');
  await expect(question).toContainText('Are you sure to delete this checklist?');
  await expectAccessible(page, 'the "Delete Checklist" dialog');
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect(question).toBeHidden();
  await expect(blocks(page)).toHaveCount(2);
  expect(await sentForms(standin, checklistRoute('delete_checklist'))).toEqual([{ checklist_id: '62' }]);

  await expand(page, '61');
  await checklistBlock(page, '61').getByRole('button', { name: 'Delete item' }).first().click();
  const itemQuestion = dialog(page, 'Delete Checklist Item');
  await expect(itemQuestion).toContainText('Are you sure to delete this checklist item?');
  await itemQuestion.getByRole('button', { name: 'Cancel' }).click();
  await expect(itemQuestion).toBeHidden();
  // The dialog locator is looked up afresh at each use, so the same constant serves for this
  // second dialog after the first was cancelled.
  await checklistBlock(page, '61').getByRole('button', { name: 'Delete item' }).first().click();
  await itemQuestion.getByRole('button', { name: 'Confirm' }).click();
  // Only the first of the four items is gone and the others keep their order; the single request
  // below also shows that the cancelled attempt sent nothing.
  await expect.poll(() => itemNames(page, '61')).toEqual(['Choose menu', 'Send invites', 'Confirm headcount']);
  expect(await sentForms(standin, checklistRoute('delete_item'))).toEqual([{ item_id: '611' }]);
});

test('"Add" acts once while its request runs, adds "Checklist" and says so', async ({ page, standin }) => {
  await openCardsDeal(page);
  // The half-second answer keeps the first request running when the second click arrives, which is
  // the moment the button has to ignore it.
  await standin.delay({ route: checklistRoute('edit_checklist'), delayMs: 500 });
  await page.getByRole('button', { name: 'Add checklist' }).dblclick();
  await expect(toast(page, 'Checklist Added')).toBeVisible();
  await expect(blocks(page)).toHaveCount(4);
  await expect(blocks(page).last().getByRole('textbox', { name: 'Checklist name' })).toHaveValue('Checklist');
  // The count comes after quiet, so a second request sent late would not slip past.
  await waitForQuiet(page, [CHECKLISTS]);
  expect(await sentForms(standin, checklistRoute('edit_checklist'))).toHaveLength(1);
});
