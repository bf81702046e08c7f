// What a connection does with a message before it is handled: a malformed one
// and one past the waiting limit are refused, a ping is answered.
import { checkClientMessage, type BatchTag, type ClientMessage, type ServerMessage } from "../../platform/docdb/core/protocol";

/** Requests one connection may have waiting behind the one being handled. */
export const MAX_WAITING_REQUESTS = 1000;

export type HandledMessage = Exclude<ClientMessage, { t: "ping" }>;

/**
 * The message to handle, or null once its answer is sent. `refusedBatch` hears
 * of a tagged batch refused for the waiting limit: a later batch of that client
 * must not land before it comes again.
 */
export function admitted(message: unknown, waiting: number, reply: (message: ServerMessage) => void, refusedBatch: (batch: BatchTag) => void): HandledMessage | null {
  const reason = checkClientMessage(message);
  if (reason) {
    const id = (message as { id?: unknown } | null)?.id;
    reply({ t: "error", id: typeof id === "number" ? id : null, code: "invalid-argument", message: `Malformed message: ${reason}` });
    return null;
  }
  const checked = message as ClientMessage;
  if (checked.t === "ping") {
    reply({ t: "pong" });
    return null;
  }
  if (waiting >= MAX_WAITING_REQUESTS && checked.t !== "unlisten") {
    const refusal = { id: checked.id, code: "resource-exhausted" as const, message: `A connection may have at most ${MAX_WAITING_REQUESTS} requests waiting` };
    if (checked.t === "commit" && checked.batch) refusedBatch(checked.batch);
    reply(checked.t === "listen" ? { t: "targetError", ...refusal } : { t: "error", ...refusal });
    return null;
  }
  return checked;
}
