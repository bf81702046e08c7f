/*
 * Checks how stored zone data is read, using plain objects and no database. One test ties the
 * unassigned marker to its predicate; the other feeds the reader a damaged composition and then an
 * empty one.
 */
import { describe, expect, it } from "vitest";
import { isUnassignedSlice, readZoneComposition, UNASSIGNED_COURIER_ID } from "./zoneCompositions";

describe("zone compositions", () => {
  it("tells the unassigned slice by its courier id", () => {
    expect(UNASSIGNED_COURIER_ID).toBe("__unassigned__");
    expect(isUnassignedSlice({ courierId: "__unassigned__" })).toBe(true);
    expect(isUnassignedSlice({ courierId: "c1" })).toBe(false);
  });

  it("reads a stored composition, keeping each slice's other fields and dropping what does not fit", () => {
    // The 7, the null and the false go because they are not strings. The second slice has no
    // courierId and "junk" is no record, so both go whole, while walkingOrder passes through
    // unchecked.
    const composition = readZoneComposition("zc1", {
      name: "North",
      status: "assigned",
      assignedCourierIds: ["c1", 7],
      courierSlices: [
        { courierId: "c1", streetIds: ["s1", null, "s2"], houseCount: 40, walkingOrder: [1, 0] },
        { streetIds: ["s3"] },
        "junk",
      ],
      communityDisplayNames: ["Elm Park", false],
    });
    expect(composition).toEqual({
      id: "zc1",
      name: "North",
      status: "assigned",
      assignedCourierIds: ["c1"],
      courierSlices: [{ courierId: "c1", streetIds: ["s1", "s2"], houseCount: 40, walkingOrder: [1, 0] }],
      communityDisplayNames: ["Elm Park"],
    });
    expect(readZoneComposition("zc2", {})).toEqual({
      id: "zc2",
      name: "",
      status: "",
      assignedCourierIds: [],
      courierSlices: [],
      communityDisplayNames: [],
    });
  });
});
