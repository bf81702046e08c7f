/*
 * Drives the peer review dialog against a test backend and checks both what the reviewer sees and
 * what ends up in the stored order. The draw helper signs a reviewer in, seeds the order, renders
 * the dialog and hands back the means to click and inspect it; the cases then go through approval,
 * the other two outcomes, earlier reviews, the submitter's own order and a failed write. The last
 * group tests the verdict function directly, without a screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { doc, updateDoc } from "../../../platform/backend/docdb";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { PeerReviewDialog } from "./PeerReviewDialog";
import { DEFAULT_REVIEW_CHECKLIST, reviewVerdictLine, type ReviewChecklistItem } from "./peerReview";

const hooks = useStaffTestBackend();
// Unmounts the dialog and puts back the spied console.error and window.alert, so that one case's
// silenced output or leftover dialog does not reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The base order most cases start from. Its submitter is "seller", not the signed-in reviewer, so
 * the outcome buttons are not blocked, and it has no reviewChecklist, so the dialog starts from
 * the default points.
 */
const UNDER_REVIEW: Fields = {
  trackingNumber: "TQ2026030200011",
  salespersonId: "seller",
  createdBy: "seller",
  stage: "under-review",
  status: "under-review",
  reviewStatus: "pending",
  totalPrice: 735,
  outstandingBalance: 735,
  paymentStatus: "pay-later",
  customerInfo: { businessName: "Harbour Bakery", contactName: "Mina Osei" },
};

/**
 * Renders the dialog for a freshly signed-in reviewer. With asSubmitter the order's salespersonId
 * becomes the reviewer's own uid; with stored set to false the dialog gets an order that the
 * database does not hold, which is how a failing write is produced.
 */
async function draw(fields: Fields, { role = "ordersadmin", asSubmitter = false, stored = true } = {}) {
  const staff = hooks.start();
  const reviewer = await staff.signIn(role);
  const order = { id: "o1", ...fields, ...(asSubmitter ? { salespersonId: reviewer.uid } : {}) };
  // The submitter override is applied here as well as to the prop, so the dialog and the server's
  // rules judge the same salesperson. The id is left out because it is the document's name, not a
  // field.
  if (stored) staff.seed("orders/o1", { ...fields, ...(asSubmitter ? { salespersonId: reviewer.uid } : {}) });
  const onReviewComplete = vi.fn();
  const onClose = vi.fn();
  renderAsStaff(
    reviewer,
    role,
    <PeerReviewDialog open order={order} onClose={onClose} onReviewComplete={onReviewComplete} />,
  );
  const dialog = await screen.findByRole("dialog");
  const button = (name: string) => within(dialog).getByRole("button", { name }) as HTMLButtonElement;
  // Reads the groups in drawn order as "category passed/total", for example "accuracy 0/4". A
  // dialog without groups gives an empty array.
  const chips = () =>
    [...dialog.querySelectorAll("[data-group]")].map(
      (group) => `${group.getAttribute("data-group")} ${group.querySelector('[data-part="count"]')?.textContent ?? ""}`,
    );
  return { staff, reviewer, dialog, button, chips, onReviewComplete, onClose };
}

/**
 * Clicks toggle, so this passes the whole list only when it starts unticked; a second call would
 * clear it again. It also needs the default points on screen, since an item it cannot find by
 * label throws.
 */
function tickAll(dialog: HTMLElement) {
  for (const { item } of DEFAULT_REVIEW_CHECKLIST) fireEvent.click(within(dialog).getByLabelText(item));
}

describe("PeerReviewDialog", () => {
  it("starts a first review from the 14 points in four groups and approves only once all pass", async () => {
    const { staff, reviewer, dialog, button, chips, onReviewComplete, onClose } = await draw(UNDER_REVIEW);
    expect(within(dialog).getByText("Peer Review - Order #TQ2026030200011")).toBeTruthy();
    expect(chips()).toEqual(["accuracy 0/4", "completeness 0/4", "compliance 0/3", "quality 0/3"]);
    expect(
      within(dialog).getByText(
        "Some checklist items have not passed. Consider requesting revisions or rejecting the order.",
      ),
    ).toBeTruthy();
    // The fresh list gives the "some-not-passed" verdict, and the view enables approval only for
    // "all-passed".
    expect(button("Approve Order").disabled).toBe(true);
    tickAll(dialog);
    expect(chips()).toEqual(["accuracy 4/4", "completeness 4/4", "compliance 3/3", "quality 3/3"]);
    expect(within(dialog).getByText("All checklist items passed. Order is ready for approval.")).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText("Review Notes"), {
      target: { value: "Checked against the agreement" },
    });
    fireEvent.click(button("Approve Order"));
    // The dialog calls onClose last, after the write and onReviewComplete, so once this holds the
    // stored record and the callback can be checked without further waiting.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const stored = staff.stored("orders/o1");
    // The balance is still 735 afterwards: approval completes the order but does not settle its
    // payment.
    expect(stored).toMatchObject({
      reviewStatus: "approved",
      stage: "completed",
      status: "completed",
      reviewedBy: reviewer.uid,
      reviewNotes: "Checked against the agreement",
      outstandingBalance: 735,
    });
    expect(stored?.["completedAt"]).toBeDefined();
    const list = stored?.["reviewChecklist"] as unknown as ReviewChecklistItem[];
    // Entry ids are built from the order id and the position, so the 14 points run from
    // review_o1_0 to review_o1_13, and the stored entries carry the reviewer's uid.
    expect(list.map((entry) => [entry.id, entry.isPassed, entry.reviewedBy])).toEqual(
      DEFAULT_REVIEW_CHECKLIST.map((_, index) => [`review_o1_${index}`, true, reviewer.uid]),
    );
    // The callback receives the order with its id and the outcome merged in, and reviewedAt is a
    // plain Date there, so the caller can show the result without reading it back.
    expect(onReviewComplete).toHaveBeenCalledWith(
      expect.objectContaining({
        id: "o1",
        stage: "completed",
        reviewStatus: "approved",
        reviewedAt: expect.any(Date),
      }),
    );
  });

  // Both outcomes are sent with one point ticked out of 14, which would keep approval disabled. A
  // revision returns the order to in-progress and active; a rejection leaves it under-review but
  // on hold.
  it.each([
    ["Request Revision", { reviewStatus: "revision-needed", stage: "in-progress", status: "active" }],
    ["Reject Order", { reviewStatus: "rejected", stage: "under-review", status: "on-hold" }],
  ])("%s moves the order as the outcome says, without the stage gate", async (label, expected) => {
    const { staff, reviewer, dialog, button } = await draw(UNDER_REVIEW);
    fireEvent.click(within(dialog).getByLabelText("Pricing is correct and approved"));
    fireEvent.click(button(label));
    await waitFor(() => expect(staff.stored("orders/o1")).toMatchObject({ ...expected, reviewedBy: reviewer.uid }));
    const list = staff.stored("orders/o1")?.["reviewChecklist"] as unknown as ReviewChecklistItem[];
    // An incomplete checklist is saved as it stands, so the single tick survives in the stored
    // list.
    expect(list.filter((entry) => entry.isPassed).map((entry) => entry.item)).toEqual([
      "Pricing is correct and approved",
    ]);
    // Of the three outcomes only approval sets completedAt.
    expect(staff.stored("orders/o1")?.["completedAt"]).toBeUndefined();
  });

  it("shows a review made before as it was stored, and an empty stored list can be approved at once", async () => {
    // One passed entry under one category. Because a stored list replaces the default points
    // instead of being merged with them, a single group reading 1/1 is expected and approval is
    // open from the start.
    const before = [
      {
        id: "r0",
        item: "Legal requirements are met",
        category: "compliance",
        isPassed: true,
        reviewedBy: "someone",
        reviewedAt: "2026-03-01T10:00:00Z",
      },
    ];
    const { dialog, button, chips } = await draw({
      ...UNDER_REVIEW,
      reviewChecklist: before,
      reviewNotes: "Waiting on the logo",
    });
    expect(chips()).toEqual(["compliance 1/1"]);
    expect((within(dialog).getByLabelText("Legal requirements are met") as HTMLInputElement).checked).toBe(true);
    expect((within(dialog).getByLabelText("Review Notes") as HTMLTextAreaElement).value).toBe("Waiting on the logo");
    expect(button("Approve Order").disabled).toBe(false);
    // The first dialog has to go before the second is drawn, since findByRole in draw fails when
    // it finds more than one dialog.
    cleanup();
    const empty = await draw({ ...UNDER_REVIEW, reviewChecklist: [] });
    expect(empty.chips()).toEqual([]);
    // A stored empty list is kept as empty and not refilled with the default points. With no open
    // entry left in it, the verdict is "all-passed".
    expect(empty.button("Approve Order").disabled).toBe(false);
  });

  it("lets the order's submitter review nothing, and the server refuses it a signed outcome", async () => {
    const { staff, reviewer, dialog, button } = await draw(UNDER_REVIEW, { role: "admin", asSubmitter: true });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // With all points ticked the verdict no longer holds approval back, so the disabled buttons
    // below can only come from the reviewer being the submitter.
    tickAll(dialog);
    expect(dialog.querySelector('[data-part="own-order"]')).not.toBeNull();
    expect(["Approve Order", "Request Revision", "Reject Order"].map((name) => button(name).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    const signed = { reviewStatus: "approved", reviewedBy: reviewer.uid, stage: "completed", status: "completed" };
    // Writes straight to the database, past the disabled buttons, to show that the rule is also
    // enforced by the server and not just by the dialog.
    await expect(updateDoc(doc(reviewer.db, "orders", "o1"), signed)).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The refused update must leave the record as it was, with no part of the outcome applied.
    expect(staff.stored("orders/o1")).toMatchObject({ reviewStatus: "pending", stage: "under-review" });
  });

  it("alerts on a failed write and keeps the ticks and notes", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The order is not seeded, so there is no document for the review to update and the submission
    // fails.
    const { dialog, button, onClose } = await draw(UNDER_REVIEW, { stored: false });
    fireEvent.click(within(dialog).getByLabelText("Contact details are verified"));
    fireEvent.click(button("Reject Order"));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Failed to submit review. Please try again."));
    // onClose comes after the write inside the same try block, so a failure skips it and the
    // dialog keeps its state for another attempt.
    expect(onClose).not.toHaveBeenCalled();
    expect((within(dialog).getByLabelText("Contact details are verified") as HTMLInputElement).checked).toBe(true);
    // The submitting flag is cleared after a failure too; otherwise the buttons would stay
    // disabled.
    expect(button("Reject Order").disabled).toBe(false);
  });
});

describe("the verdict line", () => {
  // Varies just the two fields these verdict cases turn on: whether the entry passed and who
  // signed it.
  const entry = (isPassed: boolean, reviewedBy: string): ReviewChecklistItem => ({
    id: "x",
    item: "x",
    category: "quality",
    isPassed,
    reviewedBy,
    reviewedAt: null,
  });
  // An open entry warns only if somebody signed it; an unsigned one gives null, so neither notice
  // shows. Approval stays disabled in both cases.
  it.each([
    ["every entry passed", [entry(true, "a")], "all-passed"],
    ["an open entry someone looked at", [entry(true, "a"), entry(false, "a")], "some-not-passed"],
    ["open entries nobody signed", [entry(false, "")], null],
  ] as const)("%s", (_case, list, line) => {
    expect(reviewVerdictLine(list)).toBe(line);
  });
});
