// What every route module is given: the server, whose request types follow the route schemas,
// and the store, the clock, the token service and the settings.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';

import type { TokenService } from './auth';
import type { Db } from './data/sql';
import type { FaultCounts, FaultSettings } from './faults';
import type { Origins } from './origin';

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default). */
  db?: string;
  /** Delete the database file first, so it is created and seeded anew. */
  reset?: boolean;
  /** Lifetime of issued access tokens; 30 minutes by default. */
  tokenTtlSeconds?: number;
  faults?: FaultSettings | null;
  /** Directory of the app's web export, served at "/". */
  webDir?: string | null;
  /** App version names answered with versionCode 1001 (optional update). */
  versionOptional?: string[];
  /** App version names answered with versionCode 1002 (forced update). */
  versionForced?: string[];
  /** Machines of the seeded shop keeper (25 by default; benchmarks use 1000). */
  seedMachines?: number;
  /** Extra rows of each paged list for benchmarks (see SeedOptions.listRows); 0 by default. */
  seedListRows?: number;
  /** The "skey" every platform request must carry. */
  clientKey?: string;
  /** Secret signing the tokens; by default generated (see auth.ts). */
  jwtSecret?: string;
  customxSigningKey?: string;
  wechatAppId?: string;
  /** Origin written into addresses the server hands out; by default where it listens. */
  publicUrl?: string;
  /** Clock in milliseconds; tests move it instead of waiting. */
  now?: () => number;
  /** Source of the fault draws. */
  random?: () => number;
  /** Called with every SMS code sent (the development console prints it). */
  onSmsCode?: (phone: string, type: string, code: string) => void;
  /** Print unexpected errors (HTTP 500) on the console. */
  logErrors?: boolean;
}

export interface ServerContext {
  db: Db;
  now: () => number;
  random: () => number;
  tokens: TokenService;
  secret: Buffer;
  clientKey: string;
  customxSigningKey: string;
  wechatAppId: string;
  origins: Origins;
  versionOptional: ReadonlySet<string>;
  versionForced: ReadonlySet<string>;
  faults: FaultSettings | null;
  /** The faults injected so far (`/dev/faults`). */
  faultCounts: FaultCounts;
  webDir: string | null;
  onSmsCode: (phone: string, type: string, code: string) => void;
}

export type App = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;
