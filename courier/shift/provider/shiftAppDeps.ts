// The shift provider's handles in the app: the one shift runtime, the bound
// session service, local storage, the outbox's durable write and the app's
// database for the plugin's diagnostics and the session's location error.
import { db } from "../../core/backendService";
import { durableWrite } from "../../core/durableWrite";
import { enqueueSyncItem } from "../../core/outbox";
import { writeTracker } from "../../core/writeTracker";
import { getShiftRuntime } from "../runtime/getShiftRuntime";
import { sessionService } from "../session/sessionService";
import { sessionLocationErrorWriter } from "../session/sessionLocationError";
import { sessionDiagnosticsWriter } from "../state/shiftDiagnostics";
import { sessionTrackingDeps } from "../running-sync/shiftHeartbeatDeps";
import type { ShiftProviderDeps } from "./shiftProviderDeps";
import { localKeyStore } from "../shiftStorage";
import { clearWebBreakClock, endWebBreak, startWebBreak, webBreakMs, webShiftSnapshot } from "../runtime/webBreakClock";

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
