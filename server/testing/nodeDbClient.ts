// A real database client in Node, over a WebSocket to a running server, for
// integration tests and benchmarks.
import { WebSocket } from "ws";
import { createDetachedApp } from "../../platform/backend/app";
import { initializeFirestore, memoryLocalCache, type Firestore } from "../../platform/backend/docdb";
import { webSocketTransport } from "../../platform/backend/docdb/transport";

export const NODE_CLIENT_PROJECT_ID = "vandrel-local";

/** Opens a client with a memory cache on the server at baseUrl (e.g. "http://127.0.0.1:40123"). */
export function connectNodeDbClient(baseUrl: string, name = "node-client"): Firestore {
  const app = createDetachedApp({ projectId: NODE_CLIENT_PROJECT_ID }, name);
  app.link = { docdbTransport: webSocketTransport(baseUrl, (url) => new WebSocket(url) as never) };
  return initializeFirestore(app, { localCache: memoryLocalCache() });
}
