/*
 * Walks a real Geofence through fixes placed in metres and seconds, and checks the current street,
 * the doors passed and the events. A walk keeps its state from step to step, so the order and
 * spacing of the fixes matter: under 5 s after an evaluation, a trusted fix can only add doors of
 * the current street. Distances are chosen just inside or just outside a limit, so a changed
 * radius, delay or share shows up as a failing case.
 */
import { describe, expect, it } from "vitest";
import { FIXTURE_T0 } from "../../shift/location/fixFixtures";
import { Geofence } from "./geofence";
import { eastWestStreet, fixAtMeters, type TestStreet } from "./geofenceTestKit";
import type { GeofenceEvent, GeofenceResult } from "./geofenceTypes";

/** A geofence over the streets, driven by fixes placed in metres and seconds; every emitted event is kept. */
function walk(streets: TestStreet[]) {
  const fence = new Geofence<TestStreet>();
  fence.setStreets(streets);
  const events: GeofenceEvent[] = [];
  let last: GeofenceEvent | null = null;
  const at = (
    seconds: number,
    northM: number,
    eastM: number,
    extra: Parameters<typeof fixAtMeters>[3] = {},
  ): GeofenceResult<TestStreet> => {
    // One time serves as both the fix's own time and the evaluation time, so fixes made here have
    // no age.
    const now = FIXTURE_T0 + seconds * 1000;
    const result = fence.evaluate(fixAtMeters(northM, eastM, now, extra), now);
    // The result goes on carrying its last event until another replaces it. Comparing by identity
    // records an event once, and still records a second entry to the same street, because that is
    // a new object.
    if (result.suggestedAction !== last && result.suggestedAction) events.push(result.suggestedAction);
    last = result.suggestedAction;
    return result;
  };
  return { fence, events, at };
}

const parcels = (result: GeofenceResult<TestStreet>) => result.nearbyHouses.map((door) => door.parcelId);

describe("trusted fixes", () => {
  const main = eastWestStreet("main", 0, 5);

  it.each([
    ["accuracy 31 m", { accuracy: 31 }, 0],
    ["no accuracy", { accuracy: null }, 0],
    ["11 s old", {}, 11],
  ])("a fix with %s is not evaluated", (_, extra, ageS) => {
    // The fence is called directly because the age case needs an evaluation time later than the
    // fix. The fix lies on a door of main, so a trusted one would have entered the street.
    const fence = new Geofence<TestStreet>();
    fence.setStreets([main]);
    const result = fence.evaluate(fixAtMeters(0, 0, FIXTURE_T0, extra), FIXTURE_T0 + ageS * 1000);
    expect(result).toMatchObject({ isReliable: false, currentStreet: null, suggestedAction: null });
  });

  it("keeps the street and doors through untrusted fixes until a trusted one arrives", () => {
    const { at } = walk([main]);
    const on = at(0, 0, 0);
    // An untrusted fix returns before the street is picked, so being 500 m away does not count as
    // time outside.
    const poor = at(5, 500, 500, { accuracy: 80 });
    expect(poor).toMatchObject({ isReliable: false, currentStreet: main });
    // The very same array is expected, since an update with equal doors keeps the earlier one.
    expect(poor.nearbyHouses).toBe(on.nearbyHouses);
    expect(at(10, 0, 10)).toMatchObject({ isReliable: true, currentStreet: main });
  });
});

describe("picking the street", () => {
  it("takes the street of the nearest door within 60 m, and none farther", () => {
    const { at, events } = walk([eastWestStreet("north", 59, 3), eastWestStreet("south", -61, 3)]);
    expect(at(0, 0, 0).currentStreet?.id).toBe("north");
    expect(events).toEqual([{ type: "enter-street", streetId: "north" }]);

    // Here the south street has no nearer rival, so only the radius can rule it out: its doors are
    // 61 m away.
    const far = walk([eastWestStreet("south", -61, 3)]);
    expect(far.at(0, 0, 0)).toMatchObject({ currentStreet: null, isReliable: true, suggestedAction: null });
  });

  it("evaluates at most once in 5 s", () => {
    const { at } = walk([eastWestStreet("a", 0, 3), eastWestStreet("b", 300, 3)]);
    at(0, 0, 0);
    // 4900 ms is under the interval, so "a" stays although the courier stands at "b". At exactly
    // 5000 ms the evaluation runs.
    expect(at(4.9, 300, 0).currentStreet?.id).toBe("a");
    expect(at(5, 300, 0).currentStreet?.id).toBe("b");
  });

  // The courier is on "near" (doors along north 0) and steps towards "neighbour" (doors along north 50).
  it.each([
    [8, "near"],
    [9.5, "near"],
    [10.5, "neighbour"],
    [11, "neighbour"],
  ])("a neighbouring door %s m nearer than the current street's leaves %s current", (leadM, expected) => {
    const { at, events } = walk([eastWestStreet("near", 0, 5), eastWestStreet("neighbour", 50, 5)]);
    at(0, 0, 0);
    // The distance to "near" is (50 + lead) / 2 and to "neighbour" (50 - lead) / 2, so they differ
    // by the lead. For 9.5 that is 29.75 against 20.25 m, within the 10 m margin; for 10.5 it is
    // 30.25 against 19.75 m, and the street changes.
    const result = at(5, (50 + leadM) / 2, 0);
    expect(result.currentStreet?.id).toBe(expected);
    const entered = expected === "near" ? ["near"] : ["near", "neighbour"];
    expect(events).toEqual(entered.map((streetId) => ({ type: "enter-street", streetId })));
  });

  it("keeps the current street from a tie in index order", () => {
    // Two streets of the same shape: "a" comes first in the index, yet "b" stays once current.
    const { at } = walk([eastWestStreet("a", 0, 3), eastWestStreet("b", 40, 3)]);
    expect(at(0, 40, 0).currentStreet?.id).toBe("b");
    // Both streets are 20 m away. The search takes "a" as best because it comes first, but "b" is
    // current and within the margin, so it is kept.
    expect(at(5, 20, 0).currentStreet?.id).toBe("b");
  });

  it("never makes a street without door coordinates current", () => {
    const bare = {
      ...eastWestStreet("bare", 0, 3),
      addresses: [{ houseNumber: "1", parcelId: "x", lat: Number.NaN, lng: 0 }],
    };
    const { at } = walk([bare]);
    // The fix itself is good, so isReliable stays true without a street.
    expect(at(0, 0, 0)).toMatchObject({ currentStreet: null, isReliable: true });
  });
});

describe("leaving a street", () => {
  // Seconds of each evaluation after entering at 0: "out" far from every street, "in" back at a door.
  it.each<[string, [number, "in" | "out"][], number]>([
    [
      "six evaluations in 25 s are not enough; the seventh at 30 s leaves",
      [
        [5, "out"],
        [10, "out"],
        [15, "out"],
        [20, "out"],
        [25, "out"],
        [30, "out"],
        [35, "out"],
      ],
      35,
    ],
    [
      "30 s are not enough with two evaluations; the third leaves",
      [
        [5, "out"],
        [40, "out"],
        [45, "out"],
      ],
      45,
    ],
    [
      "coming back starts the count again",
      [
        [5, "out"],
        [10, "out"],
        [15, "in"],
        [20, "out"],
        [25, "out"],
        [45, "out"],
        [50, "out"],
      ],
      50,
    ],
  ])("%s", (_, steps, leaveAt) => {
    // Time outside runs from the first "out" evaluation, not from entering. In the first case that
    // is 5 s, so 30 s gives only 25 s outside and 35 s gives the full 30. In the last case the
    // visit at 15 s clears count and time, so both restart at 20 s and the street is left at 50 s.
    const main = eastWestStreet("main", 0, 5);
    const { at, events } = walk([main]);
    const entered = at(0, 0, 0);
    for (const [seconds, where] of steps) {
      // "out" is 500 m north, far beyond the 60 m match radius; "in" is right on the third door.
      const result = where === "out" ? at(seconds, 500, 0) : at(seconds, 0, 20);
      if (seconds < leaveAt) {
        expect(result.currentStreet).toBe(main);
        expect(result.nearbyHouses.length).toBeGreaterThan(0);
      } else {
        expect(result).toMatchObject({
          currentStreet: null,
          nearbyHouses: [],
          suggestedAction: { type: "leave-street", streetId: "main" },
        });
      }
    }
    // The first result still holds its enter event, because updates build a new object instead of
    // changing the old one.
    expect(entered.suggestedAction).toEqual({ type: "enter-street", streetId: "main" });
    expect(events.filter((event) => event.type === "leave-street")).toHaveLength(1);
  });

  it("goes straight to the next street without a leave", () => {
    const { at, events } = walk([eastWestStreet("a", 0, 3), eastWestStreet("b", 200, 3)]);
    at(0, 0, 0);
    at(5, 200, 0);
    expect(events.map((event) => event.type)).toEqual(["enter-street", "enter-street"]);
  });
});

describe("doors passed", () => {
  // Ten doors 10 m apart along north 0, from east 0 to east 90.
  it.each([
    ["on a door: it and its neighbours 10 m away", 0, 40, ["p4", "p5", "p6"]],
    ["14 m north of a door: that door only", 14, 40, ["p5"]],
    ["16 m north: none", 16, 40, []],
    ["14 m past the last door, in line with the street", 0, 104, ["p10"]],
  ])("%s", (_, north, east, expected) => {
    const { at } = walk([eastWestStreet("main", 0, 10)]);
    // At 14 m north the neighbouring doors are about 17.2 m away, beyond the 15 m reach, so p5
    // stands alone.
    expect(parcels(at(0, north, east)).map((id) => id.replace("main-", ""))).toEqual(expected);
  });

  // Doors 16 m apart; the courier passes one every 2.5 s, so half its fixes come inside the 5 s between evaluations.
  it("counts a door passed on the current street between two evaluations", () => {
    const { at } = walk([eastWestStreet("main", 0, 4, { spacingM: 16 }), eastWestStreet("other", 300, 3)]);
    expect(parcels(at(0, 0, 0))).toEqual(["main-p1"]);
    // A fix a little under 5 s after the last evaluation: not evaluated, but its door is passed.
    at(2.5, 0, 16);
    expect(parcels(at(4.99, 0, 32))).toEqual(["main-p1", "main-p2", "main-p3"]);
    // The two fixes in between did not move the evaluation clock, so this one comes 7.5 s after
    // the last evaluation and is evaluated in full.
    expect(parcels(at(7.5, 0, 48))).toEqual(["main-p1", "main-p2", "main-p3", "main-p4"]);
  });

  it("keeps the street between evaluations, and a door of another street passed then is not counted", () => {
    const { at } = walk([eastWestStreet("main", 0, 3), eastWestStreet("other", 300, 3)]);
    at(0, 0, 0);
    // The courier stands on a door of "other", but between evaluations only the doors of the
    // current street are measured.
    const between = at(2, 300, 0);
    expect(between.currentStreet?.id).toBe("main");
    expect(parcels(between)).toEqual(["main-p1", "main-p2"]);
    expect(parcels(at(5, 300, 0))).toEqual(["other-p1", "other-p2"]);
  });

  it("lists every door passed since the start, in address order, also after leaving and coming back", () => {
    const { at, events } = walk([eastWestStreet("main", 0, 10), eastWestStreet("other", 400, 3)]);
    at(0, 12, 60);
    // p7 was passed first, yet p3 leads: the list is filtered from the street's doors, not built
    // in the order of passing.
    expect(parcels(at(5, 12, 20))).toEqual(["main-p3", "main-p7"]);
    at(10, 400, 0);
    const back = at(15, 12, 90);
    expect(events.map((event) => event.type)).toEqual(["enter-street", "enter-street", "enter-street"]);
    expect(parcels(back)).toEqual(["main-p3", "main-p7", "main-p10"]);
  });
});

describe("a street that looks finished", () => {
  it.each([
    ["7 of 10 doors", 10, 7, true],
    ["6 of 10 doors", 10, 6, false],
    ["2 of 3 doors", 3, 2, false],
    ["3 of 3 doors", 3, 3, true],
  ])("%s after some time on the street", (_, doors, passed, suggested) => {
    // 12 m north of the doors only the door straight south is within 15 m.
    const { at, events } = walk([eastWestStreet("main", 0, doors)]);
    // Steps of 5 s make each fix a full evaluation that adds one door. 7 of 10 is enough, while 2
    // of 3, about 0.67, is not, so the needed share lies between them.
    for (let door = 0; door < passed; door += 1) at(door * 5, 12, door * 10);
    const suggestions = events.filter((event) => event.type === "auto-complete-suggest");
    expect(suggestions).toEqual(
      suggested ? [{ type: "auto-complete-suggest", streetId: "main", detectedHouses: passed }] : [],
    );
  });

  it("waits 5 s on the street before suggesting", () => {
    const { at } = walk([eastWestStreet("main", 0, 1)]);
    // The only door is passed at once, so the share is already full and just the time on the
    // street holds the suggestion back.
    expect(at(0, 0, 0).suggestedAction?.type).toBe("enter-street");
    expect(at(5, 0, 0).suggestedAction).toEqual({ type: "auto-complete-suggest", streetId: "main", detectedHouses: 1 });
  });

  it("suggests a street once, however often the courier walks it again", () => {
    const { at, events } = walk([eastWestStreet("main", 0, 10), eastWestStreet("other", 400, 3)]);
    let seconds = 0;
    const pass = (east: number) => at((seconds += 5), 12, east);
    for (const east of [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 80, 60, 40, 20, 0]) pass(east);
    // Off to another street and back.
    at((seconds += 5), 400, 0);
    for (const east of [0, 50, 90]) pass(east);
    // The count is 7 although ten doors were passed in the end, because the suggestion comes at
    // the seventh. Leaving and returning does not clear the note that it was made.
    expect(events.filter((event) => event.type === "auto-complete-suggest")).toEqual([
      { type: "auto-complete-suggest", streetId: "main", detectedHouses: 7 },
    ]);
  });
});

describe("the street list", () => {
  it("keeps the index when only a coordinate changed, and rebuilds it when a street gains an address", () => {
    const main = eastWestStreet("main", 0, 3);
    const { fence, at } = walk([main]);
    at(0, 0, 0);
    const moved = eastWestStreet("main", 100, 3);
    expect(fence.setStreets([moved])).toBe(false);
    // The old street object is still current, with its old coordinates: the moved doors would be
    // 100 m away, out of reach.
    expect(at(5, 0, 0).currentStreet).toBe(main);
    expect(fence.setStreets([eastWestStreet("main", 100, 4)])).toBe(true);
  });

  it("runs at once after a rebuilt index, and an emptied list clears the street but keeps following it", () => {
    const main = eastWestStreet("main", 0, 3);
    const { fence, at, events } = walk([main]);
    at(0, 0, 0);
    fence.setStreets([]);
    // Only 1 s has passed, but a rebuilt index resets the evaluation clock. The empty list clears
    // the shown street and leaves the tracker alone, which is why no second enter event follows
    // below.
    expect(at(1, 0, 0)).toMatchObject({ currentStreet: null, nearbyHouses: [] });
    fence.setStreets([main]);
    const again = at(2, 0, 10);
    expect(again.currentStreet).toBe(main);
    expect(parcels(again)).toEqual(["main-p1", "main-p2", "main-p3"]);
    expect(events.map((event) => event.type)).toEqual(["enter-street"]);
  });

  it("starts over after a reset", () => {
    const { fence, at, events } = walk([eastWestStreet("main", 0, 3)]);
    at(0, 0, 0);
    fence.reset();
    expect(fence.result).toMatchObject({
      currentStreet: null,
      nearbyHouses: [],
      suggestedAction: null,
      isReliable: false,
    });
    // The reset dropped the index too, so the streets must be given again before a fix can match.
    fence.setStreets([eastWestStreet("main", 0, 3)]);
    // p1 was passed before the reset and is now 20 m away, so its absence shows that the passed
    // doors were forgotten.
    expect(parcels(at(1, 0, 20))).toEqual(["main-p2", "main-p3"]);
    expect(events.map((event) => event.type)).toEqual(["enter-street", "enter-street"]);
  });
});
