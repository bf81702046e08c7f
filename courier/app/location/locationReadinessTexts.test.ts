/*
 * Pins the words the courier reads before a shift: the three checks, the summary line and title,
 * the steps for turning location on, and the rows of the disclosure. Inputs are plain values, with
 * the browser given as a user agent string, so nothing depends on the machine running the tests.
 * Changing a text in the source means changing it here as well.
 */
import { describe, expect, it } from "vitest";
import { ANDROID_LOCATION_STEPS, ANDROID_PRECISE_STEPS, RETRY_STEP } from "../../shift/location-help/locationHelpTexts";
import type { CheckState } from "./locationReadiness";
import {
  disclosureRows,
  locationBlockedSteps,
  NATIVE_LOCATION_COPY,
  readinessChecks,
  readinessLine,
  readinessTitle,
} from "./locationReadinessTexts";

const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const IPHONE_17 =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

describe("readinessChecks", () => {
  // Rows list the checks in display order as label, state and full text. Signal takes its state
  // from the online flag and shows "pending" when offline, not "denied".
  it.each<[boolean, CheckState, CheckState, [string, CheckState, string][]]>([
    [
      true,
      "ok",
      "ok",
      [
        ["Signal", "ok", "Online"],
        ["Camera", "ok", "Camera ready for photos"],
        ["GPS", "ok", "Location is on"],
      ],
    ],
    [
      false,
      "pending",
      "pending",
      [
        ["Signal", "pending", "No signal right now"],
        ["Camera", "pending", "Camera opens when you take a photo"],
        ["GPS", "pending", "Location is checked when you tap Start Shift"],
      ],
    ],
    [
      true,
      "ok",
      "denied",
      [
        ["Signal", "ok", "Online"],
        ["Camera", "ok", "Camera ready for photos"],
        ["GPS", "denied", "Location is off"],
      ],
    ],
  ])("online %s, camera %s, GPS %s", (online, camera, gps, expected) => {
    expect(readinessChecks(online, camera, gps).map((check) => [check.label, check.state, check.fullText])).toEqual(
      expected,
    );
  });
});

describe("readinessLine and readinessTitle", () => {
  // Being offline is reported before anything about GPS, so offline with GPS "denied" still reads
  // "No signal right now."
  it.each<[boolean, CheckState, string]>([
    [false, "ok", "No signal right now."],
    [false, "denied", "No signal right now."],
    [true, "denied", "Location is off."],
    [true, "ok", "GPS is on."],
    [true, "pending", "GPS turns on at Start."],
  ])("online %s with GPS %s reads %s", (online, gps, line) => {
    expect(readinessLine(online, gps)).toBe(line);
  });

  it("says ready to go only when ready", () => {
    expect([readinessTitle(true), readinessTitle(false)]).toEqual(["Ready to go", "Before you start"]);
  });
});

describe("location card copy", () => {
  it("gives the Android steps for each native block", () => {
    // Compares identity, so the card must use the shared list of steps itself and not a copy that
    // could drift from it.
    expect(NATIVE_LOCATION_COPY.approximate.steps).toBe(ANDROID_PRECISE_STEPS);
    expect(NATIVE_LOCATION_COPY.denied.steps).toBe(ANDROID_LOCATION_STEPS);
  });

  // The same iPhone user agent appears with two hosts and gets different first steps, so the host
  // counts as well as the browser.
  it.each<[string, "android" | "ios" | "web", string, string]>([
    ["Chrome on Android", "web", ANDROID_CHROME, "In Chrome, tap the icon at the left of the web address."],
    ["Safari on an iPhone", "web", IPHONE_17, "Open Settings, then Privacy and Security, then Location Services."],
    ["the iPhone app", "ios", IPHONE_17, "Open the Settings app, then Vandrel, then Location."],
    [
      "a desktop browser",
      "web",
      "Mozilla/5.0 (X11; Linux x86_64)",
      "Allow location for this site in your browser settings.",
    ],
  ])("walks %s through turning location on, ending with Retry", (_name, host, userAgent, first) => {
    const steps = locationBlockedSteps(host, userAgent);
    expect(steps[0]).toBe(first);
    // Whatever the route, the last step sends the courier back to Retry.
    expect(steps.at(-1)).toBe(RETRY_STEP);
  });
});

describe("disclosureRows", () => {
  // The const assertion keeps each kind a literal type, which disclosureRows needs in place of a
  // plain string.
  it.each([
    [
      "native",
      "Including when the screen is off",
      "secondary",
      "Location is collected only during your shift, and not on a break.",
    ],
    ["iphone-web", "Only while you use the app", "amber", "Location is collected only during a shift you start."],
    ["browser", "Only while this screen is on", "amber", "Location is collected only during your shift."],
  ] as const)("the %s case", (kind, title, tone, offShift) => {
    const rows = disclosureRows(kind);
    // The outer titles are the same in all three cases; the middle one tells when location is
    // collected.
    expect(rows.map((row) => row.title)).toEqual([
      "While your shift is running",
      title,
      "Nothing is collected off shift",
    ]);
    expect(rows[1]?.tone).toBe(tone);
    // The off-shift sentence varies by case, but the note about the single reading at Start Shift
    // must follow it in each.
    expect(rows[2]).toEqual({
      tone: "green",
      title: "Nothing is collected off shift",
      body: `${offShift} We take one reading when you tap Start Shift, to check it works.`,
    });
  });
});
