import { normaliseRouteKey } from '../http/routeKey';
import type { Session, StandinState } from '../state/state';
import type { FormField, UploadedFile } from '../wire';

export type AuthMode = 'required' | 'none';

export interface RouteContext {
  /** Fields in the order sent, empty values included. */
  fields: readonly FormField[];
  /** Value of a field; when a name repeats, the last one wins, as in PHP's $_POST. */
  field(name: string): string | undefined;
  files: readonly UploadedFile[];
  /** From the bearer token, never from form fields. Always set on 'required' routes. */
  auth?: Session;
  state: StandinState;
  /** Scheme, host and port this call reached, for the addresses of files the stand-in serves. */
  origin: string;
}

export interface RouteResult {
  /** HTTP status; the service's own status goes in the body. */
  status?: number;
  /** A string is sent as-is; anything else is JSON-encoded. */
  body: unknown;
}

export type RouteHandler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

export interface Route {
  handler: RouteHandler;
  auth: AuthMode;
}

export class RouteRegistry {
  private readonly routes = new Map<string, Route>();

  /** `path` is a route key as the client calls it after /dev/apis/, e.g. "accounts/getTeam.php". */
  register(path: string, handler: RouteHandler, options: { auth: AuthMode }): void {
    if (normaliseRouteKey(path) !== path) throw new Error(`route key is not in normal form: ${path}`);
    if (this.routes.has(path)) throw new Error(`route registered twice: ${path}`);
    this.routes.set(path, { handler, auth: options.auth });
  }

  get(path: string): Route | undefined {
    return this.routes.get(path);
  }
}
