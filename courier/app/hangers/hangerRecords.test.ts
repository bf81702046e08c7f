/*
 * Pins how replies from the website are turned into requests and summaries, and how the bodies
 * sent back are built. Unusable fields are replaced one at a time, so a single bad value does not
 * cost the rest; only a request without an identifier is dropped whole. Days missing from a
 * summary are worked out in business time from the moment passed in. The predicates and write
 * bodies are then tested on records of the same shapes.
 */
import { describe, expect, it } from "vitest";
import {
  hangerAskBody,
  hangerCancelBody,
  isActiveRequest,
  isChangeableRequest,
  normalizeHangerRequest,
  normalizeHangerSummary,
  type HangerRequest,
} from "./hangerRecords";

/**
 * Each field holds an acceptable value, so any difference after normalizing is a fault of the
 * normalizer. The 250 matters here, as leftEstimate accepts only certain amounts.
 */
const FULL = {
  id: "r1",
  urgency: "now",
  forDate: "2026-09-02",
  leftEstimate: 250,
  qty: 400,
  routeDoors: 43,
  campaignName: "Fall Dental Drop",
  status: "seen",
  createdAt: "2026-09-02T16:00:00.000Z",
  seenAt: "2026-09-02T16:05:00.000Z",
  handedAt: null,
  handedQty: null,
};

describe("normalizeHangerRequest", () => {
  it("keeps a full reply as it is", () => {
    // toEqual compares the whole record, so a dropped, altered or added field shows up.
    expect(normalizeHangerRequest(FULL)).toEqual(FULL);
  });

  // One field is damaged per row and only the result for that field is compared. Replacements
  // differ by field: a bad qty becomes 0, while a bad handedQty becomes null because no number is
  // known. The day 2026-9-3 fails for lack of zero padding.
  it.each([
    ["only requestId", { requestId: "r9" }, { id: "r9" }],
    ["an empty id beside requestId", { id: "", requestId: "r9" }, { id: "r9" }],
    ["an unknown status", { id: "r", status: "lost" }, { status: "open" }],
    ["an unknown urgency", { id: "r", urgency: "later" }, { urgency: "next_shift" }],
    ["a forDate that is no day key", { id: "r", forDate: "2026-9-3" }, { forDate: "" }],
    ["leftEstimate 50", { id: "r", leftEstimate: 50 }, { leftEstimate: null }],
    ["qty as text", { id: "r", qty: "400" }, { qty: 0 }],
    ["qty infinite", { id: "r", qty: Infinity }, { qty: 0 }],
    ["an empty campaign name", { id: "r", campaignName: "" }, { campaignName: null }],
    ["an empty seenAt", { id: "r", seenAt: "" }, { seenAt: null }],
    ["handedQty as text", { id: "r", handedQty: "5" }, { handedQty: null }],
  ])("reads %s", (_case, reply, expected) => {
    expect(normalizeHangerRequest(reply)).toMatchObject(expected);
  });

  // Without an identifier the request could be neither changed nor cancelled, so nothing is kept
  // of it. The list shows that a request wrapped in an array is not unpacked.
  it.each([
    ["no identifier", { status: "open" }],
    ["empty identifiers", { id: "", requestId: "" }],
    ["a list", [FULL]],
    ["text", "r1"],
    ["null", null],
  ])("gives null for %s", (_case, reply) => {
    expect(normalizeHangerRequest(reply)).toBeNull();
  });
});

describe("normalizeHangerSummary", () => {
  // 2026-09-03 05:00 UTC is still 2026-09-02 in business time.
  const NOW = Date.UTC(2026, 8, 3, 5, 0, 0);

  it("fills a missing reply from the moment it is read", () => {
    // At that moment it is 23:00 on September 2 in business time. Taking the UTC day would make
    // today the 3rd and move the next shift to the 4th.
    expect(normalizeHangerSummary(undefined, NOW)).toEqual({
      today: "2026-09-02",
      nextShiftDate: "2026-09-03",
      estimate: { out: null, routeDoorsToday: null, routeDoorsNext: null },
      request: null,
      meet: null,
      rules: { bundle: 50, max: 3000, leftChoices: [0, 100, 250, 500] },
    });
  });

  // The next shift lies three days after today, which shows that a day sent by the server is not
  // recomputed. The meet time "8:30 AM" likewise stays as text.
  it("keeps the server's days, estimate, request, meet and rules", () => {
    const reply = {
      today: "2026-09-05",
      nextShiftDate: "2026-09-08",
      estimate: { out: 350, routeDoorsToday: 43, routeDoorsNext: 60 },
      request: FULL,
      meet: { time: "8:30 AM", place: "Office lot" },
      rules: { bundle: 25, max: 1000, leftChoices: [0, 500] },
    };
    expect(normalizeHangerSummary(reply, NOW)).toEqual({ ...reply, request: FULL });
  });

  // The last day of the year shows that the next day is found by calendar arithmetic, carrying
  // into the new month and year.
  it("takes the day after the server's today when the next shift is missing", () => {
    expect(normalizeHangerSummary({ today: "2026-12-31" }, NOW)).toMatchObject({
      today: "2026-12-31",
      nextShiftDate: "2027-01-01",
    });
  });

  // A bundle of zero or less has to be replaced because quantityChoices divides by it. Left
  // choices are filtered one by one: 50 goes and 100 stays, and the full default list returns only
  // when none is left.
  it.each([
    ["bundle 0", { bundle: 0 }, { bundle: 50 }],
    ["a negative bundle", { bundle: -50 }, { bundle: 50 }],
    ["bundle as text", { bundle: "50" }, { bundle: 50 }],
    ["max 0", { max: 0 }, { max: 3000 }],
    ["a negative max", { max: -1 }, { max: 3000 }],
    ["max as text", { max: "900" }, { max: 3000 }],
    ["left choices 50 and 100", { leftChoices: [50, 100] }, { leftChoices: [100] }],
    ["no left choices", { leftChoices: [] }, { leftChoices: [0, 100, 250, 500] }],
    ["no allowed left choice", { leftChoices: [50, "100"] }, { leftChoices: [0, 100, 250, 500] }],
  ])("reads rules with %s", (_case, rules, expected) => {
    expect(normalizeHangerSummary({ rules }, NOW).rules).toMatchObject(expected);
  });

  // An array is an object too, so it needs its own refusal. In the second row only the empty time
  // becomes null, and the place is kept.
  it.each([
    ["plain text", "8:30 at the office", null],
    ["an object with an empty time", { time: "", place: "Office lot" }, { time: null, place: "Office lot" }],
    ["a list", [{ time: "8:30" }], null],
  ])("reads a meet given as %s", (_case, meet, expected) => {
    expect(normalizeHangerSummary({ meet }, NOW).meet).toEqual(expected);
  });

  // The text "350" is not converted, and NaN is refused although its type is number. The valid 12
  // survives beside them.
  it("reads estimates that are not finite numbers as null", () => {
    expect(
      normalizeHangerSummary({ estimate: { out: "350", routeDoorsToday: NaN, routeDoorsNext: 12 } }, NOW).estimate,
    ).toEqual({ out: null, routeDoorsToday: null, routeDoorsNext: 12 });
  });
});

describe("request predicates", () => {
  // Built through the normalizer, so the predicates see a complete record with defaults for the
  // fields not given.
  const withStatus = (status: HangerRequest["status"]) => normalizeHangerRequest({ id: "r", status });
  // Handed is where the two answers part: the request still counts as in progress for display, but
  // can no longer be changed.
  it.each([
    ["open", true, true],
    ["seen", true, true],
    ["handed", true, false],
    ["declined", false, false],
    ["cancelled", false, false],
  ] as const)("%s: active %s, changeable %s", (status, active, changeable) => {
    expect([isActiveRequest(withStatus(status)), isChangeableRequest(withStatus(status))]).toEqual([
      active,
      changeable,
    ]);
  });

  it("holds neither without a request", () => {
    // Both accept null, so callers can pass a summary's request without checking it first.
    expect([isActiveRequest(null), isChangeableRequest(null)]).toEqual([false, false]);
  });
});

describe("the write bodies", () => {
  const ANA = { courierId: "courier_1001", phone: "+1 403-555-0101" };
  const FIX = { lat: 51.05, lng: -114.07, accuracy: 12, at: "2026-09-02T16:00:00.000Z" };

  it("sends an ask for now with its location, its fields in order", () => {
    const body = hangerAskBody({ ...ANA, urgency: "now", forDate: "2026-09-02", qty: 200, location: FIX });
    // Compared as JSON text because toEqual ignores the order of keys, which is part of what is
    // tested.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        ...ANA,
        urgency: "now",
        forDate: "2026-09-02",
        qty: 200,
        action: "ask",
        note: "",
        location: FIX,
      }),
    );
  });

  // A location goes out only when the ask is for now and a fix exists. Otherwise the key is still
  // sent, holding null, so a position given for a later shift is not passed on.
  it.each([
    ["for the next shift with a location", { urgency: "next_shift", location: FIX }],
    ["for now without a location", { urgency: "now" }],
  ] as const)("sends location null %s", (_case, extra) => {
    expect(hangerAskBody({ ...ANA, forDate: "2026-09-03", qty: 100, ...extra }).location).toBeNull();
  });

  it("names the request it changes, and keeps the caller's note", () => {
    const body = hangerAskBody({
      ...ANA,
      urgency: "next_shift",
      forDate: "2026-09-03",
      qty: 300,
      requestId: "r1",
      note: "gate code 12",
    });
    // Object.keys lists text keys in the order they were added, which places requestId after the
    // ask's own fields and before action.
    expect(Object.keys(body)).toEqual([
      "courierId",
      "phone",
      "urgency",
      "forDate",
      "qty",
      "requestId",
      "action",
      "note",
      "location",
    ]);
    expect(body).toMatchObject({ requestId: "r1", note: "gate code 12" });
  });

  it("cancels by the request's id", () => {
    // The whole body is compared: identity, id and action, with no quantity or day.
    expect(hangerCancelBody({ ...ANA, requestId: "r1" })).toEqual({ ...ANA, requestId: "r1", action: "cancel" });
  });
});
