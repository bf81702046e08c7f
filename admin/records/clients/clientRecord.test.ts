/*
 * Checks the helpers that read client records whose stored shape varies: two sets of name fields,
 * times kept as ISO text or as database timestamps, and orders kept as a list or as a summary
 * object. The inputs are literals, so no backend is started.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import {
  clientBusinessName,
  clientContactName,
  clientFromDocument,
  compareClientsByTime,
  readClientOrders,
  timedClientId,
  type Client,
} from "./clientRecord";

describe("client names", () => {
  // The client form's fields win over the converted lead's, and an empty string counts as missing:
  // businessName "" with company "Co" gives "Co".
  it.each([
    {
      case: "the client form's vocabulary",
      client: { businessName: "Fenwater Dental", contactName: "Ida Moss" },
      business: "Fenwater Dental",
      contact: "Ida Moss",
    },
    {
      case: "a converted lead's vocabulary",
      client: { company: "Ada's Bakery", name: "Ada" },
      business: "Ada's Bakery",
      contact: "Ada",
    },
    {
      case: "an empty first name falls back",
      client: { businessName: "", company: "Co", contactName: "", name: "N" },
      business: "Co",
      contact: "N",
    },
    { case: "neither", client: {}, business: "", contact: "" },
  ])("$case", ({ client, business, contact }) => {
    expect(clientBusinessName(client)).toBe(business);
    expect(clientContactName(client)).toBe(contact);
  });
});

describe("clientFromDocument", () => {
  it("takes the id from the document, never from the stored id field", () => {
    expect(clientFromDocument("client_1700000000000", { id: "stale", businessName: "X" }).id).toBe(
      "client_1700000000000",
    );
  });
});

describe("compareClientsByTime", () => {
  // Listed in neither sorted order, so both tests have to move entries. Date.UTC counts months
  // from 0: (2026, 2, 5) is 5 March and (2026, 1, 1) is 1 February, which puts the text time of 2
  // March between them.
  const clients: Client[] = [
    { businessName: "text, middle", createdAt: "2026-03-02T10:00:00.000Z" },
    { businessName: "no time" },
    { businessName: "database time, newest", createdAt: Timestamp.fromMillis(Date.UTC(2026, 2, 5)) },
    { businessName: "database time, oldest", createdAt: Timestamp.fromMillis(Date.UTC(2026, 1, 1)) },
  ];

  it("sorts ISO text and database times together, newest first, unreadable last", () => {
    // Sorts a copy, since sort works in place and both tests share this array.
    expect([...clients].sort(compareClientsByTime("createdAt")).map(clientBusinessName)).toEqual([
      "database time, newest",
      "text, middle",
      "database time, oldest",
      "no time",
    ]);
  });

  // The client without a time stays last here too, so this order is not simply the reverse of
  // newest first.
  it("sorts oldest first on request", () => {
    expect([...clients].sort(compareClientsByTime("createdAt", "oldest-first")).map(clientBusinessName)).toEqual([
      "database time, oldest",
      "text, middle",
      "database time, newest",
      "no time",
    ]);
  });
});

describe("timedClientId", () => {
  it("joins the prefix and the milliseconds", () => {
    expect(timedClientId(1_700_000_000_123)).toBe("client_1700000000123");
  });
});

describe("readClientOrders", () => {
  // Shares id, amount and trackingNumber with the synced entry below, so those fields alone cannot
  // tell the two kinds apart.
  const item = {
    id: "order_1",
    productType: "Door Hangers",
    campaignType: "direct-mail",
    amount: 900,
    trackingNumber: "TRKAB12",
  };
  const synced = {
    id: "o9",
    trackingNumber: "TQ260301",
    date: "2026-03-01",
    amount: 1470,
    status: "under-review",
    isPaid: false,
  };

  // A list is sorted entry by entry, and "junk" fits neither kind and is dropped. A summary object
  // loses ids that are not text, so active ["o1", 3] becomes ["o1"]. Whatever is stored, the
  // result has all three parts, with empty lists or null where nothing was found.
  it.each([
    {
      case: "campaign items of the client form",
      orders: [item],
      expected: { campaignItems: [item], syncedOrders: [], summary: null },
    },
    {
      case: "entries of the order sync",
      orders: [synced],
      expected: { campaignItems: [], syncedOrders: [synced], summary: null },
    },
    {
      case: "a mixed list, entry by entry",
      orders: [synced, item, "junk"],
      expected: { campaignItems: [item], syncedOrders: [synced], summary: null },
    },
    {
      case: "the linking summary",
      orders: { active: ["o1", 3], completed: ["o2"], total: 2 },
      expected: { campaignItems: [], syncedOrders: [], summary: { active: ["o1"], completed: ["o2"], total: 2 } },
    },
    { case: "nothing stored", orders: undefined, expected: { campaignItems: [], syncedOrders: [], summary: null } },
  ])("$case", ({ orders, expected }) => {
    expect(readClientOrders(orders)).toEqual(expected);
  });
});
