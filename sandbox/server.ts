import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Auth } from './auth';
import { createAuth } from './auth';
import { controlRoutes } from './control';
import type { Db } from './db';
import { migrate, openDatabase } from './db';
import { endpointModules } from './endpoints';
import type { Faults } from './faults';
import { createFaults } from './faults';
import type { EndpointModule, SandboxContext } from './hosts';
import { HOST_NAMES, HOST_PREFIXES } from './hosts';
import { addFormParser, errorBody } from './http';
import type { Outbox } from './outbox';
import { createOutbox } from './outbox';
import { seedDatabase } from './seed';
import { readSettings } from './settings';
import type { Settings } from './settings';
import { registerWeb } from './web';

/** The repository root, for the default data file and web build. */
export const REPO_ROOT = path.resolve(__dirname, '..');
/** Default SQLite file. */
export const DEFAULT_DATA_FILE = path.join(REPO_ROOT, '.data', 'sandbox.db');
/** Default web build folder. */
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist', 'web');
/** Default folder of the storage host's pictures. */
export const DEFAULT_PICTURES_DIR = path.join(__dirname, 'pictures');

/** How to build a sandbox. */
export type SandboxOptions = {
  host?: string;
  port?: number;
  /** In-memory database (for tests); otherwise the file `dataFile`. */
  memory?: boolean;
  dataFile?: string;
  /** Delete the data file and seed afresh. */
  reset?: boolean;
  /** Web build folder; null serves only the "build it first" page. */
  webRoot?: string | null;
  picturesDir?: string;
  /** No console output (outbox entries, errors). */
  quiet?: boolean;
  now?: () => number;
  /** Where settings are read from; `process.env` by default. */
  env?: NodeJS.ProcessEnv;
  /** How long a `hang` fault holds a request. */
  hangMs?: number;
  /** Endpoint modules to serve; all of them by default. */
  endpoints?: EndpointModule[];
};

/** A sandbox built but not listening: use `app.inject` on it. */
export type SandboxCore = {
  app: FastifyInstance;
  db: Db;
  auth: Auth;
  outbox: Outbox;
  faults: Faults;
  settings: Settings;
  close(): Promise<void>;
};

/** A listening sandbox; `url` is its real address. */
export type Sandbox = SandboxCore & { url: string };

const ALLOW_HEADERS = 'X-Auth-Token, Content-Type, Accept, X-Requested-With';

const CLIENT_ERROR_CODES: Record<number, string> = {
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
};

/** Opens, migrates and seeds the database and builds the app with every host mounted. */
export async function buildApp(options: SandboxOptions = {}): Promise<SandboxCore> {
  const now = options.now ?? Date.now;
  const settings = readSettings(options.env ?? process.env);
  const db = openDatabase(
    options.memory
      ? { memory: true }
      : { file: options.dataFile ?? DEFAULT_DATA_FILE, reset: options.reset },
  );
  try {
    migrate(db, now());
    seedDatabase(db, { now: now(), demoPassword: settings.demoPassword });
  } catch (error) {
    db.close();
    throw error;
  }

  const ctx: SandboxContext = {
    db,
    auth: createAuth(db, { ticketSecret: settings.ticketSecret, now }),
    outbox: createOutbox(now, options.quiet ? null : console.log),
    faults: createFaults(settings.faults, options.hangMs),
    settings,
    now,
    picturesDir: options.picturesDir ?? DEFAULT_PICTURES_DIR,
  };

  const app = Fastify({ logger: false });
  app.decorateRequest('account', null);
  addFormParser(app);

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'OPTIONS') return undefined;
    return reply
      .code(204)
      .headers({
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOW_HEADERS,
        'Access-Control-Max-Age': '600',
      })
      .send();
  });
  // onSend also runs for errors and 404s, so every reply carries the CORS headers.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'qumo-tgt, qumo-tgt.sig');
    return payload;
  });

  app.setErrorHandler<FastifyError>((error, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(errorBody(CLIENT_ERROR_CODES[status] ?? 'BAD_REQUEST', error.message));
    }
    if (!options.quiet) console.error(`[sandbox] ${req.method} ${req.url.split('?')[0]}:`, error);
    return reply.code(500).send(errorBody('INTERNAL_ERROR', '服务器内部错误'));
  });

  const modules = options.endpoints ?? endpointModules;
  for (const host of HOST_NAMES) {
    await app.register(
      async scope => {
        scope.addHook('onRequest', ctx.faults.onRequest);
        for (const module of modules) module.hosts[host]?.(scope, ctx);
      },
      { prefix: HOST_PREFIXES[host] },
    );
  }
  await app.register(controlRoutes(ctx), { prefix: '/_sandbox' });
  await registerWeb(app, options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot);

  app.addHook('preClose', done => {
    ctx.faults.releaseAll();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  let closing: Promise<void> | null = null;
  return {
    app,
    db,
    auth: ctx.auth,
    outbox: ctx.outbox,
    faults: ctx.faults,
    settings,
    close: () => (closing ??= app.close()),
  };
}

/** Builds the sandbox and listens; port 0 picks a free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const core = await buildApp(options);
  try {
    await core.app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8080 });
  } catch (error) {
    await core.close();
    throw error;
  }
  const { address, port } = core.app.server.address() as AddressInfo;
  const shown = address === '0.0.0.0' || address === '::' ? '127.0.0.1' : address;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
  return { ...core, url };
}
