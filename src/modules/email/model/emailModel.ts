import {
  anyValue,
  customModel,
  defineModel,
  int,
  list,
  object,
  readAt,
  readObject,
  memberOf,
  text,
  textOr,
  type Model,
  type ModelOf,
} from '../../../utils/model/strictModel';

/** The five delivery figures of a broadcast. */
export interface EmailFigures {
  totalSent: number;
  delivered: number;
  opened: number;
  bounced: number;
  clicked: number;
}

const statItemShape = { event: text(), count: int(), totalAudience: int() };
const StatItem = defineModel(statItemShape);
type StatItem = ModelOf<typeof statItemShape>;

const FIGURE_OF_EVENT: Readonly<Record<string, keyof EmailFigures>> = {
  delivered: 'delivered',
  open: 'opened',
  bounce: 'bounced',
  click: 'clicked',
};

/**
 * Folds the service's delivery events into the five figures. The service repeats an event as it
 * recounts it, so a later item replaces what an earlier one set; nothing is added up.
 */
export function foldEmailStats(items: readonly StatItem[] | undefined): EmailFigures {
  const figures: EmailFigures = { totalSent: 0, delivered: 0, opened: 0, bounced: 0, clicked: 0 };
  for (const item of items ?? []) {
    const figure = item.event !== undefined && Object.hasOwn(FIGURE_OF_EVENT, item.event) ? FIGURE_OF_EVENT[item.event] : undefined;
    if (figure !== undefined) figures[figure] = item.count ?? 0;
    if (item.totalAudience !== undefined) figures.totalSent = item.totalAudience;
  }
  return figures;
}

const receivedShape = {
  broadcast_id: textOr(''),
  title: textOr(''),
  broadcast_subject: textOr(''),
  broadcast_from_name: textOr(''),
  broadcast_from_email: textOr(''),
  broadcast_status: textOr(''),
  broadcast_status_reason: textOr(''),
  broadcast_preview: textOr(''),
  broadcast_flag: textOr(''),
  broadcast_content: textOr(''),
  broadcast_audience: list(anyValue()),
  timestamp: textOr(''),
};
const Received = defineModel(receivedShape);
type Received = ModelOf<typeof receivedShape>;

const stats = list(object(StatItem));

/** One e-mail broadcast; its figures come from the events under `stats`. */
export type EmailBroadcastStat = Omit<Received, 'broadcastAudience'> & { broadcastAudience: unknown[] } & EmailFigures;

export const EmailBroadcastStat: Model<EmailBroadcastStat> = customModel(
  (json) => {
    const received = Received.read(json);
    const figures = foldEmailStats(readAt('stats', (v) => stats.read(v), memberOf(readObject(json), 'stats')));
    return { ...received, broadcastAudience: received.broadcastAudience ?? [], ...figures };
  },
  (broadcast) => ({
    ...Received.toJson(broadcast),
    total_sent: broadcast.totalSent,
    delivered: broadcast.delivered,
    opened: broadcast.opened,
    bounced: broadcast.bounced,
    clicked: broadcast.clicked,
  }),
);

const emailBroadcastsShape = {
  status: int(),
  message: text(),
  broadcasts: list(object(EmailBroadcastStat)),
  broadcast_used: text(),
};
const EmailBroadcastsJson = defineModel(emailBroadcastsShape);
type EmailBroadcastsJson = ModelOf<typeof emailBroadcastsShape>;

/** A page of the user's e-mail broadcasts; a reply without the list has an empty one. */
export type EmailBroadcasts = EmailBroadcastsJson & { broadcasts: EmailBroadcastStat[] };

export const EmailBroadcasts: Model<EmailBroadcasts> = customModel(
  (json) => {
    const reply = EmailBroadcastsJson.read(json);
    return { ...reply, broadcasts: reply.broadcasts ?? [] };
  },
  (reply) => {
    const json = EmailBroadcastsJson.toJson(reply);
    // Absent replies' members are left out rather than written as null.
    for (const key of ['status', 'message', 'broadcast_used'] as const) if (json[key] === null) delete json[key];
    return json;
  },
);
