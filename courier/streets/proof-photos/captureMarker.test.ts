// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CAPTURE_IN_FLIGHT_KEY, clearCaptureMarker, consumeCaptureMarker, setCaptureMarker } from "./captureMarker";

/**
 * A fixed clock, so the stored time and the age limits can be compared to the millisecond.
 */
const START = 1767000000000;

/**
 * Plays the return to the app. The watcher reads visibilityState when the event arrives and
 * ignores anything but "visible", so the value is set before the event is sent.
 */
function showPage(): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeEach(() => {
  // Date is faked along with the timers, so advancing the time moves both the watcher's countdown
  // and the time written into a marker.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(START);
  localStorage.clear();
});

afterEach(() => {
  // Comes before the real timers are restored, so a countdown still running is cancelled by the
  // same fake clearTimeout that belongs to it.
  clearCaptureMarker();
  vi.useRealTimers();
});

describe("capture-in-flight marker", () => {
  it("notes when and from where the camera was opened", () => {
    setCaptureMarker("door");
    expect(JSON.parse(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY) ?? "null")).toEqual({ at: START, source: "door" });
  });

  // Visibility and focus are separate listeners, and either one alone must start the countdown.
  // The marker is still there at 4999 ms and gone at 5000.
  it.each([
    ["the page becomes visible", showPage],
    ["the window gains focus", () => window.dispatchEvent(new Event("focus"))],
  ])("is cleared 5 s after %s again", (_case, comeBack) => {
    setCaptureMarker("sheet");
    comeBack();
    vi.advanceTimersByTime(4999);
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();
  });

  // The first return would clear the marker at 5000 ms. The focus at 4000 moves that to 9000, so
  // it is still there at 8000 and gone at 9000.
  it("restarts the 5 s on each return", () => {
    setCaptureMarker("sheet");
    showPage();
    vi.advanceTimersByTime(4000);
    window.dispatchEvent(new Event("focus"));
    vi.advanceTimersByTime(4000);
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();
  });

  // Setting a marker starts no countdown, only listening. That is what lets the note outlive a
  // long stay in the camera.
  it("stays while the app never comes back", () => {
    setCaptureMarker("sheet");
    vi.advanceTimersByTime(60000);
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).not.toBeNull();
  });

  // The first countdown would end at 5000 ms. The second marker is set at 3000 and the check runs
  // at 6000, so the note survives only because the old watcher was disarmed. The new one has seen
  // no return yet.
  it("lets a second marker replace the first and its watcher", () => {
    setCaptureMarker("sheet");
    showPage();
    vi.advanceTimersByTime(3000);
    setCaptureMarker("door");
    vi.advanceTimersByTime(3000);
    expect(JSON.parse(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY) ?? "null")).toEqual({
      at: START + 3000,
      source: "door",
    });
  });

  it("stops watching once cleared: a later marker is not cleared by an old return", () => {
    setCaptureMarker("sheet");
    clearCaptureMarker();
    showPage();
    // Written straight to storage, so no new watcher is armed and only a leftover one could remove
    // it.
    localStorage.setItem(CAPTURE_IN_FLIGHT_KEY, JSON.stringify({ at: START, source: "sheet" }));
    vi.advanceTimersByTime(10000);
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).not.toBeNull();
  });
});

describe("reporting a lost capture after a restart", () => {
  // The limit is inclusive: an age of 1800000 ms is reported, 1800001 is not. A time 1 ms ahead
  // gives an age of -1 and is refused. Broken JSON is caught, and a missing, text or null value
  // fails the number check.
  it.each([
    ["just now", JSON.stringify({ at: START, source: "sheet" }), START, true],
    ["30 minutes ago", JSON.stringify({ at: START, source: "door" }), START + 1800000, true],
    ["over 30 minutes ago", JSON.stringify({ at: START, source: "sheet" }), START + 1800001, false],
    ["in the future", JSON.stringify({ at: START + 1, source: "sheet" }), START, false],
    ["without a time", JSON.stringify({ source: "sheet" }), START, false],
    ["with a text time", JSON.stringify({ at: String(START), source: "sheet" }), START, false],
    ["not JSON", "{at:", START, false],
    ["JSON null", "null", START, false],
  ])("a marker left %s is reported: %s", (_case, text, now, reported) => {
    localStorage.setItem(CAPTURE_IN_FLIGHT_KEY, text);
    expect(consumeCaptureMarker(now)).toBe(reported);
    // Gone in the refused cases too, because the note is removed before it is parsed; a bad one
    // cannot come back at the next start.
    expect(localStorage.getItem(CAPTURE_IN_FLIGHT_KEY)).toBeNull();
  });

  it("reports nothing when no marker was left, and only once", () => {
    expect(consumeCaptureMarker(START)).toBe(false);
    setCaptureMarker("sheet");
    expect(consumeCaptureMarker(START + 1000)).toBe(true);
    expect(consumeCaptureMarker(START + 1000)).toBe(false);
  });

  // No return event is sent, so the watcher leaves the note alone. Twenty minutes is within the 30
  // minute window, measured against the faked clock.
  it("reports the marker of an app ended while the camera was open, by the current time by default", () => {
    setCaptureMarker("sheet");
    vi.advanceTimersByTime(20 * 60000);
    expect(consumeCaptureMarker()).toBe(true);
  });
});
