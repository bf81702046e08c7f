/*
 * Renders the door checklist with small made-up streets and checks what a courier sees and which
 * handler each tap or key reaches. A door's look comes from four sources: delivered ids, skipped
 * marks, GPS detections and ticks still queued for upload. The cases pin which source wins when
 * they overlap. Doors are found by parcel id through row test ids, and each test unmounts its list
 * afterwards so that those ids stay unique.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { CantDeliverMark } from "../cant-deliver/cantDeliverModel";
import { HouseChecklist, type HouseChecklistProps } from "./HouseChecklist";
import type { DoorStreet } from "./streetDoors";

/**
 * Has no pending flag, so it stands for a mark already sent. Cases that need a waiting one spread
 * it and add pending: true.
 */
const dog: CantDeliverMark = { reason: "dog", note: "", at: "2026-12-28T08:00:00.000Z", clientId: "cd_1" };
/**
 * Parcel ids and house numbers run in step from 1, so p3 is house 3. Labels such as "Mark 3 as not
 * delivered?" rely on that.
 */
const addresses = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ parcelId: `p${i + 1}`, houseNumber: String(i + 1) }));
const streetOf = (id: string, doors: number, more: Partial<DoorStreet> = {}): DoorStreet => ({
  id,
  name: `${id} St`,
  addresses: addresses(doors),
  ...more,
});

/**
 * Without props this gives four unticked doors. The props are spread after the handlers, so a test
 * can replace either, and the spies come back together with the render result.
 */
function renderList(props: Partial<HouseChecklistProps> = {}) {
  const handlers = { onToggle: vi.fn(), onCannotDeliver: vi.fn(), onUndoSkip: vi.fn(), onTickSkipped: vi.fn() };
  const view = render(
    <HouseChecklist street={streetOf("elm", 4)} gpsDetectedParcelIds={new Set()} {...handlers} {...props} />,
  );
  return { ...handlers, ...view };
}

const rows = () => screen.queryAllByTestId(/^door-row-/);
const row = (parcelId: string) => screen.getByTestId(`door-row-${parcelId}`);
/**
 * Takes the first button in the row, so the tick mark has to stay ahead of the Undo and Cannot
 * deliver buttons.
 */
const markOf = (parcelId: string) => within(row(parcelId)).getAllByRole("button")[0] as HTMLElement;

describe("HouseChecklist", () => {
  afterEach(cleanup);

  it.each<[string, DoorStreet | null]>([
    ["a missing street", null],
    ["a street without addresses", { id: "elm", name: "Elm St" }],
  ])("draws nothing for %s", (_name, street) => {
    renderList({ street });
    expect(screen.queryByTestId("house-checklist")).toBeNull();
  });

  // Nine is the smallest count that folds: eight rows stay and p9 is hidden until the list is
  // expanded.
  it("shows 8 of 9 doors with a button for all of them, and folds them again", () => {
    renderList({ street: streetOf("elm", 9) });
    expect(rows()).toHaveLength(8);
    expect(screen.queryByTestId("door-row-p9")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Show all 9 doors" }));
    expect(rows()).toHaveLength(9);
    fireEvent.click(screen.getByRole("button", { name: "Show fewer doors" }));
    expect(rows()).toHaveLength(8);
  });

  it("shows exactly 8 doors whole, without the button", () => {
    renderList({ street: streetOf("elm", 8) });
    expect(rows()).toHaveLength(8);
    expect(screen.queryByRole("button", { name: /^Show / })).toBeNull();
  });

  it("remembers the expanded state for one street at a time", () => {
    const { rerender, onToggle } = renderList({ street: streetOf("elm", 9) });
    // Rerenders the same component instance, so its remembered state carries over from one street
    // to the next.
    const draw = (street: DoorStreet) =>
      rerender(<HouseChecklist street={street} gpsDetectedParcelIds={new Set()} onToggle={onToggle} />);
    fireEvent.click(screen.getByRole("button", { name: "Show all 9 doors" }));
    draw(streetOf("oak", 10));
    expect(rows()).toHaveLength(8);
    // Elm comes back expanded because oak was only looked at. Expanding oak afterwards takes over
    // the single memory, so elm's next return shows 8 rows again.
    draw(streetOf("elm", 9));
    expect(rows()).toHaveLength(9);
    draw(streetOf("oak", 10));
    fireEvent.click(screen.getByRole("button", { name: "Show all 10 doors" }));
    draw(streetOf("elm", 9));
    expect(rows()).toHaveLength(8);
  });

  it("heads the list with the street, the ticked and waiting doors and the skipped ones", () => {
    // p3 is both delivered and skipped, so it leaves the ticked count: p1 and p2 make 2 of 5. Of
    // those p2 is queued, which gives 1 waiting, and p3 and p4 are the two that could not be
    // delivered.
    const street = streetOf("elm", 5, {
      deliveredParcelIds: ["p1", "p2", "p3"],
      skippedParcels: { p3: dog, p4: { ...dog, pending: true } },
    });
    renderList({ street, queuedParcelIds: new Set(["p2"]) });
    const list = screen.getByTestId("house-checklist");
    expect(within(list).getByText("elm St")).toBeDefined();
    expect(screen.getByTestId("house-checklist-ticked").textContent).toBe("2 of 5 doors ticked · 1 waiting to upload");
    expect(within(list).getByText("2 could not be delivered")).toBeDefined();
    expect(within(list).getByText("Saved on this phone. It sends when you have signal.")).toBeDefined();
  });

  // The skip mark wins over both the tick and its queue entry. p2 therefore adds nothing to the
  // ticked or waiting numbers, and the line about saving on the phone stays away.
  it("shows a door that is both delivered and skipped as skipped, and counts it neither way", () => {
    renderList({
      street: streetOf("elm", 3, { deliveredParcelIds: ["p2"], skippedParcels: { p2: dog } }),
      queuedParcelIds: new Set(["p2"]),
    });
    expect(markOf("p2").getAttribute("aria-label")).toBe("Could not deliver. Tap to tick it instead");
    expect(within(row("p2")).getByText("Dog")).toBeDefined();
    expect(screen.getByTestId("house-checklist-ticked").textContent).toBe("0 of 3 doors ticked");
    expect(screen.queryByText("Saved on this phone. It sends when you have signal.")).toBeNull();
  });

  // The columns after the name are street fields, GPS ids, queued ids, the expected label and the
  // expected chips. A door seen by GPS alone gets the same label as a delivered one and differs by
  // its "auto" chip.
  it.each<[string, Partial<DoorStreet>, string[], string[], string, string[]]>([
    ["an unticked door", {}, [], [], "Mark house delivered", []],
    ["a delivered door", { deliveredParcelIds: ["p1"] }, [], [], "Mark house not delivered", []],
    [
      "a tick waiting to upload",
      { deliveredParcelIds: ["p1"] },
      [],
      ["p1"],
      "Door ticked, waiting to upload. Tap to un-tick",
      ["Waiting"],
    ],
    ["a door seen by GPS", {}, ["p1"], [], "Mark house not delivered", ["auto"]],
    [
      "a skipped door still being sent",
      { skippedParcels: { p1: { ...dog, pending: true } } },
      [],
      [],
      "Could not deliver. Tap to tick it instead",
      ["Waiting"],
    ],
  ])("marks %s with its spoken label and chips", (_name, fields, gps, queued, label, chips) => {
    renderList({
      street: streetOf("elm", 2, fields),
      gpsDetectedParcelIds: new Set(gps),
      queuedParcelIds: new Set(queued),
    });
    expect(markOf("p1").getAttribute("aria-label")).toBe(label);
    // Tests both chips in each case, so a chip that shows up where it should not fails as well as
    // one that is absent.
    for (const chip of ["Waiting", "auto"])
      expect(within(row("p1")).queryByText(chip) !== null).toBe(chips.includes(chip));
  });

  it("strikes through a delivered door's label and keeps every row at least 56 px high", () => {
    renderList({ street: streetOf("elm", 2, { deliveredParcelIds: ["p1"] }) });
    expect(within(row("p1")).getByText("1").style.textDecoration).toBe("line-through");
    expect(within(row("p2")).getByText("2").style.textDecoration).toBe("none");
    // Reads the inline style, as in "56px" parsed to 56. A row without a minHeight parses to NaN
    // and fails the comparison.
    for (const each of rows()) expect(Number.parseFloat(each.style.minHeight)).toBeGreaterThanOrEqual(56);
  });

  // The mark lies inside the row, and both react to a tap. Exactly one call shows that a tap on
  // the mark does not also count as one on the row, which would report the door twice.
  it.each([
    ["a tap on the row", () => fireEvent.click(row("p2"))],
    ["a tap on its mark", () => fireEvent.click(markOf("p2"))],
    ["Enter on the row", () => fireEvent.keyDown(row("p2"), { key: "Enter" })],
    ["Space on the row", () => fireEvent.keyDown(row("p2"), { key: " " })],
  ])("ticks an unticked door at once on %s", (_name, press) => {
    const { onToggle } = renderList();
    press();
    expect(onToggle).toHaveBeenCalledExactlyOnceWith("p2", true);
  });

  it("leaves other keys on the row alone", () => {
    const { onToggle } = renderList();
    fireEvent.keyDown(row("p2"), { key: "a" });
    expect(onToggle).not.toHaveBeenCalled();
  });

  // A GPS door was not ticked by hand, so un-ticking it needs a confirmation. The dialog is opened
  // first by key and then by tap, which also shows that keeping the tick lets it be asked again.
  it("asks before un-ticking a GPS door: keeping it does nothing, confirming un-ticks it", () => {
    const { onToggle } = renderList({ gpsDetectedParcelIds: new Set(["p3"]) });
    fireEvent.keyDown(row("p3"), { key: " " });
    const dialog = screen.getByRole("alertdialog", { name: "Mark 3 as not delivered?" });
    expect(dialog.textContent).toContain("Only do this if you did not leave a hanger at this door.");
    fireEvent.click(within(dialog).getByRole("button", { name: "Keep it ticked" }));
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.click(row("p3"));
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Not delivered" }));
    expect(onToggle).toHaveBeenCalledExactlyOnceWith("p3", false);
  });

  it("ticks a skipped door through the screen's handler, or does nothing without one", () => {
    const skipped = streetOf("elm", 2, { skippedParcels: { p1: dog } });
    const { onTickSkipped, onToggle, unmount } = renderList({ street: skipped });
    fireEvent.click(row("p1"));
    expect(onTickSkipped).toHaveBeenCalledExactlyOnceWith("p1");
    // The first list has to go before the second is rendered, or two rows would share the id for
    // p1 and the lookup would throw.
    unmount();
    const bare = vi.fn();
    render(<HouseChecklist street={skipped} gpsDetectedParcelIds={new Set()} onToggle={bare} />);
    fireEvent.click(row("p1"));
    // Without onTickSkipped the tap must not fall back to onToggle, and without onUndoSkip the row
    // shows no Undo button.
    expect(bare).not.toHaveBeenCalled();
    expect(onToggle).not.toHaveBeenCalled();
    expect(within(row("p1")).queryByRole("button", { name: /Undo/ })).toBeNull();
  });

  it("offers Undo on a skipped door and Cannot deliver on the others, 48 px at least and apart from the row", () => {
    const { onUndoSkip, onCannotDeliver, onToggle, onTickSkipped } = renderList({
      street: streetOf("elm", 2, { skippedParcels: { p1: dog } }),
    });
    const undo = screen.getByRole("button", { name: "Undo could not deliver for 1" });
    const report = screen.getByRole("button", { name: "Cannot deliver to 2" });
    expect(screen.queryByRole("button", { name: "Cannot deliver to 1" })).toBeNull();
    fireEvent.click(undo);
    fireEvent.click(report);
    expect(onUndoSkip).toHaveBeenCalledExactlyOnceWith("p1");
    // The report passes the parcel id and also the house number as shown, here "p2" and "2".
    expect(onCannotDeliver).toHaveBeenCalledExactlyOnceWith("p2", "2");
    // Both buttons were clicked by now, so silence from these two handlers shows that the clicks
    // did not also act as taps on the row.
    expect(onToggle).not.toHaveBeenCalled();
    expect(onTickSkipped).not.toHaveBeenCalled();
    for (const button of [undo, report]) {
      expect(Number.parseFloat(button.style.minWidth)).toBeGreaterThanOrEqual(48);
      expect(Number.parseFloat(button.style.minHeight)).toBeGreaterThanOrEqual(48);
    }
  });
});
