import { WebSocketServer, type WebSocket } from 'ws';
import type { StandinState } from '../state/state';

/**
 * The service's push channel. The app opens it after sign-in and sends an init
 * frame ({"id": device, "userId": ..., "module": "init"}); frames are kept raw.
 */
export function startWsServer(port: number, state: StandinState): Promise<WebSocketServer> {
  return new Promise((resolve, reject) => {
    const server = new WebSocketServer({ host: '127.0.0.1', port });
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve(server);
    });
    server.on('connection', (socket) => {
      state.ws.clients.add(socket);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) state.ws.frames.push(data.toString());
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

export function closeWsServer(server: WebSocketServer): Promise<void> {
  for (const client of server.clients) client.terminate();
  return new Promise((resolve) => server.close(() => resolve()));
}
