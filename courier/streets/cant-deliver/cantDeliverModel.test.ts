/*
 * Pins down the pure rules behind cannot-deliver reports as input and output pairs: which answers
 * are valid, how stored marks are normalised, how local changes overlay a street, and how the
 * result is worded. No rendering or network is involved. Marks go from loose stored values through
 * the parser into one fixed shape, and the overlay, counting and text functions are then given
 * that shape.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb/index";
import { cantDeliverReasonLabel, validateCantDeliver } from "./cantDeliverReasons";
import {
  applyCantDeliverOverlay,
  cantDeliverReasonLine,
  countSkippedDoors,
  parseCantDeliverMark,
  readCantDeliverFields,
  skippedDoorsSummary,
} from "./cantDeliverModel";

/**
 * Builds the normalised shape with no time and an empty client id, and without the optional by and
 * pending keys, so it serves both as input and as expected output.
 */
const mark = (reason: string, note = "") => ({ reason, note, at: null, clientId: "" });

describe("validateCantDeliver", () => {
  // Whitespace is collapsed before the length is measured. 70 + 1 + 70 characters make 141 and
  // fail, while 69 + 1 + 70 make exactly 140 and pass, although the raw text is longer. A note
  // typed for a reason other than "other" is dropped, not rejected.
  it.each([
    ["street", "other", "   ", { ok: false, error: "note_required" }],
    ["door", "other", "", { ok: true, scope: "door", reason: "other", note: "" }],
    ["door", "other", `${"x".repeat(70)}  \n ${"y".repeat(70)}`, { ok: false, error: "note_too_long" }],
    [
      "door",
      "other",
      ` ${"x".repeat(69)}\t\t${"y".repeat(70)} `,
      { ok: true, scope: "door", reason: "other", note: `${"x".repeat(69)} ${"y".repeat(70)}` },
    ],
    ["street", "blocked", "typed anyway", { ok: true, scope: "street", reason: "blocked", note: "" }],
    ["door", "blocked", "", { ok: false, error: "bad_reason" }],
    ["house", "dog", "", { ok: false, error: "bad_scope" }],
  ])("%s %s %j", (scope, reason, note, expected) => {
    expect(validateCantDeliver(scope, reason, note)).toEqual(expected);
  });

  // The same key can read differently by scope, and an unknown scope or key gives an empty string
  // instead of throwing.
  it("labels only known scopes and keys", () => {
    expect([
      cantDeliverReasonLabel("door", "no_flyers"),
      cantDeliverReasonLabel("street", "no_access"),
      cantDeliverReasonLabel("yard", "dog"),
      cantDeliverReasonLabel("door", "x"),
    ]).toEqual(["Sign says no flyers", "No way in", "", ""]);
  });
});

describe("marks", () => {
  // The time may come as a date string, a number of milliseconds, a Timestamp or an object with
  // seconds, and ends up as an ISO string or null. The number 0 is a real time and must not be
  // taken for a missing one. Optional fields of the wrong kind are left out, so pending "yes" does
  // not make a mark pending. Only a missing reason, or a value that is no object, voids the whole
  // mark.
  it.each([
    [
      { reason: "dog", at: "2026-05-01T10:00:00Z", by: "dispatch", pending: true },
      { reason: "dog", note: "", at: "2026-05-01T10:00:00.000Z", clientId: "", by: "dispatch", pending: true },
    ],
    [
      { reason: "dog", at: 0, by: "", pending: "yes", note: 3 },
      { reason: "dog", note: "", at: "1970-01-01T00:00:00.000Z", clientId: "" },
    ],
    [
      { reason: "dog", at: Timestamp.fromMillis(1000) },
      { reason: "dog", note: "", at: "1970-01-01T00:00:01.000Z", clientId: "" },
    ],
    [
      { reason: "dog", at: { seconds: 2 } },
      { reason: "dog", note: "", at: "1970-01-01T00:00:02.000Z", clientId: "" },
    ],
    [
      { reason: "dog", at: "not a date" },
      { reason: "dog", note: "", at: null, clientId: "" },
    ],
    [{ reason: "" }, null],
    ["dog", null],
  ])("parses %j", (value, expected) => {
    expect(parseCantDeliverMark(value)).toEqual(expected);
  });

  // A field absent from the input stays absent from the result, which keeps "not mentioned"
  // distinct from an explicit null. Door p2 has no reason and is dropped without affecting p1.
  it("normalises a street's fields, keeping a null street mark and dropping bad doors", () => {
    expect(
      readCantDeliverFields({ skippedParcels: { p1: { reason: "dog" }, p2: { note: "x" } }, cannotDeliver: null }),
    ).toEqual({ skippedParcels: { p1: mark("dog") }, cannotDeliver: null });
    expect(readCantDeliverFields({ name: "Elm" })).toEqual({});
  });

  it("lays the overlay over the street's marks", () => {
    const street = {
      id: "s1",
      skippedParcels: { p1: mark("dog"), p2: mark("no_access") },
      cannotDeliver: mark("blocked"),
    };
    // Overlay keys join the street id, the scope and, for doors, the parcel id. This key belongs
    // to s2, so s1 must come back as the very same object, which toBe checks by identity.
    expect(applyCantDeliverOverlay(street, { "s2|street": null })).toBe(street);
    // A null entry removes a mark and a mark entry adds one: p1 goes, p3 arrives, p2 is untouched.
    // The street's own mark stays, as no key names it.
    expect(applyCantDeliverOverlay(street, { "s1|door|p1": null, "s1|door|p3": mark("other", "gate") })).toEqual({
      ...street,
      skippedParcels: { p2: mark("no_access"), p3: mark("other", "gate") },
    });
    expect(applyCantDeliverOverlay(street, { "s1|street": null }).cannotDeliver).toBeNull();
  });

  it("counts and sums up the skipped doors of the address list", () => {
    // Four doors are skipped, but p9 is not in the address list, so the count is 3 and its reason
    // is missing from the summary.
    const street = {
      id: "s1",
      skippedParcels: { p1: mark("dog"), p2: mark("dog"), p9: mark("no_flyers"), p3: mark("other") },
      addresses: [{ parcelId: "p1" }, { parcelId: "p2" }, { parcelId: "p3" }],
    };
    expect(countSkippedDoors(street)).toBe(3);
    expect(skippedDoorsSummary(street)).toBe("3 doors could not be delivered: Dog (2), Other (1).");
    // Without an address list the skipped doors are counted as they are, and an unknown reason is
    // grouped under Other. A street with no skipped doors gives null, not a sentence about zero
    // doors.
    expect(skippedDoorsSummary({ id: "s2", skippedParcels: { p7: mark("meteor") } })).toBe(
      "1 door could not be delivered: Other (1).",
    );
    expect(skippedDoorsSummary({ id: "s3" })).toBeNull();
  });

  // The note is shown only with Other, so the "x" on the unsafe mark does not appear. An unknown
  // reason reads as Other, and no mark gives an empty line.
  it("writes the reason line", () => {
    expect([
      cantDeliverReasonLine("street", mark("other", "flooded")),
      cantDeliverReasonLine("street", mark("unsafe", "x")),
      cantDeliverReasonLine("door", mark("meteor")),
      cantDeliverReasonLine("door", null),
    ]).toEqual(["Other: flooded", "Not safe", "Other", ""]);
  });
});
