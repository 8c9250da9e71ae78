import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  FastifySchema,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Auth } from './auth';
import type { CodeMigration, Db } from './db';
import type { Faults } from './faults';
import type { HostName, PublicOrigins } from './hosts';
import type { Outbox } from './outbox';
import type { SeedModule } from './seed';
import type { Settings } from './settings';

/** What every area's routes can use. */
export type SandboxContext = {
  db: Db;
  auth: Auth;
  outbox: Outbox;
  faults: Faults;
  settings: Settings;
  now: () => number;
  /** Folder whose files the storage host serves. */
  picturesDir: string;
  origins: PublicOrigins;
};

/**
 * A host's route table: paths are relative to the host root (Fastify's prefix scope), and each
 * handler's request types come from its route's schemas.
 */
export type HostRoutes = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** The request of a route with the schemas `S`, for a handler that two routes share. */
export type RouteRequest<S extends FastifySchema> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  IncomingMessage,
  S,
  TypeBoxTypeProvider
>;

/**
 * One area of the platform: its routes on the hosts that serve them, its migrations and its
 * seed. Areas are listed in `areas/index.ts`.
 */
export type Area = {
  name: string;
  hosts: Partial<Record<HostName, (routes: HostRoutes, ctx: SandboxContext) => void>>;
  /**
   * Folder of the area's `NNN_name.sql` files, or its migrations made in code; one numbering runs
   * across every area.
   */
  migrations?: string | readonly CodeMigration[];
  /** Seed modules, run in registry order after those of the areas listed before. */
  seeds?: SeedModule[];
};
