/*
 * Checks the board's decisions about filters, cards, menus and drops on small hand-made orders,
 * then the stage change that a drop leads to. Each order goes through normalizePipelineOrder with
 * one fixed time, so the functions under test get a real PipelineOrder and the due dates keep
 * their distance from now. Storage is stood in for by plain functions passed as arguments. Just
 * the last case starts the test backend: it seeds two orders, asks for moves and reads the stored
 * stages back.
 */
import { describe, expect, it } from "vitest";
import { normalizePipelineOrder, type PipelineOrder } from "../../../domain/orders/pipeline";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import {
  PIPELINE_FILTER_KEY,
  avatarGroup,
  cardMenuItems,
  cardProgressTone,
  dropRequest,
  filterOrders,
  isPaymentOverdue,
  keepPipelineFilter,
  orderNumber,
  readPipelineFilter,
  stageTitle,
} from "./pipelineBoard";
import { requestStageChange, stageRefusal } from "./pipelineStageChange";

const hooks = useStaffTestBackend();
/**
 * Fixed so that the due dates below stay one day before or after it, whenever the tests run.
 */
const NOW = new Date("2026-12-28T12:00:00Z");
const order = (id: string, fields: Record<string, unknown> = {}): PipelineOrder =>
  normalizePipelineOrder({ id, ...fields }, NOW);

describe("the board's filter", () => {
  // The match is exact, so "Team" with a capital falls back to "mine" just as an unknown word or
  // nothing kept does.
  it.each([
    [null, "mine"],
    ["team", "team"],
    ["all", "all"],
    ["mine", "mine"],
    ["Team", "mine"],
    ["everything", "mine"],
  ])("kept %j starts at %s", (kept, filter) => {
    // The reader answers for the one key alone; a lookup under another name would get null and
    // fail the "team" and "all" rows.
    expect(readPipelineFilter((key) => (key === PIPELINE_FILTER_KEY ? kept : null))).toBe(filter);
  });

  it("starts at mine when storage cannot be read, and ignores a refused write", () => {
    expect(
      readPipelineFilter(() => {
        throw new Error("SecurityError");
      }),
    ).toBe("mine");
    const kept: [string, string][] = [];
    // The writer reports a refusal by returning false, and keepPipelineFilter drops that result,
    // so the call must simply return.
    keepPipelineFilter("all", (key, value) => {
      kept.push([key, value]);
      return false;
    });
    // The key is spelled out here instead of imported: renaming it would leave choices already
    // kept in browsers unread.
    expect(kept).toEqual([["vandrel.pipelineFilter", "all"]]);
  });

  // Between them the orders cover owner only, listed only, both, neither, and an assignedTo that
  // is a bare string. That last one, "e", does not count as listed and so is missing from the team
  // result.
  const ORDERS = [
    order("a", { salespersonId: "me", assignedTo: [] }),
    order("b", { salespersonId: "other", assignedTo: ["me"] }),
    order("c", { salespersonId: "me", assignedTo: ["me"], stage: "under-review" }),
    order("d", { salespersonId: "other" }),
    order("e", { salespersonId: "other", assignedTo: "me" }),
  ];
  // Stage plays no part in the filter: "c" is under review and still passes. Both null and ""
  // count as having no user id.
  it.each<[string, "mine" | "team" | "all", string | null, string[]]>([
    ["mine", "mine", "me", ["a", "c"]],
    ["team: listed only, own orders only when listed too", "team", "me", ["b", "c"]],
    ["all", "all", "me", ["a", "b", "c", "d", "e"]],
    ["mine without a user id", "mine", null, ["a", "b", "c", "d", "e"]],
    ["team without a user id", "team", "", ["a", "b", "c", "d", "e"]],
  ])("%s", (_case, filter, userId, ids) => {
    expect(filterOrders(ORDERS, filter, userId).map((kept) => kept.id)).toEqual(ids);
  });
});

describe("what a card shows", () => {
  // Up to three people each get an initial. With four, two are shown and 4 - 2 = 2 are counted, so
  // the counter starts at +2 and the card never needs a fourth place.
  it.each([
    [[], [], 0],
    [["ann", "bob", "cy"], ["A", "B", "C"], 0],
    [["ann", "bob", "cy", "dee"], ["A", "B"], 2],
    [["ann", "bob", "cy", "dee", "eve"], ["A", "B"], 3],
  ])("collaborators %j show %j and +%i", (assigned, initials, more) => {
    expect(avatarGroup(assigned)).toEqual({ initials, more });
  });

  const yesterday = "2026-12-27T12:00:00Z";
  // Overdue needs a due date before now and a status other than "paid". The last row gives the
  // same moment as seconds, hence the division of Date.parse's milliseconds by 1000.
  it.each([
    ["partial, due yesterday", { paymentStatus: "partial", paymentDueDate: yesterday }, true],
    ["pay-later, due yesterday", { paymentStatus: "pay-later", paymentDueDate: yesterday }, true],
    ["paid, due yesterday", { paymentStatus: "paid", paymentDueDate: yesterday }, false],
    ["partial, due tomorrow", { paymentStatus: "partial", paymentDueDate: "2026-12-29T12:00:00Z" }, false],
    ["partial, no due date", { paymentStatus: "partial" }, false],
    [
      "due yesterday as a database time",
      { paymentStatus: "partial", paymentDueDate: { seconds: Date.parse(yesterday) / 1000, nanoseconds: 0 } },
      true,
    ],
  ])("%s: overdue %s", (_case, fields, overdue) => {
    expect(isPaymentOverdue(order("o", fields), NOW)).toBe(overdue);
  });

  // Both sides of each limit: the warning tone starts above 60, not at it, and success starts at
  // 100.
  it.each([
    [60, "info"],
    [61, "warning"],
    [99, "warning"],
    [100, "success"],
    [0, "info"],
  ])("progress %i is drawn %s", (percent, tone) => {
    expect(cardProgressTone(percent)).toBe(tone);
  });

  // An empty tracking number counts as none. The order id then stands in, cut from eleven
  // characters to its first eight.
  it.each([
    [{ trackingNumber: "DM-0042" }, "#DM-0042"],
    [{ trackingNumber: "" }, "#abcdefgh"],
    [{}, "#abcdefgh"],
  ])("%j is numbered %s", (fields, number) => {
    expect(orderNumber(order("abcdefghijk", fields))).toBe(number);
  });

  it.each([
    ["in-progress", "In Progress"],
    ["payment-collection", "Payment Collection"],
    ["new", "New"],
  ])("%s is titled %s", (stage, title) => expect(stageTitle(stage)).toBe(title));

  // The payment item shows for any status but "paid", the upload item for "pending" artwork alone,
  // so "revision-needed" does not bring it back. The remaining items and both dividers stay in
  // every menu.
  it.each([
    [
      "unpaid, artwork pending",
      { paymentStatus: "partial", artworkStatus: "pending" },
      [
        "Payment needed",
        "Upload Artwork",
        "View Checklist",
        "|",
        "Assign teammate",
        "Transfer ownership",
        "|",
        "View Details",
      ],
    ],
    [
      "paid, revision needed",
      { paymentStatus: "paid", artworkStatus: "revision-needed" },
      ["View Checklist", "|", "Assign teammate", "Transfer ownership", "|", "View Details"],
    ],
  ])("the menu of an order %s", (_case, fields, labels) => {
    expect(cardMenuItems(order("o", fields)).map((item) => (item === "divider" ? "|" : item.label))).toEqual(labels);
  });
});

describe("a drop", () => {
  // Only a target without a stage gives null. A drag without an order id still gives a request,
  // with "" as the id, which requestStageChange later answers with null.
  it.each([
    ["a card on a column", { orderId: "o1" }, { stage: "in-progress" }, { orderId: "o1", stage: "in-progress" }],
    ["something without an order id", { file: "x" }, { stage: "delivery" }, { orderId: "", stage: "delivery" }],
    ["nothing dragged at all", undefined, { stage: "delivery" }, { orderId: "", stage: "delivery" }],
    ["a card off every column", { orderId: "o1" }, undefined, null],
  ])("%s asks for %j", (_case, dragged, target, request) => {
    expect(dropRequest(dragged, target)).toEqual(request);
  });
});

describe("requestStageChange", () => {
  // A null refusal means the gate is open; otherwise the text is the reason to show. Leaving
  // payment-collection for artwork-collection passes with "pay-later" as well as "paid".
  it.each([
    ["new to in-progress", { stage: "new" }, "in-progress", null],
    [
      "payment to artwork, unpaid",
      { stage: "payment-collection", paymentStatus: "partial" },
      "artwork-collection",
      "Artwork Collection needs the payment to be paid or set to pay later.",
    ],
    [
      "payment to artwork, pay later",
      { stage: "payment-collection", paymentStatus: "pay-later" },
      "artwork-collection",
      null,
    ],
    [
      "artwork to production, not approved",
      { stage: "artwork-collection", artworkStatus: "uploaded" },
      "production",
      "Production needs the artwork to be approved or marked not required.",
    ],
    ["back from production", { stage: "production" }, "new", "Production orders only move forward."],
  ])("%s", (_case, fields, target, refusal) => {
    expect(stageRefusal(order("o", fields), target)).toBe(refusal);
  });

  it("moves an order through an open gate, asks for a closed one and ignores an empty id", async () => {
    const staff = hooks.start();
    const sales = await staff.signIn("sales");
    staff.seed("orders/o1", { stage: "new", salespersonId: sales.uid });
    staff.seed("orders/o2", { stage: "payment-collection", paymentStatus: "partial", salespersonId: sales.uid });
    // The same stages as the seeded documents, since requestStageChange takes the list of orders
    // as well as the database.
    const orders = [
      order("o1", { stage: "new" }),
      order("o2", { stage: "payment-collection", paymentStatus: "partial" }),
    ];
    await expect(requestStageChange(sales.db, orders, "o1", "in-progress")).resolves.toEqual({ moved: true });
    await expect(requestStageChange(sales.db, orders, "o2", "artwork-collection")).resolves.toEqual({
      moved: false,
      reason: expect.stringContaining("Artwork Collection needs") as unknown,
    });
    // Null is a third answer, apart from moved true or false: there was no order to move, so there
    // is no reason to give either.
    await expect(requestStageChange(sales.db, orders, "", "delivery")).resolves.toBeNull();
    // Read from the store, not from the answers: o1 was really written, and the refused o2 kept
    // its stage.
    expect([staff.stored("orders/o1")?.["stage"], staff.stored("orders/o2")?.["stage"]]).toEqual([
      "in-progress",
      "payment-collection",
    ]);
  });
});
