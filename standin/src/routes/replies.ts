import type { RouteHandler, RouteResult } from './registry';

// The service answers its own refusals with HTTP 200 and the status in the JSON.

const OK = 201;

export function ok(message: string, payload: Record<string, unknown> = {}): RouteResult {
  return { body: { status: OK, message, ...payload } };
}

export function refusal(status: number, message: string): RouteResult {
  return { body: { status, message } };
}

/** Thrown by the request checks; `refusable` turns it into the reply. */
export class Refusal extends Error {
  constructor(readonly result: RouteResult) {
    super(typeof result.body === 'object' ? JSON.stringify(result.body) : 'refused');
  }
}

export function refuse(status: number, message: string, httpStatus?: number): never {
  const result = refusal(status, message);
  throw new Refusal(httpStatus === undefined ? result : { ...result, status: httpStatus });
}

/** Lets a handler stop with `refuse(...)` at any depth instead of threading results back. */
export function refusable(handler: RouteHandler): RouteHandler {
  return async (ctx) => {
    try {
      return await handler(ctx);
    } catch (error) {
      if (error instanceof Refusal) return error.result;
      throw error;
    }
  };
}
