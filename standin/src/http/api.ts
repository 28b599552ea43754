import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { RouteContext } from '../routes/registry';
import { findUser, membershipIn } from '../state/accounts';
import type { Session } from '../state/state';
import type { RecordedRequest, RequestVia } from '../wire';
import { recordableHeaders } from './clientOrigin';
import type { ServerContext } from './context';
import { discardBody, readForm, type ParsedForm } from './form';
import { sendOverride } from './overrides';
import { routeKeyFromApiPath } from './routeKey';
import { HttpError, NOT_FOUND, send, sendError } from './reply';

/** Where a call was addressed: `path` is the URL path for direct calls and the finalUrl header for relayed ones. */
export interface ApiCallTarget {
  via: RequestVia;
  path: string;
}

/**
 * One API call, direct or relayed. Everything that needs no body is checked first (the route,
 * then the token), so a caller who is refused never has a body parsed or a file stored. In test
 * mode the call is recorded once it is accepted, or as refused when it reached something that
 * exists; a direct call to a route that does not exist leaves nothing behind.
 */
export async function handleApiCall(ctx: ServerContext, req: IncomingMessage, res: ServerResponse, target: ApiCallTarget): Promise<void> {
  const startedAt = Date.now();
  const route = routeKeyFromApiPath(target.path);
  const entry = route === null ? undefined : ctx.routes.get(route);
  const overridden = route !== null && ctx.state.hasOverride(route);
  if (route === null || (!entry && !overridden)) {
    // A relayed call has passed the client-origin check, so it came from the app.
    return refuseUnread(ctx, req, res, target.via === 'relayer' ? target : undefined, 404, startedAt);
  }
  const auth = sessionFromHeaders(ctx, req.headers.authorization, req.headers['role-org-id']);
  if (!overridden && entry?.auth === 'required' && !auth) return refuseUnread(ctx, req, res, target, 401, startedAt);

  let form: ParsedForm;
  try {
    form = await readForm(req, { uploadDir: ctx.uploadDir, uploads: ctx.state.uploads, maxBytes: ctx.maxBodyBytes });
  } catch (error) {
    const known = error instanceof HttpError ? error : new HttpError(400, 'Bad request');
    // Whatever is left of a refused body is not worth reading.
    sendError(res, known.status, known.message, { Connection: 'close' });
    return;
  }
  if (ctx.testMode) await record(ctx, req, res, target, startedAt, { fields: form.fields, files: form.files });
  try {
    await answer(ctx, res, route, auth, form, servedOrigin(req));
  } finally {
    // Only the test controls ever look at an upload again.
    if (!ctx.testMode) await ctx.state.uploads.remove(form.files);
  }
}

async function answer(
  ctx: ServerContext,
  res: ServerResponse,
  route: string,
  auth: Session | undefined,
  form: ParsedForm,
  origin: string,
): Promise<void> {
  const override = ctx.state.takeOverride(route);
  if (override) return sendOverride(ctx, res, override);
  const entry = ctx.routes.get(route);
  if (!entry) return send(res, 404, NOT_FOUND); // a concurrent call took the override
  const delayMs = ctx.state.takeDelay(route);
  if (delayMs > 0) {
    try {
      await sleep(delayMs, undefined, { signal: ctx.signal });
    } catch {
      return; // the server is closing
    }
  }
  const routeCtx: RouteContext = {
    fields: form.fields,
    field: (name) => form.fields.findLast(([n]) => n === name)?.[1],
    files: form.files,
    auth,
    state: ctx.state,
    origin,
  };
  try {
    const result = await entry.handler(routeCtx);
    send(res, result.status ?? 200, result.body);
  } catch (error) {
    console.error(`stand-in: handler for ${route} failed:`, error);
    sendError(res, 500, 'Internal server error');
  }
}

/** Where the call arrived, from the socket rather than the client's Host header. */
function servedOrigin(req: IncomingMessage): string {
  const address = req.socket.localAddress ?? '127.0.0.1';
  const host = address.startsWith('::ffff:') ? address.slice(7) : address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${req.socket.localPort ?? 80}`;
}

const REFUSALS: Record<number, string> = { 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not found' };

/**
 * Answers without reading the body: it is dropped as it arrives, never parsed or stored.
 * `recorded` is where the call was addressed, when test mode should keep a trace of it.
 */
export async function refuseUnread(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  recorded: ApiCallTarget | undefined,
  status: 401 | 403 | 404,
  startedAt = Date.now(),
): Promise<void> {
  if (ctx.testMode && recorded) await record(ctx, req, res, recorded, startedAt, { fields: [], files: [], refused: status });
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > ctx.maxBodyBytes) {
    sendError(res, status, REFUSALS[status]!, { Connection: 'close' });
    return;
  }
  discardBody(req, ctx.maxBodyBytes);
  sendError(res, status, REFUSALS[status]!);
}

/** Keeps the call, and notes when its reply went out or the client gave up on it. */
async function record(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  target: ApiCallTarget,
  startedAt: number,
  body: Pick<RecordedRequest, 'fields' | 'files' | 'refused'>,
): Promise<void> {
  const recorded: RecordedRequest = {
    seq: ctx.state.nextRequestSeq(),
    via: target.via,
    path: target.path,
    route: routeKeyFromApiPath(target.path),
    headers: recordableHeaders(req.headers, ctx.clientOrigin),
    ...body,
    startedAt,
  };
  const ended = () => (recorded.endedAt ??= Date.now());
  res.once('finish', ended);
  res.once('close', () => {
    if (!res.writableFinished) recorded.aborted = true;
    ended();
  });
  await ctx.state.recordRequest(recorded);
}

/**
 * The token names the user. The app names the organisation it works in with "Role-Org-Id"
 * (after an organisation switch the token still names the old one); it is taken only when the
 * token's user belongs to that organisation.
 */
function sessionFromHeaders(
  ctx: ServerContext,
  authorization: string | undefined,
  roleOrgId: string | string[] | undefined,
): Session | undefined {
  const token = /^Bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1];
  const session = token === undefined ? undefined : ctx.state.sessionFor(token);
  if (!session || typeof roleOrgId !== 'string' || roleOrgId === session.orgId) return session;
  const user = findUser(ctx.state, session.userId);
  return user && membershipIn(user, roleOrgId) ? { ...session, orgId: roleOrgId } : session;
}
