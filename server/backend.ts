import { join } from "node:path";
import type { Server } from "node:http";
import { DocDbEngine } from "./docdb/engine";
import { openSqliteStore } from "./docdb/sqliteStore";
import { attachDocDbSocket, type DocDbSocketServer } from "./docdb/wsEndpoint";
import { OPEN_ACCESS } from "./docdb/access";
import type { ServerSettings } from "../platform/settings";
import { StartupError } from "./startupChecks";

export const DOCDB_FILE_NAME = "docdb.sqlite";

/** The backend services of one server process, over the data folder. */
export interface Backend {
  engine: DocDbEngine;
  attach(server: Server): void;
  close(): Promise<void>;
}

export function openBackend(settings: ServerSettings): Backend {
  let engine: DocDbEngine;
  try {
    engine = new DocDbEngine(openSqliteStore(join(settings.dataDir, DOCDB_FILE_NAME)), { access: OPEN_ACCESS });
  } catch (error) {
    throw new StartupError(error instanceof Error ? error.message : String(error));
  }
  let socket: DocDbSocketServer | null = null;
  let closing: Promise<void> | null = null;
  return {
    engine,
    attach(server) {
      socket = attachDocDbSocket(server, engine);
    },
    close() {
      closing ??= (async () => {
        await socket?.close();
        engine.store.close();
      })();
      return closing;
    },
  };
}
