// What a connection does with a message before it is handled: a malformed one
// and one past the waiting limit are refused, and so is a commit past the
// connection's unanswered commits or while the server is behind; a ping is answered.
import {
  checkClientMessage,
  type BatchTag,
  type ClientMessage,
  type ServerMessage,
} from "../../../platform/docdb/core/protocol";

/** Requests one connection may have waiting behind the one being handled. */
export const MAX_WAITING_REQUESTS = 1000;

/** Commits one connection may have handed in and not yet answered (the app's client keeps up to 128 batches in flight). */
export const MAX_UNANSWERED_COMMITS = 256;

/** Why the server takes no client commit now (it is behind with its work), or null. */
export type CommitShedding = () => string | null;

export const NO_SHEDDING: CommitShedding = () => null;

/** What a connection has in hand when a message comes. */
export interface ConnectionLoad {
  /** Requests waiting behind the one being handled. */
  waiting: number;
  /** Commits taken in (waiting for their turn or handed on) and not yet answered. */
  unansweredCommits: number;
  shedding: CommitShedding;
}

export type HandledMessage = Exclude<ClientMessage, { t: "ping" }>;

/**
 * The message to handle, or null once its answer is sent. `refusedBatch` hears
 * of a tagged batch refused for the load: a later batch of that client
 * must not land before it comes again.
 */
export function admitted(
  message: unknown,
  load: ConnectionLoad,
  reply: (message: ServerMessage) => void,
  refusedBatch: (batch: BatchTag) => void,
): HandledMessage | null {
  const reason = checkClientMessage(message);
  if (reason) {
    const id = (message as { id?: unknown } | null)?.id;
    reply({
      t: "error",
      id: typeof id === "number" ? id : null,
      code: "invalid-argument",
      message: `Malformed message: ${reason}`,
    });
    return null;
  }
  const checked = message as ClientMessage;
  if (checked.t === "ping") {
    reply({ t: "pong" });
    return null;
  }
  const refused = refusalOf(checked, load);
  if (refused === null) return checked;
  const refusal = { id: checked.id, code: "resource-exhausted" as const, message: refused };
  if (checked.t === "commit" && checked.batch) refusedBatch(checked.batch);
  reply(checked.t === "listen" ? { t: "targetError", ...refusal } : { t: "error", ...refusal });
  return null;
}

function refusalOf(message: HandledMessage, load: ConnectionLoad): string | null {
  if (message.t === "unlisten") return null;
  if (load.waiting >= MAX_WAITING_REQUESTS)
    return `A connection may have at most ${MAX_WAITING_REQUESTS} requests waiting`;
  if (message.t !== "commit") return null;
  if (load.unansweredCommits >= MAX_UNANSWERED_COMMITS)
    return `A connection may have at most ${MAX_UNANSWERED_COMMITS} commits unanswered`;
  return load.shedding();
}
