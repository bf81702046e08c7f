/*
 * Pins down the rules and wording of the street completion sheet as plain input and output, with
 * no page or storage involved. Door counts are first bound from a card's claim or the street's own
 * numbers, then followed through side changes, where the form's flags decide whether a count is
 * scaled, replaced or left alone. Later groups check when finishing is refused for lack of proof
 * or doors, and the exact sentences shown for photos, saving and switching streets.
 */
import { describe, expect, it } from "vitest";
import {
  bindDoors,
  bindingChoiceText,
  doorHint,
  doorsAfterSideChange,
  gateRefusal,
  geofenceHintText,
  hasProof,
  photoDiscardSuffix,
  photoShortfallText,
  proofCaption,
  savedOnPhoneText,
  sideChangeNote,
  streetSavedText,
  switchOfferText,
  type DoorForm,
  type SideOption,
} from "./completionSheetModel";

const street25 = { id: "s1", name: "Elm St", actualHouses: 25 };

/** Follows the sheet through a series of side changes, as the sheet's state would. */
function walkSides(
  form: DoorForm,
  street: typeof street25,
  left: number | null,
  steps: SideOption[],
): { doors: number; note: string | null }[] {
  // Starts from both sides, so a first step of "both" would count as no change.
  let sides: SideOption = "both";
  let current = form;
  return steps.map((to) => {
    const doors = doorsAfterSideChange(current, sides, to, street, left);
    // The side moves on even when the doors stay as they are; otherwise the next step would
    // compare against the wrong side.
    sides = to;
    // Null means the count is left alone, so the note is null as well.
    if (doors === null) return { doors: current.doors, note: null };
    // Only the doors change; the dirty, touched and lock flags carry over and steer the following
    // steps.
    current = { ...current, doors };
    return { doors, note: sideChangeNote(doors, to) };
  });
}

describe("door rules", () => {
  it("takes the card's claim of 25 doors, halves it for one side and caps the doubling at the doors left", () => {
    const form = bindDoors(street25, 25, 25, 0);
    expect(form).toEqual({ doors: 25, housesDirty: true, housesTouched: false, tickedLock: false });
    // Half of 25 is 12.5, rounded up to 13. Doubling 13 would give 26, which the 25 doors left cap
    // to 25.
    expect(walkSides(form, street25, 25, ["single", "both"])).toEqual([
      { doors: 13, note: "Doors changed to 13 for one side." },
      { doors: 25, note: "Doors changed to 25 for both sides." },
    ]);
  });

  // A claim above zero wins and marks the count dirty: 24 claimed with 20 left binds 20. Without a
  // claim, actual doors come before the estimate, so 12 beats 40, and no numbers at all give 0.
  // The lock needs both ticks and a claim; 3 ticks with a claim of 0 bind the street's 25 doors
  // unlocked.
  it.each([
    {
      case: "claimed count, capped at the doors left",
      street: { id: "s", actualHouses: 30 },
      left: 20,
      claimed: 24,
      ticked: 0,
      doors: 20,
      dirty: true,
      lock: false,
    },
    {
      case: "no claim: the street's actual doors",
      street: { id: "s", actualHouses: 12, estimatedHouses: 40 },
      left: null,
      claimed: 0,
      ticked: 0,
      doors: 12,
      dirty: false,
      lock: false,
    },
    {
      case: "no claim, no actual doors: the estimate",
      street: { id: "s", estimatedHouses: 9 },
      left: null,
      claimed: null,
      ticked: 0,
      doors: 9,
      dirty: false,
      lock: false,
    },
    {
      case: "no count at all",
      street: { id: "s" },
      left: null,
      claimed: undefined,
      ticked: 0,
      doors: 0,
      dirty: false,
      lock: false,
    },
    {
      case: "ticked doors claimed: locked",
      street: { id: "s", actualHouses: 25 },
      left: 25,
      claimed: 8,
      ticked: 8,
      doors: 8,
      dirty: true,
      lock: true,
    },
    {
      case: "ticks without a claim: not locked",
      street: { id: "s", actualHouses: 25 },
      left: 25,
      claimed: 0,
      ticked: 3,
      doors: 25,
      dirty: false,
      lock: false,
    },
  ])("binds $case", ({ street, left, claimed, ticked, doors, dirty, lock }) => {
    // The courier has not used the stepper at binding time, so housesTouched is false in each
    // case, whatever was claimed or ticked.
    expect(bindDoors(street, left, claimed, ticked)).toEqual({
      doors,
      housesDirty: dirty,
      housesTouched: false,
      tickedLock: lock,
    });
  });

  // A dirty count is scaled from itself: 8 becomes 4, and 7 becomes 14 when no doors left are
  // known. A count that is not dirty is worked out again from the street: 25 gives 13 for one
  // side, and going back to both gives 20 when only 20 are left. The tick lock holds until the
  // stepper is touched, and a count of 0 changes nothing.
  it.each([
    {
      case: "same side",
      form: { doors: 10, housesDirty: true, housesTouched: false, tickedLock: false },
      from: "both",
      to: "both",
      street: street25,
      left: 25,
      doors: null,
    },
    {
      case: "ticked lock, stepper untouched",
      form: { doors: 8, housesDirty: true, housesTouched: false, tickedLock: true },
      from: "both",
      to: "single",
      street: street25,
      left: 25,
      doors: null,
    },
    {
      case: "ticked lock, stepper touched",
      form: { doors: 8, housesDirty: true, housesTouched: true, tickedLock: true },
      from: "both",
      to: "single",
      street: street25,
      left: 25,
      doors: 4,
    },
    {
      case: "dirty 1 to one side stays at least 1",
      form: { doors: 1, housesDirty: true, housesTouched: true, tickedLock: false },
      from: "both",
      to: "single",
      street: street25,
      left: 25,
      doors: 1,
    },
    {
      case: "dirty 0 stays 0",
      form: { doors: 0, housesDirty: true, housesTouched: true, tickedLock: false },
      from: "single",
      to: "both",
      street: street25,
      left: 25,
      doors: null,
    },
    {
      case: "dirty doubled, no doors left known",
      form: { doors: 7, housesDirty: true, housesTouched: true, tickedLock: false },
      from: "single",
      to: "both",
      street: street25,
      left: null,
      doors: 14,
    },
    {
      case: "own count halved for one side",
      form: { doors: 25, housesDirty: false, housesTouched: false, tickedLock: false },
      from: "both",
      to: "single",
      street: street25,
      left: 25,
      doors: 13,
    },
    {
      case: "own count whole for both sides",
      form: { doors: 13, housesDirty: false, housesTouched: false, tickedLock: false },
      from: "single",
      to: "both",
      street: street25,
      left: 20,
      doors: 20,
    },
    {
      case: "own count 0 changes nothing",
      form: { doors: 0, housesDirty: false, housesTouched: false, tickedLock: false },
      from: "both",
      to: "single",
      street: { id: "s" },
      left: null,
      doors: null,
    },
  ] as const)("changes sides: $case", ({ form, from, to, street, left, doors }) => {
    // Null stands for "leave the count as it is", which differs from a returned count equal to the
    // old one, as with the dirty 1 that stays 1.
    expect(doorsAfterSideChange(form, from, to, street, left)).toBe(doors);
  });

  // Ticked doors are an exact count, so halving 8 to 4 for one side would lose doors the courier
  // marked.
  it("keeps 8 ticked doors over side changes until the courier touches the stepper", () => {
    const form = bindDoors(street25, 25, 8, 8);
    expect(walkSides(form, street25, 25, ["single", "both"])).toEqual([
      { doors: 8, note: null },
      { doors: 8, note: null },
    ]);
  });

  // With doors left known, the total is left plus skipped, so 20 and 1 give 21, and ticks are
  // mentioned only when there are some. When left is null the estimate is used with "about", and
  // skipped and ticked doors go unmentioned. An estimate of 0 asks the courier to enter a count.
  it.each([
    {
      input: { left: 20, skippedDoors: 1, tickedDoors: 4, estimatedHouses: 30 },
      hint: "This street has 21 doors. You ticked 4. Change it if this is wrong.",
    },
    {
      input: { left: 1, skippedDoors: 0, tickedDoors: 0, estimatedHouses: 30 },
      hint: "This street has 1 door. Change it if you did fewer.",
    },
    {
      input: { left: null, skippedDoors: 2, tickedDoors: 3, estimatedHouses: 30 },
      hint: "This street has about 30 doors. Change it if you did fewer or more.",
    },
    {
      input: { left: null, skippedDoors: 0, tickedDoors: 0, estimatedHouses: 0 },
      hint: "We do not have a door count for this street. Enter what you did.",
    },
  ])("hints $hint", ({ input, hint }) => {
    expect(doorHint(input)).toBe(hint);
  });

  it("caps the geofence's count at the doors left", () => {
    // GPS counted 30 but only 25 doors are left, so 25 is shown; with null there is no cap and 12
    // stays 12.
    expect(geofenceHintText(30, 25)).toBe("GPS counted about 25 doors.");
    expect(geofenceHintText(12, null)).toBe("GPS counted about 12 doors.");
  });
});

describe("proof gate", () => {
  // Photos taken on the route count as proof even when the sheet has none. Proof alone is not
  // enough: one photo with 0 doors is still refused. Once the sheet has photos the caption counts
  // only those, so 3 on the sheet and 2 on the route read as 3.
  it.each([
    { sheet: 0, onRoute: 0, doors: 5, refusal: "Take a photo to finish.", caption: "1 photo needed." },
    {
      sheet: 0,
      onRoute: 2,
      doors: 5,
      refusal: null,
      caption: "You took 2 photos on this street. They count as proof.",
    },
    { sheet: 0, onRoute: 1, doors: 5, refusal: null, caption: "You took 1 photo on this street. They count as proof." },
    { sheet: 1, onRoute: 0, doors: 0, refusal: "Set the doors you delivered.", caption: "Photo added." },
    { sheet: 3, onRoute: 2, doors: 1, refusal: null, caption: "3 photos added." },
  ])("sheet $sheet, on-route $onRoute, doors $doors", ({ sheet, onRoute, doors, refusal, caption }) => {
    // The refusal is null when the street may be finished, and otherwise the sentence the courier
    // reads.
    expect(gateRefusal(hasProof(sheet, onRoute), doors)).toBe(refusal);
    expect(proofCaption(sheet, onRoute)).toBe(caption);
  });
});

describe("outcome texts", () => {
  // Failed photos can still upload later, while lost ones could not be kept on the phone, so each
  // gets its own sentence. With 2 failed and 3 lost both appear, the waiting ones first; with 0
  // and 0 the shortfall is empty.
  it.each([
    {
      failed: 0,
      lost: 0,
      shortfall: "",
      saved: "Street saved.",
      phone: "Saved on this phone. It uploads when you have signal.",
    },
    {
      failed: 1,
      lost: 0,
      shortfall: "1 photo still to upload. Keep the app open when you get signal back.",
      saved: "Street saved. 1 photo still to upload. Keep the app open when you get signal back.",
      phone: "Saved on this phone, with 1 photo. It uploads when you have signal.",
    },
    {
      failed: 2,
      lost: 3,
      shortfall:
        "2 photos still to upload. Keep the app open when you get signal back. 3 photos did not upload and could not be kept on this phone.",
      saved:
        "Street saved. 2 photos still to upload. Keep the app open when you get signal back. 3 photos did not upload and could not be kept on this phone.",
      phone:
        "Saved on this phone, with 2 photos. It uploads when you have signal. 3 photos did not upload and could not be kept on this phone.",
    },
    {
      failed: 0,
      lost: 1,
      shortfall: "1 photo did not upload and could not be kept on this phone.",
      saved: "Street saved. 1 photo did not upload and could not be kept on this phone.",
      phone:
        "Saved on this phone. It uploads when you have signal. 1 photo did not upload and could not be kept on this phone.",
    },
  ])("failed $failed, lost $lost", ({ failed, lost, shortfall, saved, phone }) => {
    expect(photoShortfallText(failed, lost)).toBe(shortfall);
    expect(streetSavedText(failed, lost)).toBe(saved);
    // The offline text works the waiting photos into its first sentence instead of adding the
    // "still to upload" one; lost photos are appended in the same words as elsewhere.
    expect(savedOnPhoneText(failed, lost)).toBe(phone);
  });

  // With no photos at stake the question only says that the sheet is open, and the discard suffix
  // is empty so it can be appended in every case.
  it("words the street switch by photos and selection", () => {
    expect(bindingChoiceText("Elm St", 1)).toBe("You have 1 unfiled photo for Elm St. Which street are you finishing?");
    expect(bindingChoiceText("Elm St", 0)).toBe("This sheet is still open for Elm St. Which street are you finishing?");
    expect(photoDiscardSuffix(2)).toBe(", discards 2 photos");
    expect(photoDiscardSuffix(0)).toBe("");
    expect(switchOfferText("Oak St", "Elm St", "explicit")).toBe("You picked Oak St. This sheet is still for Elm St.");
    // A switch suggested by GPS may be wrong, so this text adds that the courier can keep going;
    // an explicit pick gets no such sentence.
    expect(switchOfferText("Oak St", "Elm St", "auto")).toBe(
      "GPS now reads Oak St. This sheet is still for Elm St. Keep going if that is where you are.",
    );
  });
});
