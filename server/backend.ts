import { join } from "node:path";
import type { Server } from "node:http";
import type { Database } from "better-sqlite3";
import { DocDbEngine } from "./docdb/engine";
import { openSqliteStore } from "./docdb/sqliteStore";
import { attachDocDbSocket, type DocDbSocketServer } from "./docdb/wsEndpoint";
import type { AccessHook } from "./docdb/access";
import type { ServerSettings } from "../platform/settings";
import { StartupError } from "./startupChecks";
import { enforcedRules } from "./rules";
import type { StorageAccess } from "./rules/storageRules";
import { openServiceDatabase } from "./serviceDatabase";
import { loadOrCreateSigningKey } from "./auth/signingKey";
import { ensureFirstAdministrator } from "./auth/firstAdmin";
import { createMailSender, type MailSender } from "./mail";
import { createSmsSender, type SmsSender } from "../platform/sms";
import { writeCourierAuthConfig } from "./functions/courierAuth/courierAuthConfig";
import { createBackendServices, type BackendServices } from "./backendServices";

export const DOCDB_FILE_NAME = "docdb.sqlite";

/** The backend services of one server process, over the data folder. */
export interface Backend extends BackendServices {
  /** Creates the first administrator when there is no account yet, printing its password once. */
  bootstrap(print?: (line: string) => void): Promise<void>;
  attach(server: Server): void;
  close(): Promise<void>;
}

export interface BackendOverrides {
  access?: AccessHook;
  storageRules?: StorageAccess;
  mail?: MailSender;
  sms?: SmsSender;
  clock?: () => number;
}

function startupFailure(error: unknown): StartupError {
  return new StartupError(error instanceof Error ? error.message : String(error));
}

export function openBackend(settings: ServerSettings, overrides: BackendOverrides = {}): Backend {
  const file = join(settings.dataDir, DOCDB_FILE_NAME);
  let engine: DocDbEngine;
  let db: Database;
  let signingKey: Uint8Array;
  try {
    engine = new DocDbEngine(openSqliteStore(file), { access: overrides.access ?? enforcedRules, ...(overrides.clock ? { clock: overrides.clock } : {}) });
    db = openServiceDatabase(file);
    signingKey = loadOrCreateSigningKey(settings.dataDir);
  } catch (error) {
    throw startupFailure(error);
  }
  const services = createBackendServices({
    engine,
    db,
    dataDir: settings.dataDir,
    signingKey,
    mail: overrides.mail ?? createMailSender(settings),
    sms: overrides.sms ?? createSmsSender(settings),
    maxUploadBytes: settings.maxUploadBytes,
    authorizedHosts: settings.authorizedHosts,
    ...(overrides.storageRules ? { storageRules: overrides.storageRules } : {}),
    ...(overrides.clock ? { clock: overrides.clock } : {}),
  });
  let socket: DocDbSocketServer | null = null;
  let closing: Promise<void> | null = null;
  return {
    ...services,
    async bootstrap(print) {
      try {
        await ensureFirstAdministrator(services.auth, engine, settings.adminEmail, print);
      } catch (error) {
        throw new StartupError(`the first administrator ${settings.adminEmail} cannot be created (${error instanceof Error ? error.message : String(error)})`);
      }
      writeCourierAuthConfig(engine, settings.courierPasswordLogin);
    },
    attach(server) {
      socket = attachDocDbSocket(server, engine, services.resolveIdentity);
    },
    close() {
      closing ??= (async () => {
        await socket?.close();
        engine.store.close();
        db.close();
      })();
      return closing;
    },
  };
}
