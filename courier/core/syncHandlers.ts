// The drain's handlers: every registered row kind's, bound to the drain's
// outbox and database. Every handler's write is safe to repeat: two tabs, or a
// page killed after its write landed, send a row twice.
import type { SyncDeps } from "./syncDeps";
import type { FailureChecks } from "./syncOutcome";
import type { ChunkedSend, SyncHandler, SyncRowKinds } from "./syncRowKinds";

export function createSyncHandlers(deps: Pick<SyncDeps, "outbox" | "db" | "rowKinds">): Record<string, SyncHandler> {
  const context = { outbox: deps.outbox, db: deps.db };
  const handlers: Record<string, SyncHandler> = {};
  for (const kinds of deps.rowKinds) {
    for (const [type, handler] of Object.entries(kinds.handlers(context))) {
      if (Object.hasOwn(handlers, type)) throw new Error(`Two row kinds send ${type} rows`);
      handlers[type] = handler;
    }
  }
  return handlers;
}

/** A refusal counts when any row kind's check says so. */
export function failureChecksOf(rowKinds: readonly SyncRowKinds[]): FailureChecks {
  return {
    isCantDeliverRefused: (error) =>
      rowKinds.some((kinds) => kinds.failureChecks?.isCantDeliverRefused?.(error) === true),
    isPermissionDenied: (error) => rowKinds.some((kinds) => kinds.failureChecks?.isPermissionDenied?.(error) === true),
  };
}

/** Runs the handler of the row's type; a type without one fails. */
export function runHandler(handlers: Record<string, SyncHandler>, type: string, payload: unknown): Promise<void> {
  const handler = Object.hasOwn(handlers, type) ? handlers[type] : undefined;
  if (!handler) return Promise.reject(new Error(`Unknown sync type: ${type}`));
  return handler(payload);
}

/** How every registered row kind sends its chunks, by type. */
export function chunkedSendsOf(rowKinds: readonly SyncRowKinds[]): Map<string, ChunkedSend> {
  const sends = new Map<string, ChunkedSend>();
  for (const kinds of rowKinds)
    for (const [type, chunked] of Object.entries(kinds.chunks ?? {})) sends.set(type, chunked);
  return sends;
}
