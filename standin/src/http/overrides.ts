/*
 * Checks the fields of an override and later sends it as a reply. parseOverride leaves optional
 * fields undefined, and sendOverride fills in 200 and the JSON type when it answers.
 */
import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { OverrideReply } from '../wire';
import type { ServerContext } from './context';
import { HttpError, JSON_TYPE, send } from './reply';
import { normaliseRouteKey } from './routeKey';

// One-shot replies that tests queue for a route (POST /__test__/override), registered or not.

export function parseOverride(body: Record<string, unknown>): OverrideReply {
  const { route, status, contentType, delayMs } = body;
  // Normalising gives the key form that API paths are reduced to, so "misc//a.php" is kept as
  // "misc/a.php".
  const key = typeof route === 'string' ? normaliseRouteKey(route) : null;
  if (key === null) throw new HttpError(400, 'route must be a route key such as accounts/getTeam.php');
  if (status !== undefined && !isHttpStatus(status)) throw new HttpError(400, 'status must be an HTTP status');
  if (contentType !== undefined && typeof contentType !== 'string') throw new HttpError(400, 'contentType must be a string');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 60_000)) {
    throw new HttpError(400, 'delayMs must be between 0 and 60000');
  }
  // The body is passed on unchecked, since send takes a string, any JSON value or undefined.
  return { route: key, status, body: body.body, contentType, delayMs };
}

export async function sendOverride(ctx: ServerContext, res: ServerResponse, override: OverrideReply): Promise<void> {
  if (override.delayMs) {
    try {
      // Aborting ctx.signal rejects the sleep, so a long delay ends at once and nothing is sent.
      await sleep(override.delayMs, undefined, { signal: ctx.signal });
    } catch {
      return; // the server is closing
    }
  }
  send(res, override.status ?? 200, override.body, override.contentType ?? JSON_TYPE);
}

function isHttpStatus(value: unknown): value is number {
  // Number.isInteger is false for anything but a number, so the casts after it hold.
  return Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
}
