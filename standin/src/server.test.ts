/*
 * Starts real servers on real loopback ports and watches them from outside, through HTTP requests,
 * websockets and a child process. The first group calls startStandin in-process and reuses port
 * numbers from servers it has closed, so a listener left behind shows up as a failed bind. The
 * second group runs the command-line entry through tsx and learns the port from the line it
 * prints. Servers and the child are stopped within each test, because an open listener would
 * outlive it.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandin } from './server';
import { usingStandin } from './testing/harness';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const tsxCli = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));

describe('startStandin', () => {
  it('closes promptly with connections open, freeing both ports', async () => {
    const first = await startStandin();
    expect(first.url).toBe(`http://127.0.0.1:${first.port}`);
    expect(first.wsUrl).toBe(`ws://127.0.0.1:${first.wsPort}`);
    // A kept-alive HTTP connection and an open websocket must not hold close() up.
    await fetch(`${first.url}/dev/apis/misc/logMobileError.php`, { method: 'POST' });
    const socket = new WebSocket(first.wsUrl);
    await new Promise((resolve) => socket.once('open', resolve));

    // Timing starts once both connections are up, since those are what could keep close() waiting.
    const started = performance.now();
    await first.close();
    expect(performance.now() - started).toBeLessThan(1000);

    // Binding the same two numbers again proves that both listeners are gone, not merely that
    // close() resolved.
    const again = await startStandin({ port: first.port, wsPort: first.wsPort });
    expect([again.port, again.wsPort]).toEqual([first.port, first.wsPort]);
    await again.close();
  });

  it('fails to start on a port in use, leaving its other port free', async () => {
    const probe = await startStandin();
    const freeWsPort = probe.wsPort;
    await probe.close();
    await usingStandin({}, async (holder) => {
      // The websocket server starts before the HTTP one, so this failure comes when freeWsPort is
      // already bound. The start must release it again, or the last start in this test would fail.
      await expect(startStandin({ port: holder.port, wsPort: freeWsPort })).rejects.toThrow(/EADDRINUSE/);
      await expect(startStandin({ wsPort: holder.wsPort })).rejects.toThrow(/EADDRINUSE/);
      const next = await startStandin({ wsPort: freeWsPort });
      await next.close();
    });
  });
});

describe('command line', () => {
  it('prints where it listens, serves, and stops cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, [tsxCli, 'standin/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', WS_PORT: '0', STANDIN_TEST_MODE: '1', STATIC_DIR: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        // Output may arrive in pieces, so it is gathered until a newline completes the first line.
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) resolve(out.split('\n')[0]!);
        });
        // Without this, a child that dies before printing would leave the promise pending until
        // the test times out.
        child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
      });
      const match = /^Pelmor stand-in: app and API at http:\/\/127\.0\.0\.1:(\d+)\/ \(websocket on port (\d+)\)$/.exec(line);
      expect(match).not.toBeNull();
      const res = await fetch(`http://127.0.0.1:${match![1]}/__test__/errors`);
      expect(await res.json()).toEqual([]);

      // The listener is attached before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A process ended by the signal itself reports null, so 0 shows that the child handled
      // SIGTERM and exited by itself.
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
