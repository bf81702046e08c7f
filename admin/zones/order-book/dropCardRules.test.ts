/*
 * Checks the rules behind a drop card and the to-do list: the wording of free room, the next step
 * for each placement, the state of the whole card, and the order and labels of to-do items. Most
 * cases begin with a fully settled placement and spoil one thing, so the result can be traced to
 * that change. The clock is passed in where age matters, which keeps those cases independent of
 * the day they run.
 */
import { describe, expect, it } from "vitest";
import {
  attentionActionWord,
  attentionLabel,
  cardAction,
  designProgress,
  factLineText,
  isReadyToPrint,
  placementSubtitle,
  roomText,
  slotSegments,
  sortAttention,
} from "./dropCardRules";
import { card, row } from "./orderBookFixtures.testkit";
import type { NeedsAttentionItem, Placement } from "../../../domain/orderBook/orderBookModel";

/**
 * Nothing is left to do here: design approved, agreement signed with its document, and 420 of 420
 * paid.
 */
const settled: Partial<Placement> = {
  creativeStatus: "proof_approved",
  agreement: { status: "signed", docId: "d1" },
  billing: { subtotal: 400, total: 420, amountPaid: 420 },
};

describe("room text", () => {
  // Room is split into the largest pages first, at 4, 2 and 1 units: 7 is 4 + 2 + 1. A remainder
  // below 1 is dropped, so 2.5 reads "a half", without the "page" that an exact 2 gets. Zero or
  // less is no space, and 8 or more is the whole hanger.
  it.each([
    [0, "no space"],
    [-2, "no space"],
    [8, "the whole hanger"],
    [12, "the whole hanger"],
    [4, "a full page"],
    [2, "a half page"],
    [1, "a quarter page"],
    [3, "a half + a quarter"],
    [5, "a full page + a quarter"],
    [6, "a full page + a half"],
    [7, "a full page + a half + a quarter"],
    [2.5, "a half"],
  ])("%s units: %s", (units, text) => {
    expect(roomText(units)).toBe(text);
  });
});

describe("what each placement needs next", () => {
  // The row with both a debt and a missing document shows the priority: collecting 320 of the 420
  // comes before chasing the PDF.
  it.each([
    ["paid, approved, signed without its document", { ...settled, agreement: { status: "signed" } }, "agreement_pdf"],
    ["everything on file", settled, "none"],
    [
      "money still owed comes first",
      { ...settled, agreement: { status: "signed" }, billing: { subtotal: 400, total: 420, amountPaid: 100 } },
      "collect",
    ],
    ["design not approved", { ...settled, creativeStatus: "in_design" }, "design"],
    ["agreement only sent", { ...settled, agreement: { status: "sent" } }, "agreement"],
    ["a lead", { ...settled, isLead: true }, "lead"],
  ] as const)("%s", (_name, placement, action) => {
    expect(cardAction(row("Birch", placement))).toBe(action);
  });

  // It owes 420, yet nobody is asked to collect from a company that is not confirmed.
  it("asks nothing of a placeholder company", () => {
    expect(cardAction(row("TBC", { billing: { subtotal: 400, total: 420 } }, { placeholder: true }))).toBe("none");
  });

  // The subtitle avoids repeating a design step that the card already asks for.
  it("shows the creative label unless design is the next step", () => {
    expect(placementSubtitle(row("Birch", { ...settled, slotSize: "custom", customLabel: "10,000 pcs" }))).toBe(
      "Custom, 10,000 pcs, Design approved",
    );
    // Design is the next step here, so only the size remains.
    expect(placementSubtitle(row("Birch", { creativeStatus: "none" }))).toBe("Quarter page");
    expect(placementSubtitle(row("Birch", { isLead: true }))).toBe("Lead");
  });
});

describe("the card's state", () => {
  // Two full pages of 4 units fill the hanger of 8. The second is signed without its document, and
  // the card still counts as ready, so a missing PDF does not hold up printing.
  const fullSettled = (stage: "print" | "design") =>
    card(
      { fulfillmentStage: stage },
      [
        row("A", { ...settled, slotSize: "full", slotUnits: 4 }),
        row("B", { ...settled, slotSize: "full", slotUnits: 4, agreement: { status: "signed" } }),
      ],
      0,
    );

  it("is ready to print only while still at setup or design", () => {
    expect(isReadyToPrint(fullSettled("design"))).toBe(true);
    expect(isReadyToPrint(fullSettled("print"))).toBe(false);
  });

  // The lead is left out of the total, giving 1 of 2 and not 1 of 3.
  it("counts design over confirmed advertisers only", () => {
    expect(
      designProgress([
        row("A", { creativeStatus: "proof_approved" }),
        row("B", { creativeStatus: "in_design" }),
        row("L", { isLead: true }),
      ]),
    ).toEqual({ done: 1, total: 2, state: "waiting" });
    // One advertiser still at the fixture's default status is enough to call for action, even with
    // another in design.
    expect(designProgress([row("A", {}), row("B", { creativeStatus: "in_design" })]).state).toBe("act");
    // With leads alone there is no design to count, which is a state of its own and not 0 of 0
    // done.
    expect(designProgress([row("L", { isLead: true })]).state).toBe("empty");
  });

  // The weights add up to the hanger: 1 + 1 + 6 = 8. A lead adds nothing, and letters are capitals
  // even for "cedar".
  it("draws two sold quarters and a free room of 6, and no segment for a lead", () => {
    const rows = [row("Birch"), row("cedar"), row("Lead Co", { isLead: true })];
    const { segments, sold } = slotSegments(8, rows, 6);
    expect(sold).toBe(2);
    expect(segments.map((segment) => [segment.letter, segment.weight, segment.free])).toEqual([
      ["B", 1, false],
      ["C", 1, false],
      ["+", 6, true],
    ]);
  });

  // The rows take 4 + 8 = 12 units of 8, so the free room is -4 and no free segment is drawn. Both
  // rows keep their full weight and are not scaled down or cut.
  it("stripes a placeholder's segment with ?, and shows every row of an oversold hanger", () => {
    const rows = [
      row("TBC", { slotSize: "full", slotUnits: 4 }, { placeholder: true }),
      row("Big", { slotSize: "double", slotUnits: 8 }),
    ];
    expect(
      slotSegments(8, rows, -4).segments.map((segment) => [segment.letter, segment.striped, segment.weight]),
    ).toEqual([
      ["?", true, 4],
      ["B", false, 8],
    ]);
  });

  // Rows are joined with a plus sign; without rows the text names the kind of campaign.
  it("lists fact lines, or the company when a row has none", () => {
    expect(factLineText([row("A", { customLabel: "10,000 pcs" }), row("Birch")], "distribution")).toBe(
      "10,000 pcs + Birch",
    );
    expect(factLineText([], "distribution")).toBe("Distribution campaign, no placement yet");
    expect(factLineText([], "custom")).toBe("Custom campaign, no placement yet");
  });
});

describe("the to-do list", () => {
  // Leaves dueAt off entirely when it is not given, so the object looks like a truly undated item.
  const item = (key: string, kind: string, label: string, dueAt?: string): NeedsAttentionItem => ({
    key,
    kind,
    label,
    ...(dueAt ? { dueAt } : {}),
  });

  // The renewal leads although five months separate it from the January invoice, because its kind
  // outranks any date. An unknown kind is sorted by date among the others, and the two items due
  // on the same day fall back to their labels.
  it("puts red kinds first, then the earliest due, undated last, then by label", () => {
    const sorted = sortAttention([
      item("1", "invoice_aging", "Zed", "2025-01-01T00:00:00Z"),
      item("2", "renewal_due", "Renew", "2025-06-01T00:00:00Z"),
      item("3", "missing_agreement", "Beta", "2025-02-01T00:00:00Z"),
      item("4", "missing_agreement", "Alpha", "2025-02-01T00:00:00Z"),
      item("5", "open_slots_closing", "Undated"),
      item("6", "something_new", "Other", "2024-12-01T00:00:00Z"),
    ]);
    expect(sorted.map((each) => each.key)).toEqual(["2", "6", "1", "4", "3", "5"]);
  });

  it("names the action and ages an invoice", () => {
    // Months count from 0 in Date.UTC, so this is noon on 10 March.
    const now = Date.UTC(2025, 2, 10, 12);
    // 3 × 24 + 2 = 74 hours, which is rounded down to 3 whole days.
    expect(
      attentionLabel(
        item("i", "invoice_aging", "Birch owes", new Date(now - (3 * 24 + 2) * 3_600_000).toISOString()),
        now,
      ),
    ).toBe("Birch owes, invoiced 3 days ago");
    // A time still ahead of the clock adds no age, so the label stays bare.
    expect(attentionLabel(item("i", "invoice_aging", "Birch owes", new Date(now + 3_600_000).toISOString()), now)).toBe(
      "Birch owes",
    );
    // 25 hours is one whole day, which also checks the singular "day".
    expect(attentionLabel(item("i", "invoice_aging", "One", new Date(now - 25 * 3_600_000).toISOString()), now)).toBe(
      "One, invoiced 1 day ago",
    );
    // The first two share a kind, so it is the label's wording that separates "Send" from "Open".
    // An unknown kind has no action word.
    expect(
      [
        item("a", "missing_agreement", "Send the agreement"),
        item("b", "missing_agreement", "Agreement out"),
        item("c", "weird", "x"),
      ].map(attentionActionWord),
    ).toEqual(["Send", "Open", null]);
  });
});
