import os from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import crypto from 'node:crypto';
import fastifyFormbody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { allowedHostList, allowedHosts, hostCheck, hostOfName } from './allowedHosts';
import { areas as allAreas } from './areas';
import type { Auth } from './auth';
import { createAuth } from './auth';
import { controlRoutes } from './control';
import type { Db } from './db';
import {
  MIGRATIONS_DIR,
  migrate,
  openDatabase,
  storedTicketSecret,
  type MigrationSource,
} from './db';
import { inputMessage, shapeOf, shapedError } from './errors';
import type { Faults } from './faults';
import { createFaults } from './faults';
import type { Area, SandboxContext } from './context';
import type { PublicOrigins } from './hosts';
import { CONTROL_PREFIX, HOST_NAMES, HOST_PREFIXES } from './hosts';
import type { Outbox } from './outbox';
import { createOutbox } from './outbox';
import { addFiniteKeyword, holdsIllFormedText } from './helpers';
import { registerWriteLimits } from './limits';
import { Refusal } from './replies';
import { registerSecurity } from './security';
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
/** The address replies build on before the sandbox listens (as under `app.inject`). */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';
/** The port the Host check takes before the sandbox listens. */
const DEFAULT_PORT = Number(new URL(DEFAULT_ORIGIN).port);

/** How to build a sandbox. */
export type SandboxOptions = {
  /** The address to listen on; before it listens, the Host check takes it for the port 8080. */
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
  /** Areas to serve; all of them by default. */
  areas?: Area[];
  /** More Host names to answer (`--allowed-host`), with those of SANDBOX_ALLOWED_HOSTS. */
  allowedHosts?: readonly string[];
};

/** A sandbox built but not listening: use `app.inject` on it. */
export type SandboxCore = {
  app: FastifyInstance;
  db: Db;
  auth: Auth;
  outbox: Outbox;
  faults: Faults;
  settings: Settings;
  origins: PublicOrigins;
  /** The Host values answered (others get 421); those of the real port once it listens. */
  allowedHosts: Set<string>;
  close(): Promise<void>;
};

/** A listening sandbox; `url` is its real address. */
export type Sandbox = SandboxCore & { url: string };

/**
 * The origins of a listening address: itself, localhost, the emulator's name for it and the
 * names given to answer (a phone that uses one gets its pictures there).
 */
function listeningOrigins(address: string, port: number, names: readonly string[]): PublicOrigins {
  const literal = (host: string) => (host.includes(':') ? `[${host}]` : host);
  const wildcard = address === '0.0.0.0' || address === '::';
  const shown = wildcard ? '127.0.0.1' : address;
  const hosts = new Set([shown, 'localhost', '10.0.2.2']);
  if (shown === '127.0.0.1' || shown === '::1') hosts.add(shown === '::1' ? '127.0.0.1' : '::1');
  if (wildcard) {
    // Phones on the network reach a wildcard listener by one of the machine's addresses.
    for (const nets of Object.values(os.networkInterfaces())) {
      for (const net of nets ?? []) hosts.add(net.address);
    }
  }
  const origin = (host: string) => `http://${literal(host)}:${port}`;
  const named = names.map(name => new URL(`http://${hostOfName(name, port)}`).origin);
  return { fallback: origin(shown), known: [...[...hosts].map(origin), ...named] };
}

/** The Host names given besides those of the listening address: the options', the settings'. */
function namesToAnswer(options: SandboxOptions, settings: Settings): string[] {
  return [...allowedHostList(options.allowedHosts, '--allowed-host'), ...settings.allowedHosts];
}

/** Every route of a host declares its input, so that nothing unchecked reaches a handler. */
function requireSchemas(scope: FastifyInstance): void {
  scope.addHook('onRoute', route => {
    const schema = route.schema as Record<string, unknown> | undefined;
    const where = `${route.method} ${route.url}`;
    if (!schema || !(schema.querystring || schema.params || schema.body)) {
      throw new Error(`${where}: the route declares no schema`);
    }
    if (/[:*]/.test(route.url) && !schema.params) {
      throw new Error(`${where}: the route declares no schema for its path parameters`);
    }
  });
}

/** Opens, migrates and seeds the database and builds the app with every host mounted. */
export async function buildApp(options: SandboxOptions = {}): Promise<SandboxCore> {
  const now = options.now ?? Date.now;
  const settings = readSettings(options.env ?? process.env);
  const hostNames = namesToAnswer(options, settings);
  const areas = options.areas ?? allAreas;
  const dataFile = options.dataFile ?? DEFAULT_DATA_FILE;
  const db = openDatabase(
    options.memory ? { memory: true } : { file: dataFile, reset: options.reset },
  );
  let ticketSecret: string;
  try {
    const sources: MigrationSource[] = [MIGRATIONS_DIR];
    for (const { migrations } of areas) {
      if (typeof migrations === 'string') sources.push(migrations);
      else if (migrations) sources.push(...migrations);
    }
    migrate(db, now(), sources);
    seedDatabase(db, {
      now: now(),
      demoPassword: settings.demoPassword,
      modules: areas.flatMap(area => area.seeds ?? []),
    });
    ticketSecret =
      settings.ticketSecret ??
      (options.memory
        ? crypto.randomBytes(32).toString('base64url')
        : storedTicketSecret(dataFile));
  } catch (error) {
    db.close();
    throw error;
  }

  const origins: PublicOrigins =
    settings.publicOrigins.length > 0
      ? { fallback: settings.publicOrigins[0], known: settings.publicOrigins }
      : listeningOrigins('127.0.0.1', DEFAULT_PORT, hostNames);

  const ctx: SandboxContext = {
    db,
    auth: createAuth(db, { ticketSecret, now }),
    outbox: createOutbox(now, options.quiet ? null : console.log),
    faults: createFaults(settings.faults, options.hangMs),
    settings,
    now,
    picturesDir: options.picturesDir ?? DEFAULT_PICTURES_DIR,
    origins,
  };
  ctx.auth.sweep();

  // Fastify's validator coerces query, path and form texts to the declared types.
  const app = Fastify({
    logger: false,
    ajv: {
      customOptions: { allowUnionTypes: true, strictNumbers: true },
      plugins: [addFiniteKeyword],
    },
  });
  app.decorateRequest('account', null);
  // A request without a body is checked as one with an empty body, so its missing fields are
  // named like those of any other.
  app.addHook('preValidation', async req => {
    if (req.body === undefined) req.body = {};
  });
  const allowed = new Set(
    allowedHosts({
      host: options.host ?? '127.0.0.1',
      port: DEFAULT_PORT,
      names: hostNames,
      publicOrigins: settings.publicOrigins,
    }),
  );
  await registerSecurity(app, settings, hostCheck(allowed, options.quiet ? null : console.log));

  app.setErrorHandler<FastifyError | Refusal>((error, req, reply) => {
    if (error instanceof Refusal) {
      const body = shapedError(shapeOf(req), error.statusCode, error.message, error.fields);
      return reply.code(error.statusCode).send(body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Bad input (a failed schema, a malformed body) never reaches a handler.
      const message =
        error.validation || status === 400 || status === 415 ? inputMessage(error) : error.message;
      return reply.code(status).send(shapedError(shapeOf(req), status, message));
    }
    if (!options.quiet) console.error(`[sandbox] ${req.method} ${req.url.split('?')[0]}:`, error);
    return reply.code(500).send({ code: 'INTERNAL_ERROR', message: '服务器内部错误' });
  });

  for (const host of HOST_NAMES) {
    await app.register(
      async scope => {
        await scope.register(fastifyFormbody);
        await registerWriteLimits(scope, ctx.auth);
        requireSchemas(scope);
        scope.addHook('onRequest', ctx.faults.onRequest);
        // After the guards and the schemas: a text with a lone surrogate is bad input anywhere.
        scope.addHook('preHandler', async (req, reply) => {
          if ([req.body, req.query, req.params].some(holdsIllFormedText)) {
            return reply.code(400).send(shapedError(shapeOf(req), 400, '文本含有无效字符'));
          }
          return undefined;
        });
        const routes = scope.withTypeProvider<TypeBoxTypeProvider>();
        for (const area of areas) area.hosts[host]?.(routes, ctx);
      },
      { prefix: HOST_PREFIXES[host] },
    );
  }
  await app.register(controlRoutes(ctx), { prefix: CONTROL_PREFIX });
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
    origins,
    allowedHosts: allowed,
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
  const names = namesToAnswer(options, core.settings);
  const listening = listeningOrigins(address, port, names);
  if (core.settings.publicOrigins.length === 0) Object.assign(core.origins, listening);
  const answered = allowedHosts({
    host: options.host ?? '127.0.0.1',
    address,
    port,
    names,
    publicOrigins: core.settings.publicOrigins,
  });
  core.allowedHosts.clear();
  for (const host of answered) core.allowedHosts.add(host);
  return { ...core, url: listening.fallback };
}
