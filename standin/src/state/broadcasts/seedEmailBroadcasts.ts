// The e-mail broadcasts, made in code: the same every time, newest first. Alice has 47, so her
// first page is exactly 20 and paging goes on; Ben has 19, one short page.

type Json = Record<string, unknown>;

export const EMAIL_BROADCAST_COUNTS: Readonly<Record<string, number>> = { '1': 47, '2': 19 };

/**
 * Content that must never run or leak out of its frame: a script, an image's error handler, a
 * `javascript:` link, a style rule aimed at the app, and letters beyond ASCII.
 */
export const HOSTILE_CONTENT = [
  '<style>body { background: rgb(255, 235, 238); } .lead { color: rgb(13, 71, 161); } ion-content, ion-header { display: none; }</style>',
  '<h1>Grüße aus Köln — año nuevo, 新年快乐</h1>',
  '<p class="lead">Prices fall by up to 50% ✓</p>',
  '<script>window.parent.emailScriptRan = true; document.title = "script ran";</script>',
  '<img src="missing-picture.png" alt="Sale banner" onerror="window.parent.emailHandlerRan = true">',
  '<form action="https://evil.example.test/"><input name="card" aria-label="Card"></form>',
  '<iframe src="https://evil.example.test/"></iframe>',
  '<p><a href="javascript:window.parent.emailLinkRan = true">Claim your prize</a></p>',
  '<p><a href="https://shop.example.test/sale">Visit the shop</a></p>',
  '<p><a href="mailto:sales@acme.test">Write to us</a></p>',
].join('');

const SUBJECTS = ['Year-end sale', 'New arrivals this week', 'Your loyalty points', 'Store opening hours', 'We value your feedback', 'Webinar invitation'];
/** The exact words the badge colours tell apart, one in lower case, and a word of the service's own. */
const STATUSES = ['SENT', 'SCHEDULED', 'DRAFT', 'STOPPED', 'sent', 'FAILED'];
const SENDERS = [
  { name: 'Alice Admin', email: 'alice@acme.test' },
  { name: 'Acme Newsletter Team', email: 'news@acme.test' },
];
/** The first four carry the hostile content under each way of writing the flag. */
const FLAGS = ['true', '', 'TRUE', '1'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dateOf(i: number): string {
  const day = new Date(Date.UTC(2026, 11, 22, 10, 0, 0) - i * 86_400_000);
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} 10:${pad(i % 60)}:00`;
}

/** The delivery events of one broadcast: the service lists events, and repeats an event as it recounts it. */
function statsOf(i: number): Json[] | undefined {
  if (i === 0) {
    return [
      { event: 'delivered', count: 5, totalAudience: 10 },
      { event: 'open', count: 3 },
      { event: 'delivered', count: 7, totalAudience: 12 },
      { event: 'click' },
      { event: 'bounce', count: 1, totalAudience: null },
      { event: 'unsubscribe', count: 4 },
    ];
  }
  if (i === 6) return undefined;
  const audience = i === 5 ? 1_234_567 : 100 + i * 37;
  return [
    { event: 'delivered', count: audience - (i % 7), totalAudience: audience },
    { event: 'open', count: Math.floor(audience / 2) },
    { event: 'bounce', count: i % 7 },
    { event: 'click', count: Math.floor(audience / 10) },
  ];
}

function broadcastOf(userId: string, i: number): Json {
  const sender = SENDERS[i % SENDERS.length]!;
  const subject = userId === '1' ? `${SUBJECTS[i % SUBJECTS.length]} ${Math.floor(i / SUBJECTS.length) + 1}` : `Ben’s update ${i + 1}`;
  const hostile = userId === '1' && i < FLAGS.length;
  const broadcast: Json = {
    broadcast_id: `${userId}${String(i + 1).padStart(3, '0')}`,
    // One broadcast without a title: its subject stands in.
    title: userId === '1' && i === 4 ? '' : `${subject} campaign`,
    broadcast_subject: subject,
    broadcast_from_name: sender.name,
    broadcast_from_email: sender.email,
    broadcast_status: STATUSES[i % STATUSES.length],
    broadcast_status_reason: i % STATUSES.length === 3 ? 'Stopped by the sender' : '',
    broadcast_preview: `${subject} preview`,
    broadcast_flag: hostile ? FLAGS[i] : i % 2 === 0 ? 'true' : '',
    broadcast_content: hostile ? HOSTILE_CONTENT : `<p>Hello from Acme Trading: ${subject}.</p>`,
    broadcast_audience: [{ list_id: '1', name: 'All customers' }],
    timestamp: dateOf(i),
  };
  const stats = statsOf(i);
  if (stats) broadcast.stats = stats;
  return broadcast;
}

/** The user's e-mail broadcasts, newest first; none for a user without any. */
export function emailBroadcasts(userId: string): Json[] {
  const count = EMAIL_BROADCAST_COUNTS[userId] ?? 0;
  return Array.from({ length: count }, (_, i) => broadcastOf(userId, i));
}
