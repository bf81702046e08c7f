// Keeps an eye on who writes the running session, so the shift context sees
// another phone take the shift over.
import { sessionRef, type SessionDeps } from "./sessionDeps";
import { readServerFirst } from "./readServerFirst";
import type { SessionWatchInfo } from "./sessionTypes";

export const SESSION_WATCH_FIRST_MS = 20_000;
export const SESSION_WATCH_INTERVAL_MS = 300_000;
export const SESSION_WATCH_RESUME_GAP_MS = 60_000;
const WATCH_READ_LIMIT_MS = 8000;

/** Reads the session now and then from the server and hands each answer to the listener; answers the stop function. */
export function watchSession(
  deps: SessionDeps,
  sessionId: string,
  listener: (info: SessionWatchInfo) => void,
  intervalMs: number = SESSION_WATCH_INTERVAL_MS,
): () => void {
  let stopped = false;
  let lastReadAt = 0;
  let repeat: ReturnType<typeof setInterval> | undefined;

  const readOnce = (): void => {
    lastReadAt = Date.now();
    readServerFirst(sessionRef(deps, sessionId), WATCH_READ_LIMIT_MS).then(
      ({ snap, fromCache }) => {
        if (stopped || fromCache || !snap.exists()) return;
        const status: unknown = snap.get("status");
        const writer: unknown = snap.get("writerDeviceId");
        listener({
          status: typeof status === "string" ? status : null,
          writerDeviceId: typeof writer === "string" ? writer : null,
          local: snap.metadata.hasPendingWrites,
        });
      },
      () => undefined,
    );
  };

  const first = setTimeout(
    () => {
      readOnce();
      repeat = setInterval(readOnce, intervalMs);
    },
    Math.min(SESSION_WATCH_FIRST_MS, intervalMs),
  );

  const onVisibility = (): void => {
    if (globalThis.document?.visibilityState !== "visible") return;
    if (Date.now() - lastReadAt < SESSION_WATCH_RESUME_GAP_MS) return;
    readOnce();
  };
  globalThis.document?.addEventListener("visibilitychange", onVisibility);

  return () => {
    stopped = true;
    clearTimeout(first);
    clearInterval(repeat);
    globalThis.document?.removeEventListener("visibilitychange", onVisibility);
  };
}
