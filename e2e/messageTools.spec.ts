import { SEEDED_TICKETS } from '../standin/src/seed/conversations';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/app';
import { conversationShown, MESSAGES_ROUTE, messageRow, openConversation } from './support/conversation';
import {
  actionSheet,
  bubble,
  callsOf,
  dialog,
  dialogButton,
  longPress,
  menuOf,
  REACTION_ROUTE,
  sheet,
} from './support/messageTools';
import { trafficOf } from './support/traffic';

// Long-press menus, reactions, edits and deletions, re-downloads and the swipe to reply.

test.describe('the menus open only where allowed', () => {
  test('inside the reply window', async ({ page }) => {
    await openConversation(page, SEEDED_TICKETS.everyday);
    await conversationShown(page);
    await longPress(bubble(page, 'Sent from the shop phone'));
    expect(await menuOf(page)).toEqual({ title: 'Message Option', entries: ['React To Message', 'Edit Message', 'Delete Message', 'Cancel'] });
    await expectAccessible(page, 'the outgoing-message menu');
    await actionSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(actionSheet(page)).toHaveCount(0);

    await longPress(bubble(page, 'Fine, I will order tomorrow'));
    expect(await menuOf(page)).toEqual({ title: 'Message Options List', entries: ['React to Message', 'Cancel'] });
    await actionSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(actionSheet(page)).toHaveCount(0);

    // A note opens none.
    await longPress(bubble(page, 'Customer prefers'));
    await expect(actionSheet(page)).toHaveCount(0);
  });
});
