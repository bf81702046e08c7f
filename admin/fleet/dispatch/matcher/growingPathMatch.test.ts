// The live map's growing match against matching the whole path at once: on
// seeded shifts fed fix by fix, and on the changes a stored path goes
// through (late fixes, a rewritten path, untimed points).
import { describe, expect, it } from "vitest";
import { GrowingPathMatch } from "./growingPathMatch";
import { noisyShift, townStreets } from "./shiftTestKit";
import { walkedPathOverlay } from "./walkedPathMatcher";

const streets = townStreets();
/**
 * The yardstick for every case here: the whole path matched afresh, with nothing carried over from
 * earlier updates.
 */
const whole = (path: readonly unknown[]) => walkedPathOverlay({ path }, streets);

describe("a path growing fix by fix", () => {
  it.each([
    [31, 1.5],
    [32, 1],
    [33, 1],
  ])(
    "seed %i over %s hours: the same overlay as the whole path's at every step checked, with most of it frozen",
    (seed, hours) => {
      // One matcher takes every prefix in turn, so an error in what it carries over would build up
      // and show at a later check. The full match is run only at each 97th length and at the end,
      // as it starts again from the first fix.
      const shift = noisyShift(seed, hours);
      const growing = new GrowingPathMatch(streets);
      for (let length = 1; length <= shift.length; length += 1) {
        const overlay = growing.update(shift.slice(0, length));
        if (length % 97 === 0 || length === shift.length)
          expect(overlay, `seed ${seed}, ${length} fixes`).toEqual(whole(shift.slice(0, length)));
      }
      // Equal overlays alone would also come from matching everything again each time; this shows
      // that over half the fixes were settled.
      expect(growing.frozenCount).toBeGreaterThan(shift.length / 2);
    },
  );
});

describe("changes that are not a fix at the end", () => {
  const shift = noisyShift(41, 1);
  const at = (index: number) => shift[index] as { lat: number; lng: number; t: number };

  // Each change breaks the plain case of one newer fix at the end. The rewritten point is moved
  // about 22 m north at index 20, with the length and end times unchanged, so only a look at the
  // points themselves can reveal it.
  it.each<[string, (base: typeof shift) => unknown[]]>([
    ["a late fix older than every fix of the tail", (base) => [...base, { ...at(10), t: at(10).t + 1 }]],
    ["a late fix within the tail", (base) => [...base, { ...at(base.length - 3), t: at(base.length - 3).t + 1 }]],
    ["a repeat of the last fix", (base) => [...base, { ...at(base.length - 1) }]],
    ["a fix without a time", (base) => [...base, { lat: at(base.length - 1).lat, lng: at(base.length - 1).lng }]],
    [
      "a fix from a second phone",
      (base) => [...base, { ...at(base.length - 1), t: at(base.length - 1).t + 5000, device: "spare" }],
    ],
    [
      "a rewritten point far back",
      (base) => base.map((point, index) => (index === 20 ? { ...point, lat: point.lat + 0.0002 } : point)),
    ],
    ["a shorter path", (base) => base.slice(0, base.length - 40)],
    ["an empty path", () => []],
  ])("%s gives the whole path's overlay", (_, change) => {
    const base = shift.slice(0, 600);
    const growing = new GrowingPathMatch(streets);
    for (let length = 500; length <= base.length; length += 1) growing.update(base.slice(0, length));
    // Without a frozen part, the changes below would have nothing outdated to clash with.
    expect(growing.frozenCount).toBeGreaterThan(0);
    const changed = change(base);
    expect(growing.update(changed)).toEqual(whole(changed));
    // One more fix, an hour past fix 620, checks that the change left a state that can still grow;
    // after the empty path it is the only fix.
    const grown = [...changed, { ...at(620), t: at(620).t + 3_600_000 }];
    expect(growing.update(grown)).toEqual(whole(grown));
  });

  it.each([
    [41, 1],
    [42, 10],
  ])("a whole shift arriving at once (seed %i, %s hours) is matched in one go, leaving a short tail", (seed, hours) => {
    const path = noisyShift(seed, hours);
    const growing = new GrowingPathMatch(streets);
    expect(growing.update(path)).toEqual(whole(path));
    // A first update with the full path must freeze too, leaving fewer than 300 fixes open.
    expect(growing.frozenCount).toBeGreaterThan(path.length - 300);
    const grown = [
      ...path,
      {
        ...(path[path.length - 1] as { lat: number; lng: number; t: number }),
        t: (path[path.length - 1]?.t as number) + 5000,
      },
    ];
    expect(growing.update(grown)).toEqual(whole(grown));
  });

  it("the same path again answers the overlay held", () => {
    const growing = new GrowingPathMatch(streets);
    const overlay = growing.update(shift);
    // The points are copied, so the match must know the path by its values; toBe asks for the very
    // same overlay object, not an equal one.
    expect(growing.update(shift.map((point) => ({ ...point })))).toBe(overlay);
  });
});
