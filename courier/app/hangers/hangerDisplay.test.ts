/*
 * Pins the numbers, day words and step labels that the hanger card and sheet show. Each test
 * builds a summary or request from the test kit, overrides only the fields that matter, and
 * compares the finished text. The kit's defaults set today to 2026-09-02 and the next shift to the
 * day after, and many expected words rest on those two days. Different door counts for the two
 * routes reveal which one a function read.
 */
import { describe, expect, it } from "vitest";
import {
  formatCount,
  hangerDateFor,
  meetLine,
  quantityChoices,
  requestStatusWord,
  requestSteps,
  routeDoorsFor,
  routeLine,
  whenLabel,
} from "./hangerDisplay";
import type { HangerRequest } from "./hangerRecords";
import { requestOf, summaryOf } from "./hangerSheetTestKit";

describe("formatCount", () => {
  // 999 and 1000 sit on either side of the first comma. 612.4 shows rounding before grouping, and
  // -2500 shows the sign put back in front of the grouped digits.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [1234567, "1,234,567"],
    [612.4, "612"],
    [-2500, "-2,500"],
  ])("%d reads %s", (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});

describe("the day and the route of a request", () => {
  const summary = summaryOf({ estimate: { routeDoorsToday: 300, routeDoorsNext: 612 } });

  it.each([
    ["now", "2026-09-02", 300],
    ["next_shift", "2026-09-03", 612],
  ] as const)("%s is for %s with %d doors", (urgency, date, doors) => {
    // Day and doors are compared as a pair, because a request for one day with the other day's
    // route would mislead the courier.
    expect([hangerDateFor(summary, urgency), routeDoorsFor(summary, urgency)]).toEqual([date, doors]);
  });

  // Both counts are set and the shift falls on 2026-09-02, today, so 300 must win over 612
  // although the urgency is next_shift.
  it("takes today's doors for the next shift when that shift is today", () => {
    expect(
      routeDoorsFor(
        summaryOf({ nextShiftDate: "2026-09-02", estimate: { routeDoorsToday: 300, routeDoorsNext: 612 } }),
        "next_shift",
      ),
    ).toBe(300);
  });
});

describe("quantityChoices", () => {
  // The first rows keep whichever of 500 and 1000 are whole bundles within the maximum. The others
  // fall back to one rounded cap: with bundle 400 and maximum 3000, 7.5 bundles round to 8, or
  // 3200, which is cut to 3000. With 200 and 450, 2.25 rounds to 2 and gives 400. With 300 and 100
  // it rounds to zero, so nothing is offered.
  it.each([
    ["the default rules", {}, [500, 1000]],
    ["a bundle of 250", { bundle: 250 }, [500, 1000]],
    ["a bundle of 400", { bundle: 400, max: 3000 }, [3000]],
    ["a bundle of 300", { bundle: 300, max: 3000 }, [3000]],
    ["a maximum of 800", { bundle: 100, max: 800 }, [500]],
    ["a maximum below both", { bundle: 50, max: 300 }, [300]],
    ["a cap between bundles", { bundle: 200, max: 450 }, [400]],
    ["a cap rounding up past itself", { bundle: 300, max: 460 }, [460]],
    ["a maximum below one bundle", { bundle: 300, max: 100 }, []],
    ["a rounded maximum below one bundle", { bundle: 600, max: 250 }, []],
  ])("%s", (_name, rules, choices) => {
    expect(quantityChoices(summaryOf({ rules }))).toEqual(choices);
  });
});

describe("routeLine", () => {
  // The first row reads today's 1,200 although the next shift is tomorrow, since now always means
  // today's route. 2026-09-07 is five days ahead, so the weekday is named instead.
  it.each([
    ["now", "2026-09-03", "About 1,200 doors left on your route"],
    ["next_shift", "2026-09-02", "Today's route is 1,200 doors"],
    ["next_shift", "2026-09-03", "Tomorrow's route is 612 doors"],
    ["next_shift", "2026-09-07", "Your route on Monday is 612 doors"],
  ] as const)("%s with the next shift on %s: %s", (urgency, nextShiftDate, line) => {
    expect(
      routeLine(summaryOf({ nextShiftDate, estimate: { routeDoorsToday: 1200, routeDoorsNext: 612 } }), urgency),
    ).toBe(line);
  });

  it("says nothing without the route's doors", () => {
    // The shift is tomorrow by default and its doors are unknown. Today's 1,200 must not stand in
    // for them, so there is no line.
    expect(routeLine(summaryOf({ estimate: { routeDoorsToday: 1200 } }), "next_shift")).toBeNull();
  });
});

describe("whenLabel", () => {
  // The label depends on the distance from 2026-09-02, while the line under it gives the date in
  // the same form each time.
  it.each([
    ["2026-09-02", { label: "For today", sub: "Wed, Sep 2" }],
    ["2026-09-03", { label: "For tomorrow", sub: "Thu, Sep 3" }],
    ["2026-09-05", { label: "For Saturday", sub: "Sat, Sep 5" }],
  ])("a next shift on %s", (nextShiftDate, label) => {
    expect(whenLabel(summaryOf({ nextShiftDate }), "next_shift")).toEqual(label);
  });
});

describe("meetLine", () => {
  // A request for now ignores the meet and looks only at the location fix. For the next shift the
  // place decides: a time alone is not enough to name a meet, so that row reads like having none.
  it.each([
    [
      "now with a fix",
      "now",
      { time: "09:30", place: "North gate" },
      true,
      "Dispatch sees where you are and brings them to your street.",
    ],
    ["now without a fix", "now", { time: "09:30", place: "North gate" }, false, "Dispatch brings them to your street."],
    [
      "a meet time and place",
      "next_shift",
      { time: "13:15", place: "North gate" },
      false,
      "They come to the meet: 1:15 PM, North gate",
    ],
    [
      "a meet time not on the clock",
      "next_shift",
      { time: "after lunch", place: "North gate" },
      false,
      "They come to the meet: after lunch, North gate",
    ],
    ["a meet place alone", "next_shift", { place: "North gate" }, false, "They come to the meet: North gate"],
    ["a meet time alone", "next_shift", { time: "09:30" }, false, "Dispatch brings them to your next shift."],
    ["no meet", "next_shift", null, false, "Dispatch brings them to your next shift."],
  ] as const)("%s", (_name, urgency, meet, hasFix, line) => {
    expect(meetLine(summaryOf({ meet }), urgency, hasFix)).toBe(line);
  });
});

describe("requestSteps", () => {
  // Flattens each step into a list, so one comparison covers the order of the steps as well as
  // their content.
  const labels = (request: HangerRequest, summary = summaryOf()) =>
    requestSteps(request, summary).map((step) => [step.key, step.label, step.time, step.done]);

  it("marks a just-sent request sent only, with its time in business time", () => {
    // Only the sent step has an instant; the other two are null and show an empty time.
    expect(labels(requestOf())).toEqual([
      ["sent", "Sent", "10:05 AM", true],
      ["seen", "Seen by dispatch", "", false],
      ["handed", "Handed over at your next shift", "", false],
    ]);
  });

  it("marks a seen request seen and names the meet time", () => {
    // 18:40 UTC reads 12:40 PM because business time is six hours behind on this date.
    const seen = requestOf({ status: "seen", seenAt: "2026-09-02T18:40:00.000Z" });
    // Only the meet's time goes into the label; the place, Depot, is left out.
    expect(labels(seen, summaryOf({ meet: { time: "08:00", place: "Depot" } }))).toEqual([
      ["sent", "Sent", "10:05 AM", true],
      ["seen", "Seen by dispatch", "12:40 PM", true],
      ["handed", "Handed over at the meet, 8:00 AM", "", false],
    ]);
  });

  it("tells a request for now that it is on the way", () => {
    // Index 2 is the handed step, the one whose label changes with the urgency.
    expect(labels(requestOf({ urgency: "now" }))[2]?.[1]).toBe("On the way to your street");
  });

  // The count appears only when it tells something new: 1,250 handed against 500 asked. An equal
  // or unknown number leaves the plain label.
  it.each([
    ["no number", {}, "Handed over"],
    ["the asked number", { handedQty: 500 }, "Handed over"],
    ["another number", { handedQty: 1250 }, "Handed over: 1,250"],
  ])("marks every step done when handed, with %s", (_name, fields, label) => {
    const handed = requestOf({
      status: "handed",
      seenAt: "2026-09-02T17:00:00Z",
      handedAt: "2026-09-02T20:30:00Z",
      ...fields,
    });
    expect(labels(handed)).toEqual([
      ["sent", "Sent", "10:05 AM", true],
      ["seen", "Seen by dispatch", "11:00 AM", true],
      ["handed", label, "2:30 PM", true],
    ]);
  });

  it("leaves the time empty when it does not parse", () => {
    // An instant that cannot be read costs only the time; the step itself is still listed.
    expect(requestSteps(requestOf({ createdAt: "yesterday-ish" }), summaryOf())[0]?.time).toBe("");
  });
});

describe("requestStatusWord", () => {
  // Declined has no word of its own and takes the default. The card does not reach that case, as
  // it asks for the word only when the request is active.
  it.each([
    ["open", "Sent"],
    ["seen", "Seen"],
    ["handed", "Handed over"],
    ["declined", "Sent"],
  ])("%s reads %s", (status, word) => {
    expect(requestStatusWord(requestOf({ status }))).toBe(word);
  });
});
