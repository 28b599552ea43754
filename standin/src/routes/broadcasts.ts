/*
 * Answers the list and analytics routes for broadcasts from fixed seed tables. A handler first
 * settles whose data is meant: the token's user for personal and e-mail broadcasts, or one number
 * of the token's organisation for API broadcasts and analytics. It then builds the whole list,
 * cuts a page out of it and reports the full length beside the page. Checks stop a request through
 * `refuse`, so the handlers carry no error branches; `refusable` wraps each of them.
 */
import { emailBroadcasts } from '../state/broadcasts/seedEmailBroadcasts';
import { apiBroadcasts, personalBroadcasts } from '../state/broadcasts/seedBroadcasts';
import { tokenMembership, tokenUser } from './caller';
import type { RouteContext, RouteHandler, RouteRegistry } from './registry';
import { ok, refusable, refuse } from './replies';

// The broadcast lists: the WhatsApp API broadcasts of one WhatsApp Business number of the
// caller's organisation, and the caller's own WhatsApp personal broadcasts. First pages hold 20.

const FIRST_PAGE = 20;
/**
 * The bound is inclusive: a limit of 100 passes and 101 is refused. A limit of 0 also passes and
 * gives an empty page.
 */
const MAX_LIMIT = 100;

/** How many broadcasts each number has; other numbers have none. */
const API_BROADCASTS: Record<string, { count: number; prefix: string }> = {
  '101': { count: 45, prefix: '' },
  '105': { count: 3, prefix: 'Service ' },
};
/**
 * Keyed by user id; a user without an entry counts as having 0.
 */
const PERSONAL_BROADCASTS: Record<string, number> = { '1': 45 };

/**
 * Keyed by the number's id. Amounts are texts that already carry their separators, such as
 * "1,204", so they go out unchanged and cannot be summed as they are. The status words differ in
 * case on purpose of the data: the tests expect both "AVAILABLE" and "available".
 */
const ANALYTICS: Record<string, { stats: Record<string, string>; health_check: Record<string, string> }> = {
  '101': {
    stats: { conversations: '1,204', free_tiers: '1,000', approx_charges: '12.50', unique_contacts: '356' },
    health_check: {
      phone_number_status: 'AVAILABLE', phone_number_status_info: '',
      waba_status: 'AVAILABLE', waba_status_info: 'Messaging limit: 1,000 customers a day',
      business_status: 'available', business_status_info: '',
      app_status: 'LIMITED', app_status_info: 'The app is in development mode',
    },
  },
  '105': {
    stats: { conversations: '87', free_tiers: '1,000', approx_charges: '0.00', unique_contacts: '41' },
    health_check: {
      phone_number_status: 'AVAILABLE', phone_number_status_info: '',
      waba_status: 'AVAILABLE', waba_status_info: '',
      business_status: 'AVAILABLE', business_status_info: '',
      app_status: 'AVAILABLE', app_status_info: '',
    },
  },
};

/**
 * Reads a form field as a number from 0 to `max`, both included. A missing field becomes "" and
 * fails the pattern, as do signs, decimals and spaces. Leading zeros pass, so "007" gives 7. Seven
 * digits are enough for the largest bound used here, 1,000,000; a higher bound would need a longer
 * pattern. The last line relies on `refuse` not returning.
 */
function wholeNumber(ctx: RouteContext, name: string, max: number): number {
  const value = ctx.field(name) ?? '';
  if (!/^\d{1,7}$/.test(value) || Number(value) > max) refuse(400, `${name} must be a whole number up to ${max}`);
  return Number(value);
}

/** The WhatsApp Business number the form names: one of the caller's organisation, id and phone id together. */
function wabaNumber(ctx: RouteContext) {
  const user = tokenUser(ctx, 'required');
  const { org_id } = tokenMembership(ctx, user) ?? refuse(400, 'Organisation not found');
  const id = ctx.field('account_id') ?? '';
  const phoneNumberId = ctx.field('phone_number_id') ?? '';
  // Organisation, id and phone id must match the same entry. Whichever of them is wrong, the
  // answer is the same "Account not found", so the reply does not tell that a number exists in
  // another organisation.
  return (
    ctx.state.data.wabaNumbers.find((n) => n.org_id === org_id && n.id === id && n.phone_number_id === phoneNumberId) ??
    refuse(400, 'Account not found')
  );
}

function apiListOf(ctx: RouteContext) {
  const number = wabaNumber(ctx);
  const seeded = API_BROADCASTS[number.id];
  // A number the organisation owns but that has no seed entry gives an empty list; only a number
  // that is not found is refused.
  return seeded ? apiBroadcasts(number.id, seeded.count, seeded.prefix) : [];
}

const getBroadcast: RouteHandler = refusable((ctx) => {
  const all = apiListOf(ctx);
  // The total is the length of the whole list, not of the page: number 101 answers 20 broadcasts
  // with a total of 45.
  return ok('Broadcasts found', { broadcast: all.slice(0, FIRST_PAGE), viewAllContacts: true, total_count: all.length });
});

const getScrollingBroadcast: RouteHandler = refusable((ctx) => {
  // Both fields are checked before the caller and the number, so a bad offset is reported first
  // when several things are wrong.
  const offset = wholeNumber(ctx, 'offset', 1_000_000);
  const limit = wholeNumber(ctx, 'limit', MAX_LIMIT);
  const all = apiListOf(ctx);
  // `slice` stops at the end of the list, so no range check is needed: offset 40 with limit 20
  // asks for 40 to 60 and gets the last 5 of 45, and offset 45 gets none.
  return ok('Broadcasts found', { broadcast: all.slice(offset, offset + limit), viewAllContacts: true, total_count: all.length });
});

const getAnalytics: RouteHandler = refusable((ctx) => {
  const number = wabaNumber(ctx);
  // A number without an entry still gets every key, with zero counts and empty health texts, so
  // the reply keeps one form.
  const analytics = ANALYTICS[number.id] ?? {
    stats: { conversations: '0', free_tiers: '0', approx_charges: '0.00', unique_contacts: '0' },
    health_check: { phone_number_status: '', phone_number_status_info: '', waba_status: '', waba_status_info: '', business_status: '', business_status_info: '', app_status: '', app_status_info: '' },
  };
  return ok('Analytics found', analytics);
});

/**
 * Goes through `tokenUser`, so the list belongs to the token's user and a user_id naming someone
 * else is refused.
 */
function personalListOf(ctx: RouteContext) {
  const user = tokenUser(ctx, 'required');
  return personalBroadcasts(user.user_id, PERSONAL_BROADCASTS[user.user_id] ?? 0);
}

const PERSONAL_STATS: Record<string, Record<string, string>> = {
  '1': { credits_remaining: '8,450', total_sent_ytd: '12,904', total_sent_30days: '1,318', unique_contacts: '2,210' },
};
const NO_STATS = { credits_remaining: '0', total_sent_ytd: '0', total_sent_30days: '0', unique_contacts: '0' };

const getMessages: RouteHandler = refusable((ctx) => {
  const all = personalListOf(ctx);
  // `ctx.auth!` holds because `personalListOf` has already run: its `tokenUser` call refuses a
  // request without a session. Keep this line after it.
  const stats = PERSONAL_STATS[ctx.auth!.userId] ?? NO_STATS;
  return ok('Messages found', { total_count: all.length, whatsapp_messages: all.slice(0, FIRST_PAGE), stats });
});

const getScrollingMessages: RouteHandler = refusable((ctx) => {
  const offset = wholeNumber(ctx, 'offset', 1_000_000);
  const limit = wholeNumber(ctx, 'limit', MAX_LIMIT);
  const all = personalListOf(ctx);
  const stats = PERSONAL_STATS[ctx.auth!.userId] ?? NO_STATS;
  return ok('Messages found', { total_count: all.length, whatsapp_messages: all.slice(offset, offset + limit), stats });
});

// The caller's own e-mail broadcasts; `broadcast_used` is the count the service reports beside them.
const getAllEmailBroadcast: RouteHandler = refusable((ctx) => {
  const all = emailBroadcasts(tokenUser(ctx, 'required').user_id);
  // The count goes out as a text here, "47" for Alice, unlike the numeric total_count of the other
  // lists.
  return ok('Broadcasts found', { broadcasts: all.slice(0, FIRST_PAGE), broadcast_used: String(all.length) });
});

const getAllEmailBroadcastScrolling: RouteHandler = refusable((ctx) => {
  // Here the caller is checked before offset and limit, the reverse of the other two scrolling
  // routes, so a wrong user_id is reported ahead of a bad offset.
  const all = emailBroadcasts(tokenUser(ctx, 'required').user_id);
  const offset = wholeNumber(ctx, 'offset', 1_000_000);
  const limit = wholeNumber(ctx, 'limit', MAX_LIMIT);
  return ok('Broadcasts found', { broadcasts: all.slice(offset, offset + limit), broadcast_used: String(all.length) });
});

/**
 * Binds each route path to its handler. All seven share one option object that requires a session,
 * and the handlers check the token's user again through `tokenUser`.
 */
export function registerBroadcastRoutes(routes: RouteRegistry): void {
  const auth = { auth: 'required' } as const;
  routes.register('whatsapp/getBroadcast.php', getBroadcast, auth);
  routes.register('whatsapp/getScrollingBroadcast.php', getScrollingBroadcast, auth);
  routes.register('whatsapp/getAnalytics.php', getAnalytics, auth);
  routes.register('wa_personal/getMessages.php', getMessages, auth);
  routes.register('wa_personal/getScrollingMessages.php', getScrollingMessages, auth);
  routes.register('broadcast/getAllBroadcast.php', getAllEmailBroadcast, auth);
  routes.register('broadcast/getAllBroadcastScrolling.php', getAllEmailBroadcastScrolling, auth);
}
