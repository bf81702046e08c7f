import { join, resolve } from "node:path";
import type { PaymentLimitValues } from "./payments/paymentLimits";
import type { Server } from "node:http";
import type { Database } from "better-sqlite3";
import { DocDbEngine } from "./docdb/engine/engine";
import { openSqliteStore, type SqliteDocStore } from "./docdb/stores/sqliteStore";
import type { ServerDocuments } from "./docdb/engine/serverDocuments";
import { INDEX_FILE_NAME, loadIndexFile } from "./docdb/indexes/indexDefinitions";
import { attachDocDbSocket, type DocDbSocketServer } from "./docdb/session/wsEndpoint";
import type { SocketLimits } from "./docdb/session/socketLimits";
import type { AccessHook } from "./docdb/engine/access";
import { browserSettingsFor, type ServerSettings } from "../platform/settings";
import { StartupError } from "./startupChecks";
import { enforcedRules } from "./rules";
import type { StorageAccess } from "./rules/storageRules";
import { openServiceDatabase } from "./serviceDatabase";
import { loadOrCreateSigningKey } from "./auth/signingKey";
import { ensureFirstAdministrator } from "./auth/firstAdmin";
import { createMailSender, type MailSender } from "./mail";
import { createSmsSender, type SmsSender } from "../platform/sms";
import { writeCourierAuthConfig } from "./functions/courierAuth/courierAuthConfig";
import { createBackendServices, type BackendServiceOptions, type BackendServices } from "./backendServices";
import { SERVER_IDENTITY } from "./rules/identity";
import { TriggerRegistry, type TriggerDefinition } from "./functions/triggers";
import { TriggerRunner } from "./functions/triggerRunner";
import { eventLoopBusy } from "./functions/eventLoopBusy";
import { PRODUCTION_TRIGGERS } from "./functions/productionTriggers";
import { startUploadSweep } from "./payments/unlinkedUploadSweep";
import { startLostCardOrderSweep } from "./payments/lostCardOrders";
import type { Sweep } from "./payments/periodicSweep";
import { seedCommunityBoundariesIfNone } from "./seed/seedGeography";
import { companyDetailsOf } from "../domain/contracts/companyDetails";

export const DOCDB_FILE_NAME = "docdb.sqlite";
/** The composite indexes the queries of every feature need, beside the code. */
const INDEX_FILE = resolve(import.meta.dirname, "..", INDEX_FILE_NAME);

/** The backend services of one server process, over the data folder (and, with DATABASE_URL, PostgreSQL). */
export interface Backend<E extends ServerDocuments = DocDbEngine> extends BackendServices<E> {
  /** Creates the first administrator when there is no account yet, printing its password once. */
  bootstrap(print?: (line: string) => void): Promise<void>;
  /** Runs the document triggers after their commits. */
  triggers: TriggerRunner;
  attach(server: Server): void;
  /** Where and how the documents are kept, for the start-up log. */
  storeSummary(): string;
  close(): Promise<void>;
}

export interface BackendOverrides {
  access?: AccessHook;
  storageRules?: StorageAccess;
  mail?: MailSender;
  sms?: SmsSender;
  clock?: () => number;
  /** Document triggers beside the backend's own. */
  triggers?: readonly TriggerDefinition[];
  /** Waiting trigger runs past which clients' commits that would queue more are refused for a while. */
  maxTriggerBacklog?: number;
  /** Tests only: how far behind (ms) the server may be before it turns clients' commits away. */
  maxServerLagMs?: number;
  /** Benchmarks only: false leaves the backend's own triggers out, to measure what they cost. */
  productionTriggers?: boolean;
  /**
   * Commands that commit and leave (admin, seed): false keeps them off a shared
   * trigger queue, whose runs they would claim and then hold from the servers.
   */
  runsSharedTriggers?: boolean;
  /** Tests only: the limits on payment requests, where a test asks for more payments from one address than a caller may. */
  paymentLimits?: Partial<PaymentLimitValues>;
  /**
   * Test servers in a test's own process only: false keeps trigger runs from
   * giving way while the process is busy, which the test's own work keeps it.
   */
  triggersGiveWay?: boolean;
  /** Test servers only: wraps each trigger, e.g. to hold it where a test kills the server. */
  wrapTrigger?: (definition: TriggerDefinition) => TriggerDefinition;
}

export function startupFailure(error: unknown): StartupError {
  return new StartupError(error instanceof Error ? error.message : String(error));
}

/** The runner of the backend's triggers and those the overrides add. */
export function triggerRunnerFor(overrides: BackendOverrides): TriggerRunner {
  const registry = new TriggerRegistry();
  const definitions = [
    ...(overrides.productionTriggers === false ? [] : PRODUCTION_TRIGGERS),
    ...(overrides.triggers ?? []),
  ];
  registry.registerAll(overrides.wrapTrigger ? definitions.map(overrides.wrapTrigger) : definitions);
  return new TriggerRunner({
    registry,
    identity: SERVER_IDENTITY,
    ...(overrides.clock ? { clock: overrides.clock } : {}),
    // A test's clock may stand still: runs that gave way would never come due.
    ...(overrides.clock || overrides.triggersGiveWay === false ? {} : { busy: eventLoopBusy() }),
    ...(overrides.maxTriggerBacklog !== undefined ? { maxBacklog: overrides.maxTriggerBacklog } : {}),
  });
}

/** What the database socket lets one connection cost, from the settings and overrides. */
export function socketLimitsOf(settings: ServerSettings, overrides: BackendOverrides): Partial<SocketLimits> {
  return {
    maxAnonymousSocketsPerAddress: settings.anonymousSocketsPerAddress,
    ...(overrides.maxServerLagMs !== undefined ? { maxServerLagMs: overrides.maxServerLagMs } : {}),
  };
}

/** The composite indexes every feature's queries need. */
export function declaredIndexes(): ReturnType<typeof loadIndexFile> {
  return loadIndexFile(INDEX_FILE);
}

/** What the services take from the settings and overrides, whichever database they run on. */
export function serviceOptionsOf(
  settings: ServerSettings,
  overrides: BackendOverrides,
): Omit<BackendServiceOptions, "engine" | "signingKey"> {
  return {
    dataDir: settings.dataDir,
    mail: overrides.mail ?? createMailSender(settings),
    sms: overrides.sms ?? createSmsSender(settings),
    maxUploadBytes: settings.maxUploadBytes,
    authorizedHosts: settings.authorizedHosts,
    cardDataPassphrase: settings.cardDataPassphrase,
    company: companyDetailsOf(settings),
    portalMailSite: {
      websiteUrl: browserSettingsFor(settings, settings.authorizedHosts[0] ?? settings.host).siteOrigin,
      supportEmail: settings.supportEmail,
    },
    ...(overrides.storageRules ? { storageRules: overrides.storageRules } : {}),
    ...(overrides.clock ? { clock: overrides.clock } : {}),
    ...(overrides.paymentLimits ? { paymentLimits: overrides.paymentLimits } : {}),
  };
}

/** The first administrator when there is no account yet, the courier sign-in flag from the setting, and the deployment's geography when none is loaded. */
export async function bootstrapBackend(
  services: BackendServices<ServerDocuments>,
  settings: ServerSettings,
  print: (line: string) => void = console.log,
): Promise<void> {
  try {
    await ensureFirstAdministrator(services.auth, services.engine, settings.adminEmail, print);
  } catch (error) {
    throw new StartupError(
      `the first administrator ${settings.adminEmail} cannot be created (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  await writeCourierAuthConfig(services.engine, settings.courierPasswordLogin);
  // The zone composer's map and the order wizard's zones need the outlines from the first day.
  const outlines = await seedCommunityBoundariesIfNone(services.engine);
  if (outlines > 0)
    print(
      `Loaded the deployment's geography: ${outlines} community boundaries from domain/zones/deployment/tornvale.json`,
    );
}

export function openBackend(settings: ServerSettings, overrides: BackendOverrides = {}): Backend {
  const file = join(settings.dataDir, DOCDB_FILE_NAME);
  let store: SqliteDocStore;
  let engine: DocDbEngine;
  let db: Database;
  let signingKey: Uint8Array;
  const triggers = triggerRunnerFor(overrides);
  try {
    const indexes = declaredIndexes();
    store = openSqliteStore(file, { changeLogCommits: settings.docdbChangeLogCommits });
    engine = new DocDbEngine(store, {
      access: overrides.access ?? enforcedRules,
      triggers: triggers.planner,
      indexes,
      ...(overrides.clock ? { clock: overrides.clock } : {}),
    });
    db = openServiceDatabase(file);
    signingKey = loadOrCreateSigningKey(settings.dataDir);
  } catch (error) {
    throw startupFailure(error);
  }
  const services = createBackendServices({ engine, db, signingKey, ...serviceOptionsOf(settings, overrides) });
  let socket: DocDbSocketServer | null = null;
  let sweeps: Sweep[] = [];
  let closing: Promise<void> | null = null;
  // Runs left in the queue by an earlier process go first.
  triggers.start(engine);
  return {
    ...services,
    triggers,
    bootstrap: (print) => bootstrapBackend(services, settings, print),
    storeSummary() {
      const durability = store.durability();
      return `Document store journal_mode=${durability.journalMode} synchronous=${durability.synchronous}`;
    },
    attach(server) {
      socket = attachDocDbSocket(server, engine, services.resolveIdentity, socketLimitsOf(settings, overrides));
      // a serving process clears what visitors left unlinked; the command-line tools do not
      // and places the orders of card payments charged without one
      sweeps = [
        startUploadSweep({
          documents: engine,
          objects: services.storage.objects,
          clock: overrides.clock ?? (() => Date.now()),
        }),
        startLostCardOrderSweep({ engine, orders: services.cardOrders }),
      ];
    },
    close() {
      closing ??= (async () => {
        await socket?.close();
        await Promise.all(sweeps.map((sweep) => sweep.stop()));
        triggers.stop();
        engine.close();
        db.close();
      })();
      return closing;
    },
  };
}
