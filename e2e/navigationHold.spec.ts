/*
 * Checks that pages open and close one step at a time when links, pushes, Back presses and the
 * app's own pops come close together. Each test signs in, builds up a short history, causes the
 * clash, and then compares the page shown and, in two tests, the router's history index with a
 * value noted beforehand.
 */
import type { Page } from '@playwright/test';
import { expect, expectPage, test, visiblePage } from './support/app';
import { openDetail, openFromList } from './support/contactDetail';
import { expectHomeBody, homeSettled, signInToHome } from './support/home';
import { openLink, openPush, pipelineIds } from './support/push';
import { DEMO, dialog } from './support/signIn';
import { waitForQuiet } from './support/traffic';

/** The stand-in's demo parameter (README): deal 9001 of board 501. */
const DEMO_PARAM = 'OTAwMXx8fDF8fHw1MDF8fHwzfHx8MXx8fDE3MTYxOTAwMDA.ai8MosBBJYdLMl5gCUoYr4jv_jW115x1r18D-9PBAWA';

/**
 * Reads the position the router keeps in the history state; 0 stands in when there is no state or
 * no index.
 */
const historyIndex = (page: Page) => page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx ?? 0);
const back = (page: Page) => visiblePage(page).locator('ion-back-button').click();

test('after a shared-deal link replaced a page and Back, "contact" and "pipeline" pushes still open their pages', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeSettled(page);
  await openFromList(page, 'Amy Tan');
  await openLink(page, `https://links.pelmor.test/share_deal?p=${DEMO_PARAM}`);
  await expectPage(page, 'DealDetailPage');
  // The link took the place of the contact page, so a single Back must lead home and not to Amy
  // Tan.
  await back(page);
  await expectPage(page, 'MyHomePage');
  await waitForQuiet(page);

  await openPush(page, { type: 'contact', contact_id: '1001' });
  await expectPage(page, 'ContactDetailScreen');
  await expect(visiblePage(page).locator('.detail-name')).toHaveText('Amy Tan');
  await back(page);
  await expectPage(page, 'MyHomePage');

  await openPush(page, { type: 'pipeline', board_id: '502', type_id: '9002' });
  await expectPage(page, 'DealDetailPage');
  // The page name alone would also fit the deal opened by the link, so the ids show that the
  // pushed one is there.
  expect(await pipelineIds(page)).toEqual({ boardId: '502', typeId: '9002' });
  await back(page);
  await expectHomeBody(page, 'PipelinePage');
});

test('a Back pressed just as the app pops after a contact delete goes back once', async ({ page }) => {
  await signInToHome(page, DEMO.admin.email, DEMO.admin.password);
  await homeSettled(page);
  const homeIndex = await historyIndex(page);
  await openFromList(page, 'Minimal');
  await waitForQuiet(page);
  // The page's own Back is pressed in the same moment as the app's pop after the delete.
  await page.evaluate(() => {
    const go = window.history.go;
    let pressed = false;
    // The original go runs first, then Back is clicked while that pop is still under way. The flag
    // allows one click only, as the click may itself call go and would otherwise repeat without
    // end. Forward moves and plain reloads are passed through.
    window.history.go = function (delta?: number) {
      go.call(window.history, delta);
      if (pressed || delta === undefined || delta >= 0) return;
      pressed = true;
      document.querySelector<HTMLElement>('.ion-page[data-page="ContactDetailScreen"] ion-back-button')?.click();
    };
  });
  await visiblePage(page).getByRole('button', { name: 'Delete contact' }).click();
  await dialog(page, 'Are you sure?').getByRole('button', { name: 'Delete' }).click();
  await expectPage(page, 'MyHomePage');
  await waitForQuiet(page);
  // Had both pops been carried out, the index would lie below the one noted at home.
  expect(await historyIndex(page)).toBe(homeIndex);
  await expectPage(page, 'MyHomePage');
  await expect(visiblePage(page).locator('.contacts-title')).toBeVisible();
});

test('a second pop asked for before the first has landed is not taken', async ({ page }) => {
  await openDetail(page, DEMO.admin, 'Amy Tan');
  const detailIndex = await historyIndex(page);
  // Both clicks happen in one evaluate call, so no navigation can land between them.
  await page.evaluate(() => {
    const button = document.querySelector<HTMLElement>('.ion-page[data-page="ContactDetailScreen"] ion-back-button');
    button?.click();
    button?.click();
  });
  await expectPage(page, 'MyHomePage');
  await waitForQuiet(page);
  // From index 3, say, the result must be 2 and not 1.
  expect(await historyIndex(page)).toBe(detailIndex - 1);
});
