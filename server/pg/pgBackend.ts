// One server process of several on the PostgreSQL database in DATABASE_URL:
// the documents and their change feed, the stores beside them and the shared
// trigger queue on the database; the signing key file and the storage folder
// the same for every process (the folder mounted at one path).
import type { Server } from "node:http";
import type pg from "pg";
import type { ServerSettings } from "../../platform/settings";
import { loadOrCreateSigningKey } from "../auth/signingKey";
import {
  bootstrapBackend,
  declaredIndexes,
  serviceOptionsOf,
  socketLimitsOf,
  startupFailure,
  triggerRunnerFor,
  type Backend,
  type BackendOverrides,
} from "../backend";
import { createBackendServices } from "../backendServices";
import type { AsyncDocDbEngine } from "../docdb/engine/asyncEngine";
import { attachDocDbSocket, type DocDbSocketServer } from "../docdb/session/wsEndpoint";
import { asyncEngineTriggerDocuments } from "../functions/triggerRunner";
import { enforcedRules } from "../rules";
import { SERVER_IDENTITY } from "../rules/identity";
import { openPgDocuments, type PgDocuments } from "./pgDocuments";
import { openPgPool } from "./pgPool";
import { openPgServerStores } from "./pgServerStores";
import { pgTriggerQueue } from "./pgTriggerQueue";
import { checkSigningKeyShared } from "./pgSigningKeyCheck";
import { startUploadSweep } from "../payments/unlinkedUploadSweep";
import { startLostCardOrderSweep } from "../payments/lostCardOrders";
import type { Sweep } from "../payments/periodicSweep";

/** Connections for accounts, files' rows, credentials, counters and the trigger queue, beside the documents' own pool. */
export const SERVICE_POOL_SIZE = 6;
/** How often a process looks at the shared trigger queue by itself, for runs another process queued or left. */
export const SHARED_TRIGGER_POLL_MS = 2_000;
/**
 * Runs at once on each process: twice one SQLite process's, since each of a
 * run's reads and commits waits on a round trip to the database, and a
 * street-end burst's runs would otherwise wait seconds for a turn.
 */
export const SHARED_TRIGGER_CONCURRENCY = 16;

/** Where the database is, without the password. */
export function databaseName(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return `${url.hostname}${url.port ? `:${url.port}` : ""}${url.pathname}`;
  } catch {
    return "the database in DATABASE_URL";
  }
}

export async function openPgBackend(
  settings: ServerSettings,
  databaseUrl: string,
  overrides: BackendOverrides = {},
): Promise<Backend<AsyncDocDbEngine>> {
  const triggers = triggerRunnerFor(overrides);
  let documents: PgDocuments;
  try {
    documents = await openPgDocuments(databaseUrl, {
      access: overrides.access ?? enforcedRules,
      triggers: triggers.planner,
      indexes: declaredIndexes(),
      changeLogCommits: settings.docdbChangeLogCommits,
      ...(overrides.clock ? { clock: overrides.clock } : {}),
    });
  } catch (error) {
    throw startupFailure(error);
  }
  const engine = documents.engine;
  const pool: pg.Pool = openPgPool(databaseUrl, SERVICE_POOL_SIZE);
  const closeAll = async () => {
    triggers.stop();
    await documents.close();
    await pool.end();
  };
  let signingKey: Uint8Array;
  try {
    signingKey = loadOrCreateSigningKey(settings.dataDir);
    await checkSigningKeyShared(pool, signingKey);
  } catch (error) {
    await closeAll();
    throw startupFailure(error);
  }
  const clock = overrides.clock ?? (() => Date.now());
  const services = createBackendServices({
    engine,
    stores: openPgServerStores(pool, clock),
    signingKey,
    ...serviceOptionsOf(settings, overrides),
    clock,
  });
  // Each commit, whichever process made it, may have queued runs: the first process to claim one runs it.
  const stopWaking = engine.onCommit((event) => triggers.noteCommit(event.changes));
  if (overrides.runsSharedTriggers !== false)
    await triggers.startShared({
      queue: pgTriggerQueue(pool, engine.store, clock),
      documents: asyncEngineTriggerDocuments(engine, SERVER_IDENTITY),
      pollMs: SHARED_TRIGGER_POLL_MS,
      concurrency: SHARED_TRIGGER_CONCURRENCY,
    });
  let socket: DocDbSocketServer | null = null;
  let sweeps: Sweep[] = [];
  let closing: Promise<void> | null = null;
  return {
    ...services,
    triggers,
    bootstrap: (print) => bootstrapBackend(services, settings, print),
    storeSummary: () => `Document store PostgreSQL at ${databaseName(databaseUrl)}`,
    attach(server: Server) {
      socket = attachDocDbSocket(server, engine, services.resolveIdentity, socketLimitsOf(settings, overrides));
      // a serving process clears what visitors left unlinked; the command-line tools do not
      // and places the orders of card payments charged without one
      sweeps = [
        startUploadSweep({ documents: engine, objects: services.storage.objects, clock }),
        startLostCardOrderSweep({ engine, orders: services.cardOrders }),
      ];
    },
    close() {
      closing ??= (async () => {
        await socket?.close();
        await Promise.all(sweeps.map((sweep) => sweep.stop()));
        stopWaking();
        await closeAll();
      })();
      return closing;
    },
  };
}
