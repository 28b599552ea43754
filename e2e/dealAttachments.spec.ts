import type { Route } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { chooseFiles, fieldsOf, fileOf, imageOf, requestsOf } from './support/composer';
import { openDeal } from './support/dealDetail';
import {
  ADD_ATTACHMENT,
  attachmentRow,
  attachmentsCard,
  cancelChooser,
  DELETE_ATTACHMENT,
  dialog,
  FILES_DEAL,
  fileOptions,
  openFileOptions,
  uploadOverlay,
} from './support/dealFiles';
import { apiRoute, waitForQuiet } from './support/traffic';

// The deal detail's attachments: thumbnails by kind, the picture viewer, opening outside,
// uploading from the two pickers with the size limit, and deleting.

const RECORD = () => (window.pelmorUrlLauncher = { asked: [], canOpen: true });
/**
 * Gives an empty list when no recorder is installed, so a test that expects no launches has to run
 * RECORD in the page first.
 */
const launches = (page: import('@playwright/test').Page) => page.evaluate(() => window.pelmorUrlLauncher?.asked ?? []);

test.describe('thumbnails by the extension of the address', () => {
  // The cases pin down how the kind is chosen: upper-case extensions count (REPORT.PDF gets the
  // PDF icon), a picture is its own thumbnail, and an extension without an icon of its own, or no
  // extension as in README, falls back to the general file icon.
  for (const [name, thumbnail] of [
    ['REPORT.PDF', '/assets/img/pdf.png'],
    ['photo.JPG', /\/media\/photo\.JPG$/],
    ['minutes.rar', '/assets/img/file.png'],
    ['notes.doc', '/assets/img/file.png'],
    ['README', '/assets/img/file.png'],
  ] as const) {
    test(name, async ({ page }) => {
      await openDeal(page, FILES_DEAL);
      const row = attachmentRow(page, name);
      // A row may hold a picture element that is currently hidden, so the selector takes only the
      // one on display.
      await expect(row.locator('.deal-attachment-picture:not([hidden])')).toHaveAttribute('src', thumbnail);
      // The right address alone does not show that loading has ended; this waits until the browser
      // has finished with the image.
      await expect(row.locator('.deal-attachment-picture:not([hidden])')).toHaveJSProperty('complete', true);
    });
  }

  test('rows show the name, when it was added and a delete button; the card passes its audit', async ({ page }) => {
    await openDeal(page, FILES_DEAL);
    await expect(attachmentsCard(page).locator('.deal-attachment-name')).toHaveText(['REPORT.PDF', 'photo.JPG', 'minutes.rar', 'notes.doc', 'README', 'Invoicefdp.exe']);
    const report = attachmentRow(page, 'REPORT.PDF');
    await expect(report.locator('.deal-attachment-added')).toHaveText('Added on 2026-12-18 09:00:00');
    await expect(report.locator('ion-button.deal-attachment-delete')).toHaveText('Delete');
    await expect(report.getByRole('button', { name: 'Delete REPORT.PDF' })).toBeVisible();
    await attachmentsCard(page).scrollIntoViewIfNeeded();
    await expectAccessible(page, 'the attachments card');
  });
});

test('a name with characters that turn text around is shown without them', async ({ page }) => {
  await openDeal(page, FILES_DEAL);
  const name = attachmentRow(page, 'Invoicefdp.exe').locator('.deal-attachment-name');
  // The range U+202A to U+202E holds the Unicode embedding and override controls, which can make a
  // name read in a different order than it is stored. Listing the code points found, instead of a
  // yes or no, makes a failure show which character got through.
  expect(await name.evaluate((n) => [...n.textContent!].map((c) => c.codePointAt(0)!).filter((c) => c >= 0x202a && c <= 0x202e))).toEqual([]);
  await expect(attachmentRow(page, 'Invoicefdp.exe').getByRole('button', { name: 'Open Invoicefdp.exe' })).toBeVisible();
});

test('a picture opens full size in the zoomable viewer, with its name', async ({ page, baseURL }) => {
  await openDeal(page, FILES_DEAL);
  // The recorder lives on the page's window and a full page load would discard it, so it is
  // installed after the deal is open and before the tap.
  await page.evaluate(RECORD);
  await attachmentRow(page, 'photo.JPG').getByRole('button', { name: 'Open photo.JPG' }).click();
  const viewer = page.locator('.image-light-box');
  await expect(viewer.locator('img.yarl__slide_image')).toHaveAttribute('src', `${baseURL}/media/photo.JPG`);
  await expect(page.locator('.image-light-box-caption')).toHaveText('photo.JPG');
  await expect(viewer.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  await expectAccessible(page, 'the picture viewer');
  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await expect(viewer.getByRole('button', { name: 'Zoom out' })).toBeEnabled();
  await viewer.getByRole('button', { name: 'Close picture' }).click();
  await expect(viewer).toHaveCount(0);
  // Read last, after the viewer has opened, zoomed and closed, so the empty list covers the whole
  // visit: the picture never went to the link opener.
  expect(await launches(page)).toEqual([]);
});

test('a file that is no picture is handed to the link opener', async ({ page, baseURL }) => {
  await openDeal(page, FILES_DEAL);
  await page.evaluate(RECORD);
  await attachmentRow(page, 'REPORT.PDF').getByRole('button', { name: 'Open REPORT.PDF' }).click();
  // The order matters here: the app asks whether the address can be opened before it opens it.
  // Polling is needed because the two calls may come some time after the click has returned.
  await expect.poll(() => launches(page)).toEqual([
    { kind: 'canOpen', url: `${baseURL}/media/REPORT.PDF` },
    { kind: 'open', url: `${baseURL}/media/REPORT.PDF` },
  ]);
  await expect(page.locator('.image-light-box')).toHaveCount(0);
  await expectPage(page, 'DealDetailPage');
});

test.describe('uploading', () => {
  test('the file options offer the two pickers; cancelling a picker keeps them open', async ({ page, standin }) => {
    await openDeal(page, FILES_DEAL);
    await openFileOptions(page);
    await expect(fileOptions(page).getByRole('button', { name: /File Directory/ })).toBeVisible();
    await expect(fileOptions(page).getByRole('button', { name: /Image Gallery/ })).toBeVisible();
    await expectAccessible(page, 'the file options');
    // Both pickers are tried in turn on the same open panel, so the second pass also proves that
    // the first cancel left the panel usable.
    for (const entry of [/File Directory/, /Image Gallery/]) {
      await cancelChooser(page, () => fileOptions(page).getByRole('button', { name: entry }).click());
      await expect(fileOptions(page).getByRole('heading', { name: 'File Options' })).toBeVisible();
      await expect(uploadOverlay(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    expect(await requestsOf(standin, ADD_ATTACHMENT)).toEqual([]);
  });

  // The two sizes sit on either side of the limit: 10MB means 10,000,000 bytes, not 10 × 1024 ×
  // 1024, and the limit itself is already too large. The refused file is chosen first, which also
  // shows that the options stay usable for a second choice.
  test('a file of 10,000,000 bytes is refused; one of 9,999,999 goes as the deal id, then the file part', async ({ page, standin }) => {
    await openDeal(page, FILES_DEAL);
    await openFileOptions(page);
    await chooseFiles(page, () => fileOptions(page).getByRole('button', { name: /File Directory/ }).click(), [fileOf('scan.pdf', 'application/pdf', 10_000_000)]);
    const refused = dialog(page, 'File Size Exceed Limit');
    await expect(refused).toContainText('This file has exceed the file size limit of 10MB.');
    await expectAccessible(page, 'the size dialog');
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(refused).toHaveCount(0);
    await expect(fileOptions(page).getByRole('heading', { name: 'File Options' })).toBeVisible();
    expect(await requestsOf(standin, ADD_ATTACHMENT)).toEqual([]);

    // The wait is set up before the file is chosen; started afterwards, it could miss a request
    // that had already gone out.
    const sent = page.waitForRequest(apiRoute(ADD_ATTACHMENT));
    await chooseFiles(page, () => fileOptions(page).getByRole('button', { name: /File Directory/ }).click(), [fileOf('scan.pdf', 'application/pdf', 9_999_999)]);
    // Latin-1 turns each byte into exactly one character, so the binary multipart body can be
    // searched as text without decoding errors.
    const body = (await sent).postDataBuffer()!.toString('latin1');
    // Checked separately because a missing field gives -1, which would also pass the "comes before
    // the attachment" comparison below.
    expect(body.indexOf('name="deal_id"')).toBeGreaterThan(-1);
    expect(body.indexOf('name="deal_id"')).toBeLessThan(body.indexOf('name="attachment"'));
    await expect(attachmentRow(page, 'scan.pdf')).toBeVisible();
    await expect(fileOptions(page)).toBeHidden();
    const [upload] = await requestsOf(standin, ADD_ATTACHMENT);
    expect(fieldsOf(upload)).toEqual({ deal_id: FILES_DEAL });
    // The part is sent as application/octet-stream even though the chosen file was declared as
    // application/pdf; the name and the exact size survive.
    expect(upload!.files.map(({ field, originalName, contentType, size }) => ({ field, originalName, contentType, size }))).toEqual([
      { field: 'attachment', originalName: 'scan.pdf', contentType: 'application/octet-stream', size: 9_999_999 },
    ]);
  });

  test('a picture from the gallery: the cover shows while it uploads, the new list after the reload', async ({ page }) => {
    await openDeal(page, FILES_DEAL);
    const held: Route[] = [];
    // The handler keeps the route without answering it, so the upload stays pending for as long as
    // the test needs to look at the cover. Without this the cover could vanish before it is
    // checked.
    await page.route(apiRoute(ADD_ATTACHMENT), (route) => void held.push(route));
    await openFileOptions(page);
    await chooseFiles(page, () => fileOptions(page).getByRole('button', { name: /Image Gallery/ }).click(), [imageOf('site.png')]);
    await expect(uploadOverlay(page)).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    await expectAccessible(page, 'the upload cover');
    // Safe to index only because the poll above has seen the request arrive. Letting it go on to
    // the server ends the upload and leads to the reload.
    await held[0]!.continue();
    await expect(uploadOverlay(page)).toHaveCount(0);
    // The row is found by the original file name, while the stored address carries a numeric
    // folder and a 24-digit hexadecimal name, so only its shape can be checked.
    await expect(attachmentRow(page, 'site.png').locator('.deal-attachment-picture:not([hidden])')).toHaveAttribute('src', /\/media\/uploads\/\d+\/[0-9a-f]{24}\.png$/);
  });

  test('an empty choice is refused with a dialog', async ({ page, standin }) => {
    await openDeal(page, FILES_DEAL);
    await openFileOptions(page);
    // Confirming a picker with no file is a different case from cancelling it: cancelling stays
    // silent, this one raises an error dialog.
    await chooseFiles(page, () => fileOptions(page).getByRole('button', { name: /Image Gallery/ }).click(), []);
    const refused = dialog(page, 'File Selection Error');
    await expect(refused).toContainText("Selected file can't be found.");
    await refused.getByRole('button', { name: 'OK' }).click();
    expect(await requestsOf(standin, ADD_ATTACHMENT)).toEqual([]);
  });

  test('a failed upload shows nothing but the cover going away', async ({ page, standin }) => {
    await openDeal(page, FILES_DEAL);
    await standin.override({ route: ADD_ATTACHMENT, body: { status: 400, message: 'No' } });
    await openFileOptions(page);
    await chooseFiles(page, () => fileOptions(page).getByRole('button', { name: /File Directory/ }).click(), [fileOf('terms.pdf', 'application/pdf')]);
    // Wait for the request first. Before the upload starts there is no cover either, so the checks
    // below would pass too early and prove nothing.
    await expect.poll(async () => (await requestsOf(standin, ADD_ATTACHMENT)).length).toBe(1);
    await expect(uploadOverlay(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Six is the seeded number of files, so the failed upload has neither added a row nor removed
    // one.
    await expect(attachmentsCard(page).locator('.deal-attachment')).toHaveCount(6);
  });
});

test.describe('deleting', () => {
  test('asks first; "Cancel" keeps the file', async ({ page, standin }) => {
    await openDeal(page, FILES_DEAL);
    await attachmentRow(page, 'notes.doc').getByRole('button', { name: 'Delete notes.doc' }).click();
    const ask = dialog(page, 'Delete Attachment');
    await expect(ask).toContainText('Are you sure to delete this attachment?');
    await expect(ask.getByRole('button')).toHaveText(['Cancel', 'Confirm']);
    await expect(ask.locator('.alert-button-role-destructive')).toHaveText('Confirm');
    await expectAccessible(page, 'the delete dialog');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
    expect(await requestsOf(standin, DELETE_ATTACHMENT)).toEqual([]);
  });

  test('"Confirm" sends one request however often it is tapped, then the list reloads', async ({ page, standin }) => {
    await openDeal(page, FILES_DEAL);
    // The slow answer keeps the first delete running while the second tap of the double click
    // lands; with a fast answer the dialog might be gone before a repeat could be tested.
    await standin.delay({ route: DELETE_ATTACHMENT, delayMs: 800 });
    await attachmentRow(page, 'notes.doc').getByRole('button', { name: 'Delete notes.doc' }).click();
    const ask = dialog(page, 'Delete Attachment');
    await ask.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect(ask).toHaveCount(0);
    await expect(attachmentRow(page, 'notes.doc')).toHaveCount(0);
    // The requests are counted only once traffic has settled, so a late second delete would still
    // be caught.
    await waitForQuiet(page);
    const deletes = await requestsOf(standin, DELETE_ATTACHMENT);
    expect(deletes.map(fieldsOf)).toEqual([{ user_id: '1', attachment_id: '54' }]);
  });

  test('a failed delete keeps the dialog open', async ({ page, standin }) => {
    await openDeal(page, FILES_DEAL);
    await standin.override({ route: DELETE_ATTACHMENT, body: { status: 403, message: 'No' } });
    await attachmentRow(page, 'notes.doc').getByRole('button', { name: 'Delete notes.doc' }).click();
    const ask = dialog(page, 'Delete Attachment');
    await ask.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await requestsOf(standin, DELETE_ATTACHMENT)).length).toBe(1);
    // An open dialog right after the click would prove little, as the answer might still be on its
    // way; the check comes after the failed request has been seen and traffic is quiet.
    await waitForQuiet(page, [DELETE_ATTACHMENT]);
    await expect(ask.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await expect(visiblePage(page).locator('.deal-attachment')).toHaveCount(6);
  });
});
