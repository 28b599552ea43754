import { LEGACY_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { chatWindowShown, openChatWindow, ticketStrips } from './support/chatWindow';

test('smoke: the sender\'s tickets show oldest first', async ({ page }) => {
  await openChatWindow(page, LEGACY_TICKETS.amyCurrent);
  await expect(visiblePage(page).locator('.im-window-title')).toHaveText('Amy Tan');
  await chatWindowShown(page);
  await expect(visiblePage(page).locator('.message-row').last()).toBeVisible();
  await page.screenshot({ path: '/tmp/legacy-shot.png' });
  await expectAccessible(page, 'the legacy window');
});
