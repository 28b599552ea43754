import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../testing/console';
import { storeSignIn, withStandin } from '../../testing/standin';
import { prefs } from '../../utils/preferences';
import { ShortcutForms } from './shortcutForms';

const harness = withStandin();

const routes = async () => (await harness.control.requests()).map((r) => r.route);
/**
 * Gives one object of sent fields per request to the route, in sending order, so the length of the
 * result also shows how often it was called.
 */
const fieldsOf = async (route: string) =>
  (await harness.control.requests()).filter((r) => r.route === route).map((r) => Object.fromEntries(r.fields));

/** Resolves once the holder has told its listeners something that makes `ready` true. */
function until(forms: ShortcutForms, ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The state is tested before listening, because a condition that already holds may bring no
    // further notice and the promise would then never resolve.
    if (ready()) return resolve();
    const stop = forms.addListener(() => {
      if (!ready()) return;
      // The listener is removed before resolving, so later changes in the same test don't run it
      // again.
      stop();
      resolve();
    });
  });
}

let contactCreated: number;
let forms: ShortcutForms;

/** A home screen's forms after the start-up loads have answered. */
async function started(): Promise<ShortcutForms> {
  // The remembered choices are awaited first, so the stage request for a stored board goes out
  // before the boards are asked for. One test below checks that order.
  await forms.restoreChoices();
  forms.getBoards();
  forms.getContacts();
  // Any stage state but 'pending' ends the wait, because with no remembered board no stages are
  // requested and the state never becomes 'done'.
  await until(forms, () => forms.boardsSettled && forms.contactsArrived && forms.stagesState !== 'pending');
  return forms;
}

beforeEach(async () => {
  capturePrinted();
  await storeSignIn(harness, { userId: '2', orgId: '1', orgRole: 'member' });
  contactCreated = 0;
  // Months count from 0, so this clock stands at 15 December 2026, 09:05. The default due date and
  // time expected further down come from it.
  forms = new ShortcutForms({ onContactCreated: () => contactCreated++, now: () => new Date(2026, 11, 15, 9, 5) });
});
afterEach(() => {
  forms.dispose();
  vi.restoreAllMocks();
});

describe('start-up and the remembered board and stage', () => {
  it('lists KPI boards before task boards, loads the remembered board’s stages and preselects its stage', async () => {
    await prefs.setString('shortcutBoardId', '501');
    await prefs.setString('shortcutStageId', '3');
    await started();
    // Ben sees the Public boards and the Private ones he owns or is a member of.
    expect(forms.shortcutBoards.map((b) => b.boardId)).toEqual(['501', '502', '505', '506', '503', '507', '508']);
    expect(forms.shortcutStages.map((s) => s.stageId)).toEqual(['1', '2', '3', '4', '24']);
    // The first pair is what the selects show, the second what a deal would be sent with; here
    // they have to agree.
    expect([forms.boardShown, forms.stageShown, forms.dealBoardId, forms.dealStageId]).toEqual(['501', '3', '501', '3']);
    // The stages were asked for before the boards.
    expect((await routes()).indexOf('pipeline/stage/getAllStages.php')).toBeLessThan((await routes()).indexOf('pipeline/board/getBoard.php'));
  });

  // Board 999 is not on offer, so the board reads '0' and the stage select is hidden, hence
  // undefined. Board 501 is on offer but stage 5 is not among its stages 1, 2, 3, 4 and 24, so
  // only the stage falls back to '0'.
  it.each([
    ['a board nobody offered', '999', '3', ['0', undefined]],
    ['a stage of another board', '501', '5', ['501', '0']],
  ])('shows "Select …" for %s, adds no deal there and keeps what is stored', async (_why, board, stage, shown) => {
    await prefs.setString('shortcutBoardId', board);
    await prefs.setString('shortcutStageId', stage);
    await started();
    expect([forms.boardShown, forms.showsStages ? forms.stageShown : undefined]).toEqual(shown);
    // With a name filled in, the missing board or stage is the only reason left for ignoring the
    // tap.
    forms.setDealName('Big order');
    expect(await forms.addDeal()).toEqual({ kind: 'ignored' });
    expect(await routes()).not.toContain('pipeline/deal/addDeal_copy.php');
    // A fallback to '0' is for display and must not overwrite the stored choice, which may be
    // valid again after a later load.
    expect([await prefs.getString('shortcutBoardId'), await prefs.getString('shortcutStageId')]).toEqual([board, stage]);
  });

  it('offers nothing but "Select Board" when a board list fails', async () => {
    await prefs.setString('shortcutBoardId', '501');
    await harness.control.override({ route: 'pipeline/board/getBoard.php', status: 500, body: 'down', contentType: 'text/plain' });
    await started();
    expect([forms.shortcutBoards, forms.boardShown, forms.showsStages]).toEqual([[], '0', false]);
  });

  it('offers "Select Stage" only after a failed stage request', async () => {
    await prefs.setString('shortcutBoardId', '501');
    await prefs.setString('shortcutStageId', '3');
    // The refusal is carried by the status inside the JSON body, unlike the board failure above,
    // which is an HTTP error with plain text.
    await harness.control.override({ route: 'pipeline/stage/getAllStages.php', body: { status: 500, message: 'no' } });
    await started();
    expect([forms.stagesState, forms.shortcutStages, forms.stageShown, forms.dealStageId]).toEqual(['failed', [], '0', '0']);
  });
});

describe('opening the deal form again', () => {
  it.each([
    ['failed', { route: 'pipeline/board/getBoard.php', status: 500, body: 'down', contentType: 'text/plain' }],
    ['came back empty', { route: 'pipeline/board/getBoard.php', body: { status: 201, message: 'ok', boards: [] } }],
  ])('asks again for the boards when their load %s', async (_, override) => {
    await harness.control.override(override);
    // An override is used up by one request, so it is queued twice to cover the start-up loads of
    // the boards. The reload after `dealFormOpened` then gets the normal lists.
    await harness.control.override({ ...override, route: 'pipeline/board/getBoard.php' });
    await started();
    expect(forms.shortcutBoards).toEqual([]);
    forms.dealFormOpened();
    // This wait is only meaningful if `dealFormOpened` has unsettled the boards by the time it
    // returns; otherwise it would end at once on the state left by the start-up.
    await until(forms, () => forms.boardsSettled);
    expect(forms.shortcutBoards.map((b) => b.boardId)).toEqual(['501', '502', '505', '506', '503', '507', '508']);
  });

  it.each([
    ['failed', { status: 500, message: 'no' }],
    ['came back empty', { status: 201, message: 'ok', stages: [] }],
  ])('asks again for the chosen board’s stages when their load %s', async (_, body) => {
    await prefs.setString('shortcutBoardId', '501');
    await prefs.setString('shortcutStageId', '3');
    await harness.control.override({ route: 'pipeline/stage/getAllStages.php', body });
    await started();
    expect(forms.shortcutStages).toEqual([]);
    forms.dealFormOpened();
    // The length is part of the condition so that the wait cannot end on a reply that brought no
    // stages.
    await until(forms, () => forms.stagesState === 'done' && forms.shortcutStages.length > 0);
    // The stored stage '3' is selected again once its board's stages are there, without the user
    // choosing anew.
    expect([forms.stageShown, forms.dealStageId]).toEqual(['3', '3']);
  });

  it('asks for nothing when boards and stages are there', async () => {
    await prefs.setString('shortcutBoardId', '501');
    await started();
    // Drops the start-up requests, so an empty record proves that reopening the form sent nothing.
    await harness.control.clearRequests();
    forms.dealFormOpened();
    expect(await routes()).toEqual([]);
  });
});

describe('choosing a board', () => {
  it('remembers the board with stage "0", and drops a late stage reply of the board chosen before', async () => {
    await started();
    // The first board's stages come back only after the second board's.
    await harness.control.override({
      route: 'pipeline/stage/getAllStages.php',
      delayMs: 400,
      body: { status: 201, message: 'ok', stages: [{ stage_id: '1', stage_name: 'Late', available_position: 1 }] },
    });
    forms.chooseBoard('501');
    expect(forms.stagesState).toBe('pending');
    forms.chooseBoard('503');
    await until(forms, () => forms.stagesState === 'done');
    // 600 ms outlasts the 400 ms delay. Without this pause the check would run before the late
    // reply arrived and could not show that it is dropped.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(forms.shortcutStages.map((s) => s.stageName)).toEqual(['To Do', 'In Progress', 'Done']);
    // Choosing a board stores stage '0' with it, because a stage id belongs to one board and the
    // former one would not fit.
    expect([await prefs.getString('shortcutBoardId'), await prefs.getString('shortcutStageId')]).toEqual(['503', '0']);
    forms.chooseStage('8');
    // `chooseStage` is not awaited and the preference is written in the background, so the check
    // repeats until the value is there.
    await vi.waitFor(async () => expect(await prefs.getString('shortcutStageId')).toBe('8'));
  });

  it('"Select Board" hides the stages and asks for none', async () => {
    await started();
    forms.chooseBoard('0');
    expect([forms.showsStages, forms.stagesState]).toEqual([false, 'none']);
    expect(await routes()).not.toContain('pipeline/stage/getAllStages.php');
  });
});

describe('adding a deal', () => {
  // Leaves a form that can be sent at once, with the request record emptied so that it holds only
  // what the deal itself sends.
  async function readyDeal(name = 'Big order') {
    await prefs.setString('shortcutBoardId', '501');
    await prefs.setString('shortcutStageId', '2');
    await started();
    forms.setDealName(name);
    await harness.control.clearRequests();
  }

  it('sends the name as typed, keeps board and stage and clears name and contact', async () => {
    // A name of two blanks counts as filled in and is sent untrimmed.
    await readyDeal('  ');
    forms.chooseContact(forms.shortcutContacts.find((c) => c.firstName === 'Ann')!);
    expect(await forms.addDeal()).toEqual({ kind: 'created' });
    expect((await fieldsOf('pipeline/deal/addDeal_copy.php'))[0]).toMatchObject({ deal_name: '  ', contact_id: '1004' });
    expect([forms.dealName, forms.selectedContactId, forms.contactFieldText, forms.dealBoardId, forms.dealStageId]).toEqual(['', '0', '', '501', '2']);
  });

  it('acts once for a second tap while the first is on its way', async () => {
    await readyDeal();
    // Both calls start before either is awaited, so the holder has to mark itself busy before its
    // first pause; otherwise both would send a deal.
    const [first, second] = [forms.addDeal(), forms.addDeal()];
    expect(await second).toEqual({ kind: 'ignored' });
    expect(await first).toEqual({ kind: 'created' });
    expect(await routes()).toEqual(['pipeline/deal/addDeal_copy.php', 'pipeline/deal/addDeal_copy_cont.php']);
  });

  // A deal takes two requests: the first makes it, the follow-up completes it. If only the
  // follow-up fails, the holder must remember the deal already made, or a retry would create it
  // twice.
  it('after a refused follow-up, a retry with the same values only completes the deal already made', async () => {
    await readyDeal();
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy_cont.php', body: { status: 500, message: 'later' } });
    expect(await forms.addDeal()).toEqual({ kind: 'failed', message: 'Failed to load api' });
    expect([forms.dealName, forms.isAddingDeal]).toEqual(['Big order', false]);
    await harness.control.clearRequests();

    expect(await forms.addDeal()).toEqual({ kind: 'created' });
    expect(await routes()).toEqual(['pipeline/deal/addDeal_copy_cont.php']);
    const deals = harness.standin.state.activity.deals;
    // One entry in the service's own state shows that the retry finished the first deal and added
    // no second one.
    expect(deals.map((d) => [d.deal_name, d.completed])).toEqual([['Big order', { isKpi: 'true' }]]);

    // The next deal is a new one again.
    await harness.control.clearRequests();
    // The same name is used on purpose: after a success the remembered deal must be forgotten, so
    // equal values start with the first request again.
    forms.setDealName('Big order');
    await forms.addDeal();
    expect(await routes()).toEqual(['pipeline/deal/addDeal_copy.php', 'pipeline/deal/addDeal_copy_cont.php']);
  });

  it('makes a new deal when the values changed after a refused follow-up', async () => {
    await readyDeal();
    await harness.control.override({ route: 'pipeline/deal/addDeal_copy_cont.php', body: { status: 500, message: 'later' } });
    await forms.addDeal();
    // The unfinished deal is reused only for identical values. A changed name no longer describes
    // it, so both requests are sent.
    forms.setDealName('Bigger order');
    await harness.control.clearRequests();
    await forms.addDeal();
    expect(await routes()).toEqual(['pipeline/deal/addDeal_copy.php', 'pipeline/deal/addDeal_copy_cont.php']);
  });
});

describe('creating a contact', () => {
  // Blanks around the first name, an empty last name and an e-mail of 'x' are all sent as they
  // stand; only a missing first name stops the request.
  const typed = { firstName: ' Sam ', lastName: '', email: 'x', contact: '60123', companyName: 'Co' };
  const type = () => (Object.entries(typed) as [keyof typeof typed, string][]).forEach(([k, v]) => forms.setContactField(k, v));

  it('sends the five values once, tells the contact list and clears the form', async () => {
    type();
    const [first, second] = [forms.createContact(), forms.createContact()];
    expect(await second).toEqual({ kind: 'ignored' });
    expect(await first).toEqual({ kind: 'created' });
    expect(await fieldsOf('contacts/createContact.php')).toEqual([
      { first_name: ' Sam ', last_name: '', email: 'x', contact: '60123', company_name: 'Co' },
    ]);
    // The callback count is 1 although the button was tapped twice, so an ignored tap tells
    // nobody.
    expect([contactCreated, forms.contactForm.firstName]).toEqual([1, '']);
  });

  it('keeps the values and tells nobody when the service refuses', async () => {
    type();
    await harness.control.override({ route: 'contacts/createContact.php', body: { status: 403, message: 'no' } });
    expect((await forms.createContact()).kind).toBe('failed');
    // The busy flag must drop after a refusal too, or the form could not be sent again.
    expect([forms.contactForm, forms.isCreatingContact, contactCreated]).toEqual([typed, false, 0]);
  });

  it('ignores a tap without a first name', async () => {
    forms.setContactField('lastName', 'Only');
    expect(await forms.createContact()).toEqual({ kind: 'ignored' });
    expect(await routes()).toEqual([]);
  });
});

describe('adding a task', () => {
  it('sends the texts of the form, then starts over with a fresh date and no contact', async () => {
    await started();
    forms.chooseContact(forms.shortcutContacts.find((c) => c.firstName === 'Ann')!);
    // The field dates are day/month/year texts and are sent as year-month-day. 'minutes' means 30
    // minutes before the due time, so 09:15 on 20 December gives a reminder at 08:45 the same day.
    forms.setTask({ taskTitle: 'Call', dueDate: '20/12/2026', dueTime: '09:15', reminderChoice: 'minutes', priorityChoice: 'high' });
    expect(await forms.addTask()).toEqual({ kind: 'created' });
    expect(await fieldsOf('todo/addTodo.php')).toEqual([
      {
        user_id: '2', item: 'Call', source: 'module', priority: 'high', contact_id: '1004',
        reminder_datetime: '2026-12-20 08:45:00.000', due_date_reminder: 'true', due_date: '2026-12-20 09:15',
      },
    ]);
    // The new form takes its date and time from the holder's clock, not from the task just sent.
    expect(forms.task).toMatchObject({ taskTitle: '', dueDate: '15/12/2026', dueTime: '09:05', reminderChoice: 'none', priorityChoice: 'none' });
    expect(forms.selectedContactId).toBe('0');
  });

  it('without a due date resets the reminder and still sends the hidden due date', async () => {
    forms.setTask({ taskTitle: 'Later', reminderChoice: 'days' });
    // 'days' counts back from the due date, so switching that off must also bring the reminder
    // back to 'none'.
    forms.setTask({ dueDateEnabled: false });
    expect(forms.task.reminderChoice).toBe('none');
    await forms.addTask();
    // `due_date_reminder` tells the service that the due date is off; `due_date` still carries the
    // clock's default of 15 December, 09:05.
    expect((await fieldsOf('todo/addTodo.php'))[0]).toMatchObject({ due_date_reminder: 'false', reminder_datetime: '', due_date: '2026-12-15 09:05' });
  });

  it('keeps every value and gives the failure’s text when the service refuses', async () => {
    forms.setTask({ taskTitle: 'Call', priorityChoice: 'low' });
    await harness.control.override({ route: 'todo/addTodo.php', body: { status: 400, message: 'no' } });
    const [first, second] = [forms.addTask(), forms.addTask()];
    expect(await second).toEqual({ kind: 'ignored' });
    expect(await first).toEqual({ kind: 'failed', message: 'Failed to load api' });
    // After the refusal the title and priority are still there and the busy flag is off, so the
    // same task can be sent again.
    expect([forms.task.taskTitle, forms.task.priorityChoice, forms.isCreatingTask]).toEqual(['Call', 'low', false]);
  });
});

describe('the contact picker', () => {
  it('finds by name in any letter case, not by the full name, and starts empty after closing', async () => {
    await started();
    forms.setContactSearchText('ANN');
    expect(forms.pickerRows.map((c) => c.firstName)).toContain('Ann');
    forms.setContactSearchText('Ann Lim');
    expect(forms.pickerRows).toEqual([]);
    forms.pickerClosed();
    // Closing clears the search text, and the row count is back to that of all loaded contacts.
    expect([forms.contactSearchText, forms.pickerRows.length]).toEqual(['', forms.shortcutContacts.length]);
  });

  it('drops what arrives after the home screen has gone', async () => {
    forms.getContacts();
    // The holder goes while its request is still running, and the 300 ms pause gives the reply
    // time to come in. `afterEach` disposes of the same holder again, so `dispose` has to bear a
    // second call.
    forms.dispose();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(forms.contactsArrived).toBe(false);
  });
});
