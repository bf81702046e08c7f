// What the street completion sheet works out without any I/O: the door count
// as the street, the card and the sides set it, the proof gate, and the texts
// the courier reads.
import { clampToDoorsLeft } from "../doors/doorsLeft";

export type SideOption = "both" | "single";

/** The street fields the door rules read. */
export interface SheetStreet {
  id: string;
  name?: unknown;
  actualHouses?: unknown;
  estimatedHouses?: unknown;
}

export interface DoorForm {
  doors: number;
  /** The count no longer follows the street's own count: the card claimed it or the courier set it. */
  housesDirty: boolean;
  /** The courier used the door stepper. */
  housesTouched: boolean;
  /** Ticked doors were claimed at binding; a side change leaves the count alone. */
  tickedLock: boolean;
}

export const GATE_NO_PROOF = "Take a photo to finish.";
export const GATE_NO_DOORS = "Set the doors you delivered.";
export const RECOVERED_NOTICE =
  "This street was saved on this phone before the app closed. It uploads when you have signal.";
export const ALREADY_DELIVERED_ERROR = "This street was already delivered on this campaign.";
export const PERMISSION_REFUSED_ERROR =
  "This completion could not be saved. Contact dispatch before re-delivering this street.";
export const SAVE_FAILED_ERROR = "Could not save this street. Try again.";
export const STREET_SAVED = "Street saved.";
export const PHOTO_FAILED_ERROR = "Failed to process photo. Please try again.";
export const SLOW_NOTICE = "This is taking longer than usual. Keep this screen open.";
export const VERY_SLOW_NOTICE =
  "Still working after 60 seconds. You can keep waiting, or close this and let it finish in the background.";

const positive = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value > 0;
const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? "" : "s"}`;

/** The street's own door count: its actual doors, else its estimate, else 0. */
export function streetOwnDoors(street: SheetStreet): number {
  if (positive(street.actualHouses)) return street.actualHouses;
  return positive(street.estimatedHouses) ? street.estimatedHouses : 0;
}

/** The form of a freshly bound street. */
export function bindDoors(
  street: SheetStreet,
  left: number | null,
  claimed: number | null | undefined,
  tickedDoors: number,
): DoorForm {
  const hasClaim = positive(claimed);
  return {
    doors: clampToDoorsLeft(hasClaim ? claimed : streetOwnDoors(street), left),
    housesDirty: hasClaim,
    housesTouched: false,
    tickedLock: tickedDoors > 0 && hasClaim,
  };
}

/** The door count after the sides change, or null when it stays. */
export function doorsAfterSideChange(
  form: DoorForm,
  from: SideOption,
  to: SideOption,
  street: SheetStreet,
  left: number | null,
): number | null {
  if (from === to) return null;
  if (form.tickedLock && !form.housesTouched) return null;
  const scale = (count: number): number =>
    clampToDoorsLeft(to === "both" ? count * 2 : Math.max(1, Math.ceil(count / 2)), left);
  if (form.housesDirty) return form.doors > 0 ? scale(form.doors) : null;
  const own = streetOwnDoors(street);
  if (own === 0) return null;
  return clampToDoorsLeft(to === "both" ? own : Math.ceil(own / 2), left);
}

export function sideChangeNote(doors: number, sides: SideOption): string {
  return `Doors changed to ${doors} for ${sides === "both" ? "both sides" : "one side"}.`;
}

export interface DoorHintInput {
  left: number | null;
  skippedDoors: number;
  tickedDoors: number;
  estimatedHouses: unknown;
}

export function doorHint({ left, skippedDoors, tickedDoors, estimatedHouses }: DoorHintInput): string {
  if (left !== null) {
    const total = left + skippedDoors;
    const has = `This street has ${plural(total, "door")}.`;
    return tickedDoors > 0
      ? `${has} You ticked ${tickedDoors}. Change it if this is wrong.`
      : `${has} Change it if you did fewer.`;
  }
  if (positive(estimatedHouses))
    return `This street has about ${estimatedHouses} doors. Change it if you did fewer or more.`;
  return "We do not have a door count for this street. Enter what you did.";
}

export function geofenceHintText(detectedHouses: number, left: number | null): string {
  return `GPS counted about ${clampToDoorsLeft(detectedHouses, left)} doors.`;
}

/** Photos in the sheet or on-route photos of the street both prove the street. */
export function hasProof(sheetPhotos: number, onRoutePhotos: number): boolean {
  return sheetPhotos > 0 || onRoutePhotos > 0;
}

/** Why the slider refuses, or null when it may finish. */
export function gateRefusal(proof: boolean, doors: number): string | null {
  if (!proof) return GATE_NO_PROOF;
  return doors > 0 ? null : GATE_NO_DOORS;
}

export function proofCaption(sheetPhotos: number, onRoutePhotos: number): string {
  if (sheetPhotos === 1) return "Photo added.";
  if (sheetPhotos > 1) return `${sheetPhotos} photos added.`;
  if (onRoutePhotos > 0) return `You took ${plural(onRoutePhotos, "photo")} on this street. They count as proof.`;
  return "1 photo needed.";
}

const lostText = (lost: number): string =>
  `${plural(lost, "photo")} did not upload and could not be kept on this phone.`;

export function photoShortfallText(failed: number, lost: number): string {
  const parts: string[] = [];
  if (failed > 0) parts.push(`${plural(failed, "photo")} still to upload. Keep the app open when you get signal back.`);
  if (lost > 0) parts.push(lostText(lost));
  return parts.join(" ");
}

export function streetSavedText(failed: number, lost: number): string {
  return failed > 0 || lost > 0 ? `${STREET_SAVED} ${photoShortfallText(failed, lost)}` : STREET_SAVED;
}

export function savedOnPhoneText(failed: number, lost: number): string {
  const saved =
    failed > 0
      ? `Saved on this phone, with ${plural(failed, "photo")}. It uploads when you have signal.`
      : "Saved on this phone. It uploads when you have signal.";
  return lost > 0 ? `${saved} ${lostText(lost)}` : saved;
}

export function alreadyDeliveredError(nextPendingStreetName: string | null | undefined): string {
  return nextPendingStreetName
    ? `${ALREADY_DELIVERED_ERROR} Your next street is ${nextPendingStreetName}.`
    : `${ALREADY_DELIVERED_ERROR} Pick another street from your list.`;
}

/** ", discards 2 photos" for a switch or cancel that drops the sheet's photos. */
export function photoDiscardSuffix(photos: number): string {
  return photos > 0 ? `, discards ${plural(photos, "photo")}` : "";
}

export function bindingChoiceText(boundStreetName: string, photos: number): string {
  if (photos > 0)
    return `You have ${photos} unfiled photo${photos > 1 ? "s" : ""} for ${boundStreetName}. Which street are you finishing?`;
  return `This sheet is still open for ${boundStreetName}. Which street are you finishing?`;
}

export function switchOfferText(
  givenStreetName: string,
  boundStreetName: string,
  selection: "auto" | "explicit",
): string {
  if (selection === "explicit") return `You picked ${givenStreetName}. This sheet is still for ${boundStreetName}.`;
  return `GPS now reads ${givenStreetName}. This sheet is still for ${boundStreetName}. Keep going if that is where you are.`;
}
