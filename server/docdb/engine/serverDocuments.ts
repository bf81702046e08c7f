// The engine as the server's own code uses it (functions, the website, start-up,
// storage rules). The SQLite engine answers at once and the PostgreSQL engine
// later; callers await either, so one body of code serves both.
import type { BatchTag, CommitResult, WireDoc } from "../../../platform/docdb/core/protocol";
import type { QuerySpec } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { Identity, RuleContext } from "./access";

export type Awaitable<T> = T | Promise<T>;

export interface ServerDocuments {
  get(identity: Identity, paths: string[]): Awaitable<WireDoc[]>;
  query(identity: Identity, query: QuerySpec): Awaitable<WireDoc[]>;
  commit(identity: Identity, writes: WriteSpec[], batch?: BatchTag): Awaitable<CommitResult>;
  /** Runs a check that reads documents as the rules do (the caller's role, say). */
  decide<T>(check: (context: RuleContext) => T): Awaitable<T>;
}
