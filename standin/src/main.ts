import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStandin } from './server';

// Command-line entry: `tsx standin/src/main.ts`, settings from the environment.

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, got ${JSON.stringify(raw)}`);
    process.exit(2);
  }
  return port;
}

// An explicit STATIC_DIR must exist; the default is used only when there is a build.
const staticDir = process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : existsSync('dist') ? resolve('dist') : undefined;

const standin = await startStandin({
  port: portFrom('PORT', 8100),
  wsPort: portFrom('WS_PORT', 3000),
  testMode: process.env.STANDIN_TEST_MODE === '1',
  staticDir,
});

console.log(`Pelmor stand-in: app and API at ${standin.url}/ (websocket on port ${standin.wsPort})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('stand-in: could not close cleanly:', error);
        process.exit(1);
      },
    );
  });
}
