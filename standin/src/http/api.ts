import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { RouteContext } from '../routes/registry';
import { findUser, membershipIn } from '../state/accounts';
import type { Session } from '../state/state';
import type { OverrideReply, RequestVia } from '../wire';
import { clientOriginMatches, recordableHeaders } from './clientOrigin';
import type { ServerContext } from './context';
import { readForm, type ParsedForm } from './form';
import { routeKeyFromApiPath } from './routeKey';
import { HttpError, JSON_TYPE, NOT_FOUND, send, sendError } from './reply';

/**
 * One API call, direct or relayed. `apiPath` is the URL path for direct calls and
 * the finalUrl header for relayed ones. Every call is recorded before any check,
 * so tests see what the client really sent.
 */
export async function handleApiCall(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  via: RequestVia,
  apiPath: string,
): Promise<void> {
  let form: ParsedForm;
  try {
    form = await readForm(req, { uploadDir: ctx.uploadDir, maxBytes: ctx.maxBodyBytes });
  } catch (error) {
    const known = error instanceof HttpError ? error : new HttpError(400, 'Bad request');
    // Whatever is left of a refused body is not worth reading.
    sendError(res, known.status, known.message, { Connection: 'close' });
    return;
  }
  const route = routeKeyFromApiPath(apiPath);
  ctx.state.requests.push({
    via,
    path: apiPath,
    route,
    headers: recordableHeaders(req.headers, ctx.clientOrigin),
    fields: form.fields,
    files: form.files,
  });

  if (via === 'relayer' && !clientOriginMatches(req.headers, ctx.clientOrigin)) {
    return sendError(res, 403, 'Forbidden');
  }
  if (route === null) return send(res, 404, NOT_FOUND);

  const override = ctx.state.takeOverride(route);
  if (override) return sendOverride(ctx, res, override);

  const entry = ctx.routes.get(route);
  if (!entry) return send(res, 404, NOT_FOUND);

  const auth = sessionFromHeaders(ctx, req.headers.authorization, req.headers['role-org-id']);
  if (entry.auth === 'required' && !auth) return sendError(res, 401, 'Unauthorized');

  const routeCtx: RouteContext = {
    fields: form.fields,
    field: (name) => form.fields.findLast(([n]) => n === name)?.[1],
    files: form.files,
    auth,
    state: ctx.state,
  };
  try {
    const result = await entry.handler(routeCtx);
    send(res, result.status ?? 200, result.body);
  } catch (error) {
    console.error(`stand-in: handler for ${route} failed:`, error);
    sendError(res, 500, 'Internal server error');
  }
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

async function sendOverride(ctx: ServerContext, res: ServerResponse, override: OverrideReply): Promise<void> {
  if (override.delayMs) {
    try {
      await sleep(override.delayMs, undefined, { signal: ctx.signal });
    } catch {
      return; // the server is closing
    }
  }
  send(res, override.status ?? 200, override.body, override.contentType ?? JSON_TYPE);
}
