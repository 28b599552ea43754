/*
 * Tests the stage and deal sheets of a board page against a board that was really loaded, so a
 * sheet's effect can be followed from its input through the request to the lanes. A test opens a
 * sheet, sets its text, calls the submit handler, then checks three places: the recorded requests,
 * the dialogs shown and the lanes in the board's own store. Handlers start their reload without
 * awaiting it, so reloaded lanes are polled for, while changes made locally are checked straight
 * away. The failure cases pin which handlers speak up and which stay silent, since that differs
 * from sheet to sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { deferred } from '../../../testing/deferred';
import { recordDialogs } from '../../../testing/dialogs';
import { storeSignIn, withStandin } from '../../../testing/standin';
import type { DialogOptions } from '../../../utils/dialogs';
import { RequestScope } from '../../../utils/request/requestScope';
import { LoginProvider } from '../../login/provider/loginProvider';
import { PipelineApiCall } from '../api/apiCall';
import type { StageSelection } from '../model/stageModel';
import { PipelineProvider } from '../provider/pipelineProvider';
import type { BoardPage } from './boardPage';
import { KpiBoardLoads } from './kpiBoardLoads';
import { chosenPosition, positionRows, StageSheets } from './stageSheets';

const harness = withStandin();

const ADD_STAGE = 'pipeline/stage/addStage.php';
const EDIT_STAGE = 'pipeline/stage/editStage.php';
const DELETE_STAGE = 'pipeline/stage/deleteStage.php';
const PERCENTAGE = 'pipeline/stage/updatePercentage.php';
const ADD_DEAL = 'pipeline/deal/addDeal.php';
const STAGES = 'pipeline/stage/getStage_copy.php';
const SINGLE_STAGE = 'pipeline/stage/getSingleStage.php';

let dialogs: DialogOptions[];

/**
 * Loads the board first, because the sheets read stages and board id through loads.page. The
 * recorded requests are cleared last, so what sent() finds afterwards was caused by the sheets and
 * not by the initial load.
 */
async function board(boardId = '501', kind: BoardPage['kind'] = 'kpi') {
  const pipeline = new PipelineProvider();
  pipeline.boardId = boardId;
  const login = new LoginProvider();
  login.updateUserId('1');
  const scope = new RequestScope();
  const api = new PipelineApiCall();
  const loads = new KpiBoardLoads({ api, login, pipeline, scope });
  await loads.fetchItems();
  // The kind is laid over the KPI board's page, so the same loader can serve a task board:
  // StageSheets looks at kind alone to choose between the two behaviours.
  const sheets = new StageSheets({ api, board: { ...loads.page, kind }, scope });
  await harness.control.clearRequests();
  return { loads, sheets, api };
}

/**
 * Turns each request's fields into an object, so field order is not checked here, but with toEqual
 * a surplus field still fails.
 */
async function sent(route: string) {
  return (await harness.control.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));
}

const names = (loads: KpiBoardLoads) => loads.state.stages?.map((s) => s.stage?.stageName);
const dialogTexts = () => dialogs.map((d) => [d.title, d.message]);

beforeEach(async () => {
  capturePrinted();
  dialogs = recordDialogs();
  await storeSignIn(harness, { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' });
});

describe('the chosen position', () => {
  const row = (position: string): StageSelection => ({ stageName: `S${position}`, stageId: position, position, isSelected: false });
  const rows = [row('1'), row('2')];
  // Position "7" matches neither row, so chosenPosition falls back to the first row's "1", and
  // positionRows ticks that same row. What is ticked and what would be sent therefore agree.
  it.each([
    ['fresh: the first row', '1', '1', [true, false]],
    ['the second row tapped', '2', '2', [false, true]],
    ['a row no longer offered: the first, taking its position', '7', '1', [true, false]],
  ])('%s', (_, position, chosen, ticks) => {
    expect(chosenPosition(rows, position)).toBe(chosen);
    expect(positionRows(rows, position).map((r) => r.isSelected)).toEqual(ticks);
  });

  // With no first row to fall back on, the position passes through unchanged. This is the case
  // where nothing but a won and a lost stage is left to offer.
  it('without rows, the position as it is', () => {
    expect(chosenPosition([], '1')).toBe('1');
  });
});

describe('the add-stage sheet', () => {
  it('offers every stage but the won and the lost; a tap on the ticked row keeps it ticked', async () => {
    const { sheets } = await board();
    // The board has five stages; "Won" and "Lost" are left out. The initial position "1" ticks the
    // first row without any tap.
    expect(sheets.stageSelections().map((r) => [r.stageName, r.position, r.isSelected])).toEqual([
      ['New Lead', '1', true], ['Contacted', '2', false], ['Proposal Sent', '3', false],
    ]);
    sheets.selectPosition('2');
    sheets.selectPosition('2');
    expect(sheets.stageSelections().map((r) => r.isSelected)).toEqual([false, true, false]);
  });

  it('refuses an empty name and sends nothing', async () => {
    const { sheets } = await board();
    sheets._renderAddStageSheet();
    await sheets._handleAddStage();
    expect(dialogTexts()).toEqual([['Stage Name Error', 'Stage name cannot be empty!']]);
    // The sheet stays open, so the user can type a name and submit again.
    expect(sheets.state.open).toEqual({ kind: 'addStage' });
    expect(await sent(ADD_STAGE)).toEqual([]);
  });

  it('sends the kept name at the chosen position, closes and reloads the board; opened again it sends that name again', async () => {
    const { loads, sheets } = await board();
    sheets._renderAddStageSheet();
    sheets.setNewStageName(' Demo ');
    await sheets._handleAddStage();
    // Nothing was tapped, so the initial position "1" is sent, and the reloaded board shows the
    // new stage second, right after "New Lead". The blanks around the name are kept.
    expect(await sent(ADD_STAGE)).toEqual([{ board_id: '501', stage_name: ' Demo ', isKpi: 'true', position: '1' }]);
    // Read right after the handler returns: the sheet is already closed while the reload it
    // started is still running.
    expect([sheets.state.open, loads.state.isLoading]).toEqual([undefined, true]);
    await expect.poll(() => names(loads)).toEqual(['New Lead', ' Demo ', 'Contacted', 'Proposal Sent', 'Won', 'Lost']);
    expect(loads.state.isLoading).toBe(false);
    // Opening the sheet changes nothing but which sheet is open, so the name from the first add is
    // still there and is sent again without being typed.
    sheets._renderAddStageSheet();
    sheets.selectPosition('3');
    await sheets._handleAddStage();
    expect((await sent(ADD_STAGE))[1]).toMatchObject({ stage_name: ' Demo ', position: '3' });
  });

  it('a failed add shows nothing and keeps the sheet open', async () => {
    const { loads, sheets } = await board();
    await harness.control.override({ route: ADD_STAGE, status: 500, body: 'down', contentType: 'text/plain' });
    sheets._renderAddStageSheet();
    sheets.setNewStageName('Demo');
    await sheets._handleAddStage();
    // Loading is started only after the service has accepted the stage; a failure must not leave
    // the board in a loading state that no reload would end.
    expect([dialogs, sheets.state.open, loads.state.isLoading]).toEqual([[], { kind: 'addStage' }, false]);
  });

  // No position or isKpi field is sent for a task board. The new lane is fetched alone by the
  // stage id in the reply, so the request for the full stage list must not appear.
  it('on a task board sends the name only and reloads the new lane alone', async () => {
    const { loads, sheets } = await board('503', 'task');
    sheets.setNewStageName('QA');
    await sheets._handleAddStage();
    expect(await sent(ADD_STAGE)).toEqual([{ board_id: '503', stage_name: 'QA' }]);
    await expect.poll(() => names(loads)).toEqual(['To Do', 'In Progress', 'Done', 'QA']);
    expect(await sent(STAGES)).toEqual([]);
  });
});

describe('the edit-stage sheet', () => {
  it('"Save" without a change saves the name shown; the lane takes a new name at once, nothing reloads', async () => {
    const { loads, sheets } = await board();
    sheets._renderEditStageSheet(loads.state.stages![1]!, 1);
    // Opening copies the lane's name into both fields: stageName as the title, editedStageName as
    // the input. That is why saving untouched sends "Contacted" and not an empty name.
    expect(sheets.state).toMatchObject({ stageName: 'Contacted', editedStageName: 'Contacted', open: { kind: 'editStage', stageId: '2', index: 1 } });
    await sheets._handleEditStageNameSubmit('2', 1);
    expect(await sent(EDIT_STAGE)).toEqual([{ stage_id: '2', stage_name: 'Contacted' }]);
    sheets._renderEditStageSheet(loads.state.stages![1]!, 1);
    sheets.setEditedStageName('Called');
    await sheets._handleEditStageNameSubmit('2', 1);
    // No polling here: the handler writes the new name into the loaded lanes before it returns.
    expect(names(loads)?.[1]).toBe('Called');
    expect(sheets.state.open).toBeUndefined();
    // Neither the full list nor the single lane was requested, so the name seen above can only
    // come from the local change.
    expect([...(await sent(STAGES)), ...(await sent(SINGLE_STAGE))]).toEqual([]);
  });

  // The last column is the number of edit requests expected, and it also picks the input: 0 types
  // an empty name, which is stopped before sending, and 1 types "Called", which is sent and fails.
  // In both cases the lane must keep "Contacted".
  it.each([
    ['an emptied name', () => undefined, 'Stage Name Error', 'Stage name cannot be empty!', 0],
    ['a failed save', () => harness.control.override({ route: EDIT_STAGE, status: 500, body: 'down', contentType: 'text/plain' }), 'Stage Name Update Error', 'Some error occured, please try again later!', 1],
  ])('%s keeps the sheet open and says so', async (_, arrange, title, message, posts) => {
    const { loads, sheets } = await board();
    await arrange();
    sheets._renderEditStageSheet(loads.state.stages![1]!, 1);
    sheets.setEditedStageName(posts ? 'Called' : '');
    await sheets._handleEditStageNameSubmit('2', 1);
    expect(dialogTexts()).toEqual([[title, message]]);
    expect(sheets.state.open?.kind).toBe('editStage');
    expect(names(loads)?.[1]).toBe('Contacted');
    expect((await sent(EDIT_STAGE)).length).toBe(posts);
  });
});

describe('the delete-stage prompt', () => {
  it('asks first; "Confirm" removes the lane at once, then every stage reloads', async () => {
    const { loads, sheets } = await board();
    const asked: DialogOptions[] = [];
    let confirmed: unknown;
    const { setDialogPresenter } = await import('../../../utils/dialogs');
    // This presenter plays the user: it finds the "Confirm" button and taps it, then keeps what
    // the tap handler answers.
    setDialogPresenter(async (dialog) => {
      asked.push(dialog);
      const confirm = dialog.buttons.find((b) => typeof b !== 'string' && b.text === 'Confirm');
      // The handler is started but not awaited yet, so the next check runs while the delete
      // request is still under way and proves that the lane does not go before the service has
      // agreed.
      const pending = typeof confirm === 'string' ? undefined : confirm?.onTap?.();
      expect(names(loads)).toContain('Contacted');
      confirmed = await pending;
      return 'Confirm';
    });
    const gone = deferred<void>();
    // Registered before the prompt opens, so the change from five lanes to four cannot be missed.
    const stop = loads.store.addListener(() => {
      if (names(loads)?.length === 4) gone.resolve();
    });
    await sheets._renderDeleteStagePrompt('2', 1);
    await gone.promise;
    stop();
    expect(asked.map((d) => [d.title, d.message, d.buttons.map((b) => (typeof b === 'string' ? b : `${b.text} ${b.role ?? ''}`))])).toEqual([
      ['Delete Stage', 'Are you sure to delete this stage?', ['Cancel cancel', 'Confirm destructive']],
    ]);
    // True is what lets the prompt close; a failed delete answers false.
    expect(confirmed).toBe(true);
    expect(await sent(DELETE_STAGE)).toEqual([{ stage_id: '2' }]);
    expect(names(loads)).toEqual(['New Lead', 'Proposal Sent', 'Won', 'Lost']);
    // Polled because the full reload is started without being awaited, after the lane has already
    // been removed locally.
    await expect.poll(async () => (await sent(STAGES)).length).toBe(1);
  });

  // No override is set: the service itself refuses to delete stage 1. The handler catches that and
  // returns before it touches the lanes, so all five remain.
  it('a refused delete keeps the prompt open and the lanes as they were, with no message', async () => {
    const { loads, sheets } = await board();
    expect(await sheets._handleDeleteStage('1', 0)).toBe(false);
    expect([dialogs, names(loads)?.length]).toEqual([[], 5]);
  });
});

describe('the conversion sheet', () => {
  it('opens on the stage’s percentage, sends what is typed (empty too) and on success reloads the lane', async () => {
    const { loads, sheets } = await board();
    sheets._renderEditFunnel(loads.state.stages![0]!);
    expect(sheets.state.conversionPercentage).toBe('50');
    // Unlike the names, an empty percentage is not stopped by the sheet: it is sent, and the
    // service's answer decides whether the sheet closes.
    sheets.setConversionPercentage('');
    await sheets._handleEditFunnelSubmit('1');
    expect(await sent(PERCENTAGE)).toEqual([{ stage_id: '1', percentage: '' }]);
    // The service refused it: nothing is said, the sheet stays.
    expect([dialogs, sheets.state.open?.kind]).toEqual([[], 'funnel']);
    sheets.setConversionPercentage('62.5');
    await sheets._handleEditFunnelSubmit('1');
    expect(sheets.state.open).toBeUndefined();
    // The handler does not write the figure into the lane itself; "62.5" appears once the
    // single-lane reload has arrived.
    await expect.poll(() => loads.state.stages?.[0]?.stage?.percentage).toBe('62.5');
  });
});

describe('the add-deal sheet', () => {
  it('opens empty for the lane’s stage and refuses an empty name', async () => {
    const { loads, sheets } = await board();
    // Unlike the add-stage name, a deal name does not carry over: opening the sheet clears it, so
    // the submit below meets an empty name.
    sheets.setDealName('left over');
    sheets._renderAddDealSheet(loads.state.stages![1]!);
    expect(sheets.state).toMatchObject({ dealName: '', stageName: 'Contacted', open: { kind: 'addDeal', stageId: '2' } });
    await sheets._handleAddDeal('2');
    expect(dialogTexts()).toEqual([['Deal Name Error', 'Deal name cannot be empty!']]);
    expect(await sent(ADD_DEAL)).toEqual([]);
  });

  it('is busy while the request runs, then closes and the lane reloads with the deal', async () => {
    const { loads, sheets } = await board();
    sheets._renderAddDealSheet(loads.state.stages![1]!);
    sheets.setDealName(' Big ');
    // Not awaited, so the busy flag can be seen: it is set before the handler first waits for the
    // request.
    const done = sheets._handleAddDeal('2');
    expect(sheets.state.isAddingDeal).toBe(true);
    await done;
    expect([sheets.state.isAddingDeal, sheets.state.open]).toEqual([false, undefined]);
    expect(await sent(ADD_DEAL)).toEqual([{ stage_id: '2', deal_name: ' Big ' }]);
    // Lane 1 is stage 2, the one the deal was sent to; the new deal comes after the one already
    // there, with its blanks kept.
    await expect.poll(() => loads.state.stages?.[1]?.deal?.map((d) => d.dealName)).toEqual(['Lumen Studio fit-out', ' Big ']);
    expect(loads.state.isLoading).toBe(false);
  });

  it('a failed add ends the adding, says so and keeps the sheet with its name', async () => {
    const { loads, sheets } = await board();
    await harness.control.override({ route: ADD_DEAL, status: 500, body: 'down', contentType: 'text/plain' });
    sheets._renderAddDealSheet(loads.state.stages![1]!);
    sheets.setDealName('Big');
    await sheets._handleAddDeal('2');
    expect(dialogTexts()).toEqual([['Add Deal Error', 'Some error occured, please try again later!']]);
    // The flag has to be cleared on failure as well, or the sheet would stay busy. The name is
    // still held, so a second try needs no retyping.
    expect(sheets.state).toMatchObject({ isAddingDeal: false, dealName: 'Big', open: { kind: 'addDeal' } });
  });
});
