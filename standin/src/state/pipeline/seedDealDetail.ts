/*
 * Holds descriptions, labels, attachments, notes and history for single deals and lays them over
 * bare deal records by deal id. withDealDetail looks each deal up in DETAILS, whose entries are
 * functions, so a call builds new detail objects and copies the labels, attachments and history
 * entries taken from the shared constants. The card counts are then worked out from the merged
 * notes and checklist items, with the deal's own counts as the fallback. A deal without an entry
 * comes back as the same object.
 */
import type { BoardDealRecord, ChecklistRecord, DealAttachmentRecord, DealActivityRecord, DealDetailRecord, DealLabelRecord, DealNoteRecord } from './records';

// What the deal detail shows of the seeded deals: descriptions (one with a link, a picture and
// a quote, one with hostile markup), contacts, comments, checklists and history. Deal 9001
// (Ben's, on board 501) carries a bit of everything.

/** The labels each board offers; one is white, one has a colour that is no colour. */
export const BOARD_LABELS: Readonly<Record<string, readonly DealLabelRecord[]>> = {
  '501': [
    { label_id: '1', label_name: 'Hot', label_color: '#e53935' },
    { label_id: '2', label_name: 'Repeat', label_color: '#43a047' },
    { label_id: '3', label_name: 'Won', label_color: '#3f51b5' },
    { label_id: '4', label_name: 'Blank', label_color: '#FFFFFF' },
    { label_id: '5', label_name: 'Unsure', label_color: 'blue' },
  ],
  '504': [{ label_id: '11', label_name: 'Q1', label_color: '#8e24aa' }],
  '506': [{ label_id: '21', label_name: 'Research', label_color: '#00897b' }],
};

/**
 * Three blocks joined without white space between them: a paragraph with the link, the quote, and
 * a paragraph that holds only the picture.
 */
export const RICH_DESCRIPTION =
  '<p>Renewal for <strong>Northwind</strong>. See <a href="https://www.example.com/terms">the terms</a>.</p>' +
  '<blockquote>Customer asked for a three-year price.</blockquote>' +
  '<p><img src="https://www.example.com/floorplan.png" alt="Floor plan"></p>';

/** Markup the app must never run: a script, an event attribute and a script link. */
export const HOSTILE_DESCRIPTION =
  '<p>Restock list</p><script>window.__pelmorHacked = true</script>' +
  '<img src="x" onerror="window.__pelmorHacked = true" alt="broken">' +
  '<p><a href="javascript:window.__pelmorHacked = true">Open me</a></p>';

/** Extensions in capitals, kinds without a picture of their own, no extension, a name that turns text around. */
export const ATTACHMENT_SAMPLES: readonly DealAttachmentRecord[] = [
  { id: '51', attachment_name: 'REPORT.PDF', attachment_url: '/media/REPORT.PDF', timestamp: '2026-12-18 09:00:00', user_id: '2' },
  { id: '52', attachment_name: 'photo.JPG', attachment_url: '/media/photo.JPG', timestamp: '2026-12-18 09:05:00', user_id: '1' },
  { id: '53', attachment_name: 'minutes.rar', attachment_url: '/media/uploads/0/minutes.rar', timestamp: '2026-12-18 09:10:00', user_id: '1' },
  { id: '54', attachment_name: 'notes.doc', attachment_url: '/media/uploads/0/notes.doc', timestamp: '2026-12-18 09:15:00', user_id: '1' },
  { id: '55', attachment_name: 'README', attachment_url: '/media/uploads/0/README', timestamp: '2026-12-18 09:20:00', user_id: '1' },
  { id: '56', attachment_name: 'Invoice\u202Efdp.exe', attachment_url: '/media/uploads/0/invoice.exe', timestamp: '2026-12-18 09:25:00', user_id: '1' },
];

/**
 * Fills in the parts a caller leaves out. Once a detail exists, withDealDetail reads its notes and
 * checklists without a guard, so both have to be arrays. The literal is built on each call, so two
 * deals never share one empty array.
 */
function detail(more: Partial<DealDetailRecord> = {}): DealDetailRecord {
  // The spread comes last so that given parts win over the empty ones.
  return { description: '', contacts: [], notes: [], checklists: [], activities: [], ...more };
}

/**
 * The text is not searched for mentions: note '31' names Alice and passes her id '1' as
 * `tagging_id` by hand. `updated_at` is left unset, which marks a comment never changed.
 */
function note(note_id: string, user_id: string, content: string, created_at: string, tagging_id = ''): DealNoteRecord {
  return { note_id, user_id, content, tagging_id, created_at };
}

/**
 * Items come as [id, name, checked] tuples. The boolean becomes the text 'true' or 'false',
 * because withDealDetail compares with 'true' when it counts the checked ones.
 */
function checklist(checklist_id: string, checklist_name: string, items: Array<[string, string, boolean]>): ChecklistRecord {
  return {
    checklist_id,
    user_id: '1',
    checklist_name,
    items: items.map(([item_id, item_name, checked]) => ({ item_id, item_name, item_checked: checked ? 'true' : 'false' })),
  };
}

/**
 * `performed_at` is a required argument although the record type lets it be absent, so an entry
 * made here carries a time.
 */
function activity(deal_activity_id: string, performed_at: string, more: Omit<DealActivityRecord, 'deal_activity_id' | 'performed_at'>): DealActivityRecord {
  return { deal_activity_id, performed_at, ...more };
}

/**
 * Kept newest first by hand, as the record type asks: ids fall from '9' to '1' and the times fall
 * with them. Nothing here sorts the list, so a new entry has to be put in at its place by time.
 * Entry '3' has user '0' because an automation moved the deal.
 */
const HISTORY_9001: DealActivityRecord[] = [
  activity('9', '2026-12-20 09:00:00', { item: 'deal', action: 'edit', user_id: '2' }),
  activity('8', '2026-12-19 16:30:00', { item: 'checklist', action: 'create', user_id: '2', name: 'Paperwork' }),
  activity('7', '2026-12-19 15:00:00', { item: 'attachment', action: 'add', user_id: '1' }),
  activity('6', '2026-12-19 11:00:00', { item: 'contact', action: 'remove', user_id: '1', contact_name: 'bob lee' }),
  activity('5', '2026-12-19 10:00:00', { item: 'member', action: 'add', user_id: '1', name: 'Ben Member' }),
  activity('4', '2026-12-18 17:00:00', { item: 'touchpoint', action: 'added', user_id: '2', contact: 'Amy Tan', category: 'Call' }),
  activity('3', '2026-12-18 12:00:00', {
    item: 'stage', action: 'moved', user_id: '0', automation_id: '3', automation_name: 'Move on reply', from_stage: 'Contacted', to_stage: 'Proposal Sent',
  }),
  activity('2', '2026-12-17 09:30:00', { item: 'contact', action: 'added', user_id: '2', contact_id: '1002', contact_first_name: 'Zed', contact_last_name: 'Okafor' }),
  activity('1', '2026-12-17 09:00:00', { item: 'deal', action: 'created', user_id: '2' }),
];

/** The seeded deals' detail, by deal id. */
const DETAILS: Record<string, () => Partial<BoardDealRecord>> = {
  '9001': () => ({
    labels: [{ ...BOARD_LABELS['501']![0]! }, { ...BOARD_LABELS['501']![3]! }],
    attachments: [
      { id: '11', attachment_name: 'harbour-photo.jpg', attachment_url: '/media/harbour-photo.jpg', timestamp: '2026-12-19 15:00:00' },
      { id: '12', attachment_name: 'Price_List.pdf', attachment_url: '/media/Price_List_q8Zt_1716190000.pdf', timestamp: '2026-12-19 15:05:00' },
    ],
    detail: detail({
      description: RICH_DESCRIPTION,
      contacts: ['1002', '1001'],
      notes: [
        note('31', '2', 'Sent the renewal quote to @Alice Admin', '2026-12-19 10:00:00', '1'),
        note('32', '1', 'Terms are at https://www.example.com/terms', '2026-12-19 12:00:00'),
        note('33', '4', 'Waiting for the signature', '2026-12-20 08:00:00'),
      ],
      checklists: [
        checklist('41', 'Paperwork', [['411', 'Send quote', true], ['412', 'Get signature', false]]),
        checklist('42', 'Handover', [['421', 'Brief support', false]]),
      ],
      activities: HISTORY_9001.map((a) => ({ ...a })),
    }),
  }),
  '9101': () => ({
    detail: detail({
      checklists: [checklist('43', 'Order steps', [
        ['431', 'Confirm items', true], ['432', 'Price check', true], ['433', 'Invoice', false], ['434', 'Deliver', false], ['435', 'Follow up', false],
      ])],
      activities: [activity('21', '2026-12-20 09:00:00', { item: 'deal', action: 'created', user_id: '1' })],
    }),
  }),
  '9102': () => ({ detail: detail({ description: HOSTILE_DESCRIPTION, contacts: ['1003'] }) }),
  // Alice's won deal: one file of each thumbnail kind, Ben's report among them.
  '9104': () => ({ attachments: ATTACHMENT_SAMPLES.map((a) => ({ ...a })) }),
  '9103': () => ({
    detail: detail({
      notes: [
        note('34', '1', 'Site visit booked', '2026-12-16 09:00:00'),
        note('35', '2', 'Fit-out plan attached', '2026-12-17 09:00:00'),
        note('36', '1', 'Quote sent', '2026-12-18 10:00:00'),
      ],
    }),
  }),
};

/** The seeded deals with their detail. */
export function withDealDetail(deals: BoardDealRecord[]): BoardDealRecord[] {
  // The result keeps the order of the input, which matters because dealsOf reads a stage's deals
  // in array order.
  return deals.map((d) => {
    // Gives undefined for an id without an entry, such as '9105'. The entry is called here and not
    // once at load, so each seeding gets its own detail to change.
    const more = DETAILS[d.deal_id]?.();
    if (!more) return d;
    // A shallow merge: a field in `more` replaces the deal's own field whole. Deal 9104 keeps the
    // detail it got from seedDealCards, since its entry here brings only attachments.
    const merged = { ...d, ...more };
    // Read from `merged` and not from `more`, so a detail the deal already carried counts too:
    // 9104 comes out with five comments.
    const notes = merged.detail?.notes.length ?? 0;
    // The items of all the deal's checklists count as one list: 9001 has 2 + 1 = 3 items, 1 of
    // them checked. A count of zero falls through `||` to the deal's own number, so 9102, whose
    // detail has no notes or checklists, keeps what its record says.
    const items = merged.detail?.checklists.flatMap((c) => c.items) ?? [];
    // The cards' counts follow the detail.
    return {
      ...merged,
      comments: notes || merged.comments,
      total_items: items.length || merged.total_items,
      checked_items: items.filter((i) => i.item_checked === 'true').length || merged.checked_items,
    };
  });
}
