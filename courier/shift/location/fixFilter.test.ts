/*
 * Feeds hand-placed fixes to FixFilter and checks which ones it trusts, holds or refuses, and for
 * what reason. The main cases are rows of a table: a fresh filter takes a row's events in order,
 * each push is condensed to one line of text, and the whole transcript is compared at the end.
 * Order within a row matters, since a push depends on the trusted position, held fix, anchor and
 * suspects that earlier ones left behind. Separate tests cover what a clock jump keeps, how the
 * suspect memory is bounded and when two coordinates count as equal.
 */
import { describe, expect, it } from "vitest";
import { coordinateKey, FixFilter, MAX_SUSPECTS, sameCoordinates, type FilterPushResult } from "./fixFilter";
import type { LocationFix } from "../runtime/locationFix";
import type { FixAnchor } from "./movementDecision";
import { anchorAt, fixAt, FIXTURE_T0, pointAt } from "./fixFixtures";

type Push = readonly [label: string, fix: LocationFix, expected: string];

interface Row {
  name: string;
  /**
   * Sets only the trusted position. The anchor still starts empty, which is why the first
   * evaluated fix of a seeded row reads first-fix; without a seed, the first fix of acceptable
   * accuracy is held.
   */
  seed?: FixAnchor;
  events: readonly (Push | "forgetTimes")[];
}

/** "outcome label:reason ... / label:refused-reason ...", fixes named by their row labels. */
function summarise(result: FilterPushResult, labels: Map<LocationFix, string>): string {
  // The lookup goes by object identity, so a held fix must come back as the very object pushed
  // earlier; a copy would print as "?". It also lets S2, a spread copy of S, carry its own label.
  const name = (fix: LocationFix) => labels.get(fix) ?? "?";
  const steps = result.steps.map((step) => ` ${name(step.fix)}:${step.decision.reason}`).join("");
  const refused = result.refused.map((entry) => ` ${name(entry.fix)}:${entry.reason}`).join("");
  // Evaluated fixes stand before the slash and refused ones after it: "evaluated N:first-fix /
  // S:spike" means that one push trusted N and gave up the held S.
  return `${result.outcome}${steps}${refused ? ` /${refused}` : ""}`;
}

/**
 * 400 m in 60 s is about 6.7 m/s, under the 15 m/s limit, so S is held and not refused as a jump.
 * N then lies 5 m from the trusted point but 395 m from S, and 2 × 5 <= 395 makes S a spike.
 */
const S = fixAt(400, 0, 60, { accuracy: 10 });
/**
 * 2000 m in 10 s is 200 m/s, too fast even to be held, so J goes straight to the movement decision
 * and is turned down there.
 */
const J = fixAt(2000, 0, 10);

/**
 * The distances are picked to land on one side of judgeHeld's ratios. With F held 300 m north, a G
 * at 340 m is 40 m from F and 340 m from the trusted point: 2 × 40 <= 340 confirms F. A G 300 m
 * east is 424 m from F and 300 m from the trusted point: 848 > 300 denies the confirmation and 600
 * > 424 denies the spike, so F is unconfirmed and G is held in its place.
 */
const rows: Row[] = [
  {
    name: "a first fix waits until a nearby later fix confirms it",
    events: [
      ["A", fixAt(0, 0, 0), "held"],
      ["B", fixAt(8, 0, 5), "evaluated A:first-fix B:stationary"],
    ],
  },
  {
    name: "an identical repeat keeps the first fix held under 15 s and releases it at 15 s",
    events: [
      ["A", fixAt(0, 0, 0), "held"],
      ["A2", fixAt(0, 0, 10), "held"],
      ["A3", fixAt(0, 0, 15), "evaluated A:first-fix A3:stationary"],
    ],
  },
  {
    name: "a fix not later than the held one is a duplicate and the held fix stays",
    events: [
      ["A", fixAt(0, 0, 10), "held"],
      ["B", fixAt(3, 0, 10), "rejected / B:duplicate"],
      ["C", fixAt(3, 0, 9), "rejected / C:duplicate"],
      ["D", fixAt(3, 0, 12), "evaluated A:first-fix D:stationary"],
    ],
  },
  {
    name: "a spike is refused, its coordinates come back as a stale repeat, but an immediate repeat of them is not stale",
    seed: anchorAt(0, 0, 0),
    events: [
      ["S", S, "held"],
      ["N", fixAt(5, 0, 65), "evaluated N:first-fix / S:spike"],
      ["S2", { ...S, timestamp: FIXTURE_T0 + 120_000 }, "rejected / S2:stale-repeat"],
      ["S3", { ...S, timestamp: FIXTURE_T0 + 125_000 }, "held"],
    ],
  },
  {
    name: "a far fix that the next fix goes along with is trusted",
    seed: anchorAt(0, 0, 0),
    events: [
      ["F", fixAt(300, 0, 300, { accuracy: 10 }), "held"],
      ["G", fixAt(340, 0, 340, { accuracy: 10 }), "evaluated F:first-fix G:displacement"],
    ],
  },
  {
    name: "a far fix that the next fix neither follows nor leaves behind is unconfirmed",
    seed: anchorAt(0, 0, 0),
    events: [
      ["F", fixAt(300, 0, 300), "held"],
      ["G", fixAt(0, 300, 330), "held / F:unconfirmed"],
    ],
  },
  {
    name: "a held fix's own coordinates are no stale repeat, and a 15 s repeat releases it",
    seed: anchorAt(0, 0, 0),
    events: [
      ["F", fixAt(300, 0, 60), "held"],
      ["X", fixAt(0, 0, 62, { accuracy: 80 }), "rejected X:low-accuracy"],
      ["F2", fixAt(300, 0, 80), "evaluated F:first-fix F2:stationary"],
    ],
  },
  {
    name: "a walking speed within the anchor radius is movement without distance and leaves the anchor",
    seed: anchorAt(0, 0, 0),
    events: [
      ["A", fixAt(2, 0, 5), "evaluated A:first-fix"],
      ["B", fixAt(6, 0, 10, { speed: 1.2 }), "evaluated B:speed"],
      ["C", fixAt(7, 0, 11, { speed: 1.2, accuracy: 25 }), "evaluated C:stationary"],
      ["D", fixAt(18, 0, 30, { speed: 1.2 }), "evaluated D:displacement"],
      ["E", fixAt(20, 0, 60, { speed: 1.2 }), "evaluated E:stationary"],
    ],
  },
  {
    name: "a fix without an accuracy is acceptable",
    seed: anchorAt(0, 0, 0),
    events: [
      ["A", fixAt(3, 0, 5, { accuracy: null }), "evaluated A:first-fix"],
      ["B", fixAt(15, 0, 20, { accuracy: undefined }), "evaluated B:displacement"],
    ],
  },
  {
    name: "a fix with a poor accuracy is never trusted, not even while another waits",
    events: [
      ["P", fixAt(0, 0, 0, { accuracy: 80 }), "rejected P:low-accuracy"],
      ["A", fixAt(0, 0, 2), "held"],
      ["P2", fixAt(200, 0, 3, { accuracy: 80 }), "rejected P2:low-accuracy"],
      ["B", fixAt(4, 0, 6), "evaluated A:first-fix B:stationary"],
    ],
  },
  {
    name: "after the times are forgotten a fix near the trusted position is a first fix, whatever its time",
    seed: anchorAt(0, 0, 1000),
    events: ["forgetTimes", ["A", fixAt(90, 0, 500), "evaluated A:first-fix"]],
  },
  {
    name: "after the times are forgotten a fix past the hold distance is held first",
    seed: anchorAt(0, 0, 1000),
    events: ["forgetTimes", ["A", fixAt(150, 0, 1001), "held"]],
  },
  {
    name: "a fix not later than the trusted one is out of order, a far one too rather than held",
    seed: anchorAt(0, 0, 100),
    events: [
      ["A", fixAt(5, 0, 90), "rejected A:out-of-order"],
      ["B", fixAt(300, 0, 100), "rejected B:out-of-order"],
    ],
  },
  {
    name: "a jump faster than a courier goes is refused and its coordinates become suspect",
    seed: anchorAt(0, 0, 0),
    events: [
      ["J", J, "rejected J:implausible-jump"],
      ["N", fixAt(5, 0, 20), "evaluated N:first-fix"],
      ["J2", { ...J, timestamp: FIXTURE_T0 + 30_000 }, "rejected / J2:stale-repeat"],
    ],
  },
];

describe("FixFilter", () => {
  it.each(rows)("$name", ({ seed, events }) => {
    const filter = new FixFilter(seed);
    const labels = new Map<LocationFix, string>();
    const seen: string[] = [];
    const expected: string[] = [];
    for (const event of events) {
      if (event === "forgetTimes") {
        filter.forgetTimes();
        continue;
      }
      const [label, fix, outcome] = event;
      labels.set(fix, label);
      seen.push(`${label} → ${summarise(filter.push(fix), labels)}`);
      expected.push(`${label} → ${outcome}`);
    }
    // Comparing whole transcripts shows a failing push together with the ones that led up to it.
    expect(seen).toEqual(expected);
  });

  it("forgets the times but keeps the trusted position, the anchor and held fix go", () => {
    const filter = new FixFilter(anchorAt(0, 0, 0));
    filter.push(fixAt(3, 0, 5));
    // 297 m from the trusted fix in 95 s is about 3 m/s: past the hold distance, yet slow enough
    // not to be a jump.
    filter.push(fixAt(300, 0, 100));
    expect(filter.holding).not.toBeNull();

    filter.forgetTimes();

    const { lat, lng } = pointAt(3, 0);
    // The accuracy of 5 comes from the first pushed fix; the seed had none, so this also shows
    // that the push replaced the seed.
    expect(filter.trusted).toEqual({ lat, lng, timestamp: null, accuracy: 5 });
    expect(filter.holding).toBeNull();
    // The anchor went too: the next trusted fix starts the movement afresh.
    expect(filter.push(fixAt(4, 0, 6)).steps.map((step) => step.decision.reason)).toEqual(["first-fix"]);
  });

  it("keeps the newest 2000 suspect keys, a refreshed key counting as new", () => {
    const filter = new FixFilter(anchorAt(0, 0, 0));
    // Jumps 100 km away, each at its own point, all one second after the trusted fix.
    const jump = (i: number, seconds = 1) => fixAt(100_000 + i, 0, seconds);
    // Refused jumps never move the trusted fix, so one timestamp serves for them all. Keys 0 to
    // 1999 fill the memory exactly, with nothing dropped yet.
    for (let i = 0; i < MAX_SUSPECTS; i += 1) {
      expect(filter.push(jump(i)).steps[0]?.decision.reason).toBe("implausible-jump");
    }
    // The stale repeat puts key 0 back in as the newest, leaving key 1 the oldest.
    expect(filter.push(jump(0, 2)).refused.map((entry) => entry.reason)).toEqual(["stale-repeat"]);
    // The 2001st key pushes out key 1; without the refresh it would have been key 0.
    filter.push(jump(MAX_SUSPECTS));

    expect(filter.push(jump(0, 3)).refused.map((entry) => entry.reason)).toEqual(["stale-repeat"]);
    // No longer a suspect, so it is judged afresh as a jump instead of being refused as a repeat.
    const dropped = filter.push(jump(1, 3));
    expect(dropped.refused).toEqual([]);
    expect(dropped.steps[0]?.decision.reason).toBe("implausible-jump");
  });

  it("tells suspects on one latitude apart by longitude, and keeps one when another of its latitude is dropped", () => {
    const filter = new FixFilter(anchorAt(0, 0, 0));
    // Two far jumps on one latitude; the older one is refreshed by a stale repeat later.
    const east = (metres: number, seconds: number) => fixAt(100_000, metres, seconds);
    expect(filter.push(east(0, 1)).steps[0]?.decision.reason).toBe("implausible-jump");
    expect(filter.push(east(50, 1)).steps[0]?.decision.reason).toBe("implausible-jump");
    // The latitude is known but this key is not, so it passes as new. Being a jump, it then
    // becomes the third suspect of that latitude.
    expect(filter.push(east(25, 1)).refused).toEqual([]);
    expect(filter.push(east(0, 2)).refused.map((entry) => entry.reason)).toEqual(["stale-repeat"]);
    // Enough other suspects to drop the oldest ones of that latitude but not the refreshed one.
    for (let i = 1; i <= MAX_SUSPECTS - 2; i += 1) filter.push(fixAt(100_000 + i, 0, 3));

    // The refresh left the order 50, 25, 0. Three keys and 1998 others make 2001, so 50 was
    // dropped; pushing it again drops 25. The latitude's count must survive both, or the lookup of
    // 0 below would stop at the latitude.
    expect(filter.push(east(50, 4)).refused).toEqual([]);
    expect(filter.push(east(0, 5)).refused.map((entry) => entry.reason)).toEqual(["stale-repeat"]);
  });

  // 0.1 + 0.2 is 0.30000000000000004, so neither side may round. -0 prints as "0" and NaN as
  // "NaN", which makes their keys equal; the numeric comparison needs its own NaN check to agree.
  it.each([
    { a: { lat: 0.1 + 0.2, lng: 1 }, b: { lat: 0.3, lng: 1 }, same: false },
    { a: { lat: 53.5, lng: -113.5 }, b: { lat: 53.5, lng: -113.5 }, same: true },
    { a: { lat: -0, lng: 0 }, b: { lat: 0, lng: -0 }, same: true },
    { a: { lat: Number.NaN, lng: 1 }, b: { lat: Number.NaN, lng: 1 }, same: true },
    { a: { lat: 53.5, lng: -113.5 }, b: { lat: 53.5, lng: -113.4 }, same: false },
  ])(
    "gives two points the same key exactly when their numbers are equal, and compares them alike ($a.lat, $b.lat)",
    ({ a, b, same }) => {
      expect(coordinateKey(a) === coordinateKey(b)).toBe(same);
      expect(sameCoordinates(a, b)).toBe(same);
    },
  );
});
