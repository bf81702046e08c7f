// How many doors of a street are still there to deliver, for the street card
// and the completion sheet's door count.
import { countSkippedDoors } from "../cant-deliver/cantDeliverModel";
import { streetAddressEntries, type DoorStreet } from "./streetDoors";

export function doorsLeft(street: DoorStreet | null | undefined): number | null {
  if (!street) return null;
  const addresses = streetAddressEntries(street);
  const actual = street.actualHouses;
  const houses =
    typeof actual === "number" && Number.isFinite(actual) && actual > 0
      ? actual
      : addresses.length > 0
        ? addresses.length
        : null;
  if (houses === null) return null;
  return Math.max(0, houses - countSkippedDoors({ ...street, addresses }));
}

export function clampToDoorsLeft(count: number, left: number | null): number {
  return left === null ? count : Math.min(count, left);
}
