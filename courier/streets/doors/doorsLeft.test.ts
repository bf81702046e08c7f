/*
 * Checks how many doors remain on a street and how a count is capped by that number. A usable
 * `actualHouses` wins over the number of addresses, skipped doors are subtracted, and null means
 * the number is unknown, which is different from 0.
 */
import { describe, expect, it } from "vitest";
import { clampToDoorsLeft, doorsLeft } from "./doorsLeft";
import type { DoorStreet } from "./streetDoors";

const mark = { reason: "dog", note: "", at: null, clientId: "" };
/**
 * Gives ids p1, p2 and so on, which the `skippedParcels` keys below refer to.
 */
const addresses = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ parcelId: `p${i + 1}`, houseNumber: String(i + 1) }));

describe("doorsLeft", () => {
  // With 20 actual houses and one skip the answer is 19, although only 12 addresses are listed;
  // with 0 it falls back to 12 addresses less 2 skips, 10.
  it.each<[string, DoorStreet | null, number | null]>([
    ["no street", null, null],
    ["neither a house count nor addresses", { id: "s" }, null],
    [
      "actualHouses 0, 12 addresses and 2 skipped doors",
      { id: "s", actualHouses: 0, addresses: addresses(12), skippedParcels: { p1: mark, p5: mark } },
      10,
    ],
    [
      "actualHouses 20 over 12 addresses, 1 skipped",
      { id: "s", actualHouses: 20, addresses: addresses(12), skippedParcels: { p2: mark } },
      19,
    ],
    ["actualHouses as text falls back to the addresses", { id: "s", actualHouses: "20", addresses: addresses(3) }, 3],
    [
      "a skipped id that is not one of the addresses",
      { id: "s", addresses: addresses(3), skippedParcels: { elsewhere: mark } },
      3,
    ],
    ["more skipped doors than houses", { id: "s", actualHouses: 1, skippedParcels: { a: mark, b: mark } }, 0],
    ["an actualHouses of 4 without addresses and nothing skipped", { id: "s", actualHouses: 4 }, 4],
  ])("%s", (_name, street, expected) => {
    expect(doorsLeft(street)).toBe(expected);
  });
});

describe("clampToDoorsLeft", () => {
  // Null sets no limit, while 0 is a real limit.
  it.each([
    [12, null, 12],
    [12, 10, 10],
    [3, 10, 3],
    [5, 0, 0],
  ])("%d with %s doors left gives %d", (count, left, expected) => {
    expect(clampToDoorsLeft(count, left)).toBe(expected);
  });
});
