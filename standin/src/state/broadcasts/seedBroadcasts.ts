// The broadcasts, made in code: the same every time, so tests can name them. The WhatsApp API
// broadcasts belong to a WhatsApp Business number, the personal ones to the member who sent them.

type Json = Record<string, unknown>;

/** The badge words the app tells apart, the same words in other cases, and a word of its own. */
const STATUS_WORDS = ['active', 'draft', 'scheduled', 'paused', 'Active', 'completed', 'PAUSED'];

/**
 * Twelve topics, picked by position modulo the length. Adding or removing one shifts the generated
 * titles and the personal message texts from that point on.
 */
const TOPICS = [
  'Year-End Promo', 'New Arrivals', 'Payment Reminder', 'Loyalty Points', 'Flash Sale', 'Store Opening',
  'Holiday Hours', 'Feedback Survey', 'Restock Alert', 'Product Launch', 'Webinar Invite', 'Birthday Wishes',
];

/**
 * Stands at position 5, the sixth broadcast, of a generated list that is long enough. Exported so
 * that other code can refer to the exact text.
 */
export const LONG_TITLE =
  'Quarterly customer appreciation campaign for every loyal customer in the northern and southern regions with extra vouchers';

/** A counter that grows with the position, with a few large ones. */
function counter(i: number, factor: number): number {
  // Positions 2 and 3 ignore the factor, so the third and fourth broadcasts have seven-digit
  // totals in both kinds of list.
  if (i === 2) return 1234567;
  if (i === 3) return 1000000;
  // Stays between 10 and 5009. With factor 37, position 0 gives 10, 1 gives 47 and 135 gives 5005;
  // position 136 wraps round to 42, so growth holds only up to there.
  return ((i * factor) % 5000) + 10;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-mm-dd hh:mm:ss", one day apart, newest first. */
function dateOf(i: number): string {
  // Months count from zero, so 11 is December. A day below 1 rolls back into the month before:
  // position 20 asks for day 0 and becomes 30 November. The minute follows the position while the
  // hour stays 9, which last_message_datetime below relies on when it replaces "09:".
  const day = new Date(Date.UTC(2026, 11, 20 - i, 9, i % 60, 0));
  // The UTC getters match Date.UTC above; local ones would make the text depend on the machine's
  // time zone.
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(day.getUTCHours())}:${pad(day.getUTCMinutes())}:00`;
}

/**
 * Position 0 gives "Year-End Promo 1" and position 13 gives "New Arrivals 2": the number rises
 * each time the topics start over, which keeps the titles in one list distinct.
 */
function titleOf(i: number, prefix: string): string {
  // The prefix is dropped here, so lists made with different prefixes share this one title.
  if (i === 5) return LONG_TITLE;
  return `${prefix}${TOPICS[i % TOPICS.length]} ${Math.floor(i / TOPICS.length) + 1}`;
}

/** The API broadcasts of one number: `count` of them, newest first. */
export function apiBroadcasts(accountId: string, count: number, prefix = ''): Json[] {
  return Array.from({ length: count }, (_, i) => {
    // Every statistic below is a share of this total, rounded down on its own, so the parts need
    // not add up. A total of 47 gives 42 sent, 37 delivered, 4 failed and 23 read.
    const total = counter(i, 37);
    // The id is the account followed by the position from one, padded to three digits: account "7"
    // would start at "7001". The cycles have different lengths (four templates, three for isBlast,
    // seven status words), so their combinations vary down the list.
    return {
      id: `${accountId}${String(i + 1).padStart(3, '0')}`,
      template_name: `template_${i % 4}`,
      title: titleOf(i, prefix),
      language: 'en',
      example: {
        header: 'Acme Trading',
        body: ['Hello {{1}}', 'See you soon'],
        button: 'Shop now',
        bodyType: 'text',
        bodyText: 'Hello {{1}}, see you soon',
        buttonType: 'url',
        buttons: [{ type: 'URL', text: 'Shop now', phone_number: null, value: 'https://shop.example.test', example: ['promo'], url: 'https://shop.example.test' }],
        headerDefault: 'Acme Trading',
        headerType: 'text',
        footer: 'Reply STOP to opt out',
      },
      send_time: '09:00',
      send_date: dateOf(i).slice(0, 10),
      send_repeat: 'none',
      user_id: '1',
      org_id: '1',
      isBlast: i % 3 === 0 ? 'true' : 'false',
      status: STATUS_WORDS[i % STATUS_WORDS.length],
      reg_date: dateOf(i),
      exampleTest: 'Hello Amy, see you soon',
      owner_name: 'Alice Admin',
      owner_avatar: 'https://ui-avatars.com/api/?name=Alice+Admin',
      stats: {
        total_recipients: total,
        total_delivered: Math.floor(total * 0.8),
        total_failed: Math.floor(total * 0.1),
        total_read: Math.floor(total * 0.5),
        total_sent: Math.floor(total * 0.9),
        unique_contacts: Math.floor(total * 0.7),
        total_scheduled: 0,
      },
      sent_status: 'done',
    };
  });
}

/** A member's personal broadcasts, newest first; one has no message. */
export function personalBroadcasts(userId: string, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => {
    // A different factor from the API broadcasts, so the two kinds differ in their counts outside
    // positions 2 and 3. Position 1 gives 39 here: 35 sent, 3 failed and an estimated credit of
    // 58.
    const total = counter(i, 29);
    // A single contact stands for the whole audience, whatever total_audience says, so the length
    // of this array is not the count.
    const audience = [
      { contact: '60123001001', first_name: 'Amy', last_name: 'Tan', email: 'amy@example.test', isSent: 'true', send_date: dateOf(i), send_date_formatted: dateOf(i), send_date_display: dateOf(i), status: 'sent', info: '', contact_id: '1001', owner_name: 'Alice Admin', owner_avatar: '' },
    ];
    // Nearly the same contact again, but with an id of its own built from the position and a 1,
    // such as "31" for position 3, and without isSent and send_date.
    const reached = [
      { contact: '60123001001', first_name: 'Amy', last_name: 'Tan', email: 'amy@example.test', id: `${i}1`, status: 'sent', send_date_formatted: dateOf(i), send_date_display: dateOf(i), info: '', contact_id: '1001', owner_name: 'Alice Admin', owner_avatar: '' },
    ];
    // Some positions carry special cases: 4 has a null message and 6 has no last message time.
    // isPause is "true" at positions 3, 10 and so on, where the status is "paused"; position 6 has
    // the status "PAUSED" but isPause "false". The double braces in the message are literal text,
    // as only a dollar sign before a brace starts a substitution.
    return {
      id: `${userId}${String(i + 1).padStart(3, '0')}`,
      campaign_id: String(700 + i),
      campaign_position: '1',
      delay: '5',
      title: titleOf(i, ''),
      secret_keys: [{ accountId: '102', percentage: 100, displayName: "Alice's phone", phoneNumber: '+60 12-345 6702', isSelected: true }],
      send_speed: 'normal',
      message: i === 4 ? null : `Hi {{first_name}}, ${TOPICS[i % TOPICS.length]!.toLowerCase()} from Acme Trading (${i + 1}).`,
      message_html: null,
      media_name: null,
      media_url: null,
      sending_order: 'random',
      user_id: userId,
      org_id: '1',
      send_time: '10:00',
      send_date: dateOf(i).slice(0, 10),
      isEndDatetime: false,
      endDatetime: null,
      time_from: '09:00',
      time_to: '18:00',
      days_after: '0',
      send_repeat: 'none',
      version: '2',
      replied: String(i % 7),
      no_reply_policy: 'none',
      no_reply_duration: '0',
      no_reply_unit: 'day',
      no_reply_campaign_id: null,
      broadcast_type: 'message',
      flowbuilder_id: null,
      status: STATUS_WORDS[i % STATUS_WORDS.length],
      isPause: i % STATUS_WORDS.length === 3 ? 'true' : 'false',
      webhook_key: `whk_standin_${userId}_${i}`,
      newContactsOnly: 'false',
      reg_date: dateOf(i),
      secret_keys_raw: '["102"]',
      isPausable: true,
      repeat_status: 'none',
      owner_name: 'Alice Admin',
      owner_avatar: '',
      total_sent: Math.floor(total * 0.9),
      success_audiences: reached,
      total_failed: Math.floor(total * 0.1),
      failed_audiences: [],
      audience_group: [{ list_id: '1', list_name: 'VIP customers', list_type: 'static' }],
      exclude_audience_group: [],
      total_audience: total,
      audience,
      media_full_url: null,
      estimated_credit_used: Math.floor(total * 1.5),
      attachments: [],
      sent_status: 'done',
      last_message_datetime: i === 6 ? null : dateOf(i).replace('09:', '17:'),
    };
  });
}
