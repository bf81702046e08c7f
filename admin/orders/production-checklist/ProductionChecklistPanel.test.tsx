/*
 * Tests the checklist at two levels: the pure functions that count, toggle and annotate a list,
 * and the mounted panel writing to a test backend. The panel tests go through one path: an event
 * in the view, a new list built from the old one, a write of the whole list to the order, then the
 * callback. What was stored is read back from the backend, so a tick that showed only on screen
 * would not pass. The order handed to the panel and the order seeded in the backend are separate,
 * which lets one test show an order that does not exist there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import {
  normalizePipelineOrder,
  type PipelineOrder,
  type ProductionChecklistItem,
} from "../../../domain/orders/pipeline";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { mountAsRole } from "../../kit/staffScreenTestKit";
import { ProductionChecklistPanel } from "./ProductionChecklistPanel";
import {
  checklistFigures,
  compactProgressTone,
  notedChecklist,
  sectionTitle,
  toggledChecklist,
} from "./productionChecklist";

const hooks = useStaffTestBackend();
afterEach(cleanup);

/**
 * Has no productionChecklist field, so a test that seeds it starts from an order whose list was
 * never written.
 */
const STORED = { salespersonId: "sales1", stage: "production", totalPrice: 900 };
/**
 * Takes the template rows that normalizing a bare order yields and ticks the first `count` of
 * them. The ids follow the order id, so they read checklist_o1_0, checklist_o1_1 and so on. No
 * completedBy or completedAt is set here.
 */
const ticked = (count: number) =>
  normalizePipelineOrder({ id: "o1" }).productionChecklist.map((entry, index) => ({
    ...entry,
    isCompleted: index < count,
  }));
/**
 * Gives undefined both when the order is absent and when it has no checklist field yet.
 */
const storedList = (fields: Record<string, unknown> | null) =>
  fields?.["productionChecklist"] as ProductionChecklistItem[] | undefined;

describe("checklist figures", () => {
  // The cases sit around the tone limits: 7 of 15 is 46.67 and stays "info", 8 of 15 is 53.33 and
  // passes 50 into "warning", and only 100 gives "success". The empty list must give 0 rather than
  // the NaN of dividing by zero.
  it.each([
    [1, 15, 6.67, "info"],
    [8, 15, 53.33, "warning"],
    [7, 15, 46.67, "info"],
    [15, 15, 100, "success"],
    [0, 0, 0, "info"],
  ])("%i of %i ticked is %f %%, drawn %s", (done, total, percent, tone) => {
    // The slice shortens the 15 template rows to the wanted total, down to an empty list for 0.
    const figures = checklistFigures(ticked(done).slice(0, total));
    expect([figures.done, figures.total]).toEqual([done, total]);
    // One decimal digit means a tolerance of 0.05, so 6.6667 matches the 6.67 in the table.
    expect(figures.percent).toBeCloseTo(percent, 1);
    expect(compactProgressTone(figures.percent)).toBe(tone);
  });

  it.each([
    ["pre-production", "Pre Production"],
    ["post-production", "Post Production"],
    ["production", "Production"],
  ])("%s is headed %s", (category, title) => {
    expect(sectionTitle(category)).toBe(title);
  });

  it("forgets who ticked an entry and when once it is unticked", () => {
    // The second list is built from the first, so the untick starts from an entry that really
    // carries a name and a time.
    const once = toggledChecklist(ticked(0), "checklist_o1_0", "u1", new Date(0));
    expect(once[0]).toMatchObject({ isCompleted: true, completedBy: "u1", completedAt: new Date(0) });
    const undone = toggledChecklist(once, "checklist_o1_0", "u1", new Date(1))[0];
    expect(undone?.isCompleted).toBe(false);
    // `in` tells a removed key from one that is present but undefined, which a plain value
    // comparison would let through. Should the entry itself be missing, the expression is
    // undefined and the check fails as well.
    expect(undone && ("completedBy" in undone || "completedAt" in undone)).toBe(false);
  });

  it.each([
    ["", null],
    ["   ", null],
    [" ship friday ", " ship friday "],
  ])("a typed note %j is saved as %j", (typed, saved) => {
    // Index 2 is the entry with id checklist_o1_2. A blank text makes the whole result null, which
    // the fallback turns into the expected null; any other text keeps its outer blanks.
    expect(notedChecklist(ticked(0), "checklist_o1_2", typed)?.[2]?.notes ?? null).toBe(saved);
  });
});

describe("ProductionChecklistPanel", () => {
  // Seeds orders/o1 whatever order is passed in, so an order with another id is drawn normally but
  // has nothing behind it to update.
  async function mount(order: PipelineOrder, onUpdate = vi.fn()) {
    const staff = hooks.start();
    staff.seed("orders/o1", STORED);
    const client = await mountAsRole(staff, "sales", <ProductionChecklistPanel order={order} onUpdate={onUpdate} />);
    return { staff, client, onUpdate };
  }

  it("stores all 15 template rows with their ids on the first tick of an order that had none", async () => {
    const { staff, client, onUpdate } = await mount(normalizePipelineOrder({ id: "o1", ...STORED }));
    fireEvent.click(screen.getByLabelText("Design finalized"));
    // The click handler does not wait for the write, so the stored list has to be polled for.
    await waitFor(() => expect(storedList(staff.stored("orders/o1"))).toHaveLength(15));
    const list = storedList(staff.stored("orders/o1")) ?? [];
    // All rows are stored, not just the ticked one, and each id ends in the row's position from 0
    // to 14.
    expect(list.map((entry) => entry.id)).toEqual(Array.from({ length: 15 }, (_, index) => `checklist_o1_${index}`));
    expect(list.filter((entry) => entry.isCompleted).map((entry) => [entry.task, entry.completedBy])).toEqual([
      ["Design finalized", client.uid],
    ]);
    expect(onUpdate).toHaveBeenCalledWith(
      expect.objectContaining({
        productionChecklist: expect.arrayContaining([
          expect.objectContaining({ task: "Design finalized", isCompleted: true }),
        ]) as unknown,
      }),
    );
  });

  it("keeps a blank note's editor open and saves nothing, then saves a typed note and closes", async () => {
    const { staff } = await mount(normalizePipelineOrder({ id: "o1", ...STORED }));
    fireEvent.click(screen.getAllByLabelText("Edit note")[0] as HTMLElement);
    const field = screen.getByPlaceholderText("Add note...");
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByText("Save"));
    // A write that must not happen gives no signal to wait for, so the test pauses to let a stray
    // one land before it looks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storedList(staff.stored("orders/o1"))).toBeUndefined();
    expect(screen.getByPlaceholderText("Add note...")).toBeTruthy();
    fireEvent.change(field, { target: { value: "Proof by Friday" } });
    // The blank attempt used the Save button and this one uses Enter, so both ways into saving are
    // exercised.
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(storedList(staff.stored("orders/o1"))?.[0]?.notes).toBe("Proof by Friday"));
    // The editor closes only after the save promise has answered true, which can come later than
    // the stored value, hence a second wait.
    await waitFor(() => expect(screen.queryByPlaceholderText("Add note...")).toBeNull());
  });

  it("logs a refused tick and writes nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The id o-gone is never seeded, so the update is rejected with "not-found".
    const { staff } = await mount(normalizePipelineOrder({ id: "o-gone" }));
    fireEvent.click(screen.getByLabelText("Design finalized"));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        "Error updating checklist item:",
        expect.objectContaining({ code: "not-found" }),
      ),
    );
    // An update must not create the order it failed to find.
    expect(staff.stored("orders/o-gone")).toBeNull();
    error.mockRestore();
  });

  it("shows 1/15 tasks in the compact form, and the marker only on required tasks", async () => {
    const staff = hooks.start();
    await mountAsRole(
      staff,
      "sales",
      <ProductionChecklistPanel order={normalizePipelineOrder({ id: "o1", productionChecklist: ticked(1) })} compact />,
    );
    expect(screen.getByText("1/15 tasks")).toBeTruthy();
    // Removes the compact form first, so the queries below see only the full one.
    cleanup();
    await mountAsRole(
      staff,
      "sales",
      <ProductionChecklistPanel order={normalizePipelineOrder({ id: "o1", productionChecklist: ticked(1) })} />,
    );
    // 1 of 15 is 6.67 %, which the full form rounds to 7%.
    expect(screen.getByText("7%")).toBeTruthy();
    // Climbs from the task's text to its row, so the marker is looked for in that row alone.
    const rowOf = (task: string) => screen.getByText(task).closest("[data-entry]") as HTMLElement;
    // This section starts closed. Collapse keeps its children in the document either way, so the
    // rows can be queried at once without waiting for the animation.
    fireEvent.click(screen.getByText("Post Production"));
    expect(rowOf("Invoice sent").querySelector('[aria-label="Required task"]')).toBeNull();
    expect(rowOf("Delivery scheduled").querySelector('[aria-label="Required task"]')).not.toBeNull();
  });
});
