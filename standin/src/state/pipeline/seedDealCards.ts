import type { BoardDealRecord, ChecklistRecord, DealActivityRecord, DealNoteRecord } from './records';

// Deal 9104 (Alice's, won, on the Public board 501) for the comment, checklist and history cards:
// comments with mentions of board members and of Ivy (an organisation user who, inactive, is no
// board member), links in brackets, in capitals and behind a script address, a mail address
// with a subject and a body, and the marker text the service's comment drawing once used; three
// checklists (four items, none, three); and a history entry of every kind the card tells.

const note = (note_id: string, user_id: string, content: string, created_at: string, tagging_id = ''): DealNoteRecord => ({
  note_id,
  user_id,
  content,
  tagging_id,
  created_at,
});

const checklist = (checklist_id: string, checklist_name: string, items: Array<[string, string, boolean]>): ChecklistRecord => ({
  checklist_id,
  user_id: '1',
  checklist_name,
  items: items.map(([item_id, item_name, checked]) => ({ item_id, item_name, item_checked: checked ? 'true' : 'false' })),
});

type Entry = Omit<DealActivityRecord, 'deal_activity_id'>;
const at = (day: number) => `2026-12-${String(day).padStart(2, '0')} 10:00:00`;
const ALICE = { user_id: '1' };
const ROBOT = { user_id: '0', automation_id: '2', automation_name: 'Won follow-up' };

/** Newest first, as the service keeps them. */
const HISTORY: Entry[] = [
  { ...ALICE, item: 'deal', action: 'archived', performed_at: at(22) },
  { ...ALICE, item: 'deal', action: 'update' },
  { ...ALICE, item: 'stage', action: 'renamed', performed_at: at(21) },
  { ...ALICE, item: 'member', action: 'added', name: 'Ben Member', performed_at: at(21) },
  { ...ALICE, item: 'member', action: 'remove', name: 'Dan Readonly', performed_at: at(20) },
  { ...ALICE, item: 'member', action: 'add', name: 'Ben Member', performed_at: at(20) },
  { ...ALICE, item: 'contact', action: 'remove', contact_name: 'bob lee', performed_at: at(19) },
  { ...ALICE, item: 'contact', action: 'add', contact_name: 'Amy Tan', performed_at: at(19) },
  { ...ALICE, item: 'attachment', action: 'delete', performed_at: at(18) },
  { ...ALICE, item: 'checklist', action: 'create', name: 'Banquet prep', performed_at: at(18) },
  { ...ALICE, item: 'touchpoint', action: 'added', contact: 'Amy Tan', category: 'Meeting', performed_at: at(17) },
  { ...ROBOT, item: 'stage', action: 'moved', from_stage: 'Proposal Sent', to_stage: 'Won', performed_at: at(16) },
  { ...ALICE, item: 'stage', action: 'moved', from_stage: 'Contacted', to_stage: 'Proposal Sent', performed_at: at(15) },
  { ...ROBOT, user_id: '', item: 'contact_list', action: 'added', contact_first_name: 'Zed', contact_last_name: 'Okafor', performed_at: at(14) },
  { ...ALICE, item: 'contact_list', action: 'added', contact_first_name: 'Amy', contact_last_name: 'Tan', performed_at: at(14) },
  { ...ROBOT, item: 'deal_copy', action: 'created', performed_at: at(13) },
  { ...ALICE, item: 'Deal', action: 'created', performed_at: at(13) },
];

export function seedDealCards(): Partial<BoardDealRecord> {
  const notes = [
    note('51', '2', 'Hello @Alice Admin, please check with @Ivy Inactive', '2026-12-14 09:00:00', '1'),
    note('52', '1', 'Menu draft (https://www.example.com/menu), final at HTTPS://WWW.EXAMPLE.COM/FINAL', '2026-12-14 10:00:00'),
    note('53', '2', 'Questions to mailto:events@orchid.test?subject=Banquet&body=Hello', '2026-12-15 09:00:00'),
    note('54', '4', '[orgUserHandle]7 is what I typed', '2026-12-15 10:00:00'),
    note('55', '1', 'javascript:alert(1)//https://www.example.com/safe', '2026-12-16 09:00:00'),
  ];
  const checklists = [
    checklist('61', 'Banquet prep', [
      ['611', 'Book hall', true],
      ['612', 'Choose menu', false],
      ['613', 'Send invites', true],
      ['614', 'Confirm headcount', false],
    ]),
    checklist('62', 'Decorations', []),
    checklist('63', 'Logistics', [
      ['631', 'Tables', false],
      ['632', 'Chairs', false],
      ['633', 'Stage', false],
    ]),
  ];
  const items = checklists.flatMap((c) => c.items);
  return {
    comments: notes.length,
    total_items: items.length,
    checked_items: items.filter((i) => i.item_checked === 'true').length,
    detail: {
      description: '',
      contacts: [],
      notes,
      checklists,
      activities: HISTORY.map((entry, i) => ({ deal_activity_id: String(100 + HISTORY.length - i), ...entry })),
    },
  };
}
