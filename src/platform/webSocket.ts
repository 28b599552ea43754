/** The part of a websocket client the app uses; the browser's `WebSocket` is one. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

let factory: (url: string) => SocketLike = (url) => new WebSocket(url);

/** Opens a websocket connection to `url`. */
export function openWebSocket(url: string): SocketLike {
  return factory(url);
}

/** Replaces how connections are opened (Node 20 has no `WebSocket` of its own). */
export function setWebSocketFactory(next: (url: string) => SocketLike): void {
  factory = next;
}
