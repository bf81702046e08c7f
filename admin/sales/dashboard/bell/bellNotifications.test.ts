/*
 * Checks, without a backend, how stored fields become a bell entry and which address that entry
 * opens.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../../platform/backend/docdb";
import { bellEntryOf, entryTarget } from "./bellNotifications";

describe("the bell's entries", () => {
  // The id "o 1" holds a space to show that ids are encoded into the address, as o%201.
  it.each([
    ["an order wins over a client", { orderId: "o 1", clientId: "c1" }, "/sales/dashboard?order=o%201"],
    ["a client alone", { clientId: "c1" }, "/sales/dashboard?client=c1"],
    ["neither", {}, null],
  ])("%s", (_case, fields, target) => {
    expect(entryTarget(bellEntryOf("n1", { kind: "assigned", message: "m", readAt: null, ...fields }))).toBe(target);
  });

  it("turns stored times into dates and an empty read mark into unread", () => {
    const at = Timestamp.fromMillis(1_700_000_000_000);
    // An empty string must become null, because the bell treats a null read mark as unread.
    expect(bellEntryOf("n1", { readAt: "", createdAt: at })).toMatchObject({
      readAt: null,
      createdAt: new Date(1_700_000_000_000),
    });
    expect(bellEntryOf("n2", { readAt: at }).readAt).toEqual(new Date(1_700_000_000_000));
  });
});
