// Dragging slice chips between courier rows with the pointer and the
// keyboard, over a desk-sized layout: the test DOM lays nothing out, so each
// row and chip is given the box it has on the page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import type { ZoneSlice } from "../../../domain/zones/zoneCompositions";
import type { StoredZoneComposition } from "../compositions/zoneCompositionStore";
import type { ComposerStreet } from "./composerStreets";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { CourierAssignmentPanel } from "./CourierAssignmentPanel";
import { DRAG_START_DISTANCE_PX } from "./CourierAssignmentPanelView";
import { courierSlicesController, type CourierSlicesController } from "./courierSlices";

/**
 * In pixels. Rows repeat every 100 (90 high plus a gap of 10), so rows 0, 1 and 2 span y 0–90,
 * 100–190 and 200–290.
 */
const ROW = { left: 0, width: 340, height: 90, gap: 10 };
/**
 * The top counts from the chip's own row, not from the page: in row 1 the chip spans y 160–184,
 * inside that row's 100–190.
 */
const CHIP = { left: 10, top: 60, width: 120, height: 24 };
const COURIERS = [
  ["c1", "Ann Archer"],
  ["c2", "Ben Baker"],
  ["c3", "Cy Cole"],
] as const;
/**
 * The double cast lets a partial record stand for a stored composition. Code under test that
 * starts reading another field gets undefined here, with no complaint from the type checker.
 */
const composition = {
  id: "zc1",
  city: "tornvale",
  status: "draft",
  courierSlices: [],
} as unknown as StoredZoneComposition;
/**
 * The id joins name and community, so street "A" becomes "A|X". The slices below refer to streets
 * by exactly these ids.
 */
const street = (name: string, lat: number, houseCount: number): ComposerStreet => ({
  id: `${name}|X`,
  name,
  community: "X",
  centroid: { lat, lng: -113.5 },
  houseCount,
  doors: [],
});
const streets = [street("A", 53.5, 100), street("B", 53.51, 150), street("C", 53.52, 200)];
/**
 * The figures agree with the streets: A and B give 100 + 150 = 250 homes, C gives 200, and the
 * hours run at 100 homes each. Courier c3 starts without a slice. Tests compare against this very
 * array with toBe, so it must not be changed in place.
 */
const START: ZoneSlice[] = [
  { courierId: "c1", streetIds: ["A|X", "B|X"], houseCount: 250, hoursEstimate: 2.5 },
  { courierId: "c2", streetIds: ["C|X"], houseCount: 200, hoursEstimate: 2 },
];

/** The composer's slices as the panel sees them, kept outside React like the composer keeps them. */
function sliceStore(initial: readonly ZoneSlice[]) {
  // The reference changes only through set, and get hands back the same one in between.
  // useSyncExternalStore needs that: a fresh array on each read would look like a change and make
  // it render again without end.
  let slices = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => slices,
    set: (next: readonly ZoneSlice[]) => {
      slices = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let world: StaffTestBackend;
let store: ReturnType<typeof sliceStore>;
let controller: CourierSlicesController;

/** Row i sits i rows down the panel; a chip sits at the foot of its row. */
function boxOf(element: Element): DOMRect | null {
  // Looked up afresh on each call, so a row's index follows the document order at that moment, and
  // rows drawn after the spy was installed are found too.
  const rows = [...document.querySelectorAll('[aria-label$=", drop target"]')];
  const row = element.closest('[aria-label$=", drop target"]');
  const index = row ? rows.indexOf(row) : -1;
  // Anything outside a courier row gets null, and the caller then falls back to the real
  // measurement.
  if (index < 0) return null;
  const top = index * (ROW.height + ROW.gap);
  if (element === row) return new DOMRect(ROW.left, top, ROW.width, ROW.height);
  if (element.getAttribute("aria-label")?.startsWith("Slice with "))
    return new DOMRect(CHIP.left, top + CHIP.top, CHIP.width, CHIP.height);
  return null;
}

beforeEach(async () => {
  // Taken before the spy goes in. Calling the prototype's method from inside the mock would run
  // the mock again and recurse without end.
  const measured = Element.prototype.getBoundingClientRect;
  // A plain function rather than an arrow, because the element being measured arrives as this.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    return boxOf(this) ?? measured.call(this);
  });
  world = startStaffTestBackend();
  for (const [id, name] of COURIERS) world.seed(`couriers/${id}`, { name, homeBase: { lat: 53.55, lng: -113.5 } });
  const admin = await world.signIn("admin");
  store = sliceStore(START);
  controller = courierSlicesController({
    db: admin.handles.db,
    // A function rather than a fixed object: store.get() runs at each call, so the controller
    // works on the current slices, and what it hands to setCourierSlices comes back to the panel
    // through the store.
    inputs: () => ({ composition, slices: store.get(), streets, zonePolygons: [], setCourierSlices: store.set }),
    routing: () => null,
  });
});
afterEach(async () => {
  // The observer goes first so that taking the panel down is not heard, and the backend closes
  // last, once nothing rendered is left to use it.
  stopListening();
  cleanup();
  vi.restoreAllMocks();
  await world.close();
});

/**
 * Joins the loop the composer would close: a drop reaches the controller, the controller sets the
 * store, and the store renders this again with the new slices.
 */
function Panel({ locked }: { locked: boolean }) {
  const slices = useSyncExternalStore(store.subscribe, store.get);
  return (
    <CourierAssignmentPanel
      controller={controller}
      composition={composition}
      slices={slices}
      resolvedStreets={streets}
      editingDisabled={locked}
    />
  );
}

/**
 * Starts as a function that does nothing, so afterEach can call it even when a test failed before
 * mounting.
 */
let stopListening: () => void = () => undefined;

/**
 * The listener is attached before rendering, so no early text of the live region is missed.
 * Couriers arrive asynchronously, hence the wait for a row; the pattern stops after the name
 * because the rest of the label depends on selection and slice.
 */
async function mount(locked = false): Promise<void> {
  heard = [];
  stopListening = listenToLiveRegion();
  render(<Panel locked={locked} />);
  await screen.findByLabelText(/^Courier Cy Cole,/);
}

/**
 * The count is left open so that the chip is found whatever its slice holds. Look it up again
 * after a drop: a moved slice has its chip in another row.
 */
const chipOf = (name: string) => screen.getByLabelText(new RegExp(`^Slice with \\d+ homes for ${name}, draggable`));
/**
 * Row 2, for instance, gives x 170 and y 2 × 100 + 45 = 245.
 */
const rowCentre = (index: number) => ({
  x: ROW.left + ROW.width / 2,
  y: index * (ROW.height + ROW.gap) + ROW.height / 2,
});
/** Every text the drag's live region has held since the panel was drawn, in order. */
let heard: string[] = [];
const announced = () => heard.join("\n");
/**
 * Collects texts from two sources: the old values in the mutation records and the region's present
 * text. A text equal to the last one heard is skipped, since the same words can turn up first as
 * current text and later as an old value. Returns the function that disconnects the observer.
 */
function listenToLiveRegion(): () => void {
  const hear = (text: string | null | undefined) => {
    if (text && heard.at(-1) !== text) heard.push(text);
  };
  // One drag step may replace the region's text twice before the observer is told; the old values keep the first.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      if (record.type === "characterData" && record.target.parentElement?.id.startsWith("DndLiveRegion"))
        hear(record.oldValue);
    hear(document.querySelector('[id^="DndLiveRegion"]')?.textContent);
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, characterDataOldValue: true });
  return () => observer.disconnect();
}
const sliceOf = (courierId: string) => store.get().find((slice) => slice.courierId === courierId);

/** Presses on the chip's middle, moves the pointer by the given steps and lets go where they end. */
async function drag(chip: HTMLElement, path: readonly { x: number; y: number }[]): Promise<void> {
  const box = chip.getBoundingClientRect();
  const from = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  fireEvent.pointerDown(chip, { isPrimary: true, button: 0, clientX: from.x, clientY: from.y });
  for (const point of path) {
    fireEvent.pointerMove(document, { isPrimary: true, clientX: point.x, clientY: point.y });
    await act(async () => undefined);
  }
  const end = path.at(-1) ?? from;
  fireEvent.pointerUp(document, { isPrimary: true, clientX: end.x, clientY: end.y });
  await act(async () => undefined);
}

/** A point a little off the chip, then the target. */
const via = (chip: HTMLElement, target: { x: number; y: number }) => {
  const box = chip.getBoundingClientRect();
  return [{ x: box.left + box.width / 2 + 2 * DRAG_START_DISTANCE_PX, y: box.top + box.height / 2 }, target];
};

describe("dragging a slice chip", () => {
  it("onto a courier without a slice gives that courier the whole slice, and the row's figures follow", async () => {
    await mount();
    await drag(chipOf("Ann Archer"), via(chipOf("Ann Archer"), rowCentre(2)));
    expect(sliceOf("c1")).toBeUndefined();
    expect(sliceOf("c3")).toMatchObject({ streetIds: ["A|X", "B|X"], houseCount: 250 });
    // The store changes at once on the drop, but the row is drawn from it by a later render, so
    // the label is waited for.
    await waitFor(() =>
      expect(
        screen.getByLabelText("Courier Cy Cole, excluded from Fair Distribute, 250 homes assigned, drop target"),
      ).toBeTruthy(),
    );
    expect(
      screen.getByLabelText("Courier Ann Archer, excluded from Fair Distribute, no slice assigned, drop target"),
    ).toBeTruthy();
    expect(announced()).toContain("Dropped slice on Cy Cole");
  });

  // Both points belong to row 1: its middle at (170, 145) and its chip's middle at (70, 172). The
  // receiving courier's streets stay in front, the moved ones follow, and the sums are 200 + 250 =
  // 450 homes and 2 + 2.5 = 4.5 hours.
  it.each([
    ["the row's middle", rowCentre(1)],
    ["the row's own chip", { x: CHIP.left + CHIP.width / 2, y: ROW.height + ROW.gap + CHIP.top + CHIP.height / 2 }],
  ])("dropped on %s of a courier with a slice joins the two slices there", async (_where, target) => {
    await mount();
    await drag(chipOf("Ann Archer"), via(chipOf("Ann Archer"), target));
    expect(store.get()).toEqual([
      { courierId: "c2", streetIds: ["C|X", "A|X", "B|X"], houseCount: 450, hoursEstimate: 4.5 },
    ]);
  });

  it("a press that moves less than the start distance is no drag", async () => {
    await mount();
    const chip = chipOf("Ann Archer");
    const box = chip.getBoundingClientRect();
    // Six pixels to the side, two short of the eight that start a drag.
    await drag(chip, [{ x: box.left + box.width / 2 + DRAG_START_DISTANCE_PX - 2, y: box.top + box.height / 2 }]);
    expect(store.get()).toBe(START);
    expect(announced()).not.toContain("Picked up");
  });

  it("dropped outside every row, or back on its own row, leaves the slices as they were", async () => {
    await mount();
    // The rows end at x 340 and y 290, so (600, 700) is clear of them all. Comparing with toBe
    // shows that no new array was set, not merely that the contents are equal.
    await drag(chipOf("Ann Archer"), via(chipOf("Ann Archer"), { x: 600, y: 700 }));
    expect(store.get()).toBe(START);
    expect(announced()).toContain("Slice dropped outside a target");
    await drag(chipOf("Ann Archer"), via(chipOf("Ann Archer"), rowCentre(0)));
    expect(store.get()).toBe(START);
  });

  it("while the composition is locked, a drop changes nothing", async () => {
    await mount(true);
    await drag(chipOf("Ann Archer"), via(chipOf("Ann Archer"), rowCentre(2)));
    expect(store.get()).toBe(START);
  });

  it("tells a screen reader what it picked up and where it is", async () => {
    await mount();
    const chip = chipOf("Ben Baker");
    const box = chip.getBoundingClientRect();
    fireEvent.pointerDown(chip, { isPrimary: true, button: 0, clientX: box.left + 60, clientY: box.top + 12 });
    // Twenty pixels from the press, enough to start the drag while the pointer is still over Ben
    // Baker's row.
    fireEvent.pointerMove(document, { isPrimary: true, clientX: box.left + 80, clientY: box.top + 12 });
    await act(async () => undefined);
    expect(announced()).toContain("Picked up slice from Ben Baker");
    fireEvent.pointerMove(document, { isPrimary: true, clientX: rowCentre(2).x, clientY: rowCentre(2).y });
    await act(async () => undefined);
    await waitFor(() => expect(announced()).toContain("Moved slice over Cy Cole"));
    // Escape ends the drag without a drop, so the slices stay untouched although the chip is over
    // another courier.
    fireEvent.keyDown(document, { code: "Escape", key: "Escape" });
    await act(async () => undefined);
    expect(announced()).toContain("Slice drag cancelled");
    expect(store.get()).toBe(START);
  });
});

describe("moving a slice chip with the keyboard", () => {
  it("Space picks it up, Down moves it to the next courier, Space drops it there", async () => {
    await mount();
    const chip = chipOf("Ann Archer");
    chip.focus();
    // The key that picks up goes to the focused chip, which carries the sensor's listeners. From
    // then on the sensor listens on the document, so the arrow and the dropping Space are sent
    // there.
    fireEvent.keyDown(chip, { code: "Space", key: " " });
    await act(async () => undefined);
    expect(announced()).toContain("Picked up slice from Ann Archer");
    fireEvent.keyDown(document, { code: "ArrowDown", key: "ArrowDown" });
    await act(async () => undefined);
    fireEvent.keyDown(document, { code: "Space", key: " " });
    await act(async () => undefined);
    expect(sliceOf("c1")).toBeUndefined();
    expect(sliceOf("c2")?.streetIds).toEqual(["C|X", "A|X", "B|X"]);
  });
});
