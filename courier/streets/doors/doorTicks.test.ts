/*
 * Checks the pure state steps behind door ticks: the optimistic change, the answer of the write,
 * and a later landing from the outbox. Each step takes a state and returns the next, so the cases
 * compare whole states, which also catches a change to a set or count that should have stayed as
 * it was. The last cases cover reading a landed row and the wording of the warning.
 */
import { describe, expect, it } from "vitest";
import {
  applyDeliveryResult,
  applyLanding,
  applyOptimisticTick,
  failedDoorsText,
  landedHouseDelivery,
  type DoorTickState,
} from "./doorTicks";
import type { HouseDeliveryStatus } from "./houseDelivery";

/**
 * Builds a state from plain arrays; `toEqual` compares sets by content, so the order of the ids
 * does not matter.
 */
const state = (ticked: string[], waiting: string[], failedCount = 0): DoorTickState => ({
  ticked: new Set(ticked),
  waiting: new Set(waiting),
  failedCount,
});

describe("applyDeliveryResult", () => {
  // Every case applies a result for p1, and p2 is a bystander that must survive. In the failed
  // tick, p1 leaves both sets, p2 stays and the count goes from 1 to 2.
  it.each<[string, DoorTickState, boolean, HouseDeliveryStatus, DoorTickState]>([
    ["a committed tick leaves the waiting set", state(["p1"], ["p1"]), true, "committed", state(["p1"], [])],
    ["a queued tick waits", state(["p1"], []), true, "queued", state(["p1"], ["p1"])],
    ["a failed tick is unticked and counted", state(["p1", "p2"], ["p1"], 1), true, "failed", state(["p2"], [], 2)],
    ["a failed untick is ticked again and counted", state(["p2"], []), false, "failed", state(["p1", "p2"], [], 1)],
    ["committing twice changes nothing", state(["p1"], []), true, "committed", state(["p1"], [])],
  ])("%s", (_case, before, delivered, status, after) => {
    expect(applyDeliveryResult(before, { streetId: "s1", parcelId: "p1", delivered, status })).toEqual(after);
  });

  it("shows the courier's own change before the write answers", () => {
    expect(applyOptimisticTick(state([], []), "p1", true)).toEqual(state(["p1"], []));
    // The untick leaves p1 in the waiting set: the optimistic step touches only `ticked`, and
    // waiting changes when a write answers or lands.
    expect(applyOptimisticTick(state(["p1"], ["p1"]), "p1", false)).toEqual(state([], ["p1"]));
  });
});

describe("outbox landings", () => {
  // The input is typed unknown so that malformed rows fit in the table. A missing `delivered` flag
  // reads as a tick, since only an explicit false means untick.
  it.each<[string, unknown, { streetId: string; parcelId: string; delivered: boolean } | null]>([
    [
      "a tick",
      { type: "houseDelivery", data: { streetId: "s1", parcelId: "p1", delivered: true } },
      { streetId: "s1", parcelId: "p1", delivered: true },
    ],
    [
      "an untick",
      { type: "houseDelivery", data: { streetId: "s1", parcelId: "p1", delivered: false } },
      { streetId: "s1", parcelId: "p1", delivered: false },
    ],
    [
      "a tick without its delivered flag",
      { type: "houseDelivery", data: { streetId: "s1", parcelId: "p1" } },
      { streetId: "s1", parcelId: "p1", delivered: true },
    ],
    ["a row of another type", { type: "streetCompletion", data: { streetId: "s1", parcelId: "p1" } }, null],
    ["a door row without its door", { type: "houseDelivery", data: { streetId: "s1" } }, null],
    ["a door row without a payload", { type: "houseDelivery", data: "{}" }, null],
  ])("reads %s", (_case, detail, expected) => {
    expect(landedHouseDelivery(detail as Parameters<typeof landedHouseDelivery>[0])).toEqual(expected);
  });

  it("a landed tick stops waiting and counts as ticked; a landed untick only stops waiting", () => {
    expect(applyLanding(state([], ["p1"]), { streetId: "s1", parcelId: "p1", delivered: true })).toEqual(
      state(["p1"], []),
    );
    // The landing does not remove p1 from `ticked`; the optimistic step is what takes it out.
    expect(applyLanding(state([], ["p1"]), { streetId: "s1", parcelId: "p1", delivered: false })).toEqual(
      state([], []),
    );
  });
});

// One door has its own singular sentence, so both forms are pinned.
it.each([
  [1, "1 door did not save. Tap it again."],
  [3, "3 doors did not save. Tap them again."],
])("the warning for %d unsaved doors", (count, text) => {
  expect(failedDoorsText(count)).toBe(text);
});
