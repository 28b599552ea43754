import type { Page } from '@playwright/test';
import type { StandinControl } from '../../standin/src/testing/controlClient';
import { visiblePage } from './app';

/**
 * The fields of the newest contacts load the stand-in has recorded, or undefined while there is
 * none: loads asked for during one on its way run after it, so tests poll for the one they expect.
 */
export async function lastContactsLoad(standin: StandinControl): Promise<Record<string, string> | undefined> {
  const loads = (await standin.requests()).filter((r) => r.route === 'contacts/getContacts_copy.php');
  const last = loads.at(-1);
  return last === undefined ? undefined : Object.fromEntries(last.fields);
}

/** Pulls the contact list down with a finger, far enough to refresh it. */
export async function pullToRefresh(page: Page): Promise<void> {
  const list = visiblePage(page).locator('ion-content[data-body="ContactsScreen"]');
  const box = (await list.boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + box.width / 2, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 20) });
  for (let i = 1; i <= 15; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 20 + i * 20) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
