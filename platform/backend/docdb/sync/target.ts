// One document or query the client listens to: its listeners, what the server
// said of it on this connection, and the version a listen after a reconnect resumes from.
import type { DocDbError } from "../../../docdb/core/errors";
import type { ListenTarget, ServerMessage } from "../../../docdb/core/protocol";
import { queryKey } from "../../../docdb/core/query";

export interface Listener {
  includeMetadataChanges: boolean;
  /** Called with nothing: the listener reads the view from its target. */
  notify(): void;
  fail(error: DocDbError): void;
}

export interface Target {
  key: string;
  spec: ListenTarget;
  listeners: Set<Listener>;
  serverId: number | null;
  /** What the cache holds of it is in memory: only then is it listened to, so the server's answer is weighed against all of it. */
  warmed: boolean;
  /** The server's answer on this connection has arrived. */
  current: boolean;
  serverPaths: Set<string>;
  /** A result of this query was cached earlier, so an empty cache answer is still an answer. */
  hasCachedResult: boolean;
  /** The commit the server last said this target is current at, and the ID token it said so under; a listen after a reconnect resumes from it. */
  version: number | null;
  versionToken: string | null | undefined;
}

/** What the server says of a listen: its documents, or why it was refused. */
export type TargetAnswer = Extract<ServerMessage, { t: "target" | "targetError" }>;
export type TargetMessage = Extract<ServerMessage, { t: "target" }>;

const QUERY_PREFIX = "query:";

export function targetKey(spec: ListenTarget): string {
  return "doc" in spec ? `doc:${spec.doc}` : `${QUERY_PREFIX}${queryKey(spec.query)}`;
}

/** The key the cache keeps a query target's last result under. */
export function resultKey(target: Target): string {
  return target.key.slice(QUERY_PREFIX.length);
}

export function newTarget(key: string, spec: ListenTarget): Target {
  return {
    key,
    spec,
    listeners: new Set(),
    serverId: null,
    warmed: false,
    current: false,
    serverPaths: new Set(),
    hasCachedResult: false,
    version: null,
    versionToken: undefined,
  };
}

/** The version a listen sent under this ID token may resume from; null: start afresh. */
export function resumeVersion(target: Target, socketToken: string | null | undefined): number | null {
  // What was shown under another token (another user, or other claims) is no base for this view.
  return target.version !== null && target.versionToken === socketToken ? target.version : null;
}

/** Takes the server's word on which documents the target holds and at which version. */
export function takeServerAnswer(target: Target, message: TargetMessage, socketToken: string | null | undefined): void {
  if (message.reset)
    target.serverPaths = new Set(
      message.docs.filter((d) => d.data !== null || "doc" in target.spec).map((d) => d.path),
    );
  else {
    for (const doc of message.docs) target.serverPaths.add(doc.path);
    for (const path of message.removed) target.serverPaths.delete(path);
  }
  if (message.version !== undefined) {
    target.version =
      message.reset || target.version === null ? message.version : Math.max(target.version, message.version);
    target.versionToken = socketToken;
  }
}
