// Test backends for the client modules: everything open except what a test
// refuses, with warnings captured. Used only by tests.
import { afterEach, beforeEach, vi, type MockInstance } from "vitest";
import { doc, getDoc, type DocumentData, type Firestore } from "../../platform/backend/docdb";
import { createTestBackend, type TestBackend } from "../../platform/backend/testing";
import type { AccessHook } from "../../server/docdb/engine/access";
import type { QuerySpec } from "../../platform/docdb/core/query";

export interface Refusals {
  /** Document reads refused by path. */
  read?: (path: string) => boolean;
  /** Queries refused. */
  list?: (query: QuerySpec) => boolean;
  /** Writes refused by path. */
  write?: (path: string) => boolean;
}

export function openExcept(refusals: Refusals): AccessHook {
  return {
    read: (_identity, path) => (refusals.read?.(path) ? "refused by the test" : true),
    list: (_identity, query) => (refusals.list?.(query) ? "refused by the test" : true),
    write: (_identity, request) => (refusals.write?.(request.path) ? "refused by the test" : true),
  };
}

export interface TestDb {
  readonly backend: TestBackend;
  readonly db: Firestore;
  readonly warn: MockInstance<typeof console.warn>;
  /** Starts a fresh backend with these refusals and connects one client. */
  start(refusals?: Refusals): Promise<void>;
  read(path: string): Promise<DocumentData | undefined>;
}

/** Registers the hooks of a test file: a backend per test, closed after it; console warnings captured. */
export function useTestDb(): TestDb {
  let backend: TestBackend | null = null;
  let db: Firestore | null = null;
  let warn: MockInstance<typeof console.warn> | null = null;
  const started = <T>(value: T | null): T => {
    if (value === null) throw new Error("call start() first");
    return value;
  };

  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    warn?.mockRestore();
    await backend?.close();
    backend = null;
    db = null;
  });

  return {
    get backend() {
      return started(backend);
    },
    get db() {
      return started(db);
    },
    get warn() {
      return started(warn);
    },
    async start(refusals = {}) {
      // The server's triggers run as on the server: they keep the portal's copies.
      backend = createTestBackend({ rules: openExcept(refusals), triggers: "production" });
      db = (await backend.connect()).db;
    },
    async read(path) {
      await started(backend).triggersIdle();
      return (await getDoc(doc(started(db), path))).data();
    },
  };
}
