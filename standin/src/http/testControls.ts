import type { IncomingMessage, ServerResponse } from 'node:http';
import { findOrganisation } from '../state/accounts';
import { addBulkContacts } from '../state/contacts/seedSet';
import { serviceTimestamp } from '../state/clock';
import { addBulkTickets } from '../state/converse/inbox';
import { addBulkBoard } from '../state/pipeline/seedDeals';
import type { ServerContext } from './context';
import { CONVERSATION_CONTROLS } from './conversationControls';
import { readJsonObject } from './jsonBody';
import { parseOverride } from './overrides';
import { normaliseRouteKey } from './routeKey';
import { HttpError, NOT_FOUND, methodNotAllowed, send, sendError } from './reply';

export const TEST_PREFIX = '/__test__/';

/**
 * The result may be plain or a promise, because the dispatcher awaits it either way. It is sent as
 * the reply body, so a control never touches the response itself.
 */
type Control = (ctx: ServerContext, req: IncomingMessage) => Promise<unknown> | unknown;

// Keyed by path after the prefix, then method.
const CONTROLS: Record<string, Partial<Record<string, Control>>> = {
  reset: {
    POST: async ({ state }) => {
      await state.reset();
      return { ok: true };
    },
  },
  requests: {
    GET: ({ state }) => state.requests,
    DELETE: async ({ state }) => {
      await state.clearRequests();
      return { ok: true };
    },
  },
  override: {
    POST: async ({ state }, req) => ({ ok: true, queued: state.addOverride(parseOverride(await readJsonObject(req))) }),
  },
  delay: {
    POST: async ({ state }, req) => {
      const { route, delayMs, times = 1 } = await readJsonObject(req);
      // A route that is not a string and one that cannot be normalised both end up as null, so the
      // next line refuses them with a single message.
      const key = typeof route === 'string' ? normaliseRouteKey(route) : null;
      if (key === null) throw new HttpError(400, 'route must be a route key such as accounts/getTeam.php');
      // The type is tested first, so the string "500" is refused and not coerced. Both ends are
      // allowed: 0 and 60000 pass, -1 and 60001 do not.
      if (!(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 60_000)) throw new HttpError(400, 'delayMs must be between 0 and 60000');
      if (!(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 1000)) throw new HttpError(400, 'times must be a whole number from 1 to 1000');
      return { ok: true, queued: state.addDelay(key, delayMs, times as number) };
    },
  },
  'ws/push': {
    POST: async (ctx, req) => {
      const { frame } = await readJsonObject(req);
      if (typeof frame !== 'string') throw new HttpError(400, 'frame must be a string');
      return { sent: ctx.pushWs(frame) };
    },
  },
  'ws/drop': { POST: (ctx) => ({ dropped: ctx.dropWs() }) },
  'ws/frames': { GET: ({ state }) => state.ws.frames },
  'ws/clients': { GET: ({ state }) => ({ open: state.ws.clients.size }) },
  token: {
    POST: async ({ state }, req) => {
      const { userId, orgId } = await readJsonObject(req);
      return state.issueToken(idOf(userId, 'userId'), idOf(orgId, 'orgId'));
    },
  },
  errors: { GET: ({ state }) => state.errorLog },
  'contacts/bulk': {
    POST: async ({ state }, req) => {
      const { count, orgId = '1', replace = false } = await readJsonObject(req);
      // A missing count is undefined, which Number.isInteger rejects, so count has no default. The
      // casts are there because Number.isInteger does not narrow the type. MAX_BULK is declared
      // further down, which works because it is read only when a request arrives.
      if (!(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= MAX_BULK)) {
        throw new HttpError(400, `count must be a whole number from 1 to ${MAX_BULK}`);
      }
      // Only a string id will do: the number 1 is refused here, although the token control would
      // accept it.
      if (typeof orgId !== 'string' || !findOrganisation(state, orgId)) throw new HttpError(400, 'orgId must name an organisation');
      if (typeof replace !== 'boolean') throw new HttpError(400, 'replace must be true or false');
      return addBulkContacts(state.data, orgId, count as number, replace);
    },
  },
  'converse/tickets': {
    POST: async ({ state }, req) => {
      const { count, orgId = '1', replace = false } = await readJsonObject(req);
      if (!(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= MAX_BULK_TICKETS)) {
        throw new HttpError(400, `count must be a whole number from 1 to ${MAX_BULK_TICKETS}`);
      }
      if (typeof orgId !== 'string' || !findOrganisation(state, orgId)) throw new HttpError(400, 'orgId must name an organisation');
      if (typeof replace !== 'boolean') throw new HttpError(400, 'replace must be true or false');
      return addBulkTickets(state, orgId, count as number, replace);
    },
  },
  'pipeline/pageSize': {
    POST: async ({ state }, req) => {
      const { size } = await readJsonObject(req);
      if (!(Number.isInteger(size) && (size as number) >= 1 && (size as number) <= 1000)) throw new HttpError(400, 'size must be a whole number from 1 to 1000');
      state.dealPageSize = size as number;
      return { size };
    },
  },
  'pipeline/bulkBoard': {
    POST: async ({ state }, req) => {
      const { stages, deals, kind = 'kpi' } = await readJsonObject(req);
      if (!(Number.isInteger(stages) && (stages as number) >= 1 && (stages as number) <= 50)) throw new HttpError(400, 'stages must be a whole number from 1 to 50');
      // Zero deals is allowed while zero stages is not, so a board of empty columns can be
      // requested.
      if (!(Number.isInteger(deals) && (deals as number) >= 0 && (deals as number) <= 1000)) throw new HttpError(400, 'deals must be a whole number from 0 to 1000');
      if (kind !== 'kpi' && kind !== 'task') throw new HttpError(400, 'kind must be "kpi" or "task"');
      return { boardId: addBulkBoard(state.data, stages as number, deals as number, serviceTimestamp(state.now()), kind) };
    },
  },
  'pipeline/omitKeys': {
    POST: async ({ state }, req) => {
      const { stages = {}, deals = {} } = await readJsonObject(req);
      // Both maps are checked before either is changed. With valid stages and malformed deals the
      // request fails here and the earlier omissions stay in force.
      const byStage = keyLists(stages, 'stages');
      const byDeal = keyLists(deals, 'deals');
      for (const [map, lists] of [[state.omittedKeys.stages, byStage], [state.omittedKeys.deals, byDeal]] as const) {
        // Each call replaces the previous omissions and never adds to them. A body of {} therefore
        // clears both maps and answers with 0 and 0.
        map.clear();
        for (const [id, keys] of lists) map.set(id, keys);
      }
      return { stages: byStage.length, deals: byDeal.length };
    },
  },
  ...CONVERSATION_CONTROLS,
};

/** `{ id: ["key", ...] }`: the keys to leave out of each named stage's or deal's reply object. */
function keyLists(value: unknown, name: string): [string, string[]][] {
  // Arrays are ruled out because Object.entries would turn their positions into ids: [["a"]] would
  // become id "0" with key "a".
  const entries = value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.entries(value) : undefined;
  // An empty object passes, since every() is true for no entries, and so does an id with an empty
  // list. One empty or non-string key makes the whole value invalid.
  const valid = entries?.every(([, keys]) => Array.isArray(keys) && keys.every((k) => typeof k === 'string' && k !== ''));
  if (!entries || !valid) throw new HttpError(400, `${name} must map ids to lists of key names`);
  return entries as [string, string[]][];
}

/** Enough for the inbox's load benchmark. */
export const MAX_BULK_TICKETS = 5_000;

/** Enough for the app's load benchmark, small enough to stay quick. */
export const MAX_BULK = 50_000;

/** Test-only controls; the caller only routes here in test mode. */
export async function handleTestControl(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The query is cut off before the prefix, so "/__test__/ws/push?x=1" becomes "ws/push". The
  // prefix is removed by length alone, without a comparison, which relies on the caller having
  // matched it.
  const name = (req.url ?? '').split('?', 1)[0]?.slice(TEST_PREFIX.length) ?? '';
  // Looks at the table's own keys only. A plain lookup of "constructor" would find the function
  // inherited from Object and answer 405 instead of 404.
  const byMethod = Object.hasOwn(CONTROLS, name) ? CONTROLS[name] : undefined;
  if (!byMethod) return send(res, 404, NOT_FOUND);
  const control = byMethod[req.method ?? ''];
  // Hands over the methods this path does support, for example "GET, DELETE" for requests.
  if (!control) return methodNotAllowed(res, Object.keys(byMethod).join(', '));
  try {
    send(res, 200, await control(ctx, req));
  } catch (error) {
    // Only an HttpError becomes a reply here; anything else goes on to the caller as a real
    // failure.
    if (!(error instanceof HttpError)) throw error;
    sendError(res, error.status, error.message);
  }
}

/**
 * Turns an id into the string form used in state: 2 becomes "2", and 0 is accepted as "0". An
 * empty string, a missing value, an object or a boolean is refused with 400.
 */
function idOf(value: unknown, name: string): string {
  if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))) return String(value);
  throw new HttpError(400, `${name} is required`);
}
