// The real server in-process for integration tests: the backend on a temporary
// SQLite file behind the real web host, and real clients that reach it over
// HTTP and WebSocket on a loopback port.
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { IDBFactory } from "fake-indexeddb";
import { WebSocket } from "ws";
import { DEFAULT_SERVER_SETTINGS, type ServerSettings } from "../../platform/settings";
import { createDetachedApp, type BackendApp, type BackendOptions } from "../../platform/backend/app";
import { webSocketTransport, type WebSocketFactory, type WebSocketLike } from "../../platform/backend/docdb/transport";
import { initializeFirestore, type Firestore } from "../../platform/backend/docdb";
import { initializeAuth, type Auth, type Persistence } from "../../platform/backend/auth";
import { getStorage, type BackendStorage } from "../../platform/backend/storage";
import { getFunctions, type Functions } from "../../platform/backend/functions";
import { openBackend, type Backend, type BackendOverrides } from "../backend";
import { createWebServer } from "../webServer";
import { makeDistFixture } from "./distFixture";

/** A lag bound no test machine reaches: for servers whose test is about something other than shedding load. */
export const NEVER_BEHIND_MS = 10 * 60_000;

export interface TestServerOptions extends Omit<BackendOverrides, "clock"> {
  settings?: Partial<ServerSettings>;
  /** Moves the server's clock: milliseconds added to the real time. */
  clockOffset?: () => number;
}

export interface AppClients {
  app: BackendApp;
  db: Firestore;
  auth: Auth;
  storage: BackendStorage;
  functions: Functions;
  close(): Promise<void>;
}

export interface ClientOptions {
  /** Clients of one device share an indexed database, as reloads of one browser do. */
  device?: IDBFactory;
  persistence?: Persistence | Persistence[];
  options?: Partial<BackendOptions>;
  /** Opens the database socket; a real one to the server unless given. */
  socket?: WebSocketFactory;
}

export interface TestServer {
  origin: string;
  dataDir: string;
  settings: ServerSettings;
  backend: Backend;
  /** Lines the server printed (the first administrator's notice among them). */
  printed: string[];
  /** A new app with database, auth, storage and functions clients that reach the server over the network. */
  connect(name?: string, options?: ClientOptions): Promise<AppClients>;
  close(): Promise<void>;
}

let appsMade = 0;

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "vandrel-int-"));
  const dist = makeDistFixture();
  const settings: ServerSettings = { ...DEFAULT_SERVER_SETTINGS, ...options.settings, dataDir, port: 0 };
  const offset = options.clockOffset;
  const { clockOffset: _unused, settings: _settings, ...overrides } = options;
  const backend = openBackend(settings, {
    triggersGiveWay: false,
    ...overrides,
    ...(offset ? { clock: () => Date.now() + offset() } : {}),
  });
  const printed: string[] = [];
  await backend.bootstrap((line) => printed.push(line));
  const server: Server = createWebServer({ settings, distDir: dist }, backend.handlers);
  backend.attach(server);
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const opened = new Set<AppClients>();

  return {
    origin,
    dataDir,
    settings,
    backend,
    printed,
    async connect(name, clientOptions = {}) {
      const app = createDetachedApp(
        { projectId: "integration", apiKey: "test-api-key", backendOrigin: origin, ...clientOptions.options },
        name ?? `app-${++appsMade}`,
      );
      app.link = {
        docdbTransport: webSocketTransport(
          origin,
          clientOptions.socket ?? ((url) => new WebSocket(url) as unknown as WebSocketLike),
        ),
        indexedDB: clientOptions.device ?? new IDBFactory(),
      };
      const db = initializeFirestore(app);
      const auth = initializeAuth(app, clientOptions.persistence ? { persistence: clientOptions.persistence } : {});
      await auth.authStateReady();
      const clients: AppClients = {
        app,
        db,
        auth,
        storage: getStorage(app),
        functions: getFunctions(app),
        async close() {
          opened.delete(clients);
          await auth.shutdown();
          await db.shutdown();
        },
      };
      opened.add(clients);
      return clients;
    },
    async close() {
      await Promise.all([...opened].map((clients) => clients.close()));
      await backend.close();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/** The password the server printed for its first administrator. */
export function printedPassword(printed: readonly string[]): string {
  for (const line of printed) {
    const match = /one-time password (\S+)/.exec(line);
    if (match?.[1]) return match[1];
  }
  throw new Error(`no administrator password was printed:\n${printed.join("\n")}`);
}
