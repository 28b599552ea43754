/** What a websocket connection reports. */
export interface SocketListener {
  onText(text: string): void;
  onError(error: unknown): void;
  onClose(): void;
}

/** One websocket connection that takes text frames before it is up and sends them once it is. */
export interface SocketConnection {
  send(text: string): void;
  close(): void;
}

/** The part of the browser's WebSocket this module uses; Node's `ws` has the same shape. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

const OPEN = 1;

let factory: (url: string) => WebSocketLike = (url) => new WebSocket(url) as unknown as WebSocketLike;

/** Replaces how sockets are made (Node's tests pass the `ws` package's). */
export function setWebSocketFactory(next: (url: string) => WebSocketLike): void {
  factory = next;
}

/** Connects at once. Nothing reconnects: once closed or broken, the connection stays so. */
export function openWebSocket(url: string, listener: SocketListener): SocketConnection {
  const queued: string[] = [];
  let closed = false;
  let socket: WebSocketLike;
  try {
    socket = factory(url);
  } catch (error) {
    listener.onError(error);
    return { send: () => undefined, close: () => undefined };
  }
  socket.onopen = () => {
    for (const text of queued.splice(0)) socket.send(text);
  };
  socket.onmessage = (event) => {
    if (!closed && typeof event.data === 'string') listener.onText(event.data);
  };
  socket.onerror = (event) => {
    if (!closed) listener.onError(event);
  };
  socket.onclose = () => {
    if (!closed) listener.onClose();
  };
  return {
    send(text) {
      if (closed) return;
      if (socket.readyState === OPEN) socket.send(text);
      else queued.push(text);
    },
    close() {
      if (closed) return;
      closed = true;
      queued.length = 0;
      socket.close();
    },
  };
}
