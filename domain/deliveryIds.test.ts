/*
 * Checks that street and door ids begin with their campaign, and that each colon or slash in a
 * door id turns into one underscore of its own.
 */
import { describe, expect, it } from "vitest";
import { parcelLedgerId, streetLedgerId } from "./deliveryIds";

describe("deliveries ledger ids", () => {
  it.each([
    ["a street", streetLedgerId("camp1", "s1"), "camp1__street__s1"],
    ["a plain door", parcelLedgerId("camp1", "p7"), "camp1__p7"],
    ["a door id with a colon and a slash", parcelLedgerId("camp1", "lot:7/a"), "camp1__lot_7_a"],
    ["every colon and slash, not only the first", parcelLedgerId("c", "a:b:c/d/e"), "c__a_b_c_d_e"],
  ])("%s", (_case, id, expected) => {
    expect(id).toBe(expected);
  });
});
