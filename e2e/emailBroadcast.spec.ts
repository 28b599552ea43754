/*
 * Checks the e-mail broadcast list and the view of one message's content. The list tests look at
 * the cards, the search and the paging, where the number of cards on the last page received
 * decides whether another is asked for. The content tests open a card by its position, because the
 * seeded broadcasts carry different flags and the flag selects one of two frames: one with
 * sanitised content and links handed to the launcher, or one with the content unchanged and
 * everything switched off.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_CONTENT } from '../standin/src/state/broadcasts/seedEmailBroadcasts';
import { expectAccessible } from './support/a11y';
import { expect, expectPage, test, visiblePage } from './support/app';
import { cards, cardTitles, EMAIL_FIRST, EMAIL_PAGE, openBroadcastPage, scrollToEnd } from './support/broadcasts';
import { DEMO } from './support/signIn';
import { trafficOf, waitForQuiet } from './support/traffic';

const search = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Search by title, subject, or sender' });
/**
 * Reads the addresses the app has asked the launcher to open, oldest first, instead of following
 * real navigation. Without a launcher on the window the result is an empty list.
 */
const launched = (page: Page) => page.evaluate(() => window.pelmorUrlLauncher?.asked.filter((a) => a.kind === 'open').map((a) => a.url) ?? []);

/**
 * The index is the card's place in the seeded order, and the tests rely on it for the flag: card 0
 * has "true", cards 1 to 3 have the other values.
 */
async function openContent(page: Page, index: number) {
  await openBroadcastPage(page, DEMO.admin, 'Email Broadcast', EMAIL_FIRST);
  await cards(page).nth(index).click();
  await expectPage(page, 'WebViewScreen');
}

test('cards show the sender, five folded figures and badges by the exact status word', async ({ page }) => {
  await openBroadcastPage(page, DEMO.admin, 'Email Broadcast', EMAIL_FIRST);
  await expect(cards(page)).toHaveCount(20);
  const first = cards(page).first();
  await expect(first.locator('.broadcast-title')).toHaveText('Year-end sale 1 campaign');
  await expect(first.locator('.email-subject')).toHaveText('Year-end sale 1');
  await expect(first.locator('.email-sender')).toHaveText('From: Alice Admin <alice@acme.test>');
  await expect(first.locator('.broadcast-stat-label')).toHaveText(['Sent', 'Delivered', 'Opened', 'Bounced', 'Clicked']);
  await expect(first.locator('.broadcast-stat-value')).toHaveText(['12', '7', '3', '1', '0']);
  await expect(first.locator('.broadcast-date')).toHaveText('Sent: 2026-12-22 10:00:00');
  await expect(cards(page).nth(5).locator('.broadcast-stat-value').first()).toHaveText('1,234,567');
  // No title: the subject stands in.
  await expect(cardTitles(page).nth(4)).toHaveText('We value your feedback 1');
  const badges = cards(page).locator('.broadcast-badge');
  // Pairs each status with its computed colours, in the order of the first six cards. The spelling
  // counts: "SENT" is green, while "sent" falls to the same grey as "FAILED".
  const looks = [
    ['SENT', 'rgb(46, 125, 50)', 'rgb(255, 255, 255)'],
    ['SCHEDULED', 'rgb(46, 125, 50)', 'rgb(255, 255, 255)'],
    ['DRAFT', 'rgb(251, 192, 45)', 'rgb(0, 0, 0)'],
    ['STOPPED', 'rgb(198, 40, 40)', 'rgb(255, 255, 255)'],
    ['sent', 'rgb(66, 66, 66)', 'rgb(255, 255, 255)'],
    ['FAILED', 'rgb(66, 66, 66)', 'rgb(255, 255, 255)'],
  ];
  for (const [i, [label, background, colour]] of looks.entries()) {
    await expect(badges.nth(i)).toHaveText(label!);
    await expect(badges.nth(i)).toHaveCSS('background-color', background!);
    await expect(badges.nth(i)).toHaveCSS('color', colour!);
  }
  await expectAccessible(page, 'the e-mail broadcast page');
});

test('the search finds a sender name in capitals; nothing found shows the empty text; clearing shows all', async ({ page }) => {
  await openBroadcastPage(page, DEMO.admin, 'Email Broadcast', EMAIL_FIRST);
  // The sender is written "Newsletter", so a hit on capitals shows that the search ignores case.
  await search(page).fill('NEWSLETTER');
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).locator('.email-sender').first()).toHaveText('From: Acme Newsletter Team <news@acme.test>');
  await search(page).fill('zzz');
  await expect(visiblePage(page).getByText('No broadcasts found.')).toBeVisible();
  await search(page).fill('');
  await expect(cards(page)).toHaveCount(20);
});

test('a first page of exactly 20 pages on until a short page; one of 19 never asks for more', async ({ page, standin }) => {
  await openBroadcastPage(page, DEMO.admin, 'Email Broadcast', EMAIL_FIRST);
  // Drops the request that filled the first page, leaving only what scrolling causes.
  await standin.clearRequests();
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  // The next scroll has to wait until this page has been dealt with, or it could fall into the
  // running load and ask for nothing.
  await waitForQuiet(page);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(47);
  await waitForQuiet(page);
  // The last page brought 7 cards, fewer than the limit of 20, so this scroll must not cause a
  // request. The total is 20 + 20 + 7 = 47, asked for with offsets 20 and 40.
  await scrollToEnd(page);
  await waitForQuiet(page);
  const pages = (await standin.requests()).filter((r) => r.route === EMAIL_PAGE).map((r) => Object.fromEntries(r.fields));
  expect(pages.map((f) => [f.offset, f.limit])).toEqual([['20', '20'], ['40', '20']]);
});

test('a member with 19 broadcasts sees them all and no page is asked for', async ({ page }) => {
  await openBroadcastPage(page, DEMO.member, 'Email Broadcast', EMAIL_FIRST);
  await expect(cards(page)).toHaveCount(19);
  await scrollToEnd(page);
  // That no request was made can only be told once the traffic has died down.
  await waitForQuiet(page);
  expect(trafficOf(page).made(EMAIL_PAGE)).toBe(0);
});

test('a failed first load shows its error, and the refresh button tries again', async ({ page, standin }) => {
  await standin.override({ route: EMAIL_FIRST, body: { status: 400, message: 'no' } });
  await openBroadcastPage(page, DEMO.admin, 'Email Broadcast', EMAIL_FIRST);
  await expect(visiblePage(page).getByText('Error: Exception: Failed to load api')).toBeVisible();
  // The failing reply served the first load alone, so the same call now succeeds and fills the
  // list.
  await visiblePage(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(cards(page)).toHaveCount(20);
});

test('the flag "true" shows the sanitised content in a frame that runs nothing; only its web and mail links leave', async ({ page }) => {
  await openContent(page, 0);
  const header = visiblePage(page);
  await expect(header.locator('ion-title')).toHaveText('Year-end sale 1 campaign');
  await expect(header.getByText('From: Alice Admin <alice@acme.test>')).toBeVisible();
  const frameElement = header.getByTestId('email-html');
  // Scripts are not allowed in the frame, as the attribute does not list them. Keeping the same
  // origin lets the page around it reach the frame's document.
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-same-origin');
  const doc = (await frameElement.getAttribute('srcdoc')) ?? '';
  // Searches the raw text handed to the frame, so these pieces must have been removed beforehand
  // and not merely kept from running by the sandbox.
  for (const gone of ['<script', 'onerror', 'javascript:', '<form', '<input', '<iframe']) expect(doc).not.toContain(gone);
  const frame = header.frameLocator('[data-testid="email-html"]');
  await expect(frame.getByRole('heading', { name: 'Grüße aus Köln — año nuevo, 新年快乐' })).toBeVisible();
  await expect(frame.locator('body')).toHaveCSS('font-size', '15px');
  await expect(frame.locator('body')).toHaveCSS('padding-left', '16px');
  // The content's style rule holds inside its frame only.
  await expect(frame.locator('.lead')).toHaveCSS('color', 'rgb(13, 71, 161)');
  await expect(header.locator('ion-content')).toBeVisible();
  await expectAccessible(page, 'the e-mail content view');

  // Its address is gone: a plain text now.
  await frame.getByText('Claim your prize').click();
  await frame.getByRole('link', { name: 'Visit the shop' }).click();
  await frame.getByRole('link', { name: 'Write to us' }).click();
  // Three things were clicked and two addresses arrive: the prize text has lost its link and so
  // adds nothing. The list is compared in click order.
  await expect.poll(() => launched(page)).toEqual(['https://shop.example.test/sale', 'mailto:sales@acme.test']);
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('email')))).toEqual([]);
  // Still on the content: the frame went nowhere.
  await expect(frame.getByRole('link', { name: 'Visit the shop' })).toBeVisible();
  // One Back leads to the list, so the clicked links have added no steps to the history.
  await page.goBack();
  await expectPage(page, 'EmailBroadcastPage');
  await expect(cards(page)).toHaveCount(20);
});

test.describe('any other flag loads the content as its data URI in an empty sandbox', () => {
  // Near misses of "true": empty, in capitals, and a 1. The comparison is with the exact word, so
  // each of them has to end up in the other frame.
  for (const [index, flag] of [[1, '""'], [2, '"TRUE"'], [3, '"1"']] as const) {
    test(`the flag ${flag}`, async ({ page }) => {
      await openContent(page, index);
      const view = visiblePage(page).getByTestId('email-web-view');
      // An empty value applies every restriction, scripts and same origin included. That matters
      // here because the content is passed on unsanitised.
      await expect(view).toHaveAttribute('sandbox', '');
      // The encoding covers the whole content: a bare # would end the data and start a fragment,
      // and a bare % would be read as an escape.
      await expect(view).toHaveAttribute('src', `data:text/html;charset=utf-8,${encodeURIComponent(HOSTILE_CONTENT)}`);
      await expect(visiblePage(page).getByTestId('email-html')).toHaveCount(0);
      // The three flags lead to the same view, so auditing it once is enough.
      if (index === 1) await expectAccessible(page, 'the e-mail web view');
      expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('email')))).toEqual([]);
    });
  }
});
