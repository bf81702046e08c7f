// The doors of a street as its address list gives them.
import type { CantDeliverMark } from "../cant-deliver/cantDeliverModel";
import { isRecord } from "../../../platform/unknownValues";

/** The street fields the door lists and door counts read. */
export interface DoorStreet {
  id: string;
  name?: unknown;
  addresses?: unknown;
  deliveredParcelIds?: unknown;
  /** Each door's last intent, with how it was ticked (see domain/doorIntents). */
  doorIntents?: unknown;
  actualHouses?: unknown;
  skippedParcels?: Record<string, CantDeliverMark>;
}

export interface StreetDoor {
  parcelId: string;
  /** The house number, else the parcel id. */
  label: string;
}

type AddressEntry = { parcelId?: unknown; houseNumber?: unknown };

/** The address entries that are records at all, in list order. */
export function streetAddressEntries(street: DoorStreet): AddressEntry[] {
  return Array.isArray(street.addresses) ? street.addresses.filter(isRecord) : [];
}

/** One door per address with a parcel id, in address order. */
export function streetDoors(street: DoorStreet): StreetDoor[] {
  return streetAddressEntries(street).flatMap((address) => {
    const parcelId = address.parcelId;
    if (typeof parcelId !== "string" || parcelId === "") return [];
    const houseNumber = typeof address.houseNumber === "string" ? address.houseNumber.trim() : "";
    return [{ parcelId, label: houseNumber === "" ? parcelId : houseNumber }];
  });
}

export function deliveredParcelIdSet(street: DoorStreet): Set<string> {
  const delivered = street.deliveredParcelIds;
  return new Set(Array.isArray(delivered) ? delivered.filter((id): id is string => typeof id === "string") : []);
}
