/*
 * Checks the done-street warning in three stages: which done streets are watched, which of them is
 * the candidate at a position, and when a candidate becomes a warning. The first two are plain
 * functions. The last is a stateful object that is handed the time, so the tests step a number
 * forward and need no fake timers.
 */
import { describe, expect, it } from "vitest";
import { BASE, north, streetAt } from "./activeShiftFixtures";
import {
  doneStreetCandidate,
  doneStreetWarningText,
  DoneStreetWarningState,
  watchedDoneStreets,
} from "./doneStreetWarning";
import { DONE_STREET_DWELL_MS, DONE_STREET_TICK_MS } from "../streetGeometry";

/**
 * The base point itself, so a street's offset in metres is its distance from here, and a negative
 * offset puts it to the south.
 */
const here = north(0);

describe("watched done streets", () => {
  it("leaves out the courier's own completions and streets without a line", () => {
    const streets = [
      streetAt("theirs", 20, { completedById: "c2" }),
      streetAt("mine", 20, { completedById: "c1" }),
      { id: "noLine", completedById: "c2" },
    ];
    expect(watchedDoneStreets(streets, "c1").map(({ street }) => street.id)).toEqual(["theirs"]);
  });
});

describe("done-street candidate", () => {
  const done = watchedDoneStreets([streetAt("done", 25)], "c1");

  // The done street is 25 m away. An open one at 28 m is farther yet still cancels it, being
  // within 30 m, while one at 60 m fails both tests. An open street with the candidate's own id is
  // passed over.
  it.each([
    ["no open street near", [], "done"],
    ["an open street 28 m away, within the radius", [streetAt("open", -28)], null],
    ["an open street nearer than the done one", [streetAt("open", -20)], null],
    ["an open street 60 m away", [streetAt("open", -60)], "done"],
    ["the done street itself among the open ones", [streetAt("done", 25)], "done"],
  ])("25 m from a done street with %s", (_label, open, expected) => {
    expect(doneStreetCandidate(here, done, open)?.street.id ?? null).toBe(expected);
  });

  it("is none farther than 30 m from the line", () => {
    expect(doneStreetCandidate(here, watchedDoneStreets([streetAt("done", 35)], "c1"), [])).toBeNull();
  });

  it("is none outside the padded box", () => {
    // A hundredth of a degree east is roughly 780 m at this latitude, far past the end of the
    // line, though the latitude alone is only 25 m off.
    expect(doneStreetCandidate({ lat: BASE.lat, lng: BASE.lng + 0.01 }, done, [])).toBeNull();
  });
});

describe("done-street warning over time", () => {
  const watched = watchedDoneStreets([streetAt("done", 20)], "c1");

  it("warns at the first evaluation more than 30 s after timing began, and after dismissal only on a new visit", () => {
    const warning = new DoneStreetWarningState();
    let now = 1_000_000;
    // The first evaluation is never too early, as the last one starts at minus infinity. It only
    // begins the timing.
    warning.evaluate(here, watched, [], now);
    expect(warning.warned).toBeNull();
    // Exactly the dwell time is not enough, because the comparison is strictly greater; the next
    // tick crosses it.
    now += DONE_STREET_DWELL_MS;
    warning.evaluate(here, watched, [], now);
    expect(warning.warned).toBeNull();
    now += DONE_STREET_TICK_MS;
    expect(warning.evaluate(here, watched, [], now)).toBe(true);
    expect(warning.warned?.id).toBe("done");

    // The street remains the candidate, so its dismissal is remembered and the elapsed dwell does
    // not raise the warning again.
    warning.dismiss();
    now += DONE_STREET_TICK_MS;
    warning.evaluate(here, watched, [], now);
    expect(warning.warned).toBeNull();

    now += DONE_STREET_TICK_MS;
    // With no candidate at 200 m, both the timing and the dismissals are cleared, so the return
    // below has to wait out a full dwell again.
    warning.evaluate(north(200), watched, [], now);
    now += DONE_STREET_TICK_MS;
    warning.evaluate(here, watched, [], now);
    now += DONE_STREET_DWELL_MS + 1;
    warning.evaluate(here, watched, [], now);
    expect(warning.warned?.id).toBe("done");
  });

  it("skips an evaluation less than 5 s after the last and does nothing without a position", () => {
    const warning = new DoneStreetWarningState();
    warning.evaluate(here, watched, [], 0);
    warning.evaluate(here, watched, [], DONE_STREET_DWELL_MS + 1);
    // Only 1 ms has passed, so the move away goes unnoticed and the warning stands.
    expect(warning.evaluate(north(200), watched, [], DONE_STREET_DWELL_MS + 2)).toBe(false);
    expect(warning.warned?.id).toBe("done");
    expect(warning.evaluate(null, watched, [], DONE_STREET_DWELL_MS * 3)).toBe(false);
    expect(warning.warned?.id).toBe("done");
  });

  it.each([
    ["Elm St", "Oak St", "Elm St is already done. Next street: Oak St."],
    ["Elm St", null, "Elm St is already done."],
  ])("reads %s / %s", (name, next, expected) => {
    expect(doneStreetWarningText(name, next)).toBe(expected);
  });
});
