/*
 * Checks the overview's calculations on fixed inputs: greeting boundaries, target progress, card
 * values before figures load, and the timeline's entries, order and time texts. Records are plain
 * objects shaped like stored clients and orders, and the current time is passed in, so no result
 * depends on when the tests run. The expected texts are written out in full, so a change of
 * wording in the text helpers shows up here as well.
 */
import { describe, expect, it } from "vitest";
import {
  greetingAt,
  metricCardsOf,
  offersShowAll,
  targetProgress,
  timelineOf,
  timelineTimeText,
} from "./overviewModel";

describe("greetingAt", () => {
  // The hours sit on both sides of each boundary: 11 and 12, then 16 and 17.
  it.each([
    [11, "Good Morning"],
    [12, "Good Afternoon"],
    [16, "Good Afternoon"],
    [17, "Good Evening"],
  ])("at %s:00 reads %s", (hour, greeting) => {
    expect(greetingAt(hour)).toBe(greeting);
  });
});

describe("the monthly target", () => {
  it("counts against 50000 by default, and caps progress at 100 with a negative remainder", () => {
    expect(targetProgress(null)).toEqual({ goal: 50000, revenue: 0, progress: 0, remaining: 50000 });
    // 60000 of 50000 is 120 percent, which the cap brings to 100, while the remainder is not
    // capped and goes to -10000.
    expect(targetProgress({ revenue: 60000 })).toEqual({
      goal: 50000,
      revenue: 60000,
      progress: 100,
      remaining: -10000,
    });
  });
});

describe("the metric cards", () => {
  it("count the given lists and name Tornvale before any figures arrive", () => {
    // Keyed by title, so the check does not depend on the order of the cards.
    const cards = Object.fromEntries(metricCardsOf(null, 3, 7).map((card) => [card.title, card.value]));
    expect([cards["Active Clients"], cards["Total Orders"], cards["Top Zone"]]).toEqual(["3", "7", "Tornvale"]);
  });
});

describe("timelineOf", () => {
  const now = new Date("2025-03-10T12:00:00Z");

  it("makes the entries of each record, newest first, equal times in the order made", () => {
    const clients = [
      {
        id: "c1",
        name: "Acme",
        createdAt: "2025-03-01T10:00:00Z",
        lastContact: { seconds: Date.parse("2025-03-05T10:00:00Z") / 1000 },
      },
    ];
    // The first order yields three entries. The second yields one, because it has no isPaid and
    // its status is still pending.
    const orders = [
      {
        id: "order-abcdefghij",
        totalPrice: 735,
        createdAt: "2025-03-02T10:00:00Z",
        isPaid: true,
        orderDate: "2025-03-04T10:00:00Z",
        status: "active",
      },
      {
        id: "o2",
        trackingNumber: "TQ1",
        createdAt: "2025-03-03T10:00:00Z",
        status: "pending",
        orderDate: "2025-03-03T10:00:00Z",
      },
    ];
    // Payment and milestone share 4 March 10:00, so only the stable sort puts the payment first.
    // "order-ab" is the first eight characters of the id.
    expect(timelineOf(clients, orders, now).map((entry) => [entry.id, entry.description])).toEqual([
      ["contact-c1", "Contacted Acme"],
      ["payment-order-abcdefghij", "Received $735 for order #order-ab"],
      ["milestone-order-abcdefghij", "Order #order-ab status: active"],
      ["order-o2", "Order #TQ1 - $0"],
      ["order-order-abcdefghij", "Order #order-ab - $735"],
      ["client-c1", "Acme became a client"],
    ]);
  });

  it("reads an order's time stored as a seconds record, and an unreadable one as now rather than an invalid date", () => {
    // The garbled orderDate is an object, so it passes the presence check and makes a payment
    // entry, but it has no seconds to read.
    const orders = [
      { id: "o-seconds", createdAt: { seconds: Date.parse("2025-03-08T09:30:00Z") / 1000, nanoseconds: 0 } },
      { id: "o-garbled", createdAt: "not a time", isPaid: true, orderDate: { nanoseconds: 5 } },
    ];
    const times = Object.fromEntries(
      timelineOf([], orders, now).map((entry) => [entry.id, entry.timestamp.toISOString()]),
    );
    expect(times).toEqual({
      "order-o-seconds": "2025-03-08T09:30:00.000Z",
      "order-o-garbled": now.toISOString(),
      "payment-o-garbled": now.toISOString(),
    });
  });

  it("offers Show All by the number of records, not of entries", () => {
    // 3 + 8 = 11 is above 10, while 4 + 6 = 10 only equals the limit.
    expect([offersShowAll(3, 8, 10), offersShowAll(4, 6, 10)]).toEqual([true, false]);
  });

  // The last date is built from local parts and formatted in local time, so it reads 3:07 PM in
  // whatever zone the test runs.
  it("shows times under a day old, future ones included, in words", () => {
    expect(timelineTimeText(new Date("2025-03-10T11:00:00Z"), now)).toBe("an hour ago");
    expect(timelineTimeText(new Date("2025-03-10T13:00:00Z"), now)).toBe("in an hour");
    expect(timelineTimeText(new Date(2025, 0, 5, 15, 7), now)).toBe("Jan 5, 2025 at 3:07 PM");
  });
});
