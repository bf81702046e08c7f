/*
 * Holds the acts filters of the production triggers against what their handlers really do. Each
 * case gives a document before and after a change and the answer expected of the filter. The same
 * change then goes to the handler with a fake context that records reads, receipt lookups and
 * commits, so a filter that turns away a change its handler would act on fails here. A last test
 * sends a shift's writes through the registry to see which of them are queued.
 */
import { describe, expect, it } from "vitest";
import type { Fields } from "../../platform/docdb/core/encoding";
import { formatTrackingNumber } from "../../domain/orders/trackingNumber";
import type { StoredDoc } from "../docdb/stores/store";
import { FIGURE_RECEIPTS } from "./figures/figureReceipts";
import { PRODUCTION_TRIGGERS } from "./productionTriggers";
import { matchPathPattern, parsePathPattern } from "./triggerPattern";
import { TriggerRegistry, changeKindOf, eventIdOf, type TriggerContext, type TriggerDefinition } from "./triggers";

// Each filtered trigger's changes, with whether its handler can act on them.
// A "no" must be a change the handler leaves alone: it is never queued.
type Case = [what: string, path: string, before: Fields | null, after: Fields | null, acts: boolean];

/**
 * A shift closed with its totals applied. The cases below change one field at a time: with
 * courierTotalsApplied false or an empty courierId the same document must not act, so status and
 * finalStats alone are not enough.
 */
const ended: Fields = {
  courierId: "c1",
  status: "completed",
  courierTotalsApplied: true,
  finalStats: { earnings: 80, activeTime: 3600, distanceTraveled: 4 },
};
/**
 * A running shift, without courierTotalsApplied or finalStats, so neither its start nor its
 * position writes may queue the pay totals.
 */
const live: Fields = {
  courierId: "c1",
  status: "active",
  currentPosition: { lat: 1, lng: 2 },
  stats: { housesDelivered: 3 },
};
/**
 * The base order for all the order triggers. Its tracking number comes from formatTrackingNumber,
 * so it has the form the number filters accept, while the cases with "WEB-1" and "VL-K2J9" do not.
 * It has no isPaid and no draftId; the cases that need them add them.
 */
const order: Fields = {
  trackingNumber: formatTrackingNumber("20260101", 1),
  salespersonId: "u1",
  clientId: "cl1",
  totalPrice: 100,
  status: "pending",
  campaignId: "camp1",
  pricingConfig: { pageSize: "quarter" },
};
/**
 * A booking that meets the filter as it stands: paid, with a payment intent. The refused cases
 * change the status or empty the stripe field, one at a time.
 */
const booking: Fields = {
  status: "paid",
  orderId: "o1",
  clientId: "cl1",
  stripe: { paymentIntentId: "pi_1" },
  product: { priceCents: 5000 },
};

/**
 * The keys are trigger names and must match the filtered production triggers exactly. Each table
 * holds changes of both answers, so a filter that always says yes or always says no fails. A null
 * before is a document being made and a null after is one being deleted.
 */
const CASES: Record<string, Case[]> = {
  "courier-pay-totals": [
    [
      "a position write of a live shift",
      "trackingSessions/s1",
      live,
      { ...live, currentPosition: { lat: 1.1, lng: 2 } },
      false,
    ],
    ["the session's start", "trackingSessions/s1", null, live, false],
    ["a close without End Shift", "trackingSessions/s1", live, { ...ended, courierTotalsApplied: false }, false],
    ["an ended session of no courier", "trackingSessions/s1", live, { ...ended, courierId: "" }, false],
    ["the session deleted", "trackingSessions/s1", ended, null, false],
    ["End Shift landing", "trackingSessions/s1", live, ended, true],
    ["an ended session written again", "trackingSessions/s1", ended, { ...ended, note: "x" }, true],
  ],
  "street-delivery-counters": [
    ["a door entry", "deliveriesLedger/e1", null, { type: "parcel", courierId: "c1" }, false],
    ["a street entry", "deliveriesLedger/e1", null, { type: "street", courierId: "c1", campaignId: "camp1" }, true],
  ],
  "lone-completion-counters": [
    [
      "a campaign completion of a street",
      "streetCompletions/k1",
      null,
      { courierId: "c1", campaignId: "camp1", streetId: "s1" },
      false,
    ],
    ["an ad-hoc photo", "streetCompletions/k1", null, { courierId: "c1", campaignId: "", adHoc: true }, false],
    [
      "a completion outside any campaign",
      "streetCompletions/k1",
      null,
      { courierId: "c1", campaignId: "", streetId: "s1" },
      true,
    ],
    [
      "a campaign completion without a street",
      "streetCompletions/k1",
      null,
      { courierId: "c1", campaignId: "camp1", streetId: "" },
      true,
    ],
  ],
  "campaign-rollup-completion": [
    [
      "a completion's note edited",
      "streetCompletions/k1",
      { campaignId: "camp1", photos: ["a"] },
      { campaignId: "camp1", photos: ["a"], note: "n" },
      false,
    ],
    [
      "late photos",
      "streetCompletions/k1",
      { campaignId: "camp1", photos: ["a"] },
      { campaignId: "camp1", photos: ["a", "b"] },
      true,
    ],
    ["a completion made", "streetCompletions/k1", null, { campaignId: "camp1" }, true],
    ["a completion deleted", "streetCompletions/k1", { campaignId: "camp1" }, null, true],
    ["moved to another campaign", "streetCompletions/k1", { campaignId: "camp1" }, { campaignId: "camp2" }, true],
  ],
  "campaign-rollup-order": [
    ["the roll-up's own write", "orders/o1", order, { ...order, distribution: { progress: 5 } }, false],
    ["an order deleted", "orders/o1", order, null, false],
    ["an order joining a campaign", "orders/o1", { ...order, campaignId: "" }, order, true],
    ["an order changing its client", "orders/o1", order, { ...order, clientId: "cl2" }, true],
    ["an order made", "orders/o1", null, order, true],
  ],
  "campaign-rollup-client": [
    [
      "a client renamed",
      "clients/cl1",
      { name: "A", portalAccessCode: "X1" },
      { name: "B", portalAccessCode: "X1" },
      false,
    ],
    ["a portal code taken away", "clients/cl1", { portalAccessCode: "X1" }, { portalAccessCode: "" }, false],
    ["a portal code given", "clients/cl1", { name: "A" }, { name: "A", portalAccessCode: "X1" }, true],
  ],
  "salesperson-order-figures": [
    ["an unnumbered order made", "orders/o1", null, { ...order, trackingNumber: "WEB-1" }, false],
    ["an order edited", "orders/o1", order, { ...order, totalPrice: 120 }, false],
    [
      "a cancelled order edited",
      "orders/o1",
      { ...order, status: "cancelled" },
      { ...order, status: "cancelled", note: "n" },
      false,
    ],
    ["a numbered order made", "orders/o1", null, order, true],
    ["an order cancelled", "orders/o1", order, { ...order, status: "cancelled" }, true],
    ["an order deleted", "orders/o1", order, null, true],
  ],
  "salesperson-paid-mark-figures": [
    ["an order placed paid", "orders/o1", null, { ...order, isPaid: true }, false],
    [
      "a paid order edited",
      "orders/o1",
      { ...order, isPaid: true },
      { ...order, isPaid: true, totalPrice: 120 },
      false,
    ],
    ["a paid mark taken back", "orders/o1", { ...order, isPaid: true }, { ...order, isPaid: false }, false],
    ["an unpaid order deleted", "orders/o1", order, null, false],
    ["a stored order marked paid", "orders/o1", order, { ...order, isPaid: true }, true],
    ["a paid order deleted", "orders/o1", { ...order, isPaid: true }, null, true],
  ],
  "client-order-revenue": [
    ["an order with no client", "orders/o1", null, { ...order, clientId: "" }, false],
    ["an order naming a path for a client", "orders/o1", null, { ...order, clientId: "a/b" }, false],
    ["an order deleted", "orders/o1", order, null, false],
    ["an order with a client", "orders/o1", order, { ...order, totalPrice: 120 }, true],
  ],
  "order-repricing": [
    ["an order edited, same size", "orders/o1", order, { ...order, totalPrice: 120 }, false],
    ["an order without a size", "orders/o1", order, { ...order, pricingConfig: {} }, false],
    ["the size changed", "orders/o1", order, { ...order, pricingConfig: { pageSize: "half" } }, true],
  ],
  "salesperson-client-count": [
    ["a client edited", "clients/cl1", { salespersonId: "u1" }, { salespersonId: "u1", name: "B" }, false],
    ["a client made by nobody", "clients/cl1", null, { name: "A" }, false],
    ["a client made by a salesperson", "clients/cl1", null, { salespersonId: "u1" }, true],
  ],
  "paid-web-booking": [
    ["an invoiced booking", "bookingIntake/b1", null, { ...booking, status: "invoiced" }, false],
    ["a booking with no payment yet", "bookingIntake/b1", null, { ...booking, stripe: {} }, false],
    ["a booking deleted", "bookingIntake/b1", booking, null, false],
    ["a paid booking", "bookingIntake/b1", null, booking, true],
  ],
  "placed-order-draft": [
    ["an order with no draft", "orders/o1", null, order, false],
    [
      "an order keeping its draft",
      "orders/o1",
      { ...order, draftId: "d1" },
      { ...order, draftId: "d1", note: "n" },
      false,
    ],
    ["an order naming a path for a draft", "orders/o1", null, { ...order, draftId: "a/b" }, false],
    ["an order placed from a draft", "orders/o1", null, { ...order, draftId: "d1" }, true],
  ],
  "reserved-number-taken": [
    ["an order with no tracking number", "orders/o1", null, { ...order, trackingNumber: "" }, false],
    ["an order under a number of another form", "orders/o1", null, { ...order, trackingNumber: "VL-K2J9" }, false],
    ["an order under a tracking number of the day", "orders/o1", null, order, true],
  ],
};

/**
 * No data means no document, so null comes back instead of a StoredDoc with empty fields. The
 * times are fixed because the cases differ only in path, data and version.
 */
const stored = (path: string, data: Fields | null, version: number): StoredDoc | null =>
  data === null ? null : { path, data, version, createTime: 1, updateTime: 1 };

/** Runs the handler in a world where every document exists; answers what it read (receipts aside) and whether it committed. */
async function runHandler(
  trigger: TriggerDefinition,
  path: string,
  before: Fields | null,
  after: Fields | null,
): Promise<{ reads: string[]; receipts: number; committed: boolean }> {
  // Paths from get and serialised queries share this list. For a refused change it must stay
  // empty.
  const reads: string[] = [];
  // Receipts are counted apart so that a refused change may still cost a receipt lookup without
  // failing: only reads and commits are compared there. For a change that acts, a receipt lookup
  // alone is proof enough, since this world answers that every receipt already exists and a
  // handler may stop at that point.
  let receipts = 0;
  let committed = false;
  const context: TriggerContext = {
    get: async (read) => {
      if (read.startsWith(`${FIGURE_RECEIPTS}/`)) receipts += 1;
      else reads.push(read);
      // One small document answers every path, receipts included. What matters is which paths were
      // asked for, not what the handler makes of the data.
      return stored(read, { status: "completed" }, 1);
    },
    // A query finds nothing, yet it is still noted, so a handler that only queries counts as
    // having acted.
    query: async (query) => {
      reads.push(JSON.stringify(query));
      return [];
    },
    commit: async () => {
      // The writes themselves are dropped: the test needs to know that a commit was tried, not
      // what was in it.
      committed = true;
      return { version: 3, commitTime: 0 } as never;
    },
  };
  // The parameters come from the trigger's own pattern, as in a real run. A case whose path does
  // not fit the pattern would run with no parameters at all.
  const params = matchPathPattern(parsePathPattern(trigger.pattern), path) ?? {};
  // Before is version 1 and after is version 2, and the event below carries version 2 as well, so
  // the event id, the version and the after document agree. For a deletion after is null while the
  // event still has version 2.
  const change = { before: stored(path, before, 1), after: stored(path, after, 2) };
  await trigger.handler(
    { eventId: eventIdOf(path, 2), path, params, version: 2, change: changeKindOf(change), ...change, attempt: 1 },
    context,
  );
  return { reads, receipts, committed };
}

describe("trigger filters", () => {
  // Only triggers with an acts filter are tested here; one without a filter has no answer to
  // compare.
  const filtered = PRODUCTION_TRIGGERS.filter((trigger) => trigger.acts !== undefined);

  it("every filtered production trigger has its table of cases", () => {
    // Both lists are sorted, so order does not matter. A new filter without a table fails here,
    // and so does a table left behind when its trigger is renamed or removed.
    expect(filtered.map((trigger) => trigger.name).sort()).toEqual(Object.keys(CASES).sort());
  });

  describe.each(filtered.map((trigger) => [trigger.name, trigger] as const))("%s", (name, trigger) => {
    it.each(CASES[name] ?? [])("%s (%s)", async (_what, path, before, after, acts) => {
      // toBe wants a real boolean, so a filter that returns a truthy string or undefined fails
      // even where it would behave the same.
      expect(trigger.acts?.(before, after)).toBe(acts);
      // What the filter turns away, the handler would have left alone: no reads of what it acts on, no commit.
      const run = await runHandler(trigger, path, before, after);
      // An acting change must leave at least one trace: a read, a receipt lookup or a commit. A
      // refused change must leave no read and no commit; comparing them as one object shows the
      // paths that were read when it fails.
      if (acts) expect(run.reads.length + run.receipts > 0 || run.committed).toBe(true);
      else expect({ reads: run.reads, committed: run.committed }).toEqual({ reads: [], committed: false });
    });
  });

  it("a shift's position writes queue nothing; its End Shift queues the pay totals", () => {
    // All production triggers are registered, not just the pay totals, so an empty plan means that
    // no trigger at all queues a run for that write.
    const registry = new TriggerRegistry();
    registry.registerAll(PRODUCTION_TRIGGERS);
    const path = "trackingSessions/s1";
    const change = (before: Fields | null, after: Fields | null) => [
      { path, before: stored(path, before, 1), after: stored(path, after, 2) },
    ];
    expect(registry.plan(change(null, live), 2, 0)).toEqual([]);
    expect(registry.plan(change(live, { ...live, currentPosition: { lat: 3, lng: 4 } }), 3, 0)).toEqual([]);
    // Exactly one run is expected, which also shows that no other production trigger listens to
    // the end of a shift.
    expect(registry.plan(change(live, ended), 4, 0).map((queued) => queued.handler)).toEqual(["courier-pay-totals"]);
  });
});
