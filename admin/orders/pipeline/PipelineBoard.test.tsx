/*
 * Renders the board with four fixed orders for a signed-in sales user and checks what the page
 * shows and which callbacks fire. The orders differ in owner, stage, payment and collaborators, so
 * each filter and card state has an order that shows it and one that does not. The chosen filter
 * lives in localStorage, which the tests share: it is cleared before each test, and a test that
 * wants another filter must store it before drawing. The callbacks are mocks, so a click changes
 * no order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { normalizePipelineOrder } from "../../../domain/orders/pipeline";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { renderAsStaff } from "../../kit/staffScreenTestKit";
import { PipelineBoard } from "./PipelineBoard";
import { PIPELINE_FILTER_KEY } from "./pipelineBoard";

const hooks = useStaffTestBackend();
// A filter left by an earlier test would change which cards the next one starts with.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

/**
 * Signs in, builds the orders around that user's uid, renders the board and returns the mocked
 * callbacks. The sign-in has to come first, because ownership is decided by comparing uids.
 */
async function draw() {
  const staff = hooks.start();
  const me = await staff.signIn("sales");
  // One day back in milliseconds, so the due date has passed whenever the test runs.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  // Two orders belong to the user, one is shared through assignedTo and one is unrelated. "mine-1"
  // and "shared" have the same past due date, but the second is paid, which isolates the effect of
  // payment on the overdue band.
  const orders = [
    normalizePipelineOrder({
      id: "mine-1",
      salespersonId: me.uid,
      stage: "new",
      trackingNumber: "DM-1",
      assignedTo: ["ann", "bob", "cy", "dee", "eve"],
      paymentStatus: "partial",
      paymentDueDate: yesterday,
    }),
    normalizePipelineOrder({ id: "mine-2", salespersonId: me.uid, stage: "under-review", trackingNumber: "DM-2" }),
    normalizePipelineOrder({
      id: "shared",
      salespersonId: "other",
      stage: "production",
      trackingNumber: "DM-3",
      assignedTo: [me.uid],
      isPaid: true,
      paymentDueDate: yesterday,
    }),
    normalizePipelineOrder({ id: "theirs", salespersonId: "other", stage: "delivery", trackingNumber: "DM-4" }),
  ];
  const handlers = { onOrderClick: vi.fn(), onStageChange: vi.fn(), onQuickAction: vi.fn() };
  renderAsStaff(me, "sales", <PipelineBoard orders={orders} {...handlers} />);
  return handlers;
}

const counter = () => document.querySelector('[data-part="counter"]')?.textContent;
/**
 * Reads the ids in document order, so cards come column by column and not in the order of the
 * array above.
 */
const cards = () =>
  Array.from(document.querySelectorAll("[data-order-card]")).map((card) => card.getAttribute("data-order-card"));

describe("PipelineBoard", () => {
  it("starts at My jobs, shows a placed order under review in its own column, and keeps a new choice", async () => {
    await draw();
    // Nothing is stored yet, so the default filter applies: two of the four orders carry the
    // user's uid as salesperson.
    expect(counter()).toBe("2 of 4 orders");
    expect(cards()).toEqual(["mine-1", "mine-2"]);
    expect(document.querySelector('[data-column="under-review"] [data-order-card="mine-2"]')).not.toBeNull();
    fireEvent.click(screen.getByText("Team jobs"));
    // Team jobs leaves out the user's own orders as well as the unrelated one; the total stays at
    // four because it is counted before the filter.
    expect([counter(), cards()]).toEqual(["1 of 4 orders", ["shared"]]);
    expect(localStorage.getItem(PIPELINE_FILTER_KEY)).toBe("team");
    // Unmounting and drawing again stands for a later visit. Storage is cleared between tests, not
    // here, so the second board must read the choice back.
    cleanup();
    await draw();
    expect(screen.getByText("Team jobs").getAttribute("aria-pressed")).toBe("true");
    expect(cards()).toEqual(["shared"]);
  });

  it("shows two avatars and +3 for five collaborators, and the overdue band only while unpaid", async () => {
    // Has to happen before draw(), since the board reads the stored filter once, when it mounts.
    localStorage.setItem(PIPELINE_FILTER_KEY, "all");
    await draw();
    const card = (id: string) => document.querySelector(`[data-order-card="${id}"]`) as HTMLElement;
    const avatars = card("mine-1").querySelectorAll('[data-part="avatars"] .MuiAvatar-root');
    // Five collaborators show two initials, and the remaining 5 - 2 = 3 collapse into the last
    // avatar.
    expect(Array.from(avatars).map((avatar) => avatar.textContent)).toEqual(["A", "B", "+3"]);
    // "shared" is past due but paid, and "theirs" has no due date, so neither gets a band. A
    // missing band is turned into null to compare plainly.
    expect(
      [card("mine-1"), card("shared"), card("theirs")].map(
        (each) => each.querySelector('[data-part="overdue"]')?.textContent ?? null,
      ),
    ).toEqual(["⚠️ Payment overdue", null, null]);
    // The fixture sets no artwork status, so this also relies on normalizePipelineOrder filling in
    // "pending".
    expect(card("mine-1").textContent).toContain("Artwork Needed");
    // Each card's progress bar is named after its order.
    const bar = card("mine-1").querySelector('[role="progressbar"]');
    expect(bar?.getAttribute("aria-label")).toMatch(/^Progress of \S/);
  });

  it("opens an order on a click and hands menu choices to the page", async () => {
    localStorage.setItem(PIPELINE_FILTER_KEY, "all");
    const handlers = await draw();
    fireEvent.click(screen.getByText("#DM-4"));
    expect(handlers.onOrderClick).toHaveBeenCalledWith(expect.objectContaining({ id: "theirs" }));
    const menuButton = (document.querySelector('[data-order-card="shared"]') as HTMLElement).querySelector(
      '[aria-label="Order menu"]',
    ) as HTMLElement;
    fireEvent.click(menuButton);
    // The shared order is paid, so its menu must not offer the payment entry.
    expect(screen.queryByText("Payment needed")).toBeNull();
    fireEvent.click(screen.getByText("View Checklist"));
    expect(handlers.onQuickAction).toHaveBeenCalledWith("view-checklist", expect.objectContaining({ id: "shared" }));
    // The one call is the earlier click on #DM-4. A second would mean that a click on the menu
    // button had also reached the card beneath it.
    expect(handlers.onOrderClick).toHaveBeenCalledTimes(1);
  });

  it("holds no control inside another: the card's move handle, open button and menu sit side by side", async () => {
    localStorage.setItem(PIPELINE_FILTER_KEY, "all");
    const handlers = await draw();
    const card = document.querySelector('[data-order-card="theirs"]') as HTMLElement;
    // The card reacts to clicks but must not announce itself as a button, as it would then contain
    // the real ones.
    expect(card.getAttribute("role")).toBeNull();
    const controls = Array.from(card.querySelectorAll<HTMLElement>('button, [role="button"], a[href]'));
    // Keeps those controls that lie inside another control; the list has to be empty.
    expect(
      controls.filter((control) => controls.some((other) => other !== control && other.contains(control))),
    ).toEqual([]);
    const handle = screen.getByRole("button", { name: "Move order #DM-4" });
    // The role description and tab stop come from the attributes dnd-kit supplies, so this fails
    // if they are no longer spread on the handle.
    expect([handle.getAttribute("aria-roledescription"), handle.tabIndex]).toEqual(["draggable", 0]);
    // The button's name is its visible text, number then client. The fixture names no client,
    // hence the fallback. The click reaches onOrderClick by bubbling to the card.
    fireEvent.click(screen.getByRole("button", { name: "#DM-4 Unknown Client" }));
    expect(handlers.onOrderClick).toHaveBeenCalledWith(expect.objectContaining({ id: "theirs" }));
  });
});
