import type { BlastGroupRecord, BlastMemberRecord, NotificationRecord } from './records';

// Notifications and blast groups, made in code. Alice has 120 notifications (the service pages
// them 50 at a time), newest first; every third one is about a deal of the seeded boards.

export const NOTIFICATION_COUNTS: Readonly<Record<string, number>> = { '1': 120, '2': 5 };

/** Seeded deals and their boards, as a pipeline notification names them. */
const DEALS: readonly { board_id: string; type_id: string; name: string }[] = [
  { board_id: '501', type_id: '9101', name: 'Harbour Foods order' },
  { board_id: '501', type_id: '9103', name: 'Lumen Studio fit-out' },
  { board_id: '501', type_id: '9001', name: 'Northwind renewal' },
  { board_id: '504', type_id: '9201', name: 'Prospect 01' },
];

const ACTORS = [
  { user_id: '2', name: 'Ben Member' },
  { user_id: '4', name: 'Dan Readonly' },
  { user_id: '1', name: 'Alice Admin' },
];

const OTHER_TYPES = [
  { type: 'contact', type_name: 'Contact', title: 'Contact assigned', description: 'A contact was assigned to you' },
  { type: 'shoutout', type_name: 'Shoutout', title: 'New shoutout', description: 'You received a shoutout' },
];

const avatarOf = (name: string) => `https://ui-avatars.com/api/?name=${name.replace(/ /g, '+')}&background=E3F2FD`;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function notificationOf(ownerId: string, i: number): NotificationRecord {
  const actor = ACTORS[i % ACTORS.length]!;
  const moment = new Date(Date.UTC(2026, 11, 22, 12, 0, 0) - i * 3_600_000);
  const date = `${pad(moment.getUTCDate())}/${pad(moment.getUTCMonth() + 1)}/${moment.getUTCFullYear()} ${pad(moment.getUTCHours())}:00`;
  const base = {
    id: `${ownerId}${String(i + 1).padStart(4, '0')}`,
    owner_id: ownerId,
    user_name: actor.name,
    user_id: actor.user_id,
    // One picture already asks for a format; it still gets the app's own appended.
    user_avatar: i === 1 ? `${avatarOf(actor.name)}&format=svg` : i === 2 ? 'https://pictures.example.test/dan.png' : avatarOf(actor.name),
    date,
    timestamp: moment.toISOString().replace('T', ' ').slice(0, 19),
    caller_id: actor.user_id,
    // The newest few are unread, and one in seven further on.
    is_read: !(i < 4 || i % 7 === 0),
  };
  if (i % 3 === 0) {
    const deal = DEALS[(i / 3) % DEALS.length]!;
    return {
      ...base,
      type: 'pipeline',
      type_name: 'Pipeline',
      board_id: deal.board_id,
      type_id: deal.type_id,
      title: `Deal updated ${i + 1}`,
      description: `${actor.name} updated ${deal.name}`,
    };
  }
  const other = OTHER_TYPES[i % OTHER_TYPES.length]!;
  return { ...base, ...other, title: `${other.title} ${i + 1}`, board_id: '', type_id: '' };
}

export function seedNotifications(): NotificationRecord[] {
  return Object.entries(NOTIFICATION_COUNTS).flatMap(([ownerId, count]) => Array.from({ length: count }, (_, i) => notificationOf(ownerId, i)));
}

const member = (gu_id: string, user_id: string, name: string): BlastMemberRecord => ({
  gu_id,
  user_id,
  reg_date: '2026-11-02 09:00:00',
  avatar: `https://ui-avatars.com/api/?name=${name.replace(/ /g, '+')}`,
  name,
});

/**
 * Acme Trading's default group holds its six users and five people who have left it (the group
 * keeps them until its members are saved again); "7" is a small one.
 */
export function seedBlastGroups(): BlastGroupRecord[] {
  return [
    {
      group_id: '1',
      org_id: '1',
      group_name: 'All Acme Staff',
      user_id: '1',
      reg_date: '2026-11-01 09:00:00',
      isDefault: true,
      members: [
        member('1', '1', 'Alice Admin'),
        member('2', '2', 'Ben Member'),
        member('3', '3', 'Cara Noaccess'),
        member('4', '4', 'Dan Readonly'),
        member('5', '5', 'Eve Noprofile'),
        member('6', '6', 'Ivy Inactive'),
        member('7', '101', 'Farah Aziz'),
        member('8', '102', 'Gopal Nair'),
        member('9', '103', 'Hui Min'),
        member('10', '104', 'Irfan Yusof'),
        member('11', '105', 'Jia Hui'),
      ],
    },
    {
      group_id: '7',
      org_id: '1',
      group_name: 'Sales Leads',
      user_id: '1',
      reg_date: '2026-11-05 09:00:00',
      isDefault: false,
      members: [member('12', '1', 'Alice Admin'), member('13', '2', 'Ben Member'), member('14', '4', 'Dan Readonly')],
    },
  ];
}
