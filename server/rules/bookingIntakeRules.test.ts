/*
 * Tries each action of a table against stored bookings as every identity, and compares the full
 * set of answers with the identities the row names. The bookings stand at different stages:
 * unclaimed, without a campaign, claimed and converted, so a row picks the stage its rule depends
 * on. An identity left out of a row must be refused, which makes an empty list a refusal for the
 * office too.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { Fields } from "../../platform/docdb/core/encoding";
import { OWN_AND_OTHER_COURIER, OFFICE_USERS, portalClientIdentity, ruleWorld, type RuleAction } from "./ruleMatrix";

/**
 * The encoded timestamp form; the conversion rule checks the kind of `convertedAt`, so the plain
 * string "now" is refused below.
 */
const at = { $ts: [1_788_000_000, 0] as [number, number] };
const booking: Fields = {
  confirmationId: "VB-1",
  status: "paid",
  customer: { name: "Ida" },
  product: { priceCents: 1000 },
  campaignId: "camp1",
  createdAt: "2026-12-01T10:00:00Z",
};
/**
 * No `campaignId` here, so a conversion may set that field to null; `b3`, which names camp1, may
 * not change it.
 */
const bare: Fields = { confirmationId: "VB-2", status: "paid" };
/**
 * Both ids are already named, so writing o9 and c9 over o1 and c1 is refused, while keeping them
 * lets the conversion through.
 */
const claimed: Fields = { ...booking, orderId: "o1", clientId: "c1" };
const { allowed } = ruleWorld({
  ...OFFICE_USERS,
  "bookingIntake/b1": booking,
  "bookingIntake/b2": bare,
  "bookingIntake/b3": claimed,
  "bookingIntake/b4": { ...claimed, converted: true, convertedAt: at },
});

/**
 * The portal client is c1, the client named on the claimed booking, and still gets no access: only
 * the office does.
 */
const who = { ...OWN_AND_OTHER_COURIER, portalClient: portalClientIdentity("c1") };
type Who = keyof typeof who;
const EVERYONE = Object.keys(who) as Who[];
const OFFICE: Who[] = ["ordersadmin", "admin"];

/**
 * `after` is the whole next document, not a patch. Rows spread the stored booking because
 * `changedFields` counts a left-out field as changed.
 */
const MATRIX: [rule: string, allowedFor: Who[], action: RuleAction][] = [
  ["read a booking", OFFICE, { read: "bookingIntake/b1" }],
  ["list the bookings", OFFICE, { list: collectionQuery("bookingIntake") }],
  [
    "claim a booking for its new client and order",
    OFFICE,
    { write: "bookingIntake/b1", after: { ...booking, orderId: "o9", clientId: "c9" } },
  ],
  ["claim only an order", [], { write: "bookingIntake/b1", after: { ...booking, orderId: "o9" } }],
  [
    "claim for ids with a path in them",
    [],
    { write: "bookingIntake/b1", after: { ...booking, orderId: "o/9", clientId: "c9" } },
  ],
  [
    "claim a booking already claimed for others",
    [],
    { write: "bookingIntake/b3", after: { ...claimed, orderId: "o9", clientId: "c9" } },
  ],
  [
    "mark a claimed booking converted",
    OFFICE,
    { write: "bookingIntake/b3", after: { ...claimed, converted: true, convertedAt: at } },
  ],
  [
    "mark a booking without a campaign converted, its campaign null",
    OFFICE,
    {
      write: "bookingIntake/b2",
      after: { ...bare, orderId: "o2", clientId: "c2", campaignId: null, converted: true, convertedAt: at },
    },
  ],
  [
    "mark a booking converted without naming its records",
    [],
    { write: "bookingIntake/b1", after: { ...booking, converted: true, convertedAt: at } },
  ],
  [
    "mark a booking converted without its time",
    [],
    { write: "bookingIntake/b3", after: { ...claimed, converted: true, convertedAt: "now" } },
  ],
  [
    "point a booking at another campaign",
    [],
    { write: "bookingIntake/b3", after: { ...claimed, campaignId: "camp2", converted: true, convertedAt: at } },
  ],
  ["change what the site booked", [], { write: "bookingIntake/b1", after: { ...booking, status: "invoiced" } }],
  [
    "change a converted booking",
    [],
    { write: "bookingIntake/b4", after: { ...claimed, converted: true, convertedAt: at, orderId: "o9" } },
  ],
  ["undo a conversion", [], { write: "bookingIntake/b4", after: { ...claimed, converted: false, convertedAt: at } }],
  ["add a booking", [], { write: "bookingIntake/b9", after: booking }],
  ["delete a booking", [], { write: "bookingIntake/b1", after: null }],
  ["read below a booking", [], { read: "bookingIntake/b1/notes/n1" }],
];

describe("booking intake rules", () => {
  it.each(MATRIX)("%s: allowed for %j, refused for everyone else", (_rule, allowedFor, action) => {
    const outcome = Object.fromEntries(EVERYONE.map((name) => [name, allowed(who[name], action)]));
    expect(outcome).toEqual(Object.fromEntries(EVERYONE.map((name) => [name, allowedFor.includes(name)])));
  });
});
