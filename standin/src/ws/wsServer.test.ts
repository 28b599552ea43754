import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_KEPT_FRAMES } from '../state/state';
import { controlStatus, useStandin, usingStandin } from '../testing/harness';
import { MAX_FRAME_BYTES } from './wsServer';

/**
 * Resolves once the socket is open. The message listener is attached before that, so an early
 * frame isn't lost, and the array returned keeps filling as text frames arrive.
 */
function connect(url: string): Promise<{ socket: WebSocket; received: string[] }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    const received: string[] = [];
    socket.on('message', (data, isBinary) => !isBinary && received.push(data.toString()));
    socket.once('open', () => resolve({ socket, received }));
    socket.once('error', reject);
  });
}

describe('websocket', () => {
  const h = useStandin();

  it('records text frames raw and in order, and ignores binary ones', async () => {
    const { socket } = await connect(h.standin.wsUrl);
    const init = '{"id":"device-1","userId":"42","module":"init"}';
    socket.send(init);
    // Sent between two text frames: once the later text is listed, the binary one must already
    // have been handled and skipped.
    socket.send(Buffer.from([1, 2, 3]), { binary: true });
    socket.send('  not json  ');
    await expect.poll(() => h.control.wsFrames()).toEqual([init, '  not json  ']);
    socket.close();
  });

  it('refuses a frame over the size limit by closing its connection, and keeps none of it', async () => {
    const { socket } = await connect(h.standin.wsUrl);
    // Listen before sending, or the close event could pass unseen.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    // ASCII text takes one byte per character, so this is exactly one byte over the limit.
    socket.send('x'.repeat(MAX_FRAME_BYTES + 1));
    expect(await closed).toBe(1009);
    expect(await h.control.wsFrames()).toEqual([]);
    // Others may still connect, and a frame at the limit is taken.
    const next = await connect(h.standin.wsUrl);
    next.socket.send('y'.repeat(MAX_FRAME_BYTES));
    await expect.poll(async () => (await h.control.wsFrames()).map((f) => f.length)).toEqual([MAX_FRAME_BYTES]);
    next.socket.close();
  });

  it('keeps only the most recent frames', async () => {
    const { socket } = await connect(h.standin.wsUrl);
    // Sends one frame more than is kept: with a limit of 3 it would send 0, 1, 2, 3 and leave 1,
    // 2, 3, hence the first kept frame is "1".
    for (let n = 0; n <= MAX_KEPT_FRAMES; n++) socket.send(String(n));
    await expect.poll(async () => (await h.control.wsFrames()).at(-1)).toBe(String(MAX_KEPT_FRAMES));
    const frames = await h.control.wsFrames();
    expect([frames.length, frames[0]]).toEqual([MAX_KEPT_FRAMES, '1']);
    socket.close();
  });

  it('keeps no frames outside test mode', async () => {
    await usingStandin({ testMode: false }, async (standin) => {
      const { socket } = await connect(standin.wsUrl);
      socket.send('{"module":"init"}');
      // The server reads frames in order, so its pong comes after it has handled the text.
      const pong = new Promise((resolve) => socket.once('pong', resolve));
      socket.ping();
      await pong;
      expect(standin.state.ws.frames).toEqual([]);
      socket.close();
    });
  });

  it('pushes a frame to every open client and counts them', async () => {
    const a = await connect(h.standin.wsUrl);
    const b = await connect(h.standin.wsUrl);
    await expect.poll(() => h.control.wsClients()).toBe(2);
    expect(await h.control.pushWs('{"module":"notification"}')).toBe(2);
    await expect.poll(() => [a.received, b.received]).toEqual([['{"module":"notification"}'], ['{"module":"notification"}']]);

    a.socket.close();
    // close() only begins the closing handshake; pushing before the server has seen it end could
    // still count this client.
    await expect.poll(() => h.control.wsClients()).toBe(1);
    expect(await h.control.pushWs('again')).toBe(1);
    await expect.poll(() => b.received).toEqual(['{"module":"notification"}', 'again']);
    b.socket.close();
  });

  it('drops every open client with "going away" and takes new ones afterwards', async () => {
    const a = await connect(h.standin.wsUrl);
    const b = await connect(h.standin.wsUrl);
    await expect.poll(() => h.control.wsClients()).toBe(2);
    // The close listeners must be in place before the drop, since each event fires once.
    const codes = [a, b].map(({ socket }) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code))));
    expect(await h.control.dropWs()).toBe(2);
    expect(await Promise.all(codes)).toEqual([1001, 1001]);
    await expect.poll(() => h.control.wsClients()).toBe(0);
    expect(await h.control.dropWs()).toBe(0);

    const next = await connect(h.standin.wsUrl);
    expect(await h.control.pushWs('after')).toBe(1);
    await expect.poll(() => next.received).toEqual(['after']);
    next.socket.close();
  });

  it('pushes to nobody when no client is open', async () => {
    expect(await h.control.pushWs('x')).toBe(0);
  });

  it('refuses a push without a string frame', async () => {
    // Uses controlStatus because pushWs accepts only a string and throws on an error status.
    expect(await controlStatus(h.standin.url, 'ws/push', { frame: {} })).toBe(400);
  });

  it('drops its clients promptly on close', async () => {
    const { socket } = await connect(h.standin.wsUrl);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await h.standin.close();
    await closed;
    expect(socket.readyState).toBe(WebSocket.CLOSED);
  });
});
