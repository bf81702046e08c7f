/*
 * Checks how the location readiness state changes and what is derived from it, with plain objects
 * in place of a browser or phone. The first groups pass a state through one change at a time: the
 * start, a permission read, a finished check and the incoming signals. The last group hands a
 * state and a set of inputs to deriveReadiness and looks at one or two derived fields. Rows name
 * just the fields that matter to them, and the fixtures fill in the rest. The shared constants can
 * serve many cases because the functions return new objects instead of changing what they are
 * given.
 */
import { describe, expect, it } from "vitest";
import type { NativeDiagnostics } from "../../../platform/native/shift/shiftPluginContract";
import type { BrowserPositionError, LocationPermissionState } from "../../shift/runtime/browserGeolocation";
import type { LocationFix } from "../../shift/runtime/locationFix";
import {
  deriveReadiness,
  initialLocationReadiness,
  withCheckOutcome,
  withPermissionRead,
  withSignals,
  type LocationReadiness,
  type ReadinessInputs,
} from "./locationReadiness";
import { BROWSER_INPUTS, PHONE_INPUTS, readinessWith } from "./locationReadinessFixtures";

const fresh = readinessWith();
/**
 * The GPS check asks only whether a position is there, so these numbers do not affect any result.
 */
const fix: LocationFix = {
  lat: 43.65,
  lng: -79.38,
  accuracy: 8,
  timestamp: 1_700_000_000_000,
  speed: null,
  heading: null,
};
const browser = BROWSER_INPUTS;
/**
 * Carries no diagnostics of its own, so a row that needs the phone's answer has to supply one.
 */
const phone = PHONE_INPUTS;
const precise: NativeDiagnostics = { preciseLocation: true, approximateLocation: false, notifications: true };
const approximate: NativeDiagnostics = { preciseLocation: false, approximateLocation: true, notifications: true };
/**
 * With both flags false, the result hangs on nativeRefusal: the rows below expect no native block
 * without it and "denied" with it.
 */
const locationOff: NativeDiagnostics = { preciseLocation: false, approximateLocation: false, notifications: true };

const withState = readinessWith;

describe("initialLocationReadiness", () => {
  it("starts unknown and unread, carrying the flags stored on the phone", () => {
    // Both stored flags go in as true, because false could not be told from the default of the
    // other flags. The whole object is compared, so a new field with a value has to be listed here
    // too.
    expect(initialLocationReadiness({ nativeRefused: true, notificationsNoticeSeen: true })).toEqual({
      permissionState: "unknown",
      permissionRead: false,
      checking: false,
      locationWarning: null,
      nativeRefusal: true,
      nativeBlock: false,
      settingsFailed: false,
      notificationsNoticeDismissed: true,
    });
  });
});

describe("withPermissionRead", () => {
  // Columns are the state before, the answer and the state after. An answer of "unknown" carries
  // no news, so "denied" stays "denied" instead of being lost.
  it.each<[LocationPermissionState, LocationPermissionState, LocationPermissionState]>([
    ["unknown", "granted", "granted"],
    ["granted", "denied", "denied"],
    ["denied", "prompt", "prompt"],
    ["denied", "unknown", "denied"],
    ["unknown", "unknown", "unknown"],
  ])("from %s, an answer of %s leaves %s, and the permission counts as read", (before, answer, after) => {
    const next = withPermissionRead(withState({ permissionState: before }), answer);
    expect(next.permissionState).toBe(after);
    // Holds for the "unknown" answers as well, which keeps a finished read without an answer apart
    // from one that has not happened yet.
    expect(next.permissionRead).toBe(true);
  });
});

describe("withCheckOutcome", () => {
  const refused: BrowserPositionError = { kind: "permission-denied", message: "Location is off for this app." };
  const slow: BrowserPositionError = { kind: "timeout", message: "GPS is slow to answer." };
  const noSignal: BrowserPositionError = { kind: "position-unavailable", message: "No GPS signal yet." };

  // A timeout or a missing signal is not a refusal, so it turns "denied" into "prompt" but leaves
  // "granted" and "unknown" as they were. Only a fix grants and only a refusal denies.
  it.each<[string, LocationPermissionState, BrowserPositionError | null, LocationPermissionState, string | null]>([
    ["a fix after a refusal", "denied", null, "granted", null],
    ["a fix with nothing known", "unknown", null, "granted", null],
    ["a refusal", "granted", refused, "denied", refused.message],
    ["a timeout after a refusal", "denied", slow, "prompt", slow.message],
    ["a timeout while granted", "granted", slow, "granted", slow.message],
    ["no signal with nothing known", "unknown", noSignal, "unknown", noSignal.message],
  ])("%s", (_name, before, error, permission, warning) => {
    // Starting from an older warning shows that a fix clears it to null and that a failure
    // replaces it with its own message.
    const next = withCheckOutcome(withState({ permissionState: before, locationWarning: "an older warning" }), error);
    expect(next.permissionState).toBe(permission);
    expect(next.locationWarning).toBe(warning);
  });
});

describe("withSignals", () => {
  // The last column holds just the fields that should change. Precise location lifts the refusal
  // and the block in one step, since either one left behind would outlive its cause.
  it.each<[string, Partial<LocationReadiness>, Parameters<typeof withSignals>[1], Partial<LocationReadiness>]>([
    [
      "a native refusal from the runtime sets the flag",
      {},
      { native: true, errorCode: "PERMISSION_DENIED", diagnostics: null },
      { nativeRefusal: true },
    ],
    [
      "precise location clears the refusal and the block",
      { nativeRefusal: true, nativeBlock: true },
      { native: true, errorCode: null, diagnostics: precise },
      { nativeRefusal: false, nativeBlock: false },
    ],
    [
      "notifications back on clear the dismissal",
      { notificationsNoticeDismissed: true },
      { native: true, errorCode: null, diagnostics: precise },
      { notificationsNoticeDismissed: false },
    ],
  ])("%s", (_name, before, signals, after) => {
    // Laying the expected changes over the starting state makes the case fail if any other field
    // moves too.
    expect(withSignals(withState(before), signals)).toEqual(withState({ ...before, ...after }));
  });

  // In these rows every condition in withSignals is false. Approximate location, for instance, is
  // not precise, so the refusal and the block both stay.
  it.each<[string, Partial<LocationReadiness>, Parameters<typeof withSignals>[1]]>([
    ["a refusal code in the browser", {}, { native: false, errorCode: "PERMISSION_DENIED", diagnostics: null }],
    [
      "approximate location keeps a block",
      { nativeRefusal: true, nativeBlock: true },
      { native: true, errorCode: null, diagnostics: approximate },
    ],
    [
      "notifications still off keep the dismissal",
      { notificationsNoticeDismissed: true },
      { native: true, errorCode: null, diagnostics: { ...precise, notifications: false } },
    ],
    ["precise location with nothing to clear", {}, { native: true, errorCode: null, diagnostics: precise }],
  ])("changes nothing for %s", (_name, before, signals) => {
    const state = withState(before);
    // Compares identity, not content: a copy with equal fields would fail. Callers can therefore
    // tell by reference that nothing changed.
    expect(withSignals(state, signals)).toBe(state);
  });
});

describe("deriveReadiness", () => {
  // The same "denied" blocks in the browser but not under native tracking, where the web view's
  // permission does not decide whether the shift can be tracked.
  it.each<[string, Partial<LocationReadiness>, Partial<ReadinessInputs>, boolean]>([
    ["a refusal in the browser", { permissionState: "denied" }, {}, true],
    ["a refusal while tracked natively", { permissionState: "denied" }, { isNativeTracking: true }, false],
    ["a prompt", { permissionState: "prompt" }, {}, false],
  ])("browser location blocked with %s: %s", (_name, state, inputs, blocked) => {
    expect(deriveReadiness(withState(state), { ...browser, ...inputs }).browserLocationBlocked).toBe(blocked);
  });

  // The last two columns are the phone's current problem and whether it blocks. Blocking needs
  // both a stopped attempt and a problem that still exists: approximate location alone gives
  // "approximate" and false, with nativeBlock it gives true, and a leftover nativeBlock with
  // precise location gives null and false.
  it.each<[string, Partial<LocationReadiness>, Partial<ReadinessInputs>, string | null, boolean]>([
    ["no diagnostics", { nativeBlock: true }, { diagnostics: null }, null, false],
    ["precise location", { nativeBlock: true, nativeRefusal: true }, { diagnostics: precise }, null, false],
    ["approximate before any attempt", {}, { diagnostics: approximate }, "approximate", false],
    ["approximate after an attempt stopped", { nativeBlock: true }, { diagnostics: approximate }, "approximate", true],
    ["location off, not refused", { nativeBlock: true }, { diagnostics: locationOff }, null, false],
    [
      "location off and refused",
      { nativeRefusal: true, nativeBlock: true },
      { diagnostics: locationOff },
      "denied",
      true,
    ],
    ["approximate on the web runtime", { nativeBlock: true }, { native: false, diagnostics: approximate }, null, false],
  ])("native location with %s", (_name, state, inputs, nativeState, blocked) => {
    // The row's inputs are spread last, so a row can switch the native runtime off again.
    const derived = deriveReadiness(withState(state), { ...phone, ...inputs });
    expect(derived.nativeLocationState).toBe(nativeState);
    expect(derived.nativeLocationBlocked).toBe(blocked);
  });

  // The notice needs a reported false. When diagnostics leave notifications out, the value is
  // undefined and nothing is shown.
  it.each<[string, Partial<LocationReadiness>, Partial<ReadinessInputs>, boolean]>([
    ["notifications off on the phone", {}, { diagnostics: { ...precise, notifications: false } }, true],
    [
      "notifications off but dismissed",
      { notificationsNoticeDismissed: true },
      { diagnostics: { ...precise, notifications: false } },
      false,
    ],
    ["notifications not reported", {}, { diagnostics: { preciseLocation: true } }, false],
    [
      "notifications off on the web runtime",
      {},
      { native: false, diagnostics: { ...precise, notifications: false } },
      false,
    ],
  ])("notifications notice with %s: %s", (_name, state, inputs, shown) => {
    expect(deriveReadiness(withState(state), { ...phone, ...inputs }).notificationsNoticeShown).toBe(shown);
  });

  // Once diagnostics exist they replace the browser permission in deciding a block. Approximate
  // location thus gives "denied" although the permission is "granted", while a browser refusal
  // with location off but no native refusal gives "pending". A location error also outranks a
  // granted permission, but a notifications error does not count as one.
  it.each<[string, Partial<LocationReadiness>, Partial<ReadinessInputs>, string]>([
    ["nothing known in the browser", {}, {}, "pending"],
    ["a browser refusal", { permissionState: "denied" }, {}, "denied"],
    ["a granted permission", { permissionState: "granted" }, {}, "ok"],
    ["a current position", {}, { currentPosition: fix }, "ok"],
    [
      "a location error",
      { permissionState: "granted" },
      { error: "GPS lost", errorCode: "LOCATION_UNAVAILABLE" },
      "denied",
    ],
    [
      "a notifications error only",
      {},
      { error: "Notifications are off", errorCode: "NOTIFICATIONS_DENIED" },
      "pending",
    ],
    ["precise location on the phone", {}, { ...phone, diagnostics: precise }, "ok"],
    [
      "approximate location on the phone",
      { permissionState: "granted" },
      { ...phone, diagnostics: approximate },
      "denied",
    ],
    [
      "a browser refusal while the phone reports its location",
      { permissionState: "denied" },
      { ...phone, diagnostics: locationOff },
      "pending",
    ],
    ["the phone's location refused", { nativeRefusal: true }, { ...phone, diagnostics: locationOff }, "denied"],
  ])("GPS check with %s", (_name, state, inputs, gps) => {
    // Rows about the phone spread its inputs over the browser ones, then add their diagnostics.
    expect(deriveReadiness(withState(state), { ...browser, ...inputs }).gpsCheck).toBe(gps);
  });

  // The camera never holds back the start: without media devices it is "pending" and ready is
  // still true. The fresh state leaves GPS at "pending", which is enough, so being offline is what
  // makes ready false in the last row.
  it.each<[boolean, boolean, string, boolean]>([
    [true, true, "ok", true],
    [false, true, "pending", true],
    [true, false, "ok", false],
  ])("with media devices %s and online %s the camera is %s and ready is %s", (media, online, camera, ready) => {
    const derived = deriveReadiness(fresh, { ...browser, hasMediaDevices: media, online });
    expect(derived.cameraCheck).toBe(camera);
    expect(derived.ready).toBe(ready);
  });

  it("is not ready online when the GPS check is denied", () => {
    // The browser inputs are online, so the refusal alone accounts for the result.
    expect(deriveReadiness(withState({ permissionState: "denied" }), browser).ready).toBe(false);
  });
});
