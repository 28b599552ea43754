import type { Page } from '@playwright/test';
import type { RecordedRequest, StandinControl } from '../../standin/src/testing/controlClient';
import { visiblePage } from './app';

export const SEND_ROUTE = 'communication/sendMessageLite.php';
export const SEND_MULTIPLE_ROUTE = 'communication/sendMultipleMessagesLite.php';
export const UPLOAD_ROUTE = 'communication/uploadFile.php';

export const composerRow = (page: Page) => visiblePage(page).getByTestId('composer-row');
export const composerText = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Message' });
export const composerButton = (page: Page, name: string) => visiblePage(page).getByRole('button', { name, exact: true });
export const banner = (page: Page) => visiblePage(page).getByTestId('window-banner');
export const replyBar = (page: Page) => visiblePage(page).getByTestId('reply-bar');
export const preview = (page: Page) => visiblePage(page).getByTestId('attachment-preview');
export const thumbnails = (page: Page) => visiblePage(page).locator('.attachment-thumb');
export const uploadIndicator = (page: Page) => visiblePage(page).getByText('Uploading files...');
/** Action sheets are shown over the page, outside it. */
export const sheetButton = (page: Page, name: string) => page.locator('ion-action-sheet').getByRole('button', { name, exact: true });

/** A form's fields by name; a repeated name keeps its last value. */
export function fieldsOf(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.fields ?? []);
}

export async function requestsOf(standin: StandinControl, route: string): Promise<RecordedRequest[]> {
  return (await standin.requests()).filter((r) => r.route === route);
}

/** Types into the composer as a keyboard does, one change per character. */
export async function typeMessage(page: Page, text: string) {
  await composerText(page).click();
  await composerText(page).pressSequentially(text);
}

/** Picks files in the chooser the next action opens. */
export async function chooseFiles(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** A small file of `size` bytes. */
export const fileOf = (name: string, mimeType: string, size = 64) => ({ name, mimeType, buffer: Buffer.alloc(size, 7) });

/** A one-pixel PNG, a real picture the browser can show. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/** A picture with `extra` bytes after its end, which pictures may carry. */
export const imageOf = (name: string, extra = 0) => ({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(extra)]) });
