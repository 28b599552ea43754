import type { Locator, Page } from '@playwright/test';
import type { StandinControl } from '../../standin/src/testing/controlClient';
import { expect, expectPage, visiblePage } from './app';
import { dealBody, openDeal } from './dealDetail';

export const ADD_ATTACHMENT = 'pipeline/deal/addAttachment.php';
export const DELETE_ATTACHMENT = 'pipeline/deal/deleteAttachment.php';

/** Alice's won deal with one seeded file of each kind. */
export const FILES_DEAL = '9104';

export function attachmentsCard(page: Page): Locator {
  return dealBody(page).locator('.deal-attachments');
}

/** The row of the attachment whose name shows as `name`. */
export function attachmentRow(page: Page, name: string): Locator {
  return attachmentsCard(page).locator('.deal-attachment').filter({ has: page.locator('.deal-attachment-name', { hasText: new RegExp(`^${name.replace(/[.]/g, '\\.')}$`) }) });
}

export function fileOptions(page: Page): Locator {
  return page.getByTestId('file-options-sheet');
}

export function uploadOverlay(page: Page): Locator {
  return visiblePage(page).getByRole('status').filter({ hasText: 'Uploading Attachment...' });
}

export async function openFileOptions(page: Page): Promise<void> {
  await attachmentsCard(page).getByRole('button', { name: 'Add attachment' }).click();
  await expect(fileOptions(page).getByRole('heading', { name: 'File Options' })).toBeVisible();
}

/**
 * The browser's file picker tells a cancel only by the window getting its focus back and no
 * choice coming within a second: this plays that out on the page's clock.
 */
export async function cancelChooser(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await chooser;
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.clock.runFor(1_000);
}

/** The open dialog of the given title. */
export function dialog(page: Page, title: string): Locator {
  return page.locator('ion-alert').filter({ hasText: title });
}

/** Posts a form to the stand-in's API as Alice, as another device would. */
export async function postAsAlice(standin: StandinControl, baseURL: string | undefined, route: string, fields: Record<string, string>): Promise<{ status: number; deal?: Record<string, unknown> } & Record<string, unknown>> {
  const { token } = await standin.issueToken('1', '1');
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const reply = await fetch(`${baseURL ?? ''}/dev/apis/${route}`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
  return reply.json();
}

/** Changes the deal on the service as someone else would: its current values with `changes` over them. */
export async function changeDealOnService(standin: StandinControl, baseURL: string | undefined, dealId: string, changes: Record<string, string>) {
  const reply = await postAsAlice(standin, baseURL, 'pipeline/deal/getDeal.php', { user_id: '1', deal_id: dealId });
  const deal = reply.deal as { deal_name: string; deal_cost: string; deal_members: string; deal_description: string; deal_contacts: { contact_id: string }[] };
  const edited = await postAsAlice(standin, baseURL, 'pipeline/deal/editDeal.php', {
    deal_id: dealId,
    deal_name: deal.deal_name,
    deal_cost: deal.deal_cost,
    stage_id: String(reply.stage_id),
    deal_contacts: JSON.stringify(deal.deal_contacts.map((c) => ({ contact_id: c.contact_id, contact_privacy: String(reply.contacts_privacy) }))),
    deal_members: deal.deal_members,
    deal_description: deal.deal_description,
    ...changes,
  });
  expect(edited.status).toBe(201);
}

export const saveButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Save description' });
export const editorText = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Description' });

/** Opens the deal, then its description in the editor, once the editor holds it. */
export async function openDescriptionEditor(page: Page, dealId: string, { ready = true } = {}): Promise<void> {
  await openDeal(page, dealId);
  await dealBody(page).getByRole('button', { name: 'Edit Description' }).click();
  await expectPage(page, 'DealDescriptionPage');
  if (ready) await expect(saveButton(page)).toBeEnabled();
}
