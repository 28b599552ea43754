import type { Locator, Page } from '@playwright/test';
import type { StandinControl } from '../standin/src/testing/controlClient';
import { expectAccessible } from './support/a11y';
import { expect, test, visiblePage } from './support/app';
import { dealCard, dragCard, lane, laneDeals, laneEnd, openKpiBoard } from './support/kpiBoard';
import { trafficOf, waitForQuiet } from './support/traffic';

// Drops on the KPI board: moves within and between lanes, the won confirmation, the
// automations prompt that follows an accepted move, and the faults of each.

const MOVE_DEAL = 'pipeline/deal/moveDeal.php';
const MOVE_NEW_STAGE = 'pipeline/deal/moveNewStage.php';
const UPDATE_VALUE = 'pipeline/deal/updateValue.php';
const TRIGGER = 'automation/triggerAutomation.php';
const SINGLE_STAGE = 'pipeline/stage/getSingleStage.php';
const SOME_ERROR = 'Some error occured, please try again later!';

/**
 * Returns the forms sent to one route, in the order they arrived, so a comparison with a one-item
 * array also rules out a repeat.
 */
async function sent(standin: StandinControl, route: string) {
  return (await standin.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));
}

/**
 * Lists routes in order of arrival, which lets a test check sequence as well as absence. Stage
 * reloads begin with "pipeline/stage/" and are therefore not counted; a request without a route
 * becomes an empty string and is dropped.
 */
const dealWrites = async (standin: StandinControl) =>
  (await standin.requests()).map((r) => r.route ?? '').filter((r) => r.startsWith('pipeline/deal/') || r.startsWith('automation/trigger'));

const automationsSheet = (page: Page) => page.getByTestId('automations-sheet');
const confirmDeal = (page: Page) => page.getByTestId('confirm-deal');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Reads the cards as they are at that instant, without retrying, so callers first wait for the
 * lane to settle.
 */
const ids = (cards: Locator) => cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-deal-id')));

/** Today as the won dialog writes it. */
const today = (page: Page) =>
  page.evaluate(() => {
    // Evaluated in the browser, so the date follows the page's time zone and not that of the test
    // process. Months count from zero, hence the added one: 5 March becomes 05/03 followed by the
    // year.
    const d = new Date();
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  });

test.describe('drops on the five-lane board', () => {
  // One row per drop. The target is a function because the page exists only once a test runs; an
  // empty offered list means the automations sheet must stay closed.
  const drops: {
    what: string;
    target: (page: Page) => Locator;
    /**
     * A move inside a lane and a move to another stage go to different routes, and only the second
     * kind names the new stage.
     */
    route: string;
    /**
     * Positions count from 1 at the top: the third place in a lane is "3" and a drop on top of a
     * lane is "1".
     */
    fields: Record<string, string>;
    offered: string[];
  }[] = [
    { what: 'within lane 0, first to third', target: (p) => laneEnd(p, '1'), route: MOVE_DEAL, fields: { deal_id: '9101', new_position: '3' }, offered: [] },
    { what: 'on top of lane 1', target: (p) => dealCard(p, '9103'), route: MOVE_NEW_STAGE, fields: { deal_id: '9101', new_stage: '2', new_position: '1' }, offered: ['Book a follow-up call'] },
    { what: 'on lane 2: its own automations only', target: (p) => dealCard(p, '9001'), route: MOVE_NEW_STAGE, fields: { deal_id: '9101', new_stage: '3', new_position: '1' }, offered: ['Send the proposal reminder'] },
    {
      what: 'on the lost lane 4: its own and the "lost_stage" automations',
      // laneEnd takes the stage id, which is also the new_stage sent, and not the lane's index:
      // lane 4 here has stage id 24.
      target: (p) => laneEnd(p, '24'),
      route: MOVE_NEW_STAGE,
      fields: { deal_id: '9101', new_stage: '24', new_position: '1' },
      offered: ['Log the lost reason', 'Offer a win-back discount'],
    },
  ];
  for (const { what, target, route, fields, offered } of drops) {
    test(what, async ({ page, standin }) => {
      await openKpiBoard(page, 'Sales Pipeline');
      // Cleared after the board has opened, so the log holds what the drop caused and nothing from
      // loading.
      await standin.clearRequests();
      const from = trafficOf(page).mark();
      await dragCard(page, '9101', target(page));
      // The stage reload follows the move, so waiting for both means the lanes are compared in
      // their refreshed state.
      await waitForQuiet(page, [route, SINGLE_STAGE], from);
      expect(await sent(standin, route)).toEqual([fields]);
      if (offered.length === 0) {
        await expect(laneDeals(page, 0)).toHaveCount(3);
        // The lane began as 9101, 9102, 9106. Taking out 9101 and putting it in third place gives
        // this order.
        expect(await ids(laneDeals(page, 0))).toEqual(['9102', '9106', '9101']);
        await expect(automationsSheet(page)).toBeHidden();
        // Nothing is offered after a move within the same lane, so the checks of the sheet below
        // do not apply.
        return;
      }
      await expect(automationsSheet(page).getByText(`${offered.length} Automations Available`)).toBeVisible();
      await expect(automationsSheet(page).locator('ion-checkbox')).toHaveText(offered);
      await expectAccessible(page, 'the automations sheet');
    });
  }

  test('on the won lane 3 asks "Confirm Deal" first and sends nothing', async ({ page, standin }) => {
    await openKpiBoard(page, 'Sales Pipeline');
    await standin.clearRequests();
    await dragCard(page, '9101', dealCard(page, '9104'));
    await expect(confirmDeal(page).getByText('Confirm Deal')).toBeVisible();
    // The field holds the plain number, without the thousands separator that the card shows.
    await expect(confirmDeal(page).locator('ion-input').first().locator('input')).toHaveValue('1500.00');
    await expect(confirmDeal(page).locator('.confirm-deal-currency')).toHaveText('MYR');
    await expect(confirmDeal(page).locator('ion-input').nth(1).locator('input')).toHaveValue(await today(page));
    await expectAccessible(page, 'the Confirm Deal dialog');
    // With the dialog still open, neither a value update, nor a move, nor a trigger may have gone
    // out.
    expect(await dealWrites(standin)).toEqual([]);
    await expect(laneDeals(page, 0).first()).toHaveAttribute('data-deal-id', '9101');
  });

  test('the two-lane board’s lane 0 is its won stage', async ({ page }) => {
    await openKpiBoard(page, 'Key Accounts');
    // The dialog depends on the stage being the won one and not on the lane's place: here it is
    // the first lane. The currency also comes out differently from the other board's.
    await dragCard(page, '9105', laneEnd(page, '5'));
    await expect(confirmDeal(page).getByText('Confirm Deal')).toBeVisible();
    await expect(confirmDeal(page).locator('.confirm-deal-currency')).toHaveText('USD');
  });
});

test.describe('the won confirmation', () => {
  test('"Confirm" records the value and date, moves the deal, celebrates and offers the won automations', async ({ page, standin }) => {
    await openKpiBoard(page, 'Sales Pipeline');
    await dragCard(page, '9101', dealCard(page, '9104'));
    const value = confirmDeal(page).locator('ion-input').first().locator('input');
    await value.fill('1750');
    // Cleared once the dialog is open, so the log begins with what "Confirm" sends.
    await standin.clearRequests();
    const from = trafficOf(page).mark();
    // The wait is created before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const sound = page.waitForRequest(/assets\/sounds\/shoutout\.wav$/);
    await confirmDeal(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(visiblePage(page).getByTestId('kpi-done')).toBeVisible();
    await sound;
    await waitForQuiet(page, [UPDATE_VALUE, MOVE_NEW_STAGE, SINGLE_STAGE], from);
    const date = await today(page);
    // The value is recorded before the deal is moved, so a failed update can stop the move; the
    // fault cases below rely on this order.
    expect(await dealWrites(standin)).toEqual([UPDATE_VALUE, MOVE_NEW_STAGE]);
    expect(await sent(standin, UPDATE_VALUE)).toEqual([{ deal_id: '9101', value: '1750', triggered_date: date }]);
    expect(await sent(standin, MOVE_NEW_STAGE)).toEqual([{ deal_id: '9101', new_stage: '4', new_position: '1' }]);
    await expect(automationsSheet(page).locator('ion-checkbox')).toHaveText(['Send the thank-you e-mail', 'Ask for a review', 'Tell the team']);
    await expect(lane(page, 3).locator('.deal-card[data-deal-id="9101"] .deal-card-amount')).toHaveText('1,750.00');
    // With 1,750.00 for the moved deal, 3,000.00 of the total remains for the lane's other cards.
    // The amount typed as 1750 is sent as typed and formatted only for display.
    await expect(lane(page, 3).locator('.lane-total')).toHaveText('Total: MYR 4,750.00');
  });

  test('"Close" sends nothing, offers nothing and leaves the card’s value as it was; the date picker opens on the field’s date', async ({ page, standin }) => {
    await openKpiBoard(page, 'Sales Pipeline');
    await dragCard(page, '9101', dealCard(page, '9104'));
    // An amount that must be thrown away: the card is expected to show 1,500.00 again at the end.
    await confirmDeal(page).locator('ion-input').first().locator('input').fill('9999');
    await confirmDeal(page).locator('.confirm-deal-date').click();
    const picker = page.getByTestId('won-date-picker');
    await expect(picker.locator('ion-datetime')).toBeVisible();
    await expectAccessible(page, 'the won date picker');
    // Cancelling the picker returns to the dialog, which must still be open with its date
    // unchanged.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await expect(confirmDeal(page).locator('ion-input').nth(1).locator('input')).toHaveValue(await today(page));
    // Cleared right before "Close", so the empty list below speaks for closing the dialog.
    await standin.clearRequests();
    await confirmDeal(page).getByRole('button', { name: 'Close' }).click();
    await expect(confirmDeal(page)).toBeHidden();
    await waitForQuiet(page);
    expect(await dealWrites(standin)).toEqual([]);
    await expect(automationsSheet(page)).toBeHidden();
    await expect(dealCard(page, '9101').locator('.deal-card-amount')).toHaveText('1,500.00');
    await expect(laneDeals(page, 0).first()).toHaveAttribute('data-deal-id', '9101');
  });
});

test('a tap beside "Confirm Deal" closes it: nothing sent, nothing offered', async ({ page, standin }) => {
  await openKpiBoard(page, 'Sales Pipeline');
  await dragCard(page, '9101', dealCard(page, '9104'));
  await expect(confirmDeal(page).getByText('Confirm Deal')).toBeVisible();
  await standin.clearRequests();
  // Beside the dialog, over a lane's role text, which does nothing when reached; taps while the
  // dialog is still rising do not count.
  const role = (await lane(page, 3).locator('.lane-role').boundingBox())!;
  // The click and its check are retried together until the dialog is gone. The short inner limit
  // makes a click that came too early fail quickly and be repeated.
  await expect(async () => {
    // Uses raw coordinates because a locator click would wait until the text itself could receive
    // it, which the dialog's backdrop prevents.
    await page.mouse.click(role.x + 5, role.y + role.height / 2);
    await expect(confirmDeal(page)).toBeHidden({ timeout: 1000 });
  }).toPass();
  await waitForQuiet(page);
  expect(await dealWrites(standin)).toEqual([]);
  await expect(automationsSheet(page)).toBeHidden();
  await expect(laneDeals(page, 0).first()).toHaveAttribute('data-deal-id', '9101');
});

test.describe('faults', () => {
  // One row per fault. confirm marks the drops on the won lane, where the request under test goes
  // out only after the dialog is confirmed.
  const faults: {
    what: string;
    route: string;
    /**
     * A failure can be given as a status beside the body or, as in the locked deal's case, as a
     * status inside the body; the page must treat both as refused.
     */
    reply: { status?: number; body: unknown; contentType?: string };
    target: (page: Page) => Locator;
    title: string;
    confirm: boolean;
  }[] = [
    { what: 'a failed value update', route: UPDATE_VALUE, reply: { status: 500, body: 'down', contentType: 'text/plain' }, target: (p) => dealCard(p, '9104'), title: 'Deal Value Update Error', confirm: true },
    { what: 'a failed move after the value was recorded', route: MOVE_NEW_STAGE, reply: { status: 500, body: 'down', contentType: 'text/plain' }, target: (p) => dealCard(p, '9104'), title: 'Deal Move Error', confirm: true },
    { what: 'a failed move', route: MOVE_NEW_STAGE, reply: { status: 500, body: 'down', contentType: 'text/plain' }, target: (p) => dealCard(p, '9103'), title: 'Deal Move Error', confirm: false },
    { what: 'a move refused for a locked deal', route: MOVE_NEW_STAGE, reply: { body: { status: 400, message: 'The deal is locked' } }, target: (p) => laneEnd(p, '24'), title: 'Deal Move Error', confirm: false },
  ];
  for (const { what, route, reply, target, title, confirm } of faults) {
    test(`${what}: "${title}", the card back in its lane, nothing offered`, async ({ page, standin }) => {
      await openKpiBoard(page, 'Sales Pipeline');
      // Set after the board has loaded, and limited to one route, so in the second case the value
      // update still succeeds and the move alone fails.
      await standin.override({ route, ...reply });
      await dragCard(page, '9101', target(page));
      if (confirm) await confirmDeal(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(alert(page).getByText(title)).toBeVisible();
      await expect(alert(page).getByText(SOME_ERROR)).toBeVisible();
      await expectAccessible(page, `the ${title} dialog`);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(laneDeals(page, 0).first()).toHaveAttribute('data-deal-id', '9101');
      await waitForQuiet(page);
      // The check before this waits for the card to return; once traffic is quiet, the whole lane
      // must be in its starting order, not just its first card.
      expect(await ids(laneDeals(page, 0))).toEqual(['9101', '9102', '9106']);
      await expect(automationsSheet(page)).toBeHidden();
      // The celebration belongs to an accepted move, so it must be absent even where "Confirm" was
      // pressed.
      await expect(visiblePage(page).getByTestId('kpi-done')).toHaveCount(0);
    });
  }
});

test.describe('the automations prompt', () => {
  // Each entry holds the test name, the indices of the boxes to untick and the ids expected to
  // run. Unticking index 0 of two leaves the second automation, whose id is "8".
  for (const [what, untick, ran] of [
    ['one unticked: the ticked ones in list order, six keys each', [0], ['8']],
    ['all unticked: an empty list', [0, 1], []],
  ] as const) {
    test(what, async ({ page, standin }) => {
      await openKpiBoard(page, 'Sales Pipeline');
      await dragCard(page, '9101', laneEnd(page, '24'));
      const boxes = automationsSheet(page).locator('ion-checkbox');
      await expect(boxes).toHaveCount(2);
      for (const i of untick) await boxes.nth(i).click();
      // Checked in a second loop, after all the clicks, so a later click that brought back an
      // earlier tick would be noticed.
      for (const i of untick) await expect(boxes.nth(i)).not.toHaveClass(/checkbox-checked/);
      await standin.clearRequests();
      const from = trafficOf(page).mark();
      await automationsSheet(page).getByRole('button', { name: 'Execute selected automations' }).click();
      await expect(automationsSheet(page)).toBeHidden();
      // The trigger request is awaited in both cases: executing with nothing ticked still sends a
      // form, with an empty list.
      await waitForQuiet(page, [TRIGGER], from);
      const [form] = await sent(standin, TRIGGER);
      // toMatchObject allows further fields, since the automations text is parsed and checked
      // separately below.
      expect(form).toMatchObject({ board_id: '501', stage_id: '24', deal_id: '9101' });
      const chosen = JSON.parse(form!.automations!) as Record<string, unknown>[];
      expect(chosen.map((a) => a.id)).toEqual(ran);
      // Comparing the array of keys fixes their order as well as their names, and fails if an
      // automation carries a further key.
      for (const a of chosen) expect(Object.keys(a)).toEqual(['id', 'automation_name', 'meta_id_sub', 'value', 'condition', 'stage_id']);
      // With nothing chosen the loop above checks nothing, so the raw text is compared to make
      // sure that an empty array was sent.
      if (ran.length === 0) expect(form!.automations).toBe('[]');
    });
  }
});
