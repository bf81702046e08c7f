// What the street card works out without any I/O: which streets are done, the
// street the card names, its door estimate and progress line, the doors it
// claims for the completion sheet, and the Complete street button's state.
import type { HouseChecklistCounts } from "../doors/houseChecklistModel";
import { clampToDoorsLeft, doorsLeft } from "../doors/doorsLeft";
import type { MovedAway, StreetView } from "../streetTypes";

export const YOUR_STREET_HEADING = "Your street";
export const NOT_ON_STREET_TEXT = "You are not on one of your streets. Tap Pick a street.";
export const STREETS_NOT_LOADED_TEXT = "Your streets did not load yet. Retrying.";
export const NO_STREETS_TEXT = "No streets assigned yet. Call dispatch.";
export const LOOKS_FINISHED_HINT = "Looks finished. Tap Complete street.";
export const TOLD_DISPATCH_REASON = "You told dispatch you cannot deliver this street.";
export const PICK_FIRST_REASON = "Pick a street first.";

/** The geofence's view that a street looks finished. */
export interface LooksFinished {
  streetId: string;
  detectedHouses: number;
}

export interface StreetsLoad {
  loading: boolean;
  error: unknown;
  stale?: boolean;
}

const positive = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value > 0;

export const streetNameOf = (street: StreetView | null | undefined): string =>
  street && typeof street["name"] === "string" ? street["name"] : "";

export function isDoneStreet(street: StreetView, doneStreetIds: ReadonlySet<string>): boolean {
  return street["status"] === "completed" || doneStreetIds.has(street.id);
}

/** The streets not done, in list order. */
export function openStreets(streets: readonly StreetView[], doneStreetIds: ReadonlySet<string>): StreetView[] {
  return streets.filter((street) => !isDoneStreet(street, doneStreetIds));
}

export interface TargetInput {
  picked: StreetView | null;
  targetStreet: StreetView | null;
  streets: readonly StreetView[];
  doneStreetIds: ReadonlySet<string>;
}

/** The picked street (its fresh copy when the list holds it), else the screen's target; the first that is not done. */
export function cardTarget({ picked, targetStreet, streets, doneStreetIds }: TargetInput): StreetView | null {
  const fresh = picked ? (streets.find((street) => street.id === picked.id) ?? picked) : null;
  for (const street of [fresh, targetStreet]) if (street && !isDoneStreet(street, doneStreetIds)) return street;
  return null;
}

/** A whole number of doors for the street: a claim, its addresses, its actual or estimated houses, each capped at the doors left; 0 when unknown. */
export function estimateStreetDoors(street: StreetView, claimed?: number | null): number {
  const left = doorsLeft(street);
  const addresses = Array.isArray(street["addresses"]) ? street["addresses"].length : 0;
  const candidate = positive(claimed)
    ? claimed
    : addresses > 0
      ? addresses
      : positive(street["actualHouses"])
        ? street["actualHouses"]
        : positive(street["estimatedHouses"])
          ? street["estimatedHouses"]
          : 0;
  return Math.round(clampToDoorsLeft(candidate, left));
}

export interface DoorProgress {
  line: string;
  /** " <n> waiting to upload.", shown in the warning colour; null without waiting doors. */
  waiting: string | null;
}

export function doorProgress(street: StreetView, counts: HouseChecklistCounts | null | undefined): DoorProgress {
  const waiting = counts && counts.waiting > 0 ? ` ${counts.waiting} waiting to upload.` : null;
  if (counts) return { line: `${tickedDoors(counts)} of ${counts.total} doors ticked`, waiting };
  const left = doorsLeft(street);
  if (left !== null)
    return { line: left === 1 ? "This street has 1 door." : `This street has ${left} doors.`, waiting };
  const estimate = estimateStreetDoors(street);
  return { line: estimate > 0 ? `About ${estimate} doors.` : "No door count for this street.", waiting };
}

/** The card's progress line. */
export function doorProgressText(street: StreetView, counts: HouseChecklistCounts | null | undefined): string {
  const { line, waiting } = doorProgress(street, counts);
  return waiting ? line + waiting : line;
}

/** Whether the geofence's looks-finished view applies to the card's target. */
export function looksFinishedApplies(
  target: StreetView | null,
  looksFinished: LooksFinished | null | undefined,
): looksFinished is LooksFinished {
  return (
    target !== null &&
    !target.cannotDeliver &&
    looksFinished !== null &&
    looksFinished !== undefined &&
    looksFinished.streetId === target.id
  );
}

export interface ClaimInput {
  target: StreetView | null;
  counts: HouseChecklistCounts | null | undefined;
  detectedHouses?: number | null;
  looksFinished?: LooksFinished | null;
}

/** The doors the card claims for the completion sheet: the ticked doors, else the estimate with the geofence's count. */
export function claimedDoors({ target, counts, detectedHouses, looksFinished }: ClaimInput): number {
  if (!target) return 0;
  const ticked = tickedDoors(counts);
  if (ticked > 0) return clampToDoorsLeft(ticked, doorsLeft(target));
  const detected = looksFinishedApplies(target, looksFinished) ? looksFinished.detectedHouses : detectedHouses;
  return estimateStreetDoors(target, detected);
}

/** Done plus waiting; 0 without counts. */
export function tickedDoors(counts: HouseChecklistCounts | null | undefined): number {
  return counts ? counts.done + counts.waiting : 0;
}

/** The next street for the sheet: the screen's answer when it gives one, else the first other open street. */
export function nextStreetName(
  target: StreetView | null,
  open: readonly StreetView[],
  nextStreetNameFor?: (streetId: string) => string | null | undefined,
): string | null {
  if (nextStreetNameFor) return target ? (nextStreetNameFor(target.id) ?? null) : null;
  const next = open.find((street) => street.id !== target?.id);
  return next ? streetNameOf(next) || null : null;
}

export interface CompleteButtonState {
  disabled: boolean;
  /** Why it is disabled; null when it says nothing. */
  reason: string | null;
}

export function completeButtonState(target: StreetView | null, open: readonly StreetView[]): CompleteButtonState {
  if (target?.cannotDeliver) return { disabled: true, reason: TOLD_DISPATCH_REASON };
  if (target) return { disabled: false, reason: null };
  return { disabled: true, reason: open.length > 0 ? PICK_FIRST_REASON : null };
}

export function movedAwayNote(movedAway: MovedAway | undefined): string | null {
  if (!movedAway) return null;
  return movedAway === "reassigned"
    ? "This street moved to another courier. It stays here until you move on."
    : "This street was taken off your list. It stays here until you move on.";
}

/** Whether the street list still waits for its first answer, so the empty card says so. */
export function streetsNotLoaded(streets: readonly StreetView[], load: StreetsLoad): boolean {
  return streets.length === 0 && (load.loading || Boolean(load.error));
}

export const PICK_STREET_TEXT = "Pick a street";
export const pickStreetLabel = (target: StreetView | null): string =>
  target
    ? `Current street: ${streetNameOf(target)}. Pick a different street.`
    : "Pick a street: choose the street you are working";

/** A street this phone just finished, kept on the card until the courier moves on to another street. */
export interface FinishedStreet {
  streetId: string;
  name: string;
}

/** The street to offer after a finish: the nearest one the screen knows, else the nearest open street of the courier's own, else any open street. */
export function streetAfter(
  finishedId: string,
  ordered: readonly StreetView[],
  nearestName: string | null | undefined,
): StreetView | null {
  const rest = ordered.filter((street) => street.id !== finishedId);
  const named = nearestName ? rest.find((street) => streetNameOf(street) === nearestName) : undefined;
  return named ?? rest[0] ?? null;
}

export function finishedText(finished: FinishedStreet, next: StreetView | null): string {
  const done = `${finished.name || "This street"} is done.`;
  return next ? `${done} Next street: ${streetNameOf(next) || next.id}.` : `${done} That was your last open street.`;
}
