/*
 * Tests the location check in two layers, with fakes for the fix source and for the phone's
 * diagnostics. checkLocation runs against a small state holder that applies its updates, and the
 * tests look at the checking flag, the permission and the warning it leaves. checkLocationForStart
 * gets a ready-made check result and a queue of diagnostics replies, and the tests compare its
 * verdict, the number of reads and the calls to its setters. Refusals and approximate location can
 * stop a start; a timeout alone does not.
 */
import { describe, expect, it, vi } from "vitest";
import type { NativeDiagnostics } from "../../../platform/native/shift/shiftPluginContract";
import {
  POSITION_ERROR_MESSAGES,
  type BrowserPositionError,
  type CurrentFixResult,
} from "../../shift/runtime/browserGeolocation";
import {
  checkLocation,
  checkLocationForStart,
  LOCATION_CHECK_TIMEOUT_MS,
  type StartLocationCheckDeps,
} from "./checkLocation";
import { initialLocationReadiness, type LocationReadiness } from "./locationReadiness";

/**
 * Two kinds of failure are enough for these tests: a refusal, which may stop the start, and a
 * timeout, which leaves the question of permission open.
 */
const refused: BrowserPositionError = { kind: "permission-denied", message: POSITION_ERROR_MESSAGES.permissionDenied };
const slow: BrowserPositionError = { kind: "timeout", message: POSITION_ERROR_MESSAGES.timeout };
const fixed: CurrentFixResult = {
  ok: true,
  position: { lat: 43.6, lng: -79.4, accuracy: 6, timestamp: 1, speed: null, heading: null },
};

/** The state as the screen would hold it, with every state seen while the check ran. */
function screenState(start: Partial<LocationReadiness> = {}) {
  // The given fields are laid over the initial state, so a test names only those it cares about.
  let state: LocationReadiness = {
    ...initialLocationReadiness({ nativeRefused: false, notificationsNoticeSeen: false }),
    ...start,
  };
  const seen: LocationReadiness[] = [];
  return {
    // A getter reads the variable anew at each access. A plain property would keep the first
    // state, and the look at checking during the request would be wrong.
    get state() {
      return state;
    },
    seen,
    // Each change is a function of the current state, as with a React state setter, so successive
    // updates build on one another.
    update: (change: (current: LocationReadiness) => LocationReadiness) => {
      state = change(state);
      seen.push(state);
    },
  };
}

describe("checkLocation", () => {
  it("asks for one fix within the limit, checking meanwhile, and clears the warning on a fix", async () => {
    const screen = screenState({ permissionState: "prompt", locationWarning: "GPS is slow to answer." });
    // This expectation runs in the middle of the check and proves that the flag was set before the
    // fix was requested. If it fails, its error comes out through checkLocation and fails the
    // test.
    const getCurrentFix = vi.fn(() => {
      expect(screen.state.checking).toBe(true);
      return Promise.resolve(fixed);
    });
    await expect(checkLocation({ getCurrentFix, update: screen.update })).resolves.toBeNull();
    expect(getCurrentFix).toHaveBeenCalledWith(LOCATION_CHECK_TIMEOUT_MS);
    expect(LOCATION_CHECK_TIMEOUT_MS).toBe(10_000);
    // A fix proves the permission, so "prompt" becomes "granted" and the old warning goes.
    expect(screen.state).toMatchObject({ checking: false, permissionState: "granted", locationWarning: null });
  });

  // Each row gives the permission before, the error, and the permission after. A timeout after a
  // denial ends at "prompt": it is not a refusal, so the denial no longer holds, but it does not
  // prove that access was granted either.
  it.each<[string, LocationReadiness["permissionState"], BrowserPositionError, LocationReadiness["permissionState"]]>([
    ["a refusal", "granted", refused, "denied"],
    ["a timeout after a refusal", "denied", slow, "prompt"],
  ])("answers %s with the error and keeps its message as the warning", async (_name, before, error, after) => {
    const screen = screenState({ permissionState: before });
    const answer = await checkLocation({
      getCurrentFix: () => Promise.resolve({ ok: false, error }),
      update: screen.update,
    });
    expect(answer).toEqual(error);
    expect(screen.state).toMatchObject({ checking: false, permissionState: after, locationWarning: error.message });
  });

  it("clears checking when the fix source throws, and lets the failure through", async () => {
    const screen = screenState();
    // The failure reaches the caller, yet checking must be reset on the way, because the Retry
    // button is disabled for as long as that flag is true.
    await expect(
      checkLocation({ getCurrentFix: () => Promise.reject(new Error("bridge gone")), update: screen.update }),
    ).rejects.toThrow("bridge gone");
    expect(screen.state.checking).toBe(false);
  });
});

interface Case {
  error: BrowserPositionError | null;
  /**
   * The two flags are separate because a native runtime may still not track natively, and the
   * diagnostics must not stop a start there.
   */
  native: boolean;
  isNativeTracking: boolean;
  /** The replies of the diagnostics reads, in order. */
  replies: (NativeDiagnostics | null | Error)[];
}

function startCheck({ error, native, isNativeTracking, replies }: Case) {
  // The copy keeps shift() from emptying the array that belongs to the test's own case.
  const queue = [...replies];
  const reads = vi.fn((): Promise<NativeDiagnostics | null> => {
    // An Error in the queue becomes a rejected read. Once the queue is empty the answer is null,
    // the same as a phone that gives none, so tests that care about extra reads count them.
    const next = queue.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const deps: StartLocationCheckDeps = {
    // The check itself is replaced by its result, so these tests touch neither a fix source nor
    // the screen state.
    checkLocation: () => Promise.resolve(error),
    native,
    isNativeTracking,
    readDiagnostics: reads,
    setNativeRefusal: vi.fn(),
    setNativeBlock: vi.fn(),
  };
  return { deps, reads };
}

const precise: NativeDiagnostics = { preciseLocation: true, approximateLocation: false };
const approximate: NativeDiagnostics = { preciseLocation: false, approximateLocation: true };
/**
 * With both flags false the phone confirms a refusal; approximate location alone does not.
 */
const locationOff: NativeDiagnostics = { preciseLocation: false, approximateLocation: false };

describe("checkLocationForStart", () => {
  it("stops on a browser refusal without asking the phone", async () => {
    // The reply queue is empty because a refusal in the browser is final and the phone must not be
    // asked.
    const { deps, reads } = startCheck({ error: refused, native: false, isNativeTracking: false, replies: [] });
    await expect(checkLocationForStart(deps)).resolves.toEqual({ go: false, stop: "browser-denied" });
    expect(reads).not.toHaveBeenCalled();
    expect(deps.setNativeBlock).not.toHaveBeenCalled();
  });

  it("stops a native refusal when the phone's location is off, remembering the refusal and the block", async () => {
    // One read is enough here: it confirms the refusal, and the start stops before the separate
    // look for approximate location.
    const { deps, reads } = startCheck({
      error: refused,
      native: true,
      isNativeTracking: true,
      replies: [locationOff],
    });
    await expect(checkLocationForStart(deps)).resolves.toEqual({ go: false, stop: "native-denied" });
    expect(deps.setNativeRefusal).toHaveBeenCalledWith(true);
    expect(deps.setNativeBlock).toHaveBeenCalledWith(true);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("stops on approximate location found by the second read", async () => {
    // There is no refusal to confirm, so the first read is skipped and the one that looks for
    // approximate location is the only call.
    const { deps, reads } = startCheck({ error: null, native: true, isNativeTracking: true, replies: [approximate] });
    await expect(checkLocationForStart(deps)).resolves.toEqual({ go: false, stop: "native-approximate" });
    expect(deps.setNativeBlock).toHaveBeenCalledWith(true);
    expect(deps.setNativeRefusal).not.toHaveBeenCalled();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("reads the phone twice after a refusal it does not confirm, then stops on approximate location", async () => {
    // The first reply does not confirm the refusal, as approximate location is not off, so the
    // check goes on to the second read, which stops it. The refusal is remembered all the same.
    const { deps, reads } = startCheck({
      error: refused,
      native: true,
      isNativeTracking: true,
      replies: [approximate, approximate],
    });
    await expect(checkLocationForStart(deps)).resolves.toEqual({ go: false, stop: "native-approximate" });
    expect(reads).toHaveBeenCalledTimes(2);
    expect(deps.setNativeRefusal).toHaveBeenCalledWith(true);
  });

  // None of these may stop a start. The overruled refusal needs two replies: the first "precise"
  // fails to confirm it, and the second shows that the location is not approximate. A null or
  // failed read counts as no objection, and without native tracking even an approximate reply
  // changes nothing.
  it.each<[string, Case]>([
    ["a fix in the browser", { error: null, native: false, isNativeTracking: false, replies: [] }],
    ["a timeout in the browser", { error: slow, native: false, isNativeTracking: false, replies: [] }],
    ["precise location on the phone", { error: null, native: true, isNativeTracking: true, replies: [precise] }],
    [
      "a web view refusal the phone overrules",
      { error: refused, native: true, isNativeTracking: true, replies: [precise, precise] },
    ],
    ["no answer from the phone", { error: slow, native: true, isNativeTracking: true, replies: [null] }],
    [
      "a phone read that fails",
      { error: null, native: true, isNativeTracking: true, replies: [new Error("plugin gone")] },
    ],
    [
      "a native runtime not tracking natively",
      { error: slow, native: true, isNativeTracking: false, replies: [approximate] },
    ],
  ])("goes on with %s, handing the check's error on", async (_name, shape) => {
    const { deps } = startCheck(shape);
    // The error travels with the verdict: a timeout gives go true together with that timeout, and
    // a fix gives go true with null.
    await expect(checkLocationForStart(deps)).resolves.toEqual({ go: true, error: shape.error });
    // Going on leaves the setter alone altogether; it is not called with false either.
    expect(deps.setNativeBlock).not.toHaveBeenCalled();
  });
});
