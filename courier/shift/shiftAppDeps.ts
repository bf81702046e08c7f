// The shift provider's handles in the app: the one shift runtime, the bound
// session service, local storage, the outbox's durable write and the app's
// database for the plugin's diagnostics and the session's location error.
import { db } from "../core/backendService";
import { durableWrite } from "../core/durableWrite";
import { enqueueSyncItem } from "../core/outbox";
import { writeTracker } from "../core/writeTracker";
import { getShiftRuntime } from "./getShiftRuntime";
import { sessionService } from "./sessionService";
import { sessionLocationErrorWriter } from "./sessionLocationError";
import { sessionDiagnosticsWriter } from "./shiftDiagnostics";
import { sessionTrackingDeps } from "./shiftHeartbeatDeps";
import type { ShiftProviderDeps } from "./shiftProviderDeps";
import { localKeyStore } from "./shiftStorage";
import { clearWebBreakClock, endWebBreak, startWebBreak, webBreakMs, webShiftSnapshot } from "./webBreakClock";

export function appShiftDeps(navigate: (path: string) => void): ShiftProviderDeps {
  return {
    runtime: getShiftRuntime(),
    session: sessionService,
    store: localKeyStore,
    webClock: {
      snapshot: () => webShiftSnapshot(),
      breakMs: () => webBreakMs(),
      startBreak: startWebBreak,
      endBreak: endWebBreak,
      clear: clearWebBreakClock,
    },
    durableWrite: (type, payload, write) => durableWrite(type, payload, write),
    addDiagnosticsSnapshot: sessionDiagnosticsWriter(db, (write) => writeTracker.track(write)),
    tracking: sessionTrackingDeps(sessionService, {
      queueSessionStats: (row) => enqueueSyncItem("session", row),
      writeLocationError: sessionLocationErrorWriter(db, (write) => writeTracker.track(write)),
    }),
    navigate,
    now: () => Date.now(),
  };
}
