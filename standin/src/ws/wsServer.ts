import { WebSocketServer, type WebSocket } from 'ws';
import type { StandinState } from '../state/state';

/** The app's frames are small JSON texts; a larger one closes its connection (1009). */
export const MAX_FRAME_BYTES = 1024 * 1024;

export interface WsOptions {
  /** Keeps the text frames received for the test controls (the most recent ones only). */
  keepFrames: boolean;
}

/**
 * The service's push channel. The app opens it after sign-in and sends an init
 * frame ({"id": device, "userId": ..., "module": "init"}); in test mode frames are kept raw.
 */
export function startWsServer(port: number, state: StandinState, opts: WsOptions): Promise<WebSocketServer> {
  return new Promise((resolve, reject) => {
    const server = new WebSocketServer({ host: '127.0.0.1', port, maxPayload: MAX_FRAME_BYTES });
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve(server);
    });
    server.on('connection', (socket) => {
      state.ws.clients.add(socket);
      socket.on('message', (data, isBinary) => {
        if (opts.keepFrames && !isBinary) state.recordFrame(data.toString());
      });
      socket.on('close', () => state.ws.clients.delete(socket));
      socket.on('error', () => socket.terminate());
    });
  });
}

/** Sends a text frame to every open client; returns how many it went to. */
export function pushToAll(clients: Iterable<WebSocket>, frame: string): number {
  let sent = 0;
  for (const client of clients) {
    if (client.readyState === client.OPEN) {
      client.send(frame);
      sent++;
    }
  }
  return sent;
}

/**
 * Closes every open client as the service does when it goes away (1001), so a client's
 * reconnecting can be tested; returns how many were closed.
 */
export function dropAll(clients: Iterable<WebSocket>): number {
  let dropped = 0;
  for (const client of clients) {
    if (client.readyState === client.OPEN || client.readyState === client.CONNECTING) {
      client.close(1001, 'going away');
      dropped++;
    }
  }
  return dropped;
}

export function closeWsServer(server: WebSocketServer): Promise<void> {
  for (const client of server.clients) client.terminate();
  return new Promise((resolve) => server.close(() => resolve()));
}
