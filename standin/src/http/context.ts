import type { RouteRegistry } from '../routes/registry';
import type { StandinState } from '../state/state';
import type { StaticSite } from './staticFiles';

/** What the request handlers of one running stand-in share. */
export interface ServerContext {
  state: StandinState;
  routes: RouteRegistry;
  clientOrigin: string;
  uploadDir: string;
  maxBodyBytes: number;
  testMode: boolean;
  /** The built web app, when there is one to serve. */
  staticSite?: StaticSite;
  /** Aborted on close, so delayed replies do not outlive the server. */
  signal: AbortSignal;
  /** Sends a text frame to every open websocket client; returns how many got it. */
  pushWs(frame: string): number;
  /** Closes every open websocket client; returns how many were closed. */
  dropWs(): number;
}
