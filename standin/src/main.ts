import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStandin } from './server';

// Command-line entry: `tsx standin/src/main.ts`, settings from the environment.

function wholeNumberFrom(name: string, fallback: number, max: number, what: string): number {
  const raw = process.env[name];
  // Has to come before the conversion, because Number('') is 0 and an empty variable would pass as
  // a real setting.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    console.error(`${name} must be ${what}, got ${JSON.stringify(raw)}`);
    process.exit(2);
  }
  return value;
}

const portFrom = (name: string, fallback: number) => wholeNumberFrom(name, fallback, 65535, 'a port number');

// An explicit STATIC_DIR must exist; the default is used only when there is a build.
const staticDir = process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : existsSync('dist') ? resolve('dist') : undefined;

const standin = await startStandin({
  port: portFrom('PORT', 8100),
  wsPort: portFrom('WS_PORT', 3000),
  testMode: process.env.STANDIN_TEST_MODE === '1',
  staticDir,
  bulkContacts: wholeNumberFrom('STANDIN_BULK_CONTACTS', 0, 50_000, 'a number of contacts up to 50000'),
});

console.log(`Pelmor stand-in: app and API at ${standin.url}/ (websocket on port ${standin.wsPort})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal is ignored while closing is under way, so close() runs once.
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
