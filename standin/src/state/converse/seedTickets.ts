/*
 * Builds the inbox's ticket records, both the fixed seed set and extra batches made on request.
 * Hand-written entries and generated ones alike pass through one builder that fills in defaults,
 * so an entry states just what differs from a plain, open, answered text ticket. The generated
 * part draws its content from a seeded random sequence, which makes its tickets repeatable as long
 * as the draws keep their order. Bulk batches reuse that generator and then overwrite the fields
 * that must not vary. No state is kept here; the caller stores the returned arrays and picks bulk
 * ids that don't collide.
 */
import { Random } from '../contacts/random';
import type { TicketChannel, TicketRecord } from './records';

// Acme Trading's inbox: hand-picked tickets first (every preview type, owners, ads, missing
// fields), then generated ones from a fixed random seed. 60 in all, 38 of them open.

const ACCOUNT_OF: Record<TicketChannel, string> = {
  whatsapp: '101',
  wa_personal: '102',
  fb_messenger: '103',
  instagram: '104',
};
/**
 * Default for whatsapp tickets alone; an entry can still override it, as 5008 does with null.
 */
const SALES_NUMBER_ID = '109876543210001';

const avatarOf = (name: string) => `https://ui-avatars.com/api/?name=${encodeURIComponent(name)}`;

/**
 * The id and name are required because the builder has no default for them. The channel is given
 * as `on`, a key that isn't part of a ticket record, since several fields are derived from it.
 */
type Showcase = Partial<TicketRecord> & Pick<TicketRecord, 'ticket_id' | 'fullname'> & { on: TicketChannel };

/**
 * Derives the account, channel list, sender and number id from `on`; whatsapp ticket 5001, for
 * instance, gets sender "60123005001". The entry's own keys are spread last, so they win over
 * every default, including an explicit null or the empty channel list of 5016.
 */
function ticket(t: Showcase, minutesAgo: number): TicketRecord {
  // Taken out here so that `on` doesn't end up in the stored record through the spread.
  const { on, ...rest } = t;
  return {
    org_id: '1',
    account_id: ACCOUNT_OF[on],
    channel: [on],
    sender_id: on === 'whatsapp' || on === 'wa_personal' ? `6012300${t.ticket_id}` : `psid-${t.ticket_id}`,
    avatar: t.fullname === null ? null : avatarOf(t.fullname),
    owner_id: null,
    team_id: null,
    handover: 'human',
    ticket_status: 'open',
    contact_id: '0',
    phone_number_id: on === 'whatsapp' ? SALES_NUMBER_ID : null,
    ads: null,
    pending_count: 0,
    message: 'Thanks!',
    message_type: 'text',
    last_message_minutes_ago: minutesAgo,
    created_days_ago: 3,
    replied: true,
    is_group: false,
    isBotEnabled: 'true',
    ...rest,
  };
}

/** Newest first: each one a few minutes older than the one before. */
const SHOWCASE: readonly Showcase[] = [
  { ticket_id: '5001', fullname: 'Amy Tan', on: 'whatsapp', owner_id: '1', contact_id: '1001', pending_count: 2, replied: false,
    message: 'Hi, is the *blue* model in _stock_?', ads: [{ ads_name: 'Spring Sale', source: 'facebook' }, { ads_name: 'Blue Range', source: 'instagram' }],
    created_days_ago: 0 },
  { ticket_id: '5002', fullname: 'Zed Okafor', on: 'wa_personal', owner_id: '2', contact_id: '1002', message: '', message_type: 'image' },
  { ticket_id: '5003', fullname: 'Walk-in Customer', on: 'fb_messenger', pending_count: 1, replied: false,
    message: 'Fish &amp; chips &#128512; &lt;3', team_id: '302' },
  { ticket_id: '5004', fullname: 'acme fan', on: 'instagram', owner_id: '1', message: '', message_type: 'sticker', handover: 'ai' },
  { ticket_id: '5005', fullname: 'Ann Lim', on: 'whatsapp', contact_id: '1004', team_id: '301',
    // 41 code units: cut to 40 and "..."
    message: 'Could you send the price list for March?!', pending_count: 3, replied: false },
  { ticket_id: '5006', fullname: 'bob lee', on: 'whatsapp', owner_id: '2', contact_id: '1003',
    // exactly 40 code units: shown whole
    message: 'Please call me back after lunch, thanks.' },
  { ticket_id: '5007', fullname: 'Kai Wong', on: 'wa_personal', message: '', message_type: 'text', handover: 'ai' },
  { ticket_id: '5008', fullname: 'Zoë Ångström', on: 'whatsapp', message: 'Shop address', message_type: 'location', owner_id: '1', phone_number_id: null },
  { ticket_id: '5009', fullname: 'Élodie Durand', on: 'whatsapp', message: 'voice.ogg', message_type: 'audio', pending_count: 1, replied: false },
  { ticket_id: '5010', fullname: 'José Ñúñez', on: 'wa_personal', message: 'Dan', message_type: 'contacts', is_group: true },
  { ticket_id: '5011', fullname: 'Sales Group KL', on: 'wa_personal', message: 'clip.mp4', message_type: 'video', is_group: true, owner_id: '2' },
  { ticket_id: '5012', fullname: 'Priya Nair', on: 'whatsapp', message: 'quote.pdf', message_type: 'document', isBotEnabled: 'false' },
  { ticket_id: '5013', fullname: 'Marco Rossi', on: 'fb_messenger', message: '👍', message_type: 'reaction', owner_id: '1' },
  { ticket_id: '5014', fullname: 'Lina Chen', on: 'whatsapp', message: '*bold _italic_ text* and ~gone~', owner_id: '1', pending_count: 5, replied: false },
  { ticket_id: '5015', fullname: 'Omar Haddad', on: 'instagram', message: 'Run ```npm i``` then *restart the app now ok*', team_id: '301' },
  { ticket_id: '5016', fullname: 'No Details', on: 'whatsapp', channel: [], absent: [
    'avatar', 'sender_id', 'phone_number_id', 'ads', 'pending_count', 'message', 'message_type', 'last_message_24h',
    'latest_display_time', 'last_message_datetime', 'isBotEnabled', 'ticket_status'] },
  { ticket_id: '5017', fullname: 'Hana Sato', on: 'whatsapp', ticket_status: 'closed', owner_id: '1', message: 'All sorted, thank you' },
  { ticket_id: '5018', fullname: 'Ivan Petrov', on: 'fb_messenger', ticket_status: 'closed', message: 'Bye' },
  { ticket_id: '5019', fullname: 'Grace Ho', on: 'wa_personal', ticket_status: 'closed', owner_id: '2', message: 'Received, *thanks*' },
  { ticket_id: '5020', fullname: 'Tom Baker', on: 'instagram', ticket_status: 'closed', message: 'ok' },
];

/**
 * Picks depend on the length and order of these lists, so editing one changes the generated
 * tickets.
 */
const FIRST = ['Aisha', 'Ben', 'Chloe', 'Daniel', 'Ella', 'Farid', 'Gina', 'Hui', 'Isaac', 'Jia', 'Kumar', 'Leah', 'Mei', 'Nabil', 'Olga', 'Pavan'];
const LAST = ['Abdullah', 'Brown', 'Cheng', 'Das', 'Evans', 'Fong', 'Goh', 'Hassan', 'Ismail', 'Jones', 'Koh', 'Lee'];
const LINES = ['Hello', 'Is this still available?', 'What time do you open?', 'Can I get a discount?', 'Thank you!', 'I sent the payment', 'Where is my order?'];
const CHANNELS: readonly TicketChannel[] = ['whatsapp', 'wa_personal', 'fb_messenger', 'instagram'];
/**
 * With the 20 showcase entries this gives 60 tickets, with generated ids 5101 to 5140.
 */
const GENERATED = 40;
/**
 * Added to the 16 open showcase tickets, this makes 38.
 */
const GENERATED_OPEN = 22;

/** The generated part: open ones first, then closed; times grow older down the list. */
function generated(firstId: number, count: number, openCount: number, seed: number, startMinutes: number): TicketRecord[] {
  // One sequence serves the whole batch. Some draws happen only on a condition, such as the
  // contact id and the pending count, so adding, removing or moving a draw shifts the values of
  // what follows.
  const random = new Random(seed);
  return Array.from({ length: count }, (_, i) => {
    const name = `${random.pick(FIRST)} ${random.pick(LAST)}`;
    // Drawn once and used twice, so that a ticket with pending messages is also one not replied
    // to.
    const unread = random.chance(0.3);
    const on = random.pick(CHANNELS);
    return ticket(
      {
        ticket_id: String(firstId + i),
        fullname: name,
        on,
        owner_id: random.pick([null, '1', '2']),
        contact_id: random.chance(0.4) ? String(random.int(1020, 1400)) : '0',
        ticket_status: i < openCount ? 'open' : 'closed',
        pending_count: unread ? random.int(1, 9) : 0,
        replied: !unread,
        message: random.pick(LINES),
        created_days_ago: random.int(0, 400),
        handover: random.chance(0.2) ? 'ai' : 'human',
      },
      startMinutes + i * 97,
    );
  });
}

/**
 * Showcase ages run from 3 to 212 minutes and generated ones start at 300, so the joined list
 * stays newest first. At 97 minutes a step, the first twelve generated tickets fall within a day:
 * the twelfth is 1367 minutes old, the thirteenth 1464.
 */
export function seedTickets(): TicketRecord[] {
  const showcase = SHOWCASE.map((t, i) => ticket(t, 3 + i * 11));
  // The first generated tickets are still within a day; the rest reach back weeks.
  return [...showcase, ...generated(5101, GENERATED, GENERATED_OPEN, 20261215, 300)];
}

/**
 * Tickets added on top for load tests: all open, unowned and unread-free, newer than the seed's
 * generated ones; the same organisation and count give the same tickets.
 */
export function bulkTickets(orgId: string, firstId: number, count: number): TicketRecord[] {
  // Passing `count` as the open count too leaves none closed, and `firstId` doubles as the seed,
  // so another starting id draws other content. Contact "0" means a tag filter never matches these
  // tickets. The remainder keeps ages between 1 and 100,000 minutes however large the batch: index
  // 1030 gives 99,912, while index 1031 wraps round to 9, so in larger batches array order is no
  // longer age order.
  return generated(firstId, count, count, firstId, 1).map((t) => ({
    ...t,
    org_id: orgId,
    owner_id: null,
    pending_count: 0,
    replied: true,
    contact_id: '0',
    last_message_minutes_ago: 1 + (t.last_message_minutes_ago % 100_000),
  }));
}
