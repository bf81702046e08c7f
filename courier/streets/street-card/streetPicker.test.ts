/*
 * Checks the text and order of the street picker's rows with streets placed a known number of
 * metres north of one home point. Those distances go through the real geometry, so grouping and
 * sorting are tested together with it. The row detail cases pass a distance in directly and look
 * only at the wording.
 */
import { describe, expect, it } from "vitest";
import type { CantDeliverMark } from "../cant-deliver/cantDeliverModel";
import { pickerDistanceText, pickerGroups, pickerRowDetail } from "./streetPicker";
import type { StreetView } from "../streetTypes";

/**
 * Dividing metres by this gives a latitude offset; the longitude stays at home's, so the distance
 * depends on latitude alone.
 */
const METRES_PER_DEGREE_LAT = 111_195;
const HOME = { lat: 45.4, lng: -75.7 };
/** A street with one door the given metres north of home. */
const streetNorth = (id: string, metres: number, fields: Partial<StreetView> = {}): StreetView => ({
  id,
  name: `${id} St`,
  addresses: [{ parcelId: `${id}-1`, lat: HOME.lat + metres / METRES_PER_DEGREE_LAT, lng: HOME.lng }],
  ...fields,
});

describe("pickerDistanceText", () => {
  // Metres round to tens with a floor of 10, so 4 rounds to 0 and still reads 10 m. The unit is
  // chosen before rounding, which is why 999 reads 1000 m and 1000 reads 1.0 km.
  it.each([
    [4, "10 m"],
    [0, "10 m"],
    [14, "10 m"],
    [15, "20 m"],
    [234, "230 m"],
    [994, "990 m"],
    [999, "1000 m"],
    [1000, "1.0 km"],
    [1234, "1.2 km"],
    [12_345, "12.3 km"],
    [Infinity, null],
  ])("%d m reads %j", (metres, text) => {
    expect(pickerDistanceText(metres)).toBe(text);
  });
});

describe("pickerGroups", () => {
  const far = streetNorth("far", 800, { assignedToId: "c1" });
  const near = streetNorth("near", 40, { assignedToId: "c1" });
  const other = streetNorth("other", 10, { assignedToId: "c2" });
  const pool = streetNorth("pool", 300);
  // Deliberately not in distance order, so a missing sort would show.
  const list = [far, pool, near, other];
  const ids = (rows: { street: StreetView }[]) => rows.map((row) => row.street.id);

  it("splits the courier's own streets from the rest, each nearest first", () => {
    const groups = pickerGroups({ openStreets: list, position: HOME, courierId: "c1" });
    expect(ids(groups.own)).toEqual(["near", "far"]);
    expect(ids(groups.open)).toEqual(["other", "pool"]);
    // The distance is computed from coordinates, so it is rounded before comparing with 40.
    expect(Math.round(groups.own[0]?.distanceToStreetM ?? 0)).toBe(40);
  });

  // Given ids replace the assignment check rather than add to it: near and far belong to c1 but
  // land in the open group.
  it("takes the given ids as the own streets when there are any", () => {
    const groups = pickerGroups({
      openStreets: list,
      position: HOME,
      courierId: "c1",
      ownStreetIds: new Set(["pool", "other"]),
    });
    expect(ids(groups.own)).toEqual(["other", "pool"]);
    expect(ids(groups.open)).toEqual(["near", "far"]);
  });

  // Unknown distances share one finite sort key, since Infinity minus Infinity is NaN. Equal keys
  // keep list order, and with a position nowhere goes last although it is listed first.
  it("keeps list order and shows no distance without a position; a street without a place sorts with them", () => {
    const groups = pickerGroups({
      openStreets: [...list, { id: "nowhere", name: "Nowhere", assignedToId: "c1" }],
      position: null,
      courierId: "c1",
    });
    expect(ids(groups.own)).toEqual(["far", "near", "nowhere"]);
    expect(groups.own.every((row) => row.distanceToStreetM === Infinity)).toBe(true);
    const placed = pickerGroups({
      openStreets: [{ id: "nowhere", name: "Nowhere", assignedToId: "c1" }, far, near],
      position: HOME,
      courierId: "c1",
    });
    expect(ids(placed.own)).toEqual(["near", "far", "nowhere"]);
  });
});

describe("pickerRowDetail", () => {
  const told: CantDeliverMark = { reason: "other", note: "Road closed", at: null, clientId: "x" };
  // Empty parts are dropped before joining, so an unknown distance leaves no stray comma. A told
  // mark replaces the whole line: 40 m and 5 doors are not shown.
  it.each<[string, StreetView, number, string]>([
    [
      "distance and doors",
      { id: "s", addresses: [{ parcelId: "a" }, { parcelId: "b" }] },
      1234,
      "1.2 km, about 2 doors",
    ],
    [
      "distance and the neighborhood without doors",
      { id: "s", neighborhood: "Glebe", area: "Centre" },
      4,
      "10 m, Glebe",
    ],
    ["the area without a neighborhood", { id: "s", area: "Centre" }, Infinity, "Centre"],
    ["nothing to say", { id: "s" }, Infinity, ""],
    [
      "a street told to dispatch",
      { id: "s", cannotDeliver: told, estimatedHouses: 5 },
      40,
      "Told dispatch: Other: Road closed",
    ],
    [
      "a told street still on this phone",
      { id: "s", cannotDeliver: { ...told, pending: true } },
      40,
      "Saved on this phone: Other: Road closed",
    ],
  ])("%s", (_case, street, distanceToStreetM, expected) => {
    expect(pickerRowDetail({ street, distanceToStreetM })).toBe(expected);
  });
});
