import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CourierProfile } from "../../core/courierProfile";
import { StaticCourierAuthProvider } from "../../core/StaticCourierAuthProvider";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/index";
import { LocationContextObject } from "../../shift/location/locationContext";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { fixedLocationContext } from "../../shift/location/locationTestKit";
import { ShiftContextObject, type ShiftContext } from "../../shift/state/shiftContext";
import { fixedShiftContext } from "../../shift/header/shiftHeaderTestKit";
import { courierAuth } from "../../shift/provider/shiftTestKit";
import type { CantDeliverMark } from "../cant-deliver/cantDeliverModel";
import { houseChecklistCounts } from "../doors/houseChecklistModel";
import type { StreetCompletionSheetProps } from "../completion/StreetCompletionSheetView";
import { StreetCardView, type StreetCardProps } from "./StreetCardView";
import type { StreetView } from "../streetTypes";
import { NOT_ON_STREET_TEXT } from "./streetCard";

/**
 * The id matches the default assignedToId of the street builder, which makes those streets the
 * courier's own.
 */
const COURIER: CourierProfile = { id: "c1", name: "Ada", campaignId: "camp1" };
/**
 * Where the courier stands; street distances are measured from here.
 */
const HOME = { lat: 45.4, lng: -75.7 };
const fix: LocationFix = { ...HOME, accuracy: 8, timestamp: 1, speed: null, heading: null } as LocationFix;
/**
 * A mark without the pending flag; one case adds it to get the wording for a report still on the
 * phone.
 */
const told: CantDeliverMark = { reason: "unsafe", note: "", at: null, clientId: "x" };

/** A street with `doors` doors the given metres north of home, the first `delivered` of them ticked. */
function street(id: string, name: string, metres: number, doors: number, fields: Partial<StreetView> = {}): StreetView {
  // All doors of a street share one point, so the distance to the street is the same whichever
  // door is measured. 111 195 m is about one degree of latitude.
  const addresses = Array.from({ length: doors }, (_, index) => ({
    parcelId: `${id}-${index + 1}`,
    houseNumber: String(index + 1),
    lat: HOME.lat + metres / 111_195,
    lng: HOME.lng,
  }));
  // The extra fields are spread last, so a case can override any default.
  return { id, name, status: "assigned", assignedToId: "c1", addresses, deliveredParcelIds: [], ...fields };
}

/**
 * Three of twelve doors are delivered; the tick source in renderCard adds a fourth.
 */
const elm = street("s1", "Elm St", 20, 12, { deliveredParcelIds: ["s1-1", "s1-2", "s1-3"] });
const oak = street("s2", "Oak St", 1234, 4);
/**
 * The closest street, but assigned to someone else, so choosing the nearest own street has to pass
 * over it.
 */
const ash = street("s3", "Ash St", 4, 6, { assignedToId: "c2" });

// The completion sheet as the card hosts it: it shows what it was given and can finish.
let sheetSeen: StreetCompletionSheetProps | null = null;
function RecordingSheet(props: StreetCompletionSheetProps) {
  // Recorded even while the sheet is closed, so a case must open the sheet before it reads what an
  // open one received.
  sheetSeen = props;
  if (!props.open) return null;
  // Finishing always reports 9, a number unlike any door count here, so it can be recognised in
  // the shift call.
  return (
    <div data-testid="sheet">
      <span>Sheet for {String(props.street?.["name"])}</span>
      <button type="button" onClick={() => props.onComplete(9, "")}>
        Finish street
      </button>
    </div>
  );
}

/**
 * Draws the card with Elm as target, three streets and a courier position; each case overrides
 * only what it is about.
 */
function renderCard(
  overrides: Partial<StreetCardProps> = {},
  shift: ShiftContext = fixedShiftContext({ streetsCompleted: 2 }),
  position: LocationFix | null = fix,
) {
  const props: StreetCardProps = {
    streets: [elm, oak, ash],
    onStreetsRefresh: vi.fn(),
    targetStreet: elm,
    doneStreetIds: [],
    streetsLoad: { loading: false, error: null },
    // Marks door s1-4 as ticked and waiting to upload. With the three delivered doors that makes 4
    // ticked on Elm, and none on Oak.
    doorTicksFor: (given) => houseChecklistCounts(given, new Set(["s1-4"]), new Set(["s1-4"])),
    onCannotDeliverStreet: vi.fn(),
    onUndoCannotDeliverStreet: vi.fn(),
    onPickedStreetChange: vi.fn(),
    onSheetStreetChange: vi.fn(),
    onPickerOpen: vi.fn(),
    ...overrides,
  };
  // A function, so a redraw passes through the same tree and the card keeps its state, such as the
  // picked street.
  const tree = (given: StreetCardProps) => (
    <StaticCourierAuthProvider value={courierAuth(COURIER)}>
      <LocationContextObject.Provider value={fixedLocationContext({ currentPosition: position })}>
        <ShiftContextObject.Provider value={shift}>
          <StreetCardView {...given} CompletionSheet={RecordingSheet} />
        </ShiftContextObject.Provider>
      </LocationContextObject.Provider>
    </StaticCourierAuthProvider>
  );
  const view = render(tree(props));
  /** Draws the card again with the screen's answer to what happened. */
  const redraw = (changes: Partial<StreetCardProps>) => view.rerender(tree({ ...props, ...changes }));
  // Redraws start from the first props, not from the redraw before, so each one must repeat the
  // changes it still needs.
  return { props, shift, view, redraw };
}

/**
 * Limits a query to the card itself; the picker and the sheet are looked up on the whole screen.
 */
const card = () => within(screen.getByTestId("street-card"));
const completeButton = () => screen.getByRole("button", { name: "Complete street" });

afterEach(() => {
  cleanup();
  // Module state outlives a case, so without this a case could read the sheet of the one before.
  sheetSeen = null;
});

describe("StreetCard", () => {
  it("names the target street with its ticked doors and the doors waiting to upload", () => {
    renderCard();
    expect(card().getByText("Your street")).toBeTruthy();
    expect(card().getByText("Elm St")).toBeTruthy();
    // 3 delivered doors plus s1-4 make 4 of 12, and s1-4 is the one waiting.
    expect(screen.getByTestId("street-card-progress").textContent).toBe("4 of 12 doors ticked 1 waiting to upload.");
    expect(
      card().getByRole("button", { name: "Pick a street — Current street: Elm St. Pick a different street." }),
    ).toBeTruthy();
    expect(card().getByRole("button", { name: "Cannot deliver this street" })).toBeTruthy();
    expect(completeButton().hasAttribute("disabled")).toBe(false);
  });

  it("picks another street from the picker, nearest first with its distance, and completes it through the sheet", async () => {
    const { props, shift } = renderCard();
    fireEvent.click(card().getByRole("button", { name: /Pick a different street/ }));
    expect(props.onPickerOpen).toHaveBeenCalledTimes(1);
    const picker = within(screen.getByRole("dialog", { name: "Pick a street" }));
    const own = within(picker.getByRole("region", { name: "Your streets" }));
    // Elm at 20 m comes before Oak at 1234 m, which reads as 1.2 km. Name and distance touch
    // because textContent joins neighbouring elements without a space.
    expect(own.getAllByTestId("street-picker-row").map((row) => row.textContent)).toEqual([
      "Elm St20 m, about 12 doors",
      "Oak St1.2 km, about 4 doors",
    ]);
    // Ash is assigned to another courier, so it is listed apart although it is nearest. Its 4 m
    // are shown as 10 m.
    expect(
      within(picker.getByRole("region", { name: "Open streets" })).getByTestId("street-picker-row").textContent,
    ).toBe("Ash St10 m, about 6 doors");

    fireEvent.click(picker.getByText("Oak St"));
    // The picker may close a moment after the tap, so its going away is awaited before the card is
    // read.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Pick a street" })).toBeNull());
    expect(card().getByText("Oak St")).toBeTruthy();
    expect(props.onPickedStreetChange).toHaveBeenLastCalledWith("s2");

    fireEvent.click(completeButton());
    expect(screen.getByText("Sheet for Oak St")).toBeTruthy();
    // The selection is explicit because the courier picked Oak while the target was Elm. No door
    // of Oak is ticked, so the claim starts at all 4 doors.
    expect(sheetSeen).toMatchObject({
      courierId: "c1",
      courierName: "Ada",
      sessionId: "session_1",
      streetSelection: "explicit",
      initialClaimedHouses: 4,
      tickedDoors: 0,
      currentLocation: { ...HOME, accuracy: 8 },
    });
    expect(props.onSheetStreetChange).toHaveBeenLastCalledWith("s2");

    fireEvent.click(screen.getByRole("button", { name: "Finish street" }));
    expect(shift.recordStreetCompletion).toHaveBeenCalledWith(9, "s2");
    expect(props.onStreetsRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("sheet")).toBeNull();
    expect(props.onSheetStreetChange).toHaveBeenLastCalledWith(null);
    // Finishing drops the pick, so the card falls back to the target, still Elm because the parent
    // has not redrawn it.
    expect(props.onPickedStreetChange).toHaveBeenLastCalledWith(null);
    expect(card().getByText("Elm St")).toBeTruthy();
  });

  // The rows differ in whether another own street is open. Ash is nearer than Oak but not the
  // courier's, so Oak is offered.
  it.each([
    [
      "offers the nearest own open street next",
      [elm, oak, ash],
      "Elm St is done. Next street: Oak St.",
      "Go to Oak St",
    ],
    ["says when it was the last open street", [elm], "Elm St is done. That was your last open street.", null],
  ])("confirms a finished street and %s, instead of asking for a pick", (_case, streets, text, goTo) => {
    // nextStreetNameFor gives null, so the street offered has to come from the card's own list.
    const { props, redraw } = renderCard({ streets, onStreetFinished: vi.fn(), nextStreetNameFor: () => null });
    fireEvent.click(completeButton());
    fireEvent.click(screen.getByRole("button", { name: "Finish street" }));
    expect(props.onStreetFinished).toHaveBeenCalledWith("s1");
    // The screen now counts the street as done and the courier stands at its last door, near no open street.
    redraw({ doneStreetIds: ["s1"], targetStreet: null });
    expect(screen.getByTestId("street-finished").textContent).toContain(text);
    // The confirmation must replace the request to pick a street, although there is no target.
    expect(card().queryByText(NOT_ON_STREET_TEXT)).toBeNull();
    if (goTo === null) {
      expect(card().queryByRole("button", { name: /^Go to/ })).toBeNull();
      return;
    }
    // Taking the offer makes Oak the current street and ends the confirmation.
    fireEvent.click(card().getByRole("button", { name: goTo }));
    expect(card().getByText("Your street")).toBeTruthy();
    expect(card().getByText("Oak St")).toBeTruthy();
    expect(screen.queryByTestId("street-finished")).toBeNull();
  });

  it("keeps the confirmation while the card moves on to the nearest street by itself, until the courier changes street", () => {
    const { redraw } = renderCard({ nextStreetNameFor: () => "Oak St" });
    fireEvent.click(completeButton());
    fireEvent.click(screen.getByRole("button", { name: "Finish street" }));
    // The new target is the very street announced as next, so the confirmation stays but needs no
    // button to go there.
    redraw({ doneStreetIds: ["s1"], targetStreet: oak, nextStreetNameFor: () => "Oak St" });
    expect(screen.getByTestId("street-finished").textContent).toBe("Elm St is done. Next street: Oak St.");
    expect(card().queryByRole("button", { name: "Go to Oak St" })).toBeNull();
    // The target is now Ash, not the announced street, which counts as moving on and clears the
    // confirmation.
    redraw({ doneStreetIds: ["s1"], targetStreet: ash, nextStreetNameFor: () => "Oak St" });
    expect(screen.queryByTestId("street-finished")).toBeNull();
  });

  // The geofence detected 11 houses in both rows. Where ticks exist their count of 4 replaces it,
  // in the claim and in the hint; where doorTicksFor gives null the 11 is used.
  it.each([
    [
      "with ticked doors, the GPS count agrees with the ticks",
      undefined,
      { initialClaimedHouses: 4, tickedDoors: 4, geofenceHint: { detectedHouses: 4 } },
    ],
    [
      "without ticked doors, the GPS count is the geofence's",
      () => null,
      { initialClaimedHouses: 11, tickedDoors: 0, geofenceHint: { detectedHouses: 11 } },
    ],
  ])("hints a street that looks finished to the sheet: %s", (_case, doorTicksFor, seen) => {
    // Spread in only when the row has one, because an explicit undefined would overwrite the
    // default tick source.
    renderCard({ looksFinished: { streetId: "s1", detectedHouses: 11 }, ...(doorTicksFor ? { doorTicksFor } : {}) });
    expect(screen.getByText("Looks finished. Tap Complete street.")).toBeTruthy();
    fireEvent.click(completeButton());
    // The street came from the target and not from a pick, hence "auto".
    expect(sheetSeen).toMatchObject({ streetSelection: "auto", ...seen });
  });

  it("without a target asks for a pick, and Complete street says why it waits", () => {
    // A null target with open streets left: the card can ask for a pick, so the disabled button
    // gives a reason.
    renderCard({ targetStreet: null });
    expect(card().getByText("You are not on one of your streets. Tap Pick a street.")).toBeTruthy();
    expect(card().getByRole("button", { name: "Pick a street: choose the street you are working" })).toBeTruthy();
    expect(completeButton().hasAttribute("disabled")).toBe(true);
    expect(screen.getByText("Pick a street first.")).toBeTruthy();
  });

  it("with every street done shows the dispatch number, and Complete street is disabled without a reason", () => {
    // Elm and Oak are done by id and Ash by its own status; both ways must count. The target is
    // still Elm, which must not be shown as work left. The ids come as a Set here and as an array
    // elsewhere.
    renderCard({ doneStreetIds: new Set(["s1", "s2"]), streets: [elm, oak, { ...ash, status: "completed" }] });
    const link = card().getByRole("link", { name: dispatchPhoneDisplay });
    expect(link.getAttribute("href")).toBe(`tel:${dispatchPhoneE164}`);
    expect(link.parentElement?.textContent).toBe(`No streets assigned yet. Call dispatch, ${dispatchPhoneDisplay}.`);
    expect(completeButton().hasAttribute("disabled")).toBe(true);
    // With nothing left to pick, asking for a pick would mislead.
    expect(screen.queryByText("Pick a street first.")).toBeNull();
  });

  it("says the streets did not load yet while the empty list loads", () => {
    // An empty list during loading must not read as having no streets assigned.
    renderCard({ streets: [], targetStreet: null, streetsLoad: { loading: true, error: null } });
    expect(card().getByText("Your streets did not load yet. Retrying.")).toBeTruthy();
  });

  it("reports the target as not deliverable, keeping it picked, and a told target holds Complete street with the reason", () => {
    const { props, view } = renderCard();
    fireEvent.click(card().getByRole("button", { name: "Cannot deliver this street" }));
    expect(props.onCannotDeliverStreet).toHaveBeenCalledWith(elm);
    // Reporting pins the target as the picked street, so the card does not jump elsewhere once the
    // target changes.
    expect(props.onPickedStreetChange).toHaveBeenLastCalledWith("s1");

    // The parent's answer: Elm now carries the mark and the target has moved to Oak.
    view.rerender(
      <StaticCourierAuthProvider value={courierAuth(COURIER)}>
        <LocationContextObject.Provider value={fixedLocationContext({ currentPosition: fix })}>
          <ShiftContextObject.Provider value={fixedShiftContext()}>
            <StreetCardView
              {...props}
              streets={[{ ...elm, cannotDeliver: told }, oak]}
              targetStreet={oak}
              CompletionSheet={RecordingSheet}
            />
          </ShiftContextObject.Provider>
        </LocationContextObject.Provider>
      </StaticCourierAuthProvider>,
    );
    // Elm stays because it was pinned, even though the target is Oak.
    expect(card().getByText("Elm St")).toBeTruthy();
    expect(completeButton().hasAttribute("disabled")).toBe(true);
    // The sentence may appear more than once, so one match or several will do.
    expect(screen.getAllByText("You told dispatch you cannot deliver this street.").length).toBeGreaterThan(0);
    fireEvent.click(card().getByRole("button", { name: "Undo" }));
    // The callback gets the street with its mark, as in the latest list, not the unmarked one from
    // the first drawing.
    expect(props.onUndoCannotDeliverStreet).toHaveBeenCalledWith({ ...elm, cannotDeliver: told });
  });

  it("shows a told street in the picker with what was told and its Undo", () => {
    // The pending flag makes the row say the report is saved on the phone, and the reason "unsafe"
    // reads as "Not safe".
    const { props } = renderCard({ streets: [elm, { ...oak, cannotDeliver: { ...told, pending: true } }] });
    fireEvent.click(card().getByRole("button", { name: /Pick a different street/ }));
    const picker = within(screen.getByRole("dialog", { name: "Pick a street" }));
    expect(picker.getByText("Saved on this phone: Not safe")).toBeTruthy();
    // The button's name includes the street, which tells it apart from the Undo of another row.
    fireEvent.click(picker.getByRole("button", { name: "Undo could not deliver for Oak St" }));
    expect(props.onUndoCannotDeliverStreet).toHaveBeenCalledWith(expect.objectContaining({ id: "s2" }));
  });

  it("keeps list order and shows no distance without a position", () => {
    // Without a position there is nothing to measure from, so a row goes straight from the name to
    // its door count.
    renderCard({}, fixedShiftContext(), null);
    fireEvent.click(card().getByRole("button", { name: /Pick a different street/ }));
    const own = within(screen.getByRole("region", { name: "Your streets" }));
    expect(own.getAllByTestId("street-picker-row").map((row) => row.textContent)).toEqual([
      "Elm Stabout 12 doors",
      "Oak Stabout 4 doors",
    ]);
  });

  it("tells a courier whose street moved to another courier that it stays for now", () => {
    // A target marked as reassigned remains the current street and only gains a note.
    renderCard({ targetStreet: { ...elm, movedAway: "reassigned" } });
    expect(card().getByRole("note").textContent).toBe(
      "This street moved to another courier. It stays here until you move on.",
    );
  });
});
