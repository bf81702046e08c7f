// The test harness: real database clients over an in-process link to the real
// engine on the memory store. Every test of code that touches the backend uses
// it instead of mocking the clients.
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ServerMessage, ClientMessage } from "../docdb/core/protocol";
import { createDetachedApp, type BackendApp } from "./app";
import {
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentSingleTabManager,
  persistentMultipleTabManager,
  type Firestore,
} from "./docdb/firestore";
import {
  webSocketTransport,
  type DocDbTransport,
  type TransportHandlers,
  type TransportSocket,
  type WebSocketLike,
} from "./docdb/transport";
import { WebSocket } from "ws";
import { FaultyChannel, faultyPersistence, type LinkFaults } from "./linkFaults";
import { startSocketProxy } from "./socketProxy";
import { attachDocDbSocket } from "../../server/docdb/session/wsEndpoint";
import { DocDbEngine, type EngineOptions } from "../../server/docdb/engine/engine";
import { createMemoryStore } from "../../server/docdb/stores/memoryStore";
import { DocDbSession } from "../../server/docdb/session/session";
import type { IdentityResolver } from "../../server/docdb/session/sessionIdentity";
import { NO_IDENTITY, OPEN_ACCESS, type AccessHook, type Identity } from "../../server/docdb/engine/access";
import { enforcedRules, SERVER_IDENTITY } from "../../server/rules";
/** The server's own identity, for test kits that seed what only the server writes. */
export { SERVER_IDENTITY };
/** The server's rules, index file and planner, for test kits that check what a screen asks of the database. */
export { enforcedRules, type AccessHook };
export { INDEX_FILE_NAME, loadIndexFile } from "../../server/docdb/indexes/indexDefinitions";
export { planQuery, suggestIndex } from "../../server/docdb/indexes/queryPlanner";
/** The open-data stand-in, for test kits that run the office's open-data clients against it. */
export { listenOpenDataStandIn, standInAddresses } from "../../server/opendata/openDataStandIn";
/** The fixture geography the stand-in serves, for test kits that lay out its communities. */
export { homeCityFixture } from "../../server/opendata/fixtureGeography";
import { TriggerRegistry, type TriggerDefinition } from "../../server/functions/triggers";
import { TriggerRunner } from "../../server/functions/triggerRunner";
import { PRODUCTION_TRIGGERS } from "../../server/functions/productionTriggers";
import { enforcedStorageRules, OPEN_STORAGE, type StorageAccess } from "../../server/rules/storageRules";
import { createBackendServices, type BackendServices } from "../../server/backendServices";
import { openServiceDatabase } from "../../server/serviceDatabase";
import type { MailMessage } from "../../server/mail";
import type { SmsMessage } from "../sms";
import { DEFAULT_SERVER_SETTINGS } from "../settings";
import type { Persistence } from "./docdb/persistence";
import { initializeAuth, type Auth } from "./auth";
import { getStorage, type BackendStorage } from "./storage";
import { getFunctions, type Functions } from "./functions";

export const TEST_PROJECT_ID = "test-project";

export interface TestBackendOptions {
  /** "open" allows everything (the default); "enforce" runs the real rules; or any rule set of a test's own. */
  rules?: "open" | "enforce" | AccessHook;
  /** The storage rules: "open" by default, "enforce" when the database rules are enforced, or a set of a test's own. */
  storageRules?: "open" | "enforce" | StorageAccess;
  clock?: EngineOptions["clock"];
  /** Largest upload the storage takes (the deployment's default unless set). */
  maxUploadBytes?: number;
  /** Document triggers run after commits as the server runs them: "production" for the server's own, or a test's own list. */
  triggers?: "production" | readonly TriggerDefinition[];
  /** Commits the store's change log keeps (the deployment's default unless set). */
  changeLogCommits?: number;
}

export interface ConnectOptions {
  cache?: "memory" | "persistent" | "persistent-multi-tab";
  /** Clients with the same device id share one indexed database, as tabs or reloads of one browser do. */
  deviceId?: string;
  /** Who this client is to the rules, until the auth client signs someone in (in-process link only). */
  identity?: Identity;
  /** Single-tab cache: take it over from another client of the device (the default), or fail when one owns it. */
  forceOwnership?: boolean;
  /** Most documents the cache keeps (what listeners and pending writes hold is never dropped). */
  maxCachedDocuments?: number;
  /** Stands for the page's window: a test dispatches pagehide on it. */
  pageEvents?: EventTarget;
  /** "websocket": a real socket to the server's endpoint, through a loopback proxy that applies the faults. */
  link?: "in-process" | "websocket";
  /** Faults on the link and the cache from the start; change them later through the client's faults. */
  faults?: LinkFaults;
  /** false: the client starts with no network, as a page loaded offline. */
  online?: boolean;
}

export interface TestClient {
  app: BackendApp;
  db: Firestore;
  /** Signed-in state kept in the device's indexed database, so a new client of the same device is still signed in. */
  auth: Auth;
  storage: BackendStorage;
  functions: Functions;
  /** Cuts the client off as a dead network would, or lets it reconnect. */
  setNetwork(online: boolean): void;
  /** The faults in force on this client's link and cache; set or clear their members at any time. */
  faults: LinkFaults;
  /** Drops the client at once without flushing anything, as a killed page. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

export interface TestBackend {
  engine: DocDbEngine;
  /** The server side: accounts, stored files, callables. */
  services: BackendServices;
  /** Every message the backend has mailed, oldest first. */
  mail: MailMessage[];
  /** Every text message the backend has sent, oldest first. */
  sms: SmsMessage[];
  connect(options?: ConnectOptions): Promise<TestClient>;
  /** Settles once no trigger run is going or due; at once without triggers. */
  triggersIdle(): Promise<void>;
  close(): Promise<void>;
}

function wireCopy<T>(message: T): T {
  return JSON.parse(JSON.stringify(message)) as T;
}

interface LinkEntry {
  session: DocDbSession;
  handlers: TransportHandlers;
  closed: boolean;
  toServer: FaultyChannel<ClientMessage>;
  toClient: FaultyChannel<ServerMessage>;
}

/**
 * An in-process link to the engine that behaves like the network: messages are
 * copied and arrive later, in order, unless the faults say otherwise.
 */
class InProcessLink implements DocDbTransport {
  readonly needsHeartbeat = false;
  private online = true;
  private readonly open_ = new Set<LinkEntry>();
  private readonly availability = new Set<() => void>();

  constructor(
    private readonly engine: DocDbEngine,
    private readonly resolveIdentity: IdentityResolver,
    private readonly faults: () => LinkFaults,
  ) {}

  open(handlers: TransportHandlers): TransportSocket {
    if (!this.online) {
      queueMicrotask(() => handlers.closed());
      return { send: () => undefined, close: () => undefined };
    }
    const cut = () => this.drop(entry);
    const entry: LinkEntry = {
      handlers,
      closed: false,
      toClient: new FaultyChannel<ServerMessage>((message) => {
        if (!entry.closed) handlers.message(message);
      }, cut),
      toServer: new FaultyChannel<ClientMessage>((message) => {
        if (!entry.closed) entry.session.receive(message);
      }, cut),
      session: new DocDbSession(
        this.engine,
        (message: ServerMessage) => {
          const copy = wireCopy(message);
          entry.toClient.push(copy, this.faults().toClient?.(copy) ?? "deliver");
        },
        this.resolveIdentity,
      ),
    };
    this.open_.add(entry);
    queueMicrotask(() => {
      if (!entry.closed) handlers.opened();
    });
    return {
      send: (message: ClientMessage) => {
        if (entry.closed) return;
        const copy = wireCopy(message);
        entry.toServer.push(copy, this.faults().toServer?.(copy) ?? "deliver");
      },
      close: () => this.drop(entry),
    };
  }

  private drop(entry: LinkEntry): void {
    if (entry.closed) return;
    entry.closed = true;
    entry.toServer.close();
    entry.toClient.close();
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

function storageAccessFor(options: TestBackendOptions): StorageAccess {
  const chosen = options.storageRules ?? (options.rules === "enforce" ? "enforce" : "open");
  return chosen === "enforce" ? enforcedStorageRules : chosen === "open" ? OPEN_STORAGE : chosen;
}

/** The services' HTTP handlers and the database socket on a loopback port, started with the first client. */
function startHttp(
  services: BackendServices,
  engine: DocDbEngine,
): { origin: Promise<string>; close(): Promise<void> } {
  const server: Server = createServer((request, response) => {
    void (async () => {
      for (const handle of services.handlers) if (await handle(request, response)) return;
      response.writeHead(404).end();
    })().catch((error: unknown) => {
      console.error("[test backend] request failed:", error);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  const socket = attachDocDbSocket(server, engine, (token) =>
    token === null ? NO_IDENTITY : services.resolveIdentity(token),
  );
  const origin = new Promise<string>((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
  return {
    origin,
    close: async () => {
      await socket.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

export function createTestBackend(options: TestBackendOptions = {}): TestBackend {
  const access =
    options.rules === "enforce"
      ? enforcedRules
      : options.rules === "open" || options.rules === undefined
        ? OPEN_ACCESS
        : options.rules;
  const registry = new TriggerRegistry();
  registry.registerAll(options.triggers === "production" ? PRODUCTION_TRIGGERS : (options.triggers ?? []));
  const triggers = new TriggerRunner({ registry, identity: SERVER_IDENTITY });
  const store = createMemoryStore(
    options.changeLogCommits !== undefined ? { changeLogCommits: options.changeLogCommits } : {},
  );
  const engine = new DocDbEngine(store, {
    access,
    triggers: triggers.planner,
    ...(options.clock ? { clock: options.clock } : {}),
  });
  triggers.start(engine);
  const devices = new Map<string, IDBFactory>();
  const clients = new Set<TestClient>();
  let devicesMade = 0;
  const serviceDb = openServiceDatabase(":memory:");
  const dataDir = mkdtempSync(join(tmpdir(), "vandrel-harness-"));
  const mail: MailMessage[] = [];
  const sms: SmsMessage[] = [];
  const services = createBackendServices({
    engine,
    db: serviceDb,
    dataDir,
    // a plain byte array: a DOM environment's signer refuses a Buffer
    signingKey: Uint8Array.from(randomBytes(32)),
    mail: {
      send: (message) => {
        mail.push(message);
        return Promise.resolve();
      },
    },
    sms: {
      send: (message) => {
        sms.push(message);
        return Promise.resolve();
      },
    },
    maxUploadBytes: options.maxUploadBytes ?? DEFAULT_SERVER_SETTINGS.maxUploadBytes,
    authorizedHosts: DEFAULT_SERVER_SETTINGS.authorizedHosts,
    storageRules: storageAccessFor(options),
    ...(options.clock ? { clock: options.clock } : {}),
  });
  let http: ReturnType<typeof startHttp> | null = null;

  return {
    engine,
    services,
    mail,
    sms,
    async connect(connectOptions: ConnectOptions = {}) {
      const deviceId = connectOptions.deviceId ?? `device-${++devicesMade}`;
      let indexedDB = devices.get(deviceId);
      if (!indexedDB) devices.set(deviceId, (indexedDB = new IDBFactory()));
      const identity = connectOptions.identity ?? NO_IDENTITY;
      const faults: LinkFaults = { ...connectOptions.faults };
      const currentFaults = () => faults;
      http ??= startHttp(services, engine);
      const origin = await http.origin;
      let setNetwork: (online: boolean) => void;
      let closeLink = () => Promise.resolve();
      let transport: DocDbTransport;
      if (connectOptions.link === "websocket") {
        if (connectOptions.identity) throw new Error("A client on a real socket is someone only by signing in");
        const proxy = await startSocketProxy(origin, currentFaults);
        if (connectOptions.online === false) proxy.setOnline(false);
        transport = {
          ...webSocketTransport(proxy.origin, (url) => new WebSocket(url) as unknown as WebSocketLike),
          onAvailable: (callback) => proxy.onAvailable(callback),
        };
        setNetwork = (online) => proxy.setOnline(online);
        closeLink = () => proxy.close();
      } else {
        const link = new InProcessLink(
          engine,
          (token) => (token === null ? identity : services.resolveIdentity(token)),
          currentFaults,
        );
        if (connectOptions.online === false) link.setOnline(false);
        transport = link;
        setNetwork = (online) => link.setOnline(online);
      }
      const app = createDetachedApp({ projectId: TEST_PROJECT_ID, backendOrigin: origin });
      // Node has no Web Locks: tabs of a device agree through leases in its database.
      app.link = {
        docdbTransport: transport,
        indexedDB,
        keyRanges: IDBKeyRange,
        locks: null,
        ...(connectOptions.pageEvents ? { pageEvents: connectOptions.pageEvents } : {}),
        wrapPersistence: (persistence: Persistence) => faultyPersistence(persistence, currentFaults),
      };
      const cache = connectOptions.cache ?? "memory";
      const localCache =
        cache === "memory"
          ? memoryLocalCache()
          : cache === "persistent"
            ? persistentLocalCache({
                tabManager: persistentSingleTabManager({ forceOwnership: connectOptions.forceOwnership ?? true }),
              })
            : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
      const db = initializeFirestore(app, {
        localCache,
        ...(connectOptions.maxCachedDocuments !== undefined
          ? { maxCachedDocuments: connectOptions.maxCachedDocuments }
          : {}),
      });
      const auth = initializeAuth(app);
      await db.client.ready;
      await auth.authStateReady();
      const client: TestClient = {
        app,
        db,
        auth,
        storage: getStorage(app),
        functions: getFunctions(app),
        setNetwork,
        faults,
        kill: async () => {
          clients.delete(client);
          await auth.shutdown();
          await db.kill();
          await closeLink();
        },
        close: async () => {
          clients.delete(client);
          await auth.shutdown();
          await db.shutdown();
          await closeLink();
        },
      };
      clients.add(client);
      return client;
    },
    triggersIdle: () => triggers.whenIdle(),
    async close() {
      await Promise.all([...clients].map((client) => client.close()));
      await http?.close();
      triggers.stop();
      engine.store.close();
      serviceDb.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
