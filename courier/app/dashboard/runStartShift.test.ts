/*
 * Runs the start of a shift from tap to result on a scripted phone. The location checks are the
 * real ones; the position fix, the native diagnostics and the shift start itself are scripted, and
 * what the run does is written into arrays and flags. The tests then read those records to see
 * whether a shift started, what was reported and in which order. One deps object holds the guard,
 * so calls that should compete or follow one another must share the same phone. The last group
 * tests the building of the start options without a phone.
 */
import { describe, expect, it } from "vitest";
import type { NativeDiagnostics } from "../../../platform/native/shift/shiftPluginContract";
import type { BrowserPositionError, CurrentFixResult } from "../../shift/runtime/browserGeolocation";
import type { SessionStartOptions } from "../../shift/session/sessionTypes";
import type { SnapshotSlice } from "../../streets/street-list/streetListSnapshot";
import { checkLocation, checkLocationForStart } from "../location/checkLocation";
import { initialLocationReadiness, type LocationReadiness } from "../location/locationReadiness";
import { runStartShift, startShiftOptions, type RunStartShiftDeps } from "./runStartShift";
import { START_FAILED_MESSAGE } from "./dashboardTexts";

const FIX: CurrentFixResult = {
  ok: true,
  position: { lat: 45.5, lng: -73.6, accuracy: 8, timestamp: 1, heading: null },
};
/**
 * The message defaults to one derived from the kind, so a test can tell that the same error came
 * through unchanged.
 */
const fails = (kind: BrowserPositionError["kind"], message = `${kind} message`): CurrentFixResult => ({
  ok: false,
  error: { kind, message },
});

interface Phone {
  /**
   * A function lets a test hold the answer back or reject; a plain result resolves at once.
   */
  fix?: CurrentFixResult | (() => Promise<CurrentFixResult>);
  native?: boolean;
  isNativeTracking?: boolean;
  /**
   * Left out or null, the read resolves to null, as if the phone gave no diagnostics. A partial
   * object is cast to the full type, so fields a script leaves out are undefined at run time.
   */
  diagnostics?: Partial<NativeDiagnostics> | null;
  startShift?: (options: SessionStartOptions) => Promise<void>;
  zoneMode?: boolean;
  slices?: SnapshotSlice[];
}

/** The start on a scripted phone: the real location check over a scripted fix and diagnostics, with every effect written down. */
function phone(script: Phone = {}) {
  let readiness: LocationReadiness = initialLocationReadiness({ nativeRefused: false, notificationsNoticeSeen: false });
  // One list shared by starts and emitted errors, because their relative order is part of what is
  // tested.
  const log: string[] = [];
  const started: SessionStartOptions[] = [];
  const errors: string[] = [];
  const emitted: BrowserPositionError[] = [];
  const starting: boolean[] = [];
  // Both begin as false, so a false in an assertion can also mean that the setter was never
  // called.
  const flags = { nativeRefusal: false, nativeBlock: false };
  const fix = script.fix ?? FIX;
  const deps: RunStartShiftDeps = {
    guard: { current: false },
    setStarting: (value) => starting.push(value),
    checkLocationForStart: () =>
      checkLocationForStart({
        checkLocation: () =>
          checkLocation({
            getCurrentFix: () => (typeof fix === "function" ? fix() : Promise.resolve(fix)),
            // Changes are applied to the latest readiness, as a state updater would do, so
            // successive updates build on one another.
            update: (change) => {
              readiness = change(readiness);
            },
          }),
        native: script.native ?? false,
        isNativeTracking: script.isNativeTracking ?? false,
        readDiagnostics: () =>
          Promise.resolve(
            script.diagnostics === undefined || script.diagnostics === null
              ? null
              : (script.diagnostics as NativeDiagnostics),
          ),
        setNativeRefusal: (value) => {
          flags.nativeRefusal = value;
        },
        setNativeBlock: (value) => {
          flags.nativeBlock = value;
        },
      }),
    zoneMode: script.zoneMode ?? false,
    slices: script.slices ?? [],
    startShift: async (options) => {
      // Recorded before the scripted start runs, so a start that later rejects still counts in the
      // log and in started.
      log.push("start");
      started.push(options);
      await (script.startShift ?? (() => Promise.resolve()))(options);
    },
    emitPositionError: (error) => {
      log.push(`emit ${error.kind}`);
      emitted.push(error);
    },
    setStartError: (message) => errors.push(message),
  };
  // Readiness is handed out as a function because the variable is reassigned on each update; a
  // plain property would keep the initial value.
  return { deps, log, started, errors, emitted, starting, flags, readiness: () => readiness };
}

describe("runStartShift", () => {
  it("starts one shift for two taps in the same instant, and another after the first has finished", async () => {
    const p = phone();
    // Both calls are made before either is awaited, so the second meets the guard already taken.
    // The single true and false pair shows that the refused tap does not touch the starting flag.
    await Promise.all([runStartShift(p.deps), runStartShift(p.deps)]);
    expect(p.started).toHaveLength(1);
    expect(p.starting).toEqual([true, false]);
    expect(p.deps.guard.current).toBe(false);
    await runStartShift(p.deps);
    expect(p.started).toHaveLength(2);
  });

  it("refuses a tap while the location check is still out", async () => {
    // Replaced by the promise's own resolve once the fix is asked for. Until then it does nothing,
    // so answering too early would leave the first start waiting forever.
    let answer: (result: CurrentFixResult) => void = () => undefined;
    const p = phone({ fix: () => new Promise((resolve) => (answer = resolve)) });
    const first = runStartShift(p.deps);
    // This await returns only because the tap is refused. A second start would ask for another fix
    // that nobody answers, and the test would hang.
    await runStartShift(p.deps);
    expect(p.readiness().checking).toBe(true);
    answer(FIX);
    await first;
    expect(p.started).toHaveLength(1);
    expect(p.readiness().checking).toBe(false);
  });

  // A refusal is not a failed start: it shows up in the readiness as "denied", so no error text is
  // set, and the starting flag still goes back to false.
  it("stops without a start or a toast when the browser refuses the location", async () => {
    const p = phone({ fix: fails("permission-denied") });
    await runStartShift(p.deps);
    expect(p.started).toEqual([]);
    expect(p.errors).toEqual([]);
    expect(p.readiness().permissionState).toBe("denied");
    expect(p.starting).toEqual([true, false]);
  });

  // Both cases block the start, but only the first records a refusal. In the second the web view
  // did deliver a fix, and it is the missing precise location on the phone that stops the start.
  it.each([
    [
      "the phone's location off after a refusal",
      { fix: fails("permission-denied"), diagnostics: { preciseLocation: false, approximateLocation: false } },
      true,
    ],
    [
      "only approximate location on the phone",
      { fix: FIX, diagnostics: { preciseLocation: false, approximateLocation: true } },
      false,
    ],
  ])("stops on %s and blocks the start natively", async (_case, script, refused) => {
    const p = phone({ ...script, native: true, isNativeTracking: true });
    await runStartShift(p.deps);
    expect(p.started).toEqual([]);
    expect(p.errors).toEqual([]);
    expect(p.flags).toEqual({ nativeRefusal: refused, nativeBlock: true });
  });

  // On a natively tracked phone the diagnostics outweigh the web view's answer: the refusal is
  // recorded but does not block. The error is emitted after the start, which the order of the log
  // proves.
  it("starts when the phone holds precise location although the web view refused, and hands the refusal on after the start", async () => {
    const p = phone({
      fix: fails("permission-denied"),
      native: true,
      isNativeTracking: true,
      diagnostics: { preciseLocation: true, approximateLocation: true },
    });
    await runStartShift(p.deps);
    expect(p.log).toEqual(["start", "emit permission-denied"]);
    expect(p.flags).toEqual({ nativeRefusal: true, nativeBlock: false });
  });

  // These failures say nothing about permission, so they do not stop the start. The error goes out
  // once the shift has started and opens no toast.
  it.each(["timeout", "position-unavailable"] as const)(
    "starts through a %s and hands it to the shift screen once started",
    async (kind) => {
      const p = phone({ fix: fails(kind) });
      await runStartShift(p.deps);
      expect(p.log).toEqual(["start", `emit ${kind}`]);
      expect(p.emitted[0]?.message).toBe(`${kind} message`);
      expect(p.errors).toEqual([]);
    },
  );

  it.each([
    [
      "the shift context's message",
      new Error("You are not assigned to a campaign yet. Contact your admin before starting."),
      "You are not assigned to a campaign yet. Contact your admin before starting.",
    ],
    ["the fixed text for a failure without a message", new Error(""), START_FAILED_MESSAGE],
    ["the fixed text for a thrown value that is no error", { code: 1 }, START_FAILED_MESSAGE],
  ])("sets the start error to %s, clears the guard and lets the courier tap again", async (_case, failure, message) => {
    // Read at the moment of each start, so flipping it lets the same phone fail first and succeed
    // on the next tap.
    let fail = true;
    const p = phone({ fix: fails("timeout"), startShift: () => (fail ? Promise.reject(failure) : Promise.resolve()) });
    await runStartShift(p.deps);
    expect(p.errors).toEqual([message]);
    // The fix timed out here too, so an empty list shows that a location error is held back when
    // the start itself fails.
    expect(p.emitted).toEqual([]);
    expect(p.deps.guard.current).toBe(false);
    fail = false;
    await runStartShift(p.deps);
    expect(p.started).toHaveLength(2);
    // Still one message: the second, successful start adds no error.
    expect(p.errors).toEqual([message]);
  });

  // The rejection comes from the fix and not from the start, yet it takes the same path to the
  // toast. The checking flag must also fall back to false, or the screen would show a check that
  // never ends.
  it("shows a location check that throws as a start error", async () => {
    const p = phone({ fix: () => Promise.reject(new Error("geolocation gone")) });
    await runStartShift(p.deps);
    expect(p.errors).toEqual(["geolocation gone"]);
    expect(p.started).toEqual([]);
    expect(p.readiness().checking).toBe(false);
  });

  it("starts a zone shift with the street list of every slice", async () => {
    const slices: SnapshotSlice[] = [
      {
        compositionId: "zc1",
        zoneName: "North",
        streets: [{ id: "s1", name: "Elm St", houseCount: 4, status: "pending" }],
      },
      {
        compositionId: "zc2",
        zoneName: "South",
        streets: [{ id: "s2", name: "Oak Ave", houseCount: 6, status: "pending" }],
      },
    ];
    const p = phone({ zoneMode: true, slices });
    await runStartShift(p.deps);
    const [options] = p.started;
    // The single composition id comes from the first slice, though the street list covers both.
    expect(options).toMatchObject({
      zoneCompositionId: "zc1",
      streetListSnapshotTruncated: false,
      useNewZoneUIAtStart: true,
    });
    // Each entry carries the id of its own slice, so streets from different zones stay apart in
    // one flat list.
    expect(options?.streetListSnapshot?.map((entry) => [entry.id, entry.zoneCompositionId])).toEqual([
      ["s1", "zc1"],
      ["s2", "zc2"],
    ]);
  });
});

describe("startShiftOptions", () => {
  // The first row passes a slice outside zone mode to show that it is ignored. In the second there
  // is no slice to take an id or streets from, so only the flag remains.
  it.each([
    ["outside zone mode", false, [{ compositionId: "zc1", streets: [] }], { useNewZoneUIAtStart: false }],
    ["in zone mode with no slice", true, [], { useNewZoneUIAtStart: true }],
  ])("gives only the flag %s", (_case, zoneMode, slices, options) => {
    expect(startShiftOptions(zoneMode, slices)).toEqual(options);
  });

  // One street over the limit is enough to tell: 501 go in, 500 come out, and the flag records
  // that the list is incomplete.
  it("marks a street list cut at 500 entries", () => {
    const streets = Array.from({ length: 501 }, (_, index) => ({
      id: `s${index}`,
      name: `Street ${index}`,
      houseCount: 1,
      status: "pending" as const,
    }));
    const options = startShiftOptions(true, [{ compositionId: "zc1", streets }]);
    expect(options.streetListSnapshot).toHaveLength(500);
    expect(options.streetListSnapshotTruncated).toBe(true);
  });
});
