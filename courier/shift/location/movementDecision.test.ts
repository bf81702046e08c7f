/*
 * Runs decideMovement and netSpeedMps over small tables of invented positions. Northing metres,
 * seconds and accuracies go in as plain numbers through two helpers that hold the second
 * coordinate at 0, so a distance can be read straight off a row. The movement rows pass no last
 * trusted fix, which leaves the anchor as the one possible reference for order and speed.
 */
import { describe, expect, it } from "vitest";
import type { LocationFix } from "../runtime/locationFix";
import { decideMovement, netSpeedMps } from "./movementDecision";
import { anchorAt, fixAt } from "./fixFixtures";

const northFix = (northM: number, seconds: number, extra: Partial<LocationFix> = {}) =>
  fixAt(northM, 0, seconds, extra);
const northAnchor = (northM: number, seconds: number | null, accuracy: number | null) =>
  anchorAt(northM, 0, seconds, accuracy);

describe("decideMovement", () => {
  it.each([
    {
      name: "an anchor with a poor accuracy is replaced without movement",
      anchor: northAnchor(0, 0, 90),
      fix: northFix(40, 10),
      expected: { reason: "reseed", moved: false, km: 0, anchorMoves: true },
    },
    {
      name: "a step past the anchor radius adds its length",
      anchor: northAnchor(0, 0, 5),
      fix: northFix(25, 20),
      expected: { reason: "displacement", moved: true, km: 0.025, anchorMoves: true },
    },
    {
      name: "a walking speed inside the radius moves without distance and keeps the anchor",
      anchor: northAnchor(0, 0, 5),
      fix: northFix(4, 5, { speed: 1.1 }),
      expected: { reason: "speed", moved: true, km: 0, anchorMoves: false },
    },
    {
      name: "without a trusted fix an acceptable anchor orders the fixes",
      anchor: northAnchor(0, 50, 5),
      fix: northFix(4, 40),
      expected: { reason: "out-of-order", moved: false, km: 0, anchorMoves: false },
    },
    {
      name: "an anchor with a poor accuracy is no reference for order",
      anchor: northAnchor(0, 50, 90),
      fix: northFix(4, 40),
      expected: { reason: "reseed", moved: false, km: 0, anchorMoves: true },
    },
  ])("$name", ({ anchor, fix, expected }) => {
    // With null here the reference falls back to the anchor, provided its accuracy is acceptable.
    // That is why the same pair of times gives "out-of-order" at accuracy 5 and "reseed" at
    // accuracy 90.
    const decision = decideMovement(anchor, fix, null);
    // Four decimals of a kilometre are 0.1 m, enough to absorb floating-point noise. The anchor is
    // compared by identity, because a decision that keeps it returns the same object.
    expect({
      reason: decision.reason,
      moved: decision.moved,
      km: Number(decision.distanceDeltaKm.toFixed(4)),
      anchorMoves: decision.anchor !== anchor,
    }).toEqual(expected);
    if (expected.anchorMoves)
      expect(decision.anchor).toEqual({ lat: fix.lat, lng: fix.lng, timestamp: fix.timestamp, accuracy: 5 });
  });
});

describe("netSpeedMps", () => {
  // In the first row 120 m less the accuracies 10 and 5 leaves 105 m, over 10 s 10.5 m/s. The 3 m
  // row would fall to -12 m and is held at zero.
  it.each([
    {
      name: "spends both accuracies before dividing by the seconds",
      a: northAnchor(0, 0, 10),
      b: northFix(120, 10),
      mps: 10.5,
    },
    { name: "is never below zero", a: northAnchor(0, 0, 10), b: northFix(3, 10), mps: 0 },
    { name: "has no answer without a time span", a: northAnchor(0, 10, 10), b: northFix(120, 10), mps: null },
    { name: "has no answer without a first time", a: northAnchor(0, null, 10), b: northFix(120, 10), mps: null },
  ])("$name", ({ a, b, mps }) => {
    const speed = netSpeedMps(a, b);
    if (mps === null) expect(speed).toBeNull();
    else expect(speed).toBeCloseTo(mps, 2);
  });
});
