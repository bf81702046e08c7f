// Pieces the shift tests share: a browser runtime over a fake geolocation,
// and a courier with an open session on the harness.
import { createBrowserGeolocation } from "../runtime/browserGeolocation";
import { FakeGeolocation, fakeSurroundings } from "../runtime/geolocationTestKit";
import { storedTime, type SessionBackend } from "../session/sessionTestKit";
import { WebShiftRuntime } from "../runtime/webShiftRuntime";

/** A browser runtime whose watch nobody drives; `cleanups` gets its destroy. */
export function testWebRuntime(cleanups: (() => void)[]): WebShiftRuntime {
  const runtime = new WebShiftRuntime({
    geolocation: createBrowserGeolocation(fakeSurroundings(new FakeGeolocation())),
    loadSync: () => Promise.reject(new Error("no drain in this test")),
  });
  cleanups.push(() => runtime.destroy());
  return runtime;
}

/** Courier c1 (Ada, campaign camp1) whose current session "session_c1_1" started at `startMs` and last lived at `aliveMs`. */
export function seedOpenSession(world: SessionBackend, startMs: number, aliveMs: number): void {
  world.seed({
    "couriers/c1": { name: "Ada", campaignId: "camp1", status: "active", currentSessionId: "session_c1_1" },
    "trackingSessions/session_c1_1": {
      courierId: "c1",
      status: "active",
      breaks: [],
      startTime: storedTime(startMs),
      lastHeartbeatAt: storedTime(aliveMs),
    },
  });
}
