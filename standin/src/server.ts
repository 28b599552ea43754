import { mkdir, mkdtemp, realpath, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebSocketServer } from 'ws';
import { DEV_CLIENT_ORIGIN } from './http/clientOrigin';
import type { ServerContext } from './http/context';
import { createRequestHandler } from './http/router';
import { StaticSite } from './http/staticFiles';
import { createRoutes } from './routes';
import type { RouteRegistry } from './routes/registry';
import { addBulkContacts } from './state/contacts/seedSet';
import { DEV_SEAL_KEY } from './state/sealedText';
import { StandinState } from './state/state';
import { closeWsServer, dropAll, pushToAll, startWsServer } from './ws/wsServer';

const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 50 * 1024 * 1024;

export interface StandinOptions {
  /** HTTP port; 0 picks a free one. */
  port?: number;
  /** Websocket port; 0 picks a free one. */
  wsPort?: number;
  /** Turns on the /__test__/ controls. */
  testMode?: boolean;
  /** Built web app to serve outside the API paths. */
  staticDir?: string;
  /** The value the relayer expects in pelmor-client-origin. */
  clientOrigin?: string;
  /** Where uploads go; by default a fresh temporary folder, removed on close. Uploads themselves are removed on reset and close. */
  uploadDir?: string;
  /** Keys shared-deal parameters and encrypted user ids; STANDIN_SEAL_KEY or a dev value by default. */
  sealKey?: string;
  /** Generated contacts added to organisation 1 on top of the seed, kept across resets (load tests). */
  bulkContacts?: number;
}

export interface Standin {
  url: string;
  port: number;
  wsPort: number;
  wsUrl: string;
  state: StandinState;
  /** Where uploaded files are stored while they are kept. */
  uploadDir: string;
  /** The endpoints being served; tests may register throwaway ones. */
  routes: RouteRegistry;
  close(): Promise<void>;
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const bulk = opts.bulkContacts ?? 0;
  const state = await StandinState.create(undefined, bulk > 0 ? (data) => void addBulkContacts(data, '1', bulk) : undefined);
  const staticDir = opts.staticDir === undefined ? undefined : await realpath(opts.staticDir);
  const ownUploadDir = opts.uploadDir === undefined;
  const uploadDir = ownUploadDir
    ? await mkdtemp(join(tmpdir(), 'standin-uploads-'))
    : (await mkdir(opts.uploadDir!, { recursive: true }), opts.uploadDir!);
  const removeUploadDir = () => (ownUploadDir ? rm(uploadDir, { recursive: true, force: true }) : Promise.resolve());
  const closing = new AbortController();
  const ctx: ServerContext = {
    state,
    routes: createRoutes({ sealKey: opts.sealKey ?? (process.env.STANDIN_SEAL_KEY || DEV_SEAL_KEY) }),
    clientOrigin: opts.clientOrigin ?? (process.env.STANDIN_CLIENT_ORIGIN || DEV_CLIENT_ORIGIN),
    uploadDir,
    maxBodyBytes: MAX_BODY_BYTES,
    testMode: opts.testMode ?? false,
    staticSite: staticDir === undefined ? undefined : new StaticSite(staticDir),
    signal: closing.signal,
    pushWs: (frame) => pushToAll(state.ws.clients, frame),
    dropWs: () => dropAll(state.ws.clients),
  };

  let wss: WebSocketServer | undefined;
  let http: Server;
  try {
    wss = await startWsServer(opts.wsPort ?? 0, state, { keepFrames: ctx.testMode });
    http = await listen(createServer(createRequestHandler(ctx)), opts.port ?? 0);
  } catch (error) {
    if (wss) await closeWsServer(wss);
    await removeUploadDir();
    throw error;
  }
  const ws = wss;
  const port = (http.address() as AddressInfo).port;
  const wsPort = (ws.address() as AddressInfo).port;

  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= (async () => {
      closing.abort();
      state.conversations.stop();
      const httpClosed = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeAllConnections();
      await Promise.all([httpClosed, closeWsServer(ws)]);
      await state.uploads.removeAll();
      await removeUploadDir();
    })();
    return closed;
  };

  return {
    url: `http://${HOST}:${port}`,
    port,
    wsPort,
    wsUrl: `ws://${HOST}:${wsPort}`,
    state,
    uploadDir,
    routes: ctx.routes,
    close,
  };
}

function listen(server: Server, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
