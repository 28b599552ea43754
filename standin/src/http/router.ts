/*
 * Hands each request to one handler, picked by its path without the query. The listener from
 * createRequestHandler starts route and catches whatever it rejects with, so a failing handler
 * ends in a 500 or a dropped connection. The order of the checks matters: the static app comes
 * last because it would otherwise take paths meant for the others.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleApiCall } from './api';
import type { ServerContext } from './context';
import { MEDIA_PREFIX, serveMedia } from './media';
import { RELAYER_PATH, handleRelayerCall } from './relayer';
import { NOT_FOUND, methodNotAllowed, send, sendError } from './reply';
import { TEST_PREFIX, handleTestControl } from './testControls';

/** Top-level split of the URL space: API, relayer, test controls, conversation media, then the app. */
export function createRequestHandler(ctx: ServerContext) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    route(ctx, req, res).catch((error: unknown) => {
      console.error('stand-in: request failed:', error);
      if (!res.headersSent) sendError(res, 500, 'Internal server error');
      else res.destroy();
    });
  };
}

async function route(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const rawUrl = req.url ?? '/';
  const path = rawUrl.split('?', 1)[0] ?? '/';

  // The bare "/dev/apis" is included so that it does not fall through to the app; "/dev/apisx" is
  // not matched.
  if (path === '/dev/apis' || path.startsWith('/dev/apis/')) {
    if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
    return handleApiCall(ctx, req, res, { via: 'direct', path: rawUrl });
  }
  if (path === RELAYER_PATH) {
    if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
    return handleRelayerCall(ctx, req, res);
  }
  if (path.startsWith(TEST_PREFIX)) {
    // Outside test mode these paths end here with a 404 and never reach the app.
    return ctx.testMode ? handleTestControl(ctx, req, res) : send(res, 404, NOT_FOUND);
  }
  if (path.startsWith(MEDIA_PREFIX)) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD');
    return serveMedia(ctx, req, res);
  }
  // Other paths under "/relayer/" get the 404 below, not the app's page.
  if (ctx.staticSite && !path.startsWith('/relayer/')) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD');
    return ctx.staticSite.serve(req, res);
  }
  send(res, 404, NOT_FOUND);
}
