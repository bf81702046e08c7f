// The test harness: real database clients over an in-process link to the real
// engine on the memory store. Every test of code that touches the backend uses
// it instead of mocking the clients.
import { IDBFactory } from "fake-indexeddb";
import type { ServerMessage, ClientMessage } from "../docdb/core/protocol";
import { createDetachedApp, type BackendApp } from "./app";
import { initializeFirestore, memoryLocalCache, persistentLocalCache, persistentSingleTabManager, persistentMultipleTabManager, type Firestore } from "./docdb/firestore";
import type { DocDbTransport, TransportHandlers, TransportSocket } from "./docdb/transport";
import { DocDbEngine, type EngineOptions } from "../../server/docdb/engine";
import { createMemoryStore } from "../../server/docdb/memoryStore";
import { DocDbSession, type IdentityResolver } from "../../server/docdb/session";
import { NO_IDENTITY, OPEN_ACCESS, type AccessHook, type Identity } from "../../server/docdb/access";
import { enforcedRules } from "../../server/rules";

export const TEST_PROJECT_ID = "test-project";

export interface TestBackendOptions {
  /** "open" allows everything (the default); "enforce" runs the real rules; or any rule set of a test's own. */
  rules?: "open" | "enforce" | AccessHook;
  clock?: EngineOptions["clock"];
}

export interface ConnectOptions {
  cache?: "memory" | "persistent" | "persistent-multi-tab";
  /** Clients with the same device id share one indexed database, as tabs or reloads of one browser do. */
  deviceId?: string;
  /** Who this client is to the rules, until the auth client signs someone in. */
  identity?: Identity;
}

export interface TestClient {
  app: BackendApp;
  db: Firestore;
  /** Cuts the client off as a dead network would, or lets it reconnect. */
  setNetwork(online: boolean): void;
  /** Drops the client at once without flushing anything, as a killed page. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

export interface TestBackend {
  engine: DocDbEngine;
  connect(options?: ConnectOptions): Promise<TestClient>;
  close(): Promise<void>;
}

function wireCopy<T>(message: T): T {
  return JSON.parse(JSON.stringify(message)) as T;
}

/** An in-process link to the engine that behaves like the network: messages are copied and arrive later, in order. */
class InProcessLink implements DocDbTransport {
  readonly needsHeartbeat = false;
  private online = true;
  private readonly open_ = new Set<{ session: DocDbSession; handlers: TransportHandlers; closed: boolean }>();
  private readonly availability = new Set<() => void>();

  constructor(
    private readonly engine: DocDbEngine,
    private readonly resolveIdentity: IdentityResolver,
  ) {}

  open(handlers: TransportHandlers): TransportSocket {
    if (!this.online) {
      queueMicrotask(() => handlers.closed());
      return { send: () => undefined, close: () => undefined };
    }
    const entry = {
      handlers,
      closed: false,
      session: new DocDbSession(this.engine, (message: ServerMessage) => {
        const copy = wireCopy(message);
        queueMicrotask(() => {
          if (!entry.closed) handlers.message(copy);
        });
      }, this.resolveIdentity),
    };
    this.open_.add(entry);
    queueMicrotask(() => {
      if (!entry.closed) handlers.opened();
    });
    return {
      send: (message: ClientMessage) => {
        if (entry.closed) return;
        const copy = wireCopy(message);
        queueMicrotask(() => {
          if (!entry.closed) entry.session.receive(copy);
        });
      },
      close: () => this.drop(entry),
    };
  }

  private drop(entry: { session: DocDbSession; handlers: TransportHandlers; closed: boolean }): void {
    if (entry.closed) return;
    entry.closed = true;
    entry.session.close();
    this.open_.delete(entry);
    entry.handlers.closed();
  }

  onAvailable(callback: () => void): () => void {
    this.availability.add(callback);
    return () => this.availability.delete(callback);
  }

  setOnline(online: boolean): void {
    this.online = online;
    if (!online) {
      for (const entry of [...this.open_]) this.drop(entry);
      return;
    }
    for (const callback of [...this.availability]) callback();
  }
}

export function createTestBackend(options: TestBackendOptions = {}): TestBackend {
  const access = options.rules === "enforce" ? enforcedRules : options.rules === "open" || options.rules === undefined ? OPEN_ACCESS : options.rules;
  const engine = new DocDbEngine(createMemoryStore(), { access, ...(options.clock ? { clock: options.clock } : {}) });
  const devices = new Map<string, IDBFactory>();
  const clients = new Set<TestClient>();
  let devicesMade = 0;

  return {
    engine,
    async connect(connectOptions: ConnectOptions = {}) {
      const deviceId = connectOptions.deviceId ?? `device-${++devicesMade}`;
      let indexedDB = devices.get(deviceId);
      if (!indexedDB) devices.set(deviceId, (indexedDB = new IDBFactory()));
      const identity = connectOptions.identity ?? NO_IDENTITY;
      const link = new InProcessLink(engine, () => identity);
      const app = createDetachedApp({ projectId: TEST_PROJECT_ID });
      app.link = { docdbTransport: link, indexedDB };
      const cache = connectOptions.cache ?? "memory";
      const localCache =
        cache === "memory" ? memoryLocalCache()
          : cache === "persistent" ? persistentLocalCache({ tabManager: persistentSingleTabManager({ forceOwnership: true }) })
            : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
      const db = initializeFirestore(app, { localCache });
      await db.client.ready;
      const client: TestClient = {
        app,
        db,
        setNetwork: (online) => link.setOnline(online),
        kill: async () => {
          clients.delete(client);
          await db.kill();
        },
        close: async () => {
          clients.delete(client);
          await db.shutdown();
        },
      };
      clients.add(client);
      return client;
    },
    async close() {
      await Promise.all([...clients].map((client) => client.close()));
      engine.store.close();
    },
  };
}
