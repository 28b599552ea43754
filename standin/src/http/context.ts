import type { RouteRegistry } from '../routes/registry';
import type { StandinState } from '../state/state';

/** What the request handlers of one running stand-in share. */
export interface ServerContext {
  state: StandinState;
  routes: RouteRegistry;
  clientOrigin: string;
  uploadDir: string;
  maxBodyBytes: number;
  testMode: boolean;
  staticDir?: string;
  /** Aborted on close, so delayed replies do not outlive the server. */
  signal: AbortSignal;
  /** Sends a text frame to every open websocket client; returns how many got it. */
  pushWs(frame: string): number;
}
