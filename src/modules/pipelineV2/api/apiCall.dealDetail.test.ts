import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrinted } from '../../../testing/console';
import { storeSignIn, withStandin, type StoredUser } from '../../../testing/standin';
import { MissingIdError, UnreadableReplyError } from '../../../utils/errors';
import { prefs } from '../../../utils/preferences';
import { PipelineApiCall, type DealFile } from './apiCall';

// The deal detail's operations, against the stand-in.

const harness = withStandin();
const api = new PipelineApiCall();

/**
 * Alice is signed in by default. Ben belongs to the same organisation, so a refusal he gets can't
 * be put down to being in another one.
 */
const ALICE: StoredUser = { userId: '1', orgId: '1', orgRole: 'admin', groupId: '0' };
const BEN: StoredUser = { userId: '2', orgId: '1', orgRole: 'member', groupId: '10' };

/**
 * Fields are [name, value] pairs in the order they were sent, so comparing this list checks the
 * order as well as the values.
 */
const sent = async () => (await harness.control.requests()).map((r) => [r.route, r.fields]);
/**
 * A status and a message are enough for the calls in the table; lists such as labels or notes may
 * be absent from a reply.
 */
const ok = { status: 201, message: 'ok' };
/**
 * Sets the answer for one route, so ids in the table such as '31' or '411' need not exist in the
 * seeded data.
 */
const reply = (route: string, body: unknown) => harness.control.override({ route, body });
/**
 * The blob is made only when read() is called, which is also the point where the unreadable file
 * further down fails.
 */
const fileOf = (path: string, text: string): DealFile => ({ path, read: () => Promise.resolve(new Blob([text])) });

/**
 * Set anew before each test. The failure tests compare the whole array, so a single stray line
 * makes them fail.
 */
let printed: string[];
beforeEach(async () => {
  printed = capturePrinted();
  await storeSignIn(harness, ALICE);
});
// Puts the real FormData append back even when the upload test fails halfway.
afterEach(() => vi.restoreAllMocks());

type Call = () => Promise<unknown>;
/**
 * The name may include a folder: D('note/getNotes') gives 'pipeline/deal/note/getNotes.php'.
 */
const D = (name: string) => `pipeline/deal/${name}.php`;
/**
 * The second label has no name or colour; editLabel is expected to send those keys as null and not
 * leave them out.
 */
const LABELS = [{ dealId: '9001', labelId: '1', labelName: 'Hot', labelColor: '#e53935' }, { dealId: '9001', labelId: '2' }];
/**
 * Every part switched off; a duplicate case spreads this and turns on the parts it wants copied.
 */
const NONE = { contacts: false, members: false, checklist: false, attachments: false, notes: false };

/**
 * Each row holds the test's name, the call, the expected route, the reply to give and the expected
 * fields in order. All values travel as text: true becomes 'true', position 1 becomes '1', and a
 * list becomes JSON, '[]' when empty. Note text is trimmed, so '  Hello  ' goes out as 'Hello',
 * while member and tagging ids pass unchanged.
 */
const OPERATIONS: Array<[string, Call, string, unknown, string[][]]> = [
  ['getDeal', () => api.getDeal('9001'), D('getDeal'), ok, [['user_id', '1'], ['deal_id', '9001']]],
  ['editDeal', () => api.editDeal('9001', 'N', '1.50', [{ contact_id: '1002', contact_privacy: 'Public' }], '1|2|', '3', '<p>d</p>'), D('editDeal'), ok,
    [['deal_id', '9001'], ['deal_name', 'N'], ['deal_cost', '1.50'], ['stage_id', '3'],
      ['deal_contacts', '[{"contact_id":"1002","contact_privacy":"Public"}]'], ['deal_members', '1|2|'], ['deal_description', '<p>d</p>']]],
  ['editDeal with no contacts', () => api.editDeal('9001', 'N', '1', [], '', '3', ''), D('editDeal'), ok,
    [['deal_id', '9001'], ['deal_name', 'N'], ['deal_cost', '1'], ['stage_id', '3'], ['deal_contacts', '[]'], ['deal_members', ''], ['deal_description', '']]],
  ['duplicateDeal with checklist and notes only', () => api.duplicateDeal('9001', { ...NONE, checklist: true, notes: true }), D('duplicateDeal'), ok,
    [['deal_id', '9001'], ['contacts', 'false'], ['members', 'false'], ['checklist', 'true'], ['attachments', 'false'], ['notes', 'true']]],
  ['duplicateDeal with nothing', () => api.duplicateDeal('9001', NONE), D('duplicateDeal'), ok,
    [['deal_id', '9001'], ['contacts', 'false'], ['members', 'false'], ['checklist', 'false'], ['attachments', 'false'], ['notes', 'false']]],
  ['updateLock', () => api.updateLock('9001', true), D('updateLock'), ok, [['deal_id', '9001'], ['isLocked', 'true']]],
  ['updateLock to unlock', () => api.updateLock('9001', false), D('updateLock'), ok, [['deal_id', '9001'], ['isLocked', 'false']]],
  ['watchStatus', () => api.watchStatus('9001'), D('watchSetting'), ok, [['deal_id', '9001']]],
  ['getDealActivities', () => api.getDealActivities('9001'), D('getDealActivities'), ok, [['user_id', '1'], ['deal_id', '9001']]],
  ['getAssignedLabels', () => api.getAssignedLabels('9001'), D('getLabel'), ok, [['deal_id', '9001']]],
  ['getAllLabels', () => api.getAllLabels('501'), D('label/getLabel'), ok, [['board_id', '501']]],
  ['editLabel', () => api.editLabel('9001', LABELS), D('editLabel'), ok, [['deal_id', '9001'], ['label',
    '[{"deal_id":"9001","label_id":"1","label_name":"Hot","label_color":"#e53935"},{"deal_id":"9001","label_id":"2","label_name":null,"label_color":null}]']]],
  ['getDealNotes', () => api.getDealNotes('9001'), D('note/getNotes'), ok, [['user_id', '1'], ['deal_id', '9001']]],
  ['addNote mentioning nobody', () => api.addNote('9001', '  Hello  ', ''), D('note/createNote'), ok,
    [['deal_id', '9001'], ['content', 'Hello'], ['tagging_id', '']]],
  ['addNote mentioning two', () => api.addNote('9001', 'Hi @A B @C D', '1,2'), D('note/createNote'), ok,
    [['deal_id', '9001'], ['content', 'Hi @A B @C D'], ['tagging_id', '1,2']]],
  ['deleteComment', () => api.deleteComment('31'), D('note/deleteNote'), ok, [['note_id', '31']]],
  ['getCheckList', () => api.getCheckList('9001'), D('checklist/getChecklist'), ok, [['deal_id', '9001']]],
  ['editChecklist', () => api.editChecklist([{ checklist_id: '', deal_id: '9001' }], '9001'), D('checklist/edit_checklist'), ok,
    [['deal_id', '9001'], ['checklist', '[{"checklist_id":"","deal_id":"9001"}]']]],
  ['deleteChecklistItem', () => api.deleteChecklistItem('411'), D('checklist/delete_item'), ok, [['item_id', '411']]],
  ['checkItem', () => api.checkItem('411', false), D('checklist/check'), ok, [['item_id', '411'], ['item_checked', 'false']]],
  ['deleteChecklist', () => api.deleteChecklist('41'), D('checklist/delete_checklist'), ok, [['checklist_id', '41']]],
  ['moveChecklist', () => api.moveChecklist('9001', '42', 1), D('checklist/moveChecklist'), ok,
    [['deal_id', '9001'], ['checklist_id', '42'], ['position', '1']]],
  ['editChecklistName', () => api.editChecklistName('41', 'Docs'), D('checklist/edit_name'), ok, [['checklist_id', '41'], ['checklist_name', 'Docs']]],
  ['deleteAttachment', () => api.deleteAttachment('11'), D('deleteAttachment'), ok, [['user_id', '1'], ['attachment_id', '11']]],
];

describe('what each deal operation sends', () => {
  it.each(OPERATIONS)('%s', async (_, call, route, body, fields) => {
    await reply(route, body);
    await call();
    // Compares the full record, so a second request made by the same call would fail the row too.
    expect(await sent()).toEqual([[route, fields]]);
  });

  // These are the calls in the table that send user_id, which they take from the stored sign-in
  // and not from an argument.
  it.each([
    ['getDeal', () => api.getDeal('9001')],
    ['getDealActivities', () => api.getDealActivities('9001')],
    ['getDealNotes', () => api.getDealNotes('9001')],
    ['deleteAttachment', () => api.deleteAttachment('11')],
  ])('%s without a stored user fails before sending, printing nothing', async (_, call) => {
    // Only the id is removed; the rest of the sign-in stays, so the failure can come from nothing
    // else.
    await prefs.remove('user_id');
    await expect(call()).rejects.toBeInstanceOf(MissingIdError);
    expect(await sent()).toEqual([]);
    expect(printed).toEqual([]);
  });

  it('addAttachment sends the deal id, then the file as "attachment", named as given or by its path', async () => {
    const appended: string[] = [];
    // Taken before the spy is installed; looking it up inside the mock would find the mock itself
    // and recurse without end.
    const append = FormData.prototype.append;
    // A plain function, not an arrow, because `this` must be the form being filled. Passing the
    // call on to the real append keeps the upload itself working.
    vi.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, ...args: Parameters<FormData['append']>) {
      appended.push(args[0]);
      return append.apply(this, args);
    });
    await expect(api.addAttachment('9001', fileOf('/tmp/cache/plan.pdf', '%PDF-1.4'), 'Floor plan.pdf')).resolves.toBe(true);
    // With no name given, the last part of the path serves: '/tmp/cache/plan.pdf' is sent as
    // 'plan.pdf'.
    await api.addAttachment('9001', fileOf('/tmp/cache/plan.pdf', '%PDF-1.4'));
    expect(appended).toEqual(['deal_id', 'attachment', 'deal_id', 'attachment']);
    const requests = await harness.control.requests();
    // The size 8 is the length of '%PDF-1.4'. The content type stays the general one although both
    // names end in .pdf.
    expect(requests.map((r) => [r.fields, r.files.map((f) => [f.field, f.originalName, f.size, f.contentType])])).toEqual([
      [[['deal_id', '9001']], [['attachment', 'Floor plan.pdf', 8, 'application/octet-stream']]],
      [[['deal_id', '9001']], [['attachment', 'plan.pdf', 8, 'application/octet-stream']]],
    ]);
    const names = harness.standin.state.data.boardDeals.find((d) => d.deal_id === '9001')?.attachments.map((a) => a.attachment_name);
    expect(names).toEqual(['harbour-photo.jpg', 'Price_List.pdf', 'Floor plan.pdf', 'plan.pdf']);
  });

  it('addAttachment of a file that cannot be read fails before sending, printing nothing', async () => {
    const unreadable: DealFile = { path: '/gone.pdf', read: () => Promise.reject(new Error('ENOENT: /gone.pdf')) };
    await expect(api.addAttachment('9001', unreadable)).rejects.toThrow('ENOENT');
    expect(await sent()).toEqual([]);
    expect(printed).toEqual([]);
  });
});

describe('deal replies', () => {
  it('reads the seeded deal with its stage, contacts, members and attachments', async () => {
    const r = await api.getDeal('9001');
    expect([r.stageName, r.stageId, r.currency, r.boardPermission]).toEqual(['Proposal Sent', '3', 'MYR', 'Public']);
    // Zed before Amy shows that the contacts are not sorted by first name.
    expect(r.deal?.dealContacts?.map((c) => c.firstName)).toEqual(['Zed', 'Amy']);
    expect(r.deal?.boardMembers?.filter((m) => m.isSelected).map((m) => m.userId)).toEqual(['2']);
    expect(r.deal?.attachments?.map((a) => a.attachmentName)).toEqual(['harbour-photo.jpg', 'Price_List.pdf']);
  });

  it('reads labels, comments, checklists and history as the service sends them', async () => {
    expect((await api.getAssignedLabels('9001')).labels?.map((l) => l.labelName)).toEqual(['Hot', 'Blank']);
    // Colours come through as plain text: '#FFFFFF' keeps its capitals and 'blue' is not turned
    // into a hex value.
    expect((await api.getAllLabels('501')).labels?.map((l) => l.labelColor)).toEqual(['#e53935', '#43a047', '#3f51b5', '#FFFFFF', 'blue']);
    const notes = (await api.getDealNotes('9001')).notes ?? [];
    // An empty update time stays '' and does not become undefined.
    expect(notes.map((n) => [n.firstName, n.updatedAt])).toEqual([['Ben', ''], ['Alice', ''], ['Dan', '']]);
    expect((await api.getCheckList('9001')).checklist?.map((c) => c.checklistItem?.length)).toEqual([2, 1]);
    expect((await api.getDealActivities('9001')).activities?.[0]).toMatchObject({ item: 'deal', action: 'edit', firstName: 'Ben' });
  });

  it('editLabel returns its own reply, not a fresh read of the labels', async () => {
    // This label is not among the seeded ones, so a result that holds it can only have come from
    // this reply.
    await reply(D('editLabel'), { status: 201, message: 'ok', labels: [{ label_id: '77', label_name: 'Only in the reply' }] });
    const result = await api.editLabel('9001', LABELS);
    expect(result.labels).toEqual([{ labelId: '77', labelName: 'Only in the reply' }]);
    expect((await sent()).map(([route]) => route)).toEqual([D('editLabel')]);
  });

  it('updateLock gives the reply itself; deleteAttachment the attachments left', async () => {
    await expect(api.updateLock('9001', true)).resolves.toEqual({ status: 201, message: 'Deal locked' });
    expect((await api.deleteAttachment('11')).dealAttachment?.map((a) => a.id)).toEqual(['12']);
  });

  // A reply with status 201 still fails when a needed message is missing or a value has the wrong
  // JSON type, and then the error is UnreadableReplyError. The row with status 400 asks only for
  // an Error, which any subclass would satisfy as well.
  it.each([
    ['watchStatus: 201 without a message', () => api.watchStatus('9001'), D('watchSetting'), { status: 201 }, UnreadableReplyError],
    ['updateLock: 201 without a message', () => api.updateLock('9001', true), D('updateLock'), { status: 201 }, UnreadableReplyError],
    ['getDeal: comments as the text "3"', () => api.getDeal('9001'), D('getDeal'), { ...ok, deal: { comments: '3' } }, UnreadableReplyError],
    ['editDeal: 400', () => api.editDeal('1', 'n', '1', [], '', '1', ''), D('editDeal'), { status: 400, message: 'no' }, Error],
  ])('%s fails, printed', async (_, call, route, body, kind) => {
    await reply(route, body);
    // Turns the rejection into a value, so that its text can be compared with the printed line. If
    // the call succeeded, its result would land here and fail the instanceof check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(printed).toEqual([String(error)]);
  });

  it('the service refuses Ben duplicating Alice’s deal, and a Private board’s deal without members', async () => {
    await storeSignIn(harness, BEN);
    await expect(api.duplicateDeal('9101', NONE)).rejects.toThrow('Failed to load api');
    await storeSignIn(harness, ALICE);
    // This call and the next differ only in the members, '' against '1|', so the refusal comes
    // from the empty member list.
    await expect(api.editDeal('9150', 'Solo research', '0.00', [], '', '17', '')).rejects.toThrow('Failed to load api');
    await expect(api.editDeal('9150', 'Solo research', '0.00', [], '1|', '17', '')).resolves.toBe(true);
  });
});
