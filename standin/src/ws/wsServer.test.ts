import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { controlStatus, useStandin } from '../testing/harness';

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
    socket.send(Buffer.from([1, 2, 3]), { binary: true });
    socket.send('  not json  ');
    await expect.poll(() => h.control.wsFrames()).toEqual([init, '  not json  ']);
    socket.close();
  });

  it('pushes a frame to every open client and counts them', async () => {
    const a = await connect(h.standin.wsUrl);
    const b = await connect(h.standin.wsUrl);
    await expect.poll(() => h.control.wsClients()).toBe(2);
    expect(await h.control.pushWs('{"module":"notification"}')).toBe(2);
    await expect.poll(() => [a.received, b.received]).toEqual([['{"module":"notification"}'], ['{"module":"notification"}']]);

    a.socket.close();
    await expect.poll(() => h.control.wsClients()).toBe(1);
    expect(await h.control.pushWs('again')).toBe(1);
    await expect.poll(() => b.received).toEqual(['{"module":"notification"}', 'again']);
    b.socket.close();
  });

  it('pushes to nobody when no client is open', async () => {
    expect(await h.control.pushWs('x')).toBe(0);
  });

  it('refuses a push without a string frame', async () => {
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
