// Moves the shift plugin's own diagnostics into a tracking session: a
// snapshot is handed to the caller's writer, and only once it is written does
// the plugin clear them, so a snapshot that could not be stored is offered
// again next time.

/** The tracking-session field under which each snapshot is added. */
export const nativeDiagnosticsField = "nativeDiagnostics";

export const NATIVE_DIAGNOSTIC_EVENTS_KEPT = 50;

export interface NativeDiagnosticsSource {
  getDiagnostics(): Promise<unknown>;
  clearDiagnostics?(): Promise<unknown>;
}

export type NativeDiagnosticsSnapshot = Record<string, unknown>;
export type NativeDiagnosticsWriteResult = "none" | "failed" | "written";

function snapshotOf(reply: object, events: unknown[]): NativeDiagnosticsSnapshot | null {
  try {
    const copy = JSON.parse(
      JSON.stringify({ ...reply, events: events.slice(-NATIVE_DIAGNOSTIC_EVENTS_KEPT) }),
    ) as unknown;
    return copy !== null && typeof copy === "object" ? (copy as NativeDiagnosticsSnapshot) : null;
  } catch {
    return null;
  }
}

export async function writeNativeDiagnostics(
  runtime: NativeDiagnosticsSource,
  write: (snapshot: NativeDiagnosticsSnapshot) => Promise<unknown>,
  options: { onlyWithEvents?: boolean } = {},
): Promise<NativeDiagnosticsWriteResult> {
  let reply: unknown;
  try {
    reply = await runtime.getDiagnostics();
  } catch {
    return "none";
  }
  if (reply === null || typeof reply !== "object") return "none";
  const rawEvents = (reply as { events?: unknown }).events;
  const events = Array.isArray(rawEvents) ? (rawEvents as unknown[]) : [];
  if (options.onlyWithEvents === true && events.length === 0) return "none";
  const snapshot = snapshotOf(reply, events);
  if (!snapshot) return "none";
  try {
    await write(snapshot);
  } catch {
    return "failed";
  }
  try {
    await runtime.clearDiagnostics?.();
  } catch {
    // the snapshot is stored; a repeat next time is harmless
  }
  return "written";
}
