import type { Page } from '@playwright/test';
import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { chooseFiles, composerButton, composerText, fileOf, preview, SEND_ROUTE, sheetButton, typeMessage } from './support/composer';
import { conversationShown, openConversation } from './support/conversation';
import { callsOf, dialog, dialogButton, longPress, sheet, toast } from './support/messageTools';

// The "Stickers" sheet and the "Quick Actions" sheet with its chips and flows.

const STICKERS_ROUTE = 'communication/getStickers.php';
const stickerSheet = (page: Page) => sheet(page, 'sticker-sheet');
const cells = (page: Page) => stickerSheet(page).locator('.sticker-cell');

/**
 * Stickers are reached through the composer's attach menu. Waiting for the heading means the sheet
 * is open, not that its stickers have loaded, so callers check the cells themselves.
 */
async function openStickers(page: Page) {
  await composerButton(page, 'Attach').click();
  await sheetButton(page, 'Sticker').click();
  await expect(stickerSheet(page).getByText('Stickers', { exact: true })).toBeVisible();
}

test.describe('the sticker sheet', () => {
  test('lists the user\'s stickers, a missing picture as an error cell; a chosen one goes out as an image', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await openStickers(page);
    await expect(cells(page)).toHaveCount(2);
    // A sticker whose picture is missing keeps its cell, so it still counts among the two above.
    await expect(stickerSheet(page).locator('[data-sticker-id="703"]').getByLabel('Sticker not loaded')).toBeVisible();
    await expect(stickerSheet(page).locator('[data-sticker-id="701"] img')).toBeVisible();
    await expectAccessible(page, 'the sticker sheet');
    await stickerSheet(page).locator('[data-sticker-id="701"]').click();
    await expect(stickerSheet(page)).toBeHidden();
    // Choosing only places the sticker in the preview; nothing goes out until "Send" is pressed.
    await expect(preview(page).getByRole('img', { name: 'Chosen sticker' })).toBeVisible();
    await composerButton(page, 'Send').click();
    // The click returns before the request has reached the service, so the call list is polled
    // until the send appears.
    await expect.poll(async () => (await callsOf(standin, SEND_ROUTE)).length).toBe(1);
    const [sent] = await callsOf(standin, SEND_ROUTE);
    expect(sent?.message_type).toBe('image');
    expect(sent?.message).toMatch(/\/media\/smile-sticker\.webp$/);
  });

  test('sticker addresses other than http(s) and image data are never loaded, in the sheet or the preview', async ({ page, standin }) => {
    // One entry for each case: a script address, a data address holding HTML, and a data address
    // holding an image. The first two must show the error cell with no img element at all, while
    // the third must get one.
    const stickers = [
      { sticker_id: '801', sticker_url: 'javascript:alert(1)' },
      { sticker_id: '802', sticker_url: 'data:text/html,<script>alert(1)</script>' },
      { sticker_id: '803', sticker_url: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>' },
    ];
    await standin.override({ route: STICKERS_ROUTE, status: 200, body: { status: 201, message: 'Stickers found', stickers } });
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await openStickers(page);
    await expect(cells(page)).toHaveCount(3);
    for (const id of ['801', '802']) {
      await expect(stickerSheet(page).locator(`[data-sticker-id="${id}"]`).getByLabel('Sticker not loaded')).toBeVisible();
      await expect(stickerSheet(page).locator(`[data-sticker-id="${id}"] img`)).toHaveCount(0);
    }
    await expect(stickerSheet(page).locator('[data-sticker-id="803"] img')).toHaveCount(1);
    // The error cell can still be chosen and closes the sheet, so the preview has to leave the
    // address out as well.
    await stickerSheet(page).locator('[data-sticker-id="801"]').click();
    await expect(stickerSheet(page)).toBeHidden();
    await expect(preview(page).locator('img')).toHaveCount(0);
  });

  test('shows the empty state, and the error state whose "Retry" loads again', async ({ page, standin }) => {
    // Set before the conversation opens, so the empty list is already in place when the stickers
    // are loaded.
    await standin.override({ route: STICKERS_ROUTE, status: 200, body: { status: 201, message: 'Stickers found', stickers: [] } });
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await openStickers(page);
    await expect(stickerSheet(page).getByText('No stickers available')).toBeVisible();
    await expect(stickerSheet(page).getByText('Save stickers from messages to see them here')).toBeVisible();
    await expect(cells(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(stickerSheet(page)).toBeHidden();

    // A reload whose sticker load fails.
    await standin.override({ route: STICKERS_ROUTE, status: 500, body: 'down', contentType: 'text/plain' });
    // The incoming message makes the open conversation reload, and the failing sticker reply set
    // just above is meant for that reload. Its text on the screen tells the test that the message
    // has arrived.
    await standin.incomingMessage(SEEDED_TICKETS.everyday, { text: 'Are you there?' });
    await expect(visiblePage(page).getByText('Are you there?')).toBeVisible();
    await openStickers(page);
    await expect(stickerSheet(page).getByText('Error loading stickers')).toBeVisible();
    // The service's own reply is back by now, with its two seeded stickers, so the retry fills the
    // sheet.
    await stickerSheet(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cells(page)).toHaveCount(2);
  });

  test('a long press deletes a sticker: both the dialog and the sheet close', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await openStickers(page);
    await longPress(stickerSheet(page).locator('[data-sticker-id="701"]'));
    await expect(dialog(page)).toContainText('Are you sure you want to delete this sticker?');
    await expectAccessible(page, 'the delete-sticker dialog');
    await dialogButton(page, 'Delete').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(stickerSheet(page)).toBeHidden();
    await expect(toast(page, 'Sticker deleted successfully')).toBeVisible();
    // The whole list is compared: exactly one delete call, carrying the sticker's id and no other
    // field.
    expect(await callsOf(standin, 'communication/deleteSticker.php')).toEqual([{ sticker_id: '701' }]);
    // The sheet closed with the deletion, so it is opened again to see that one of the two cells
    // is left.
    await openStickers(page);
    await expect(cells(page)).toHaveCount(1);
    await expect(stickerSheet(page).locator('[data-sticker-id="701"]')).toHaveCount(0);
  });
});

const quickActions = (page: Page) => sheet(page, 'quick-actions-sheet');
const rows = (page: Page) => quickActions(page).locator('.qr-row');
const chips = (page: Page) => visiblePage(page).getByTestId('quick-reply-chips').locator('.qr-chip');

test.describe('quick actions', () => {
  test('"/" opens them; a search finds texts and titles; deleting back to "/" does not reopen them', async ({ page }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await typeMessage(page, '/');
    await expect(quickActions(page).getByText('Quick Actions', { exact: true })).toBeVisible();
    // Quick replies and flows share one list, and its order is part of the check.
    await expect(rows(page)).toHaveText(['Greeting', 'Price list', 'Shop photo', 'Shop tour', 'Opening hours', 'Welcome flow', 'Order status']);
    await expectAccessible(page, 'the quick actions sheet');
    const search = quickActions(page).getByRole('textbox', { name: 'Search Quick Reply / Flowbuilder' });
    // "Greeting" does not contain the word; it is found by its text, "Hello! Thanks for contacting
    // *Acme Trading*." The next search finds "Welcome flow" by its title.
    await search.fill('acme');
    await expect(rows(page)).toHaveText(['Greeting']);
    await search.fill('flow');
    await expect(rows(page)).toHaveText(['Welcome flow']);
    await quickActions(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(rows(page)).toHaveCount(7);
    await page.keyboard.press('Escape');
    await expect(quickActions(page)).toBeHidden();
    // The "/" stays; a letter typed after it opens the sheet again, its deletion does not.
    await expect(composerText(page)).toHaveValue('/');
    // End puts the caret behind the "/", so the letter makes "/a" and not "a/".
    await composerText(page).press('End');
    await composerText(page).pressSequentially('a');
    await expect(quickActions(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(quickActions(page)).toBeHidden();
    await composerText(page).press('End');
    // The text is "/" again, the same as when the sheet first opened, but reached by a deletion.
    // The value is checked before the sheet, so the key press has taken effect by then.
    await composerText(page).press('Backspace');
    await expect(composerText(page)).toHaveValue('/');
    await expect(quickActions(page)).toBeHidden();

    // Nor with a file attached.
    await composerText(page).fill('');
    await composerButton(page, 'Attach').click();
    // The click is passed as a function, so that chooseFiles decides when the file picker is
    // opened.
    await chooseFiles(page, () => sheetButton(page, 'Document').click(), [fileOf('terms.pdf', 'application/pdf')]);
    await expect(preview(page)).toContainText('terms.pdf');
    await typeMessage(page, '/');
    await expect(composerText(page)).toHaveValue('/');
    await expect(quickActions(page)).toBeHidden();
  });

  test('a quick reply fills the composer and adds a chip; the same one twice leaves one; an image shows its preview', async ({ page }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    // The composer is emptied first, because the previous choice left its text there and the "/"
    // has to stand alone. The title is matched as part of a row's text. The sheet must be gone
    // before the composer is read.
    const choose = async (title: string) => {
      await composerText(page).fill('');
      await typeMessage(page, '/');
      await rows(page).filter({ hasText: title }).click();
      await expect(quickActions(page)).toBeHidden();
    };
    await choose('Greeting');
    await expect(composerText(page)).toHaveValue('Hello! Thanks for contacting *Acme Trading*.');
    await choose('Opening hours');
    await choose('Greeting');
    // After Greeting, Opening hours and Greeting again, the repeated reply has one chip, now in
    // last place: choosing it again moves it to the end.
    await expect(chips(page)).toHaveText(['Opening hours', 'Greeting']);
    await choose('Shop photo');
    // An image reply brings its caption into the composer along with the picture in the preview.
    await expect(composerText(page)).toHaveValue('Our shop');
    await expect(preview(page)).toBeVisible();
    await expect(chips(page)).toHaveText(['Opening hours', 'Greeting', 'Shop photo']);
    await expectAccessible(page, 'the chips of quick replies');
    // Removing its chip keeps the picture and the text.
    await visiblePage(page).getByRole('button', { name: 'Remove Shop photo' }).click();
    await expect(chips(page)).toHaveText(['Opening hours', 'Greeting']);
    await expect(preview(page)).toBeVisible();
    await expect(composerText(page)).toHaveValue('Our shop');
  });

  test('a flow asks first, then one "OK" closes the success dialog and the sheet', async ({ page, standin }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await typeMessage(page, '/');
    await rows(page).filter({ hasText: 'Welcome flow' }).click();
    await expect(dialog(page)).toContainText('Trigger flowbuilder?');
    await expect(dialog(page)).toContainText('Flowbuilder: Welcome flow');
    await expectAccessible(page, 'the flow dialog');
    await dialogButton(page, 'Cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    // Cancelling closes the dialog alone. The sheet stays open, which lets the flow be chosen
    // again below without typing another "/".
    await expect(quickActions(page)).toBeVisible();
    expect(await callsOf(standin, 'communication/triggerFlowbuilder.php')).toEqual([]);

    await rows(page).filter({ hasText: 'Welcome flow' }).click();
    await dialogButton(page, 'Confirm').click();
    await expect(dialog(page)).toContainText('Flowbuilder triggered.');
    await dialogButton(page, 'OK').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(quickActions(page)).toBeHidden();
    // The cancelled attempt must have left no call, so the list holds the confirmed one only. Its
    // ticket_id is that of the open conversation.
    expect(await callsOf(standin, 'communication/triggerFlowbuilder.php')).toEqual([
      { auto_reply_id: '501', ticket_id: SEEDED_TICKETS.everyday, version: 'lite' },
    ]);
  });
});
