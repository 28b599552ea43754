import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleApiCall, refuseUnread, type ApiCallTarget } from './api';
import { clientOriginMatches } from './clientOrigin';
import type { ServerContext } from './context';

export const RELAYER_PATH = '/relayer/relayer.php';

/**
 * The relayer forwards a call to the API path in its finalUrl header, for callers that carry
 * the agreed client-origin value; the others are refused before their body is read.
 */
export function handleRelayerCall(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const finalUrl = req.headers['finalurl'];
  const target: ApiCallTarget = { via: 'relayer', path: typeof finalUrl === 'string' ? finalUrl : '' };
  if (!clientOriginMatches(req.headers, ctx.clientOrigin)) return refuseUnread(ctx, req, res, target, 403);
  return handleApiCall(ctx, req, res, target);
}
