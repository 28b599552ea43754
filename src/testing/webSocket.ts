import { beforeAll } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { setWebSocketFactory, type SocketLike } from '../platform/webSocket';

/** Node 20 has no `WebSocket`; the app's connections go through the `ws` client instead. */
export function useNodeWebSocket(): void {
  beforeAll(() => setWebSocketFactory((url) => new NodeWebSocket(url) as unknown as SocketLike));
}
