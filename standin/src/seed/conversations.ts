import type {
  ConversationSeed,
  ConversationTicket,
  ContactNoteRecord,
  StoredMessage,
} from '../state/conversations/records';

// The seeded conversations of the inbox's seeded tickets. Times are minutes before the reset, so
// the 24-hour reply window and the scheduled messages stay meaningful whenever the stand-in runs.
// Each ends with the message its inbox row shows. standin/README.md lists what each ticket shows.

export const MEDIA = {
  photo: '/media/harbour-photo.jpg',
  photo2: '/media/market-photo.jpg',
  header: '/media/promo-header.jpg',
  adThumbnail: '/media/ad-thumbnail.jpg',
  sticker: '/media/smile-sticker.webp',
  document: '/media/Price_List_q8Zt_1716190000.pdf',
  voiceWithTwin: '/media/voice-note.ogg',
  voiceWithoutTwin: '/media/voice-memo.ogg',
  voiceConverted: '/media/voice-memo-converted.mp3',
  voiceM4a: '/media/voice-clip.m4a',
  video: '/media/shop-tour.mp4',
} as const;

/** A tiny picture as a data URI, for an ad whose thumbnail comes inline. */
const INLINE_THUMBNAIL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC';

const MINUTE = 60_000;

type Extra = Partial<Omit<StoredMessage, 'com_id' | 'position' | 'at'>>;

/** Builds one ticket's thread, oldest message first. */
class Thread {
  readonly messages: StoredMessage[] = [];

  constructor(
    private readonly ticket: ConversationTicket,
    private readonly now: Date,
    private readonly newId: () => string,
  ) {}

  private add(position: StoredMessage['position'], message: string, minutesAgo: number, extra: Extra): StoredMessage {
    const comId = this.newId();
    const notes = extra.channel_type === 'notes';
    const stored: StoredMessage = {
      com_id: comId,
      message_id: notes ? '' : `wamid.${this.ticket.ticket_id}.${comId}`,
      position,
      channel_type: ticketChannel(this.ticket),
      message_type: 'text',
      message,
      fullname: position === 'left' ? (this.ticket.fullname ?? '') : 'Alice Admin',
      at: new Date(this.now.getTime() - minutesAgo * MINUTE),
      message_status: 'read',
      reactions: [],
      ...(position === 'right' ? { user_id: '1', user_name: 'Alice Admin', message_upsert_type: 'notify' as const, can_edit: true, can_delete: true } : {}),
      ...extra,
    };
    this.messages.push(stored);
    return stored;
  }

  /** From the customer. */
  incoming(message: string, minutesAgo: number, extra: Extra = {}): StoredMessage {
    return this.add('left', message, minutesAgo, extra);
  }

  /** From the organisation's side. */
  outgoing(message: string, minutesAgo: number, extra: Extra = {}): StoredMessage {
    return this.add('right', message, minutesAgo, extra);
  }

  note(message: string, minutesAgo: number, extra: Extra = {}): StoredMessage {
    return this.add('right', message, minutesAgo, { channel_type: 'notes', message_status: 'delivered', ...extra });
  }

  /** The message the ticket's inbox row shows, as the newest of the customer's or the reply. */
  rowMessage(): StoredMessage {
    const t = this.ticket;
    const text = t.message ?? '';
    const type = t.message_type ?? 'text';
    const media = ROW_MEDIA[type];
    const extra: Extra =
      type === 'location'
        ? { message_type: 'location', message: '3.1390,101.6869' }
        : type === 'contacts'
          ? { message_type: 'contacts', contact: { first_name: text, last_name: null, phone_number: '+60 12-555 0199' } }
          : media
            ? { message_type: type, image_name: media, attachment_type: type, document_message: '', message: type === 'document' ? media : '' }
            : {};
    const at = t.last_message_minutes_ago;
    return t.replied ? this.outgoing(text, at, extra) : this.incoming(text, at, extra);
  }

  /** Keeps the thread in time order, as the service sends it. */
  sorted(): StoredMessage[] {
    return [...this.messages].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
}

/** The inbox tickets with a conversation of their own, by what it shows. */
export const SEEDED_TICKETS = {
  everyday: '5001',
  media: '5002',
  messenger: '5003',
  instagram: '5004',
  notes: '5006',
  quiet: '5007',
  scheduled: '5008',
  longThread: '5014',
  templates: '5115',
  morvan: '9201',
} as const;

/**
 * The legacy window's tickets: Amy Tan's two earlier tickets (the inbox lists only her current
 * one, `everyday`), and the inbox tickets whose legacy status is not "accepted".
 */
export const LEGACY_TICKETS = {
  /** Amy's oldest ticket: resolved, every media kind, a pending scheduled message. */
  amyFirst: '4901',
  /** Amy's second ticket: accepted, handed over twice, templates, buttons, lists, an ad, notes. */
  amySecond: '4902',
  /** Amy's current ticket, the newest block: pending. */
  amyCurrent: SEEDED_TICKETS.everyday,
  /** Resolved as the newest block. */
  resolved: SEEDED_TICKETS.notes,
  /** A status the window has no chip for; its sender has no contact. */
  unresolved: SEEDED_TICKETS.messenger,
  /** A ticket without a sender: the window lists no tickets for it. */
  noSender: '5016',
} as const;

/** The first channel names the ticket's conversation. */
export function ticketChannel(ticket: ConversationTicket): string {
  return ticket.channel[0] ?? '';
}

/** What a row's media message shows. */
const ROW_MEDIA: Record<string, string> = {
  image: '/media/harbour-photo.jpg',
  sticker: '/media/smile-sticker.webp',
  audio: '/media/voice-note.ogg',
  video: '/media/shop-tour.mp4',
  document: '/media/Price_List_q8Zt_1716190000.pdf',
};

/** A ticket of Morvan Thila Core, which Acme's members must never reach. */
function morvanTicket(): ConversationTicket {
  return {
    ticket_id: SEEDED_TICKETS.morvan,
    org_id: '2',
    account_id: '201',
    channel: ['whatsapp'],
    sender_id: '60167002001',
    fullname: 'Morgan Tay',
    avatar: null,
    owner_id: '1',
    team_id: null,
    handover: 'human',
    ticket_status: 'open',
    contact_id: '2001',
    phone_number_id: '209876543210001',
    ads: null,
    pending_count: 0,
    message: 'Morvan customer here',
    message_type: 'text',
    last_message_minutes_ago: 30,
    created_days_ago: 1,
    replied: false,
    is_group: false,
    isBotEnabled: 'true',
  };
}

/** A ticket without a conversation of its own: a greeting and the message its row shows. */
export function rowConversation(ticket: ConversationTicket, now: Date, newId: () => string): StoredMessage[] {
  const thread = new Thread(ticket, now, newId);
  thread.incoming('Hello', ticket.last_message_minutes_ago + 5);
  thread.rowMessage();
  return thread.sorted();
}

/** Messages in the long thread before its row's message; the newest of them quotes the first. */
export const LONG_THREAD_LENGTH = 240;

/**
 * The conversations of the seeded tickets found among `tickets` (the inbox's seed), with ids
 * from `newId`; a ticket the list lacks gets none.
 */
export function seedConversations(now: Date, tickets: readonly ConversationTicket[], newId: () => string): ConversationSeed {
  const morgan = morvanTicket();
  const all = [...tickets, morgan];
  const threads: Record<string, StoredMessage[]> = {};
  const built: { ticket: ConversationTicket; thread: Thread }[] = [];
  const find = (id: string) => all.find((t) => t.ticket_id === id);
  const thread = (id: string): Thread => {
    const t = find(id) ?? morgan;
    const made = new Thread(t, now, newId);
    if (find(id)) built.push({ ticket: t, thread: made });
    return made;
  };

  // Everyday WhatsApp talk with a contact: formatting, links, quotes, reactions, edits,
  // a deleted and a failed message, scheduled messages, notes.
  const a = thread(SEEDED_TICKETS.everyday);
  const hello = a.incoming('Hi! Do you deliver to *Penang*?', 300, { message_status: 'read' });
  a.outgoing('Hello Amy, yes we do. _Delivery takes 2 days_ and ~costs extra~ is free this month.', 295);
  a.incoming('Great &amp; thanks! Is the catalogue at www.acme-trading.test/catalogue still current?', 290);
  a.outgoing('Yes: https://acme-trading.test/catalogue?lang=en. Write to sales@acme-trading.test for a quote. Code: ```ACME-25```', 285, {
    reactions: ['👍'],
  });
  a.incoming('Replying to your first answer', 280, { reply_to_com_id: nextQuoted(a, 1) });
  a.outgoing('Of course, see above', 275, { reply_to_com_id: hello.com_id, reactions: ['❤️'], member_reactions: { '1': '🎉' } });
  a.outgoing('Price confirmed at RM 120 (edited)', 270, { isEdited: true });
  a.outgoing('🚫 This message was deleted', 265, { can_edit: false, can_delete: false });
  a.outgoing('This one did not reach the customer', 260, { message_status: 'failed' });
  a.incoming('Fine, I will order tomorrow &#128578;', 90);
  a.note('Customer prefers <b>morning</b> deliveries', 80, { user_name: 'Alice Admin' });
  // Made before the messages after it, due tomorrow: the list draws it below all of them.
  a.outgoing('Reminder: your order is ready', 200, {
    isScheduled: true,
    message_status: 'pending',
    scheduled_at: new Date(now.getTime() + 60 * 26 * MINUTE),
    cancelifReplied: false,
  });
  a.outgoing('Following up on the quote', 150, {
    isScheduled: true,
    message_status: 'cancelled_reply',
    scheduled_at: new Date(now.getTime() - 100 * MINUTE),
    cancelifReplied: true,
  });
  a.outgoing('Sent from the shop phone', 60, { message_upsert_type: 'device', message_status: 'delivered' });
  a.outgoing('We have packed your order', 30, { message_status: 'delivered', user_name: 'Ben Member (Warehouse Team Lead)', user_id: '2' });

  // A linked WhatsApp phone: every kind of media.
  const m = thread(SEEDED_TICKETS.media);
  m.incoming('Here is the harbour', 200, { message_type: 'image', image_name: MEDIA.photo, attachment_type: 'image', document_message: 'Here is the harbour' });
  m.outgoing('And our market stall', 195, { message_type: 'image', image_name: MEDIA.photo2, attachment_type: 'image', message: 'And our *market* stall', document_message: 'And our *market* stall' });
  m.incoming('', 190, { message_type: 'sticker', image_name: MEDIA.sticker, attachment_type: 'sticker' });
  m.outgoing(MEDIA.document, 185, { message_type: 'document', image_name: MEDIA.document, attachment_type: 'document', document_message: 'Our price list' });
  m.incoming('', 180, { message_type: 'audio', image_name: MEDIA.voiceWithTwin, attachment_type: 'audio' });
  m.incoming('', 178, { message_type: 'audio', image_name: MEDIA.voiceWithoutTwin, attachment_type: 'audio' });
  m.outgoing('', 175, { message_type: 'audio', image_name: MEDIA.voiceM4a, attachment_type: 'audio' });
  m.outgoing('A tour of the shop', 170, { message_type: 'video', image_name: MEDIA.video, attachment_type: 'video', document_message: 'A tour of the shop' });
  m.incoming('5.4141,100.3288', 165, { message_type: 'location' });
  m.incoming('', 160, { message_type: 'contacts', contact: { first_name: 'Kai', last_name: 'Wong', phone_number: '+60 12-555 0101' } });
  m.incoming('A voice message we cannot show', 155, { message_type: 'unsupported' });
  m.outgoing('Thanks for all the pictures!', 20, { message_upsert_type: 'notify', message_status: 'read' });

  // Templates outside the 24-hour window: headers, footers, buttons, lists and an ad.
  const t = thread(SEEDED_TICKETS.templates);
  t.incoming('I saw your ad', 60 * 50, {
    ads: { title: 'Year-end sale', body: 'Up to 40% off furniture', url: 'https://acme-trading.test/sale', thumbnail: MEDIA.adThumbnail, source: 'facebook' },
  });
  t.incoming('Is the sale still on?', 60 * 49, {
    ads: { title: 'Free delivery', body: 'On orders above RM 200', url: 'https://acme-trading.test/delivery', thumbnail: INLINE_THUMBNAIL, source: 'instagram' },
  });
  t.outgoing('Our new opening hours', 60 * 48, { header_type: 'TEXT', header: 'Opening hours', footer: 'Acme Trading' });
  t.outgoing('This week only', 60 * 47, { header_type: 'IMAGE', header: MEDIA.header, footer: 'Reply STOP to opt out' });
  t.outgoing('Watch our tour', 60 * 46, { header_type: 'VIDEO', header: MEDIA.video });
  t.outgoing('Your invoice is attached', 60 * 45, { header_type: 'DOCUMENT', header: MEDIA.document });
  t.outgoing('Need help? Call or visit us', 60 * 44, {
    cta: [
      { type: 'URL', text: 'Visit website', url: 'https://acme-trading.test', phone_number: null },
      { type: 'PHONE_NUMBER', text: 'Call us', url: null, phone_number: '+60 12-345 6701' },
    ],
  });
  t.outgoing('Would you like a catalogue?', 60 * 43, { mobile_quick_replies: ['Yes please', 'No thanks'] });
  t.outgoing('Choose a department', 60 * 42, {
    message_type: 'list',
    mobile_quick_replies: ['never shown for lists'],
    list_items: {
      title: 'Departments',
      content_object: [
        { title: 'Sales', items: [{ title: 'New order', description: 'Start an order' }, { title: 'Quote', description: '' }] },
        { title: 'Support', items: [{ title: 'Delivery', description: 'Where is my order?' }] },
      ],
    },
  });
  t.outgoing('Untitled list', 60 * 41, { message_type: 'list', list_items: { title: '', content_object: [] } });
  // A button whose address must never open, and a header picture that is not there.
  t.outgoing('Tap to claim', 60 * 40, { cta: [{ type: 'URL', text: 'Claim prize', url: 'javascript:window.__hacked = true', phone_number: null }] });
  t.outgoing('A lost picture', 60 * 39, { header_type: 'IMAGE', header: '/media/missing-picture.jpg' });

  // Messenger and Instagram: no account, no quotes sent.
  const z = thread(SEEDED_TICKETS.messenger);
  z.incoming('Hello from Messenger', 45);
  z.outgoing('Hi, how can we help?', 40);

  const k = thread(SEEDED_TICKETS.instagram);
  k.incoming('Love your shop!', 60 * 30);
  k.outgoing('Thank you 😊', 60 * 29);

  // Notes whose HTML must stay text: a script, an event handler and a javascript: link.
  const n = thread(SEEDED_TICKETS.notes);
  n.incoming('Please call me back', 120);
  n.note('Called twice<br/>no answer\nwill try again', 110);
  n.note('<script>window.__hacked = true</script>Script note', 100);
  n.note('<img src="x" onerror="window.__hacked = true">Handler note', 90);
  n.note('<a href="javascript:window.__hacked = true">Link note</a> and <a href="https://acme-trading.test">a safe one</a>', 80);

  // A ticket with only its row's message; one with a greeting, a message waiting to go out
  // unless the customer answers first, and its row's message; and one with a long thread.
  thread(SEEDED_TICKETS.quiet);
  const w = thread(SEEDED_TICKETS.scheduled);
  w.incoming('Is the shop open on Monday?', 240);
  w.outgoing('Checking in after the weekend', 200, {
    isScheduled: true,
    message_status: 'pending',
    scheduled_at: new Date(now.getTime() + 60 * 48 * MINUTE),
    cancelifReplied: true,
  });
  const long = thread(SEEDED_TICKETS.longThread);
  longThread(long, LONG_THREAD_LENGTH);

  // Another organisation's ticket, which Acme's members must never reach.
  thread(SEEDED_TICKETS.morvan);

  const amy = find(SEEDED_TICKETS.everyday);
  const past = amy ? amyPastTickets(amy, now, newId) : { tickets: [], threads: {} };

  // Every conversation ends with the message its inbox row shows.
  for (const { ticket, thread: made } of built) {
    made.rowMessage();
    threads[ticket.ticket_id] = made.sorted();
  }

  return {
    extraTickets: [morgan],
    pastTickets: past.tickets,
    threads: { ...threads, ...past.threads },
    legacy: {
      [LEGACY_TICKETS.amyFirst]: { status: 'resolved', delegations: [] },
      [LEGACY_TICKETS.amySecond]: {
        status: 'accepted',
        delegations: [
          { from_user_id: '1', to_user_id: '2', at: new Date(now.getTime() - 60 * 24 * 6 * MINUTE) },
          { from_user_id: '2', to_user_id: '1', at: new Date(now.getTime() - 60 * 24 * 5 * MINUTE) },
        ],
      },
      [LEGACY_TICKETS.amyCurrent]: { status: 'pending', delegations: [] },
      [LEGACY_TICKETS.resolved]: { status: 'resolved', delegations: [] },
      [LEGACY_TICKETS.unresolved]: { status: 'unresolved', delegations: [] },
    },
    // Each member's own stickers; one of Alice's points at a picture that is not there.
    stickers: [
      { sticker_id: '701', sticker_url: MEDIA.sticker, org_id: '1', user_id: '1' },
      { sticker_id: '703', sticker_url: '/media/missing-sticker.webp', org_id: '1', user_id: '1' },
      { sticker_id: '702', sticker_url: MEDIA.photo2, org_id: '1', user_id: '2' },
      { sticker_id: '711', sticker_url: MEDIA.sticker, org_id: '2', user_id: '1' },
    ],
    // Alice's own of every kind, one Ben shares and one he keeps to himself.
    quickReplies: [
      { id: '401', org_id: '1', user_id: '1', title: 'Greeting', body: 'Hello! Thanks for contacting *Acme Trading*.', type: 'none', source: '', isShared: false, taggings: ['VIP'] },
      { id: '402', org_id: '1', user_id: '1', title: 'Price list', body: 'Here is our price list', type: 'document', source: MEDIA.document, isShared: false, taggings: [] },
      { id: '403', org_id: '1', user_id: '1', title: 'Shop photo', body: 'Our shop', type: 'image', source: MEDIA.photo, isShared: false, taggings: ['Hot Lead', 'Wholesale'] },
      { id: '404', org_id: '1', user_id: '1', title: 'Shop tour', body: 'Take the tour', type: 'video', source: MEDIA.video, isShared: false, taggings: [] },
      { id: '405', org_id: '1', user_id: '2', title: ' Opening hours ', body: 'We are open 9 to 6, Monday to Saturday', type: 'none', source: '', isShared: true, taggings: [] },
      { id: '406', org_id: '1', user_id: '2', title: "Ben's shelf", body: 'The new shelf', type: 'image', source: MEDIA.photo2, isShared: false, taggings: [] },
      { id: '411', org_id: '2', user_id: '1', title: 'Morvan hello', body: 'Hello from Morvan', type: 'none', source: '', isShared: true, taggings: [] },
    ],
    flows: [
      { id: '501', org_id: '1', user_id: '1', title: 'Welcome flow', keyword: 'hi,hello', keywords: ['hi', 'hello'], reg_date: '2026-01-10 09:00:00' },
      { id: '502', org_id: '1', user_id: '1', title: 'Order status', keyword: 'order', keywords: ['order'], reg_date: '2026-02-01 09:00:00' },
      { id: '511', org_id: '2', user_id: '1', title: 'Morvan flow', keyword: '', keywords: [], reg_date: '2026-02-01 09:00:00' },
    ],
    contactNotes: seededNotes(now),
  };
}

const DAY = 60 * 24;

/** Amy Tan's two tickets before her current one, and their conversations. */
function amyPastTickets(
  amy: ConversationTicket,
  now: Date,
  newId: () => string,
): { tickets: ConversationTicket[]; threads: Record<string, StoredMessage[]> } {
  const earlier = (ticketId: string, daysAgo: number): ConversationTicket => ({
    ...amy,
    ticket_id: ticketId,
    ticket_status: 'closed',
    pending_count: 0,
    replied: true,
    created_days_ago: daysAgo,
    last_message_minutes_ago: (daysAgo - 1) * DAY,
  });
  const first = earlier(LEGACY_TICKETS.amyFirst, 20);
  const second = earlier(LEGACY_TICKETS.amySecond, 8);

  // Every kind of content, a pending scheduled message and locations that need mending or reading.
  const a = new Thread(first, now, newId);
  a.incoming('Here is the harbour', 20 * DAY, { message_type: 'image', image_name: MEDIA.photo, attachment_type: 'image', message: 'Here is the *harbour*' });
  a.outgoing('A tour of the shop', 20 * DAY - 5, { message_type: 'video', image_name: MEDIA.video, attachment_type: 'video', message: 'A tour of the shop' });
  a.incoming('', 20 * DAY - 10, { message_type: 'audio', image_name: MEDIA.voiceM4a, attachment_type: 'audio' });
  a.incoming('', 20 * DAY - 15, { message_type: 'sticker', image_name: MEDIA.sticker, attachment_type: 'sticker' });
  a.incoming('', 20 * DAY - 16, { message_type: 'sticker', image_name: '' });
  a.outgoing(MEDIA.document, 20 * DAY - 20, { message_type: 'document', image_name: MEDIA.document, attachment_type: 'document', document_message: 'Our _price_ list' });
  a.incoming('91.5,190', 20 * DAY - 25, { message_type: 'location' });
  a.incoming('here', 20 * DAY - 26, { message_type: 'location' });
  a.incoming('', 20 * DAY - 30, { message_type: 'contacts', contact: { first_name: 'Kai', last_name: 'Wong', phone_number: '+60 12-555 0101' } });
  a.incoming('', 20 * DAY - 31, { message_type: 'contacts', contact: { first_name: 'Mei', last_name: null, phone_number: '+60 12-555 0102' } });
  a.incoming('A voice call we cannot show', 20 * DAY - 35, { message_type: 'unsupported' });
  a.incoming('*Not* formatted', 20 * DAY - 36, { message_type: 'Text' });
  a.incoming('A lost picture', 20 * DAY - 37, { message_type: 'image', image_name: '/media/missing-picture.jpg', attachment_type: 'image' });
  a.outgoing('See you at the shop on Friday', 20 * DAY - 40, {
    isScheduled: true,
    message_status: 'pending',
    scheduled_at: new Date(now.getTime() + 60 * 30 * MINUTE),
    cancelifReplied: false,
  });
  a.outgoing('All sorted, closing this ticket', 19 * DAY, { message_status: 'read' });

  // Templates, buttons, lists, an ad, quotes, reactions and notes whose HTML must stay text.
  const b = new Thread(second, now, newId);
  const question = b.incoming('I saw your ad, is the sofa in stock?', 8 * DAY, {
    ads: { title: 'Sofa week', body: 'Every sofa 30% off', url: 'https://acme-trading.test/sofas', thumbnail: MEDIA.adThumbnail, source: 'facebook' },
    reactions: ['👍', '❤️'],
    member_reactions: { '2': '👍' },
  });
  b.outgoing('Our sofa catalogue', 8 * DAY - 5, { header_type: 'TEXT', header: 'Sofas', footer: 'Acme Trading' });
  b.outgoing('This week only', 8 * DAY - 6, { header_type: 'IMAGE', header: MEDIA.header });
  b.outgoing('Watch our tour', 8 * DAY - 7, { header_type: 'VIDEO', header: MEDIA.video });
  b.outgoing('Your quote is attached', 8 * DAY - 8, { header_type: 'DOCUMENT', header: MEDIA.document });
  b.outgoing('Yes, it is in stock', 8 * DAY - 10, { reply_to_com_id: question.com_id, reactions: ['🎉'] });
  b.incoming('Great, quoting your answer', 8 * DAY - 12, { reply_to_com_id: b.messages[5]!.com_id });
  b.outgoing('Need help? Call or visit us', 8 * DAY - 15, {
    cta: [
      { type: 'URL', text: 'Visit website', url: 'https://acme-trading.test/sofas', phone_number: null },
      { type: 'PHONE_NUMBER', text: 'Call us', url: null, phone_number: '+60 12-345 6701' },
    ],
  });
  b.outgoing('Would you like delivery?', 8 * DAY - 20, { mobile_quick_replies: ['Yes please', 'No thanks'] });
  b.outgoing('Choose a colour', 8 * DAY - 25, {
    message_type: 'list',
    mobile_quick_replies: ['never shown for lists'],
    list_items: {
      title: 'Colours',
      content_object: [{ title: 'Fabric', items: [{ title: 'Grey', description: 'Our best seller' }, { title: 'Blue', description: '' }] }],
    },
  });
  b.note('<script>window.__hacked = true</script>Script note on the sofa', 8 * DAY - 30, { user_name: 'Alice Admin' });
  b.note('<a href="javascript:window.__hacked = true">Link note</a> and <a href="https://acme-trading.test">a safe one</a>', 8 * DAY - 31, {
    user_name: 'Ben Member',
    user_id: '2',
  });
  b.outgoing('Delivered today, thank you!', 7 * DAY, { message_status: 'read' });

  return {
    tickets: [first, second],
    threads: { [first.ticket_id]: a.sorted(), [second.ticket_id]: b.sorted() },
  };
}

/** The "com_id" the thread's n-th message (from 0) has. */
function nextQuoted(thread: Thread, index: number): string {
  return thread.messages[index]!.com_id;
}

/** `count` messages before the row's: the newest of them quotes the first. */
function longThread(thread: Thread, count: number): void {
  for (let i = 0; i < count - 1; i++) {
    const minutesAgo = (count - i) * 3;
    const text = `Message ${i + 1} of the long thread`;
    if (i % 2 === 0) thread.incoming(text, minutesAgo);
    else thread.outgoing(text, minutesAgo);
  }
  thread.outgoing('Answering your very first message', 1, { reply_to_com_id: thread.messages[0]!.com_id });
}

function seededNotes(now: Date): ContactNoteRecord[] {
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * MINUTE);
  return [
    { note_id: '601', contact_id: '1001', org_id: '1', user_id: '1', title: 'Delivery', notes: 'Prefers morning deliveries\nGate code 2580', source: 'converse', at: at(500) },
    { note_id: '602', contact_id: '1001', org_id: '1', user_id: '2', title: 'Payment', notes: 'Pays by <b>bank transfer</b><br/>Invoice monthly', source: 'contact', at: at(400) },
    // A note whose title was never given.
    { note_id: '605', contact_id: '1001', org_id: '1', user_id: '1', title: '', notes: 'Asked for the <i>blue</i> model in size L', source: 'converse', at: at(350) },
    { note_id: '603', contact_id: '1003', org_id: '1', user_id: '1', title: 'Script', notes: '<script>window.__hacked = true</script>Plain words', source: 'converse', at: at(300) },
    { note_id: '604', contact_id: '1003', org_id: '1', user_id: '1', title: 'Handler and link', notes: '<img src="x" onerror="window.__hacked = true"><a href="javascript:window.__hacked = true">click</a>', source: 'converse', at: at(200) },
    { note_id: '611', contact_id: '2001', org_id: '2', user_id: '1', title: 'Morvan note', notes: 'Not for Acme', source: 'converse', at: at(100) },
  ];
}
