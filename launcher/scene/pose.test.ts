/*
 * Checks the card's pose, light and shadow as plain numbers and transform texts. Each test takes a
 * rig that already hangs, sets its fields by hand and calls the pose functions directly. No spring
 * steps run, so the expected values follow from the formulas alone.
 */
import { describe, expect, it } from "vitest";
import { cardLight, cardPose, cardShadow, FLOOR } from "./pose";
import { createRig } from "./rig";

const hanging = () => createRig(true);

describe("the card's shadow", () => {
  it("lets the sharp shadow carry all the darkness without a soft shadow", () => {
    const rig = hanging();
    // This tilt gives off = 2.4, which makes the soft share reach its limit of 1. All the
    // darkness, 1.1 - 0.12 * 1.4 = 0.932, then moves to the soft shadow, leaving the sharp one at
    // the floor.
    rig.ph = 0.2;
    const without = cardShadow(rig, 1, false, 0);
    const withSoft = cardShadow(rig, 1, true, 0);
    expect(without.soft).toBe(FLOOR);
    expect(without.sharp).toBeCloseTo(withSoft.sharp + withSoft.soft, 2);
    expect(withSoft.soft).toBeGreaterThan(0.3);
  });

  it("fades with the lamp and stays painted when dark", () => {
    const rig = hanging();
    expect(cardShadow(rig, 0, false, 0).sharp).toBe(FLOOR);
    expect(cardShadow(rig, 0.5, false, 0).sharp).toBeCloseTo(0.5, 2);
  });

  it("still casts 4 % of its width with the card edge-on", () => {
    const rig = hanging();
    rig.ps = Math.PI / 2;
    const across = Number(/scale\(([\d.]+),/.exec(cardShadow(rig, 1, false, 0).transform)?.[1]);
    expect(across).toBeCloseTo(0.04, 2);
  });
});

describe("the card's pose and light", () => {
  it("shows the back when the card has turned past edge-on", () => {
    const rig = hanging();
    // Edge-on is about 1.571 rad, so the cosine is negative at 2 and positive at 1.
    rig.fl = 2;
    expect(cardPose(rig).backShown).toBe(true);
    rig.fl = 1;
    expect(cardPose(rig).backShown).toBe(false);
  });

  it("skews the front with the flex, within limits, and not at all when tiny", () => {
    const rig = hanging();
    rig.flex = 0.05;
    expect(cardPose(rig).skew).toBe(0);
    // -0.0042 * -100 = 0.42, which the clamp cuts to 0.035.
    rig.flex = -100;
    expect(cardPose(rig).skew).toBe(0.035);
  });

  it("shades the card turned away from the lamp and keeps the rim faint but lit", () => {
    const rig = hanging();
    rig.ps = 0.3;
    const light = cardLight(rig, 1, 0);
    expect(light.shade).toBeCloseTo(Math.min(0.75, 1.8 * Math.sin(0.3)), 9);
    expect(light.rim).toBe(0.08);
    expect(cardLight(rig, 0, 0).sheen).toBe(0);
  });
});
