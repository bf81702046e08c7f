// Phones for the session tests: each a real database client signed in as one
// courier, with its own local keys and outbox, on a backend that enforces the
// real access rules.
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import type { Fields, EncodedValue } from "../../../platform/docdb/core/encoding";
import {
  createTestBackend,
  SERVER_IDENTITY,
  type TestBackend,
  type TestClient,
} from "../../../platform/backend/testing";
import { CourierDB } from "../../core/courierDb";
import { createWriteTracker, type WriteTracker } from "../../core/writeTracker";
import { hasQueuedEndShift } from "./queuedEnd";
import { createSessionService, type SessionService } from "./sessionOperations";
import type { SessionDeps } from "./sessionDeps";
import type { KeyStore } from "../shiftStorage";

export interface MapKeyStore extends KeyStore {
  items: Map<string, string>;
}

export function mapKeyStore(): MapKeyStore {
  const items = new Map<string, string>();
  return {
    items,
    get: (key) => items.get(key) ?? null,
    set: (key, value) => {
      items.set(key, value);
      return true;
    },
    remove: (key) => items.delete(key) || true,
  };
}

export interface TestPhone {
  client: TestClient;
  service: SessionService;
  deps: SessionDeps;
  store: MapKeyStore;
  outbox: CourierDB;
  tracker: WriteTracker;
}

export const DEVICE_FACTS = { platform: "android", isNativeShell: true, shiftRuntime: "native" } as const;

/** A database timestamp as stored. */
export const storedTime = (ms: number): EncodedValue => ({ $ts: [Math.floor(ms / 1000), (ms % 1000) * 1_000_000] });

/** Milliseconds of a stored timestamp, or null when the value is none. */
export function storedMs(value: EncodedValue | undefined): number | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const tagged = value["$ts"];
  if (!Array.isArray(tagged)) return null;
  const [seconds, nanos] = tagged as [number, number];
  return seconds * 1000 + Math.round(nanos / 1_000_000);
}

export class SessionBackend {
  readonly backend: TestBackend = createTestBackend({ rules: "enforce", triggers: "production" });
  private readonly phones: TestPhone[] = [];
  private devices = 0;

  seed(documents: Record<string, Fields>): void {
    this.backend.engine.commit(
      SERVER_IDENTITY,
      Object.entries(documents).map(([path, data]) => ({ kind: "set" as const, path, data, transforms: [] })),
    );
  }

  /** The stored document once the server's triggers have run on everything committed so far. */
  async settled(path: string): Promise<Fields | null> {
    await this.backend.triggersIdle();
    return this.stored(path);
  }

  stored(path: string): Fields | null {
    return this.backend.engine.get(SERVER_IDENTITY, [path])[0]?.data ?? null;
  }

  /** A phone signed in as the courier; its own device, local keys and outbox. */
  async phone(courierId: string, options: { cache?: "memory" | "persistent" } = {}): Promise<TestPhone> {
    const device = `phone-${++this.devices}`;
    const client = await this.backend.connect({
      deviceId: device,
      cache: options.cache ?? "memory",
      identity: { uid: `courier-${courierId}`, claims: { provider: "custom", courierId } },
    });
    const store = mapKeyStore();
    const outbox = new CourierDB({ indexedDB: new IDBFactory(), IDBKeyRange });
    const tracker = createWriteTracker();
    const deps: SessionDeps = {
      db: client.db,
      track: (write) => tracker.track(write),
      store,
      hasQueuedEnd: (sessionId) => hasQueuedEndShift(outbox, sessionId),
      primeDeviceInfo: () => Promise.resolve(),
      deviceInfo: () => ({ ...DEVICE_FACTS }),
    };
    const phone = { client, service: createSessionService(deps), deps, store, outbox, tracker };
    this.phones.push(phone);
    return phone;
  }

  async close(): Promise<void> {
    for (const phone of this.phones.splice(0)) phone.outbox.close();
    await this.backend.close();
  }
}
