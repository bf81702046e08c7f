// A backend with the real access rules and signed-in staff clients, for the
// tests of the staff-side data operations. Used only by tests.
import { createUserWithEmailAndPassword } from "../../platform/backend/auth";
import type { Fields } from "../../platform/docdb/core/encoding";
import {
  createTestBackend,
  SERVER_IDENTITY,
  type ConnectOptions,
  type TestBackend,
  type TestBackendOptions,
  type TestClient,
} from "../../platform/backend/testing";
import type { AccessHook } from "../../server/docdb/engine/access";
import { enforcedRules } from "../../server/rules";
import type { StaffBackend } from "./staffBackend";

export interface StaffClient extends TestClient {
  uid: string;
  /** The handles the staff operations take. */
  handles: StaffBackend;
}

export interface StaffTestBackend {
  backend: TestBackend;
  /** Connects a client signed in to a new account whose `users` document holds the role (none for a role-less account). */
  signIn(role: string | null, fields?: Fields, connect?: ConnectOptions): Promise<StaffClient>;
  /** Writes a document as the server, past the rules. */
  seed(path: string, data: Fields): void;
  /** A document as the server holds it, or null. */
  stored(path: string): Fields | null;
  close(): Promise<void>;
}

/** The real rules unless a test brings its own; document triggers and other backend options only when asked for. */
export function startStaffTestBackend(
  rules: TestBackendOptions["rules"] = "enforce",
  triggers?: TestBackendOptions["triggers"],
  options: Omit<TestBackendOptions, "rules" | "triggers"> = {},
): StaffTestBackend {
  const backend = createTestBackend({ ...options, rules, ...(triggers === undefined ? {} : { triggers }) });
  let accounts = 0;
  const seed = (path: string, data: Fields) =>
    backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data, transforms: [] }]);
  return {
    backend,
    seed,
    stored: (path) => backend.engine.get(SERVER_IDENTITY, [path])[0]?.data ?? null,
    async signIn(role, fields = {}, connect = {}) {
      const client = await backend.connect(connect);
      const { user } = await createUserWithEmailAndPassword(
        client.auth,
        `staff${++accounts}@example.com`,
        `pass-${accounts}-word`,
      );
      if (role !== null) seed(`users/${user.uid}`, { role, email: user.email ?? "", ...fields });
      return { ...client, uid: user.uid, handles: { db: client.db, auth: client.auth, config: client.app.options } };
    },
    close: () => backend.close(),
  };
}

/** The real rules, with the first write to the collection refused as a server refuses it. */
export function refusingFirstWriteTo(collection: string): AccessHook {
  let refused = false;
  return {
    read: enforcedRules.read,
    list: enforcedRules.list,
    write(identity, request, context) {
      if (!refused && request.path.startsWith(`${collection}/`)) {
        refused = true;
        return "refused once";
      }
      return enforcedRules.write(identity, request, context);
    },
  };
}
