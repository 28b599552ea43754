/*
 * Finds the notification tiles on the page in front and logs toasts as they are added, so a test
 * can still check one that has since gone.
 */
import type { Page } from '@playwright/test';
import { visiblePage } from './app';

export const LIST_ROUTE = 'notification/getMobileNotifications.php';
export const MARK_ROUTE = 'notification/markAsRead.php';

export const tiles = (page: Page) => visiblePage(page).locator('.notification-tile');

/** Keeps every toast the page shows, with its duration; call before the page loads. */
export async function recordToasts(page: Page) {
  // Runs anew in each document, so a full page load starts an empty list.
  await page.addInitScript(() => {
    const shown: { message: string; duration: number }[] = [];
    Object.assign(window, { __toasts: shown });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            const toast = node as HTMLElement & { message?: string; duration?: number };
            shown.push({ message: String(toast.message ?? ''), duration: Number(toast.duration ?? 0) });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Each call copies the list as it stands then; call again for later toasts.
  return () => page.evaluate(() => (window as unknown as { __toasts: { message: string; duration: number }[] }).__toasts);
}
