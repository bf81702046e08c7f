// An order's price after its ad size changes is the server's: a browser picks
// the size, and this trigger writes the rate, the taxed total and the balance
// that the rate table, the order's zones, add-ons and payments give. Run
// again, it finds the figures in place and writes nothing.
import {
  kindOf,
  mapFields,
  numberOf,
  timestampParts,
  type EncodedValue,
  type Fields,
} from "../../../platform/docdb/core/encoding";
import { repricing } from "../../../domain/orders/repricing";
import type { TriggerDefinition } from "../triggers";
import { finiteNumber, mapField } from "./figureReceipts";

/** A stored value as the shared rules read it: times as milliseconds; other tagged values as stored. */
export function plainValue(value: EncodedValue): unknown {
  switch (kindOf(value)) {
    case "timestamp": {
      const [seconds, nanos] = timestampParts(value);
      return seconds * 1000 + nanos / 1_000_000;
    }
    case "number":
      return numberOf(value);
    case "array":
      return (value as EncodedValue[]).map(plainValue);
    case "map":
      return Object.fromEntries(Object.entries(mapFields(value)).map(([name, inner]) => [name, plainValue(inner)]));
    default:
      return value;
  }
}

function pageSizeOf(order: Fields | null | undefined): string | null {
  const size = mapField(order ?? undefined, "pricingConfig")?.["pageSize"];
  return typeof size === "string" ? size : null;
}

const sizeChanged = (before: Fields | null, after: Fields | null): boolean => {
  const size = pageSizeOf(after);
  return size !== null && size !== pageSizeOf(before);
};

export const orderRepricingTrigger: TriggerDefinition = {
  name: "order-repricing",
  pattern: "orders/{orderId}",
  on: "updated",
  acts: sizeChanged,
  async handler(event, context) {
    if (!sizeChanged(event.before?.data ?? null, event.after?.data ?? null)) return;
    // The order as it stands now, so a late run prices the newest version.
    const latest = await context.get(event.path);
    const latestSize = pageSizeOf(latest?.data);
    if (latest === null || latestSize === null) return;
    const figures = repricing(plainValue(latest.data) as Record<string, unknown>, latestSize);
    const pricing = mapField(latest.data, "pricingConfig");
    const stored = [
      finiteNumber(pricing?.["ratePerZone"]),
      finiteNumber(pricing?.["duration"]),
      finiteNumber(latest.data["totalPrice"]),
      finiteNumber(latest.data["outstandingBalance"]),
    ];
    const priced = [figures.ratePerZone, figures.duration, figures.totalPrice, figures.outstandingBalance];
    if (stored.every((value, index) => value === priced[index])) return;
    await context.commit([
      {
        kind: "patch",
        path: event.path,
        data: {
          pricingConfig: { ratePerZone: figures.ratePerZone, duration: figures.duration },
          totalPrice: figures.totalPrice,
          outstandingBalance: figures.outstandingBalance,
        },
        mask: [["pricingConfig", "ratePerZone"], ["pricingConfig", "duration"], ["totalPrice"], ["outstandingBalance"]],
        transforms: [],
        precondition: { version: latest.version },
      },
    ]);
  },
};
