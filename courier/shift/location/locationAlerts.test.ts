/*
 * Drives LocationAlerts with runtime errors and fix results on a fake clock, and checks which
 * error and notices the courier would see. Each test builds its own instance and records the
 * states handed to its change callback, so a test can tell "nothing was ever shown" from "shown
 * and cleared again". The clock matters because a passing GPS error appears only once its grace
 * period has run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocationAlerts, type AlertState } from "./locationAlerts";
import { IMPRECISE_GPS_MESSAGE } from "./locationNotices";
import type { TrackingErrorCode } from "../runtime/shiftRuntime";
import { TRACKING_TUNING } from "../runtime/trackingTuning";

const GRACE = TRACKING_TUNING.SOFT_GPS_ERROR_GRACE_MS;
const error = (code: TrackingErrorCode) => ({ code, message: `${code} text` });

function alerts(iphoneApp = false) {
  const changes: AlertState[] = [];
  return { alerts: new LocationAlerts(iphoneApp, (state) => changes.push(state)), changes };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the shown error", () => {
  it("holds a passing GPS error through the grace period, then shows the one that started it", () => {
    const { alerts: subject } = alerts();
    subject.report(error("LOCATION_TIMEOUT"));
    // The second error arrives halfway through. If it restarted the period, nothing would show at
    // the full GRACE; if it replaced the first, the wrong text would.
    vi.advanceTimersByTime(GRACE / 2);
    subject.report(error("LOCATION_UNAVAILABLE"));
    vi.advanceTimersByTime(GRACE / 2 - 1);
    expect(subject.state.errorCode).toBeNull();
    vi.advanceTimersByTime(1);
    expect(subject.state).toMatchObject({ error: "LOCATION_TIMEOUT text", errorCode: "LOCATION_TIMEOUT" });
  });

  it("shows no passing error when a fix comes within the grace period", () => {
    const { alerts: subject, changes } = alerts();
    subject.report(error("LOCATION_TIMEOUT"));
    vi.advanceTimersByTime(GRACE - 1);
    subject.cancelSoftError();
    vi.advanceTimersByTime(GRACE * 2);
    // The callback runs only when the state really changes, so an empty list proves that the error
    // did not even flash up.
    expect(changes).toEqual([]);
  });

  it.each<[TrackingErrorCode, boolean]>([
    ["PERMISSION_DENIED", false],
    ["SERVICE_KILLED", false],
    ["LOCATION_SERVICES_OFF", true],
  ])("shows %s at once (iPhone app: %s) and ends a running grace period", (code, iphoneApp) => {
    const { alerts: subject } = alerts(iphoneApp);
    subject.report(error("LOCATION_TIMEOUT"));
    subject.report(error(code));
    expect(subject.state.errorCode).toBe(code);
    // A timer left running would now put LOCATION_TIMEOUT over the error shown.
    vi.advanceTimersByTime(GRACE);
    expect(subject.state.errorCode).toBe(code);
  });

  it("clears a runtime error with any processed fix, the imprecise error only with an accepted one", () => {
    const { alerts: subject } = alerts();
    subject.report(error("SERVICE_KILLED"));
    // Neither accepted nor imprecise: enough to clear a runtime error, while the same call further
    // down leaves the imprecise one standing.
    subject.afterFix(false, false);
    expect(subject.state.error).toBeNull();
    subject.afterFix(false, true);
    expect(subject.state).toMatchObject({ error: IMPRECISE_GPS_MESSAGE, errorCode: "LOCATION_IMPRECISE" });
    subject.afterFix(false, false);
    expect(subject.state.errorCode).toBe("LOCATION_IMPRECISE");
    subject.afterFix(true, false);
    expect(subject.state.errorCode).toBeNull();
  });

  it("leaves the error alone for a notice, and the notice alone for an error that does not end it", () => {
    const { alerts: subject } = alerts();
    subject.report(error("SERVICE_KILLED"));
    subject.report(error("LOCATION_AUTH_DOWNGRADED"));
    subject.report(error("QUEUE_WRITE_FAILED"));
    // The later error replaced SERVICE_KILLED, but the notice reported between them stayed.
    expect(subject.state).toEqual({
      error: "QUEUE_WRITE_FAILED text",
      errorCode: "QUEUE_WRITE_FAILED",
      notices: [{ code: "LOCATION_AUTH_DOWNGRADED", message: "LOCATION_AUTH_DOWNGRADED text" }],
    });
    // A denied permission does end the notice, so showing this error also empties the list.
    subject.report(error("PERMISSION_DENIED"));
    expect(subject.state.notices).toEqual([]);
  });

  it("at the stop of tracking empties the notices and clears only the imprecise error", () => {
    const { alerts: subject } = alerts();
    subject.report(error("TRACKING_GAP"));
    subject.afterFix(false, true);
    subject.trackingStopped();
    expect(subject.state).toEqual({ error: null, errorCode: null, notices: [] });
    subject.report(error("SERVICE_KILLED"));
    // The second stop finds a runtime error, which outlives the tracking, unlike the imprecise one
    // before it.
    subject.trackingStopped();
    expect(subject.state.errorCode).toBe("SERVICE_KILLED");
  });

  it("lets a grace period die with the provider", () => {
    const { alerts: subject, changes } = alerts();
    subject.report(error("LOCATION_TIMEOUT"));
    // Without the cancelled timer the callback would still fire after the owner is gone.
    subject.dispose();
    vi.advanceTimersByTime(GRACE);
    expect(changes).toEqual([]);
  });
});
