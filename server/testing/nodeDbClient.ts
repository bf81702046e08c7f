// A real database client in Node, over a WebSocket to a running server, for
// integration tests and benchmarks.
import { WebSocket } from "ws";
import { createDetachedApp } from "../../platform/backend/app";
import { initializeFirestore, memoryLocalCache, type Firestore } from "../../platform/backend/docdb";
import { webSocketTransport } from "../../platform/backend/docdb/transport";
import { inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from "../../platform/backend/auth";
import { DEFAULT_SERVER_SETTINGS } from "../../platform/settings";
import { printedPassword } from "./backendServer";
import type { ServerProcess } from "./serverProcess";
import { fetchFrom } from "./fetchFrom";

export const NODE_CLIENT_PROJECT_ID = DEFAULT_SERVER_SETTINGS.projectId;

/**
 * Opens a client with a memory cache on the server at baseUrl (e.g. "http://127.0.0.1:40123"), signed in as nobody;
 * with `fromAddress` (a loopback address such as 127.1.0.9) its socket and its HTTP calls leave from that address.
 */
export function connectNodeDbClient(baseUrl: string, name = "node-client", fromAddress?: string): Firestore {
  const app = createDetachedApp({ projectId: NODE_CLIENT_PROJECT_ID, backendOrigin: baseUrl }, name);
  const socketOptions = fromAddress ? { localAddress: fromAddress } : {};
  app.link = {
    docdbTransport: webSocketTransport(baseUrl, (url) => new WebSocket(url, socketOptions) as never),
    ...(fromAddress ? { fetch: fetchFrom(fromAddress) } : {}),
  };
  return initializeFirestore(app, { localCache: memoryLocalCache() });
}

/** The first administrator's one-time password, as a freshly started server printed it. */
export function adminPasswordOf(server: ServerProcess): string {
  return printedPassword(server.output().split("\n"));
}

/** Opens a client signed in as the first administrator. */
export async function connectAdminDbClient(
  baseUrl: string,
  password: string,
  name = "admin-client",
  email = DEFAULT_SERVER_SETTINGS.adminEmail,
): Promise<Firestore> {
  const db = connectNodeDbClient(baseUrl, name);
  const auth = initializeAuth(db.app, { persistence: inMemoryPersistence });
  await signInWithEmailAndPassword(auth, email, password);
  return db;
}
