// A card payment whose order could not be placed in the commit of its charge
// (the database busy or away at that moment) is marked on its intent; the
// page usually places the order a moment later, but a page that closed
// first never asks. The server then places it here, from what the intent
// kept of the order, so no charge stands without its order.
import { collectionQuery, type QuerySpec } from "../../platform/docdb/core/query";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { SERVER_IDENTITY } from "../rules/identity";
import type { CardOrders } from "./cardOrders";
import { ORDER_PENDING_FIELD, PAYMENT_INTENTS } from "./paymentIntents";
import { startSweep, type Sweep } from "./periodicSweep";

/** How often the server looks for such payments. */
export const LOST_ORDER_SWEEP_INTERVAL_MS = 5 * 60 * 1000;
/** Payments placed in one run at most; the next run takes the rest. */
const PER_RUN = 50;

const pendingOrders: QuerySpec = {
  ...collectionQuery(PAYMENT_INTENTS),
  filters: [{ field: [ORDER_PENDING_FIELD], op: "==", value: true }],
  limit: PER_RUN,
};

export interface LostCardOrderOptions {
  engine: Pick<ServerDocuments, "query">;
  orders: Pick<CardOrders, "placeOrderOf">;
}

/** Places the order of every marked payment; one that still fails stays marked for the next run. Answers how many were placed. */
export async function placeLostCardOrders(options: LostCardOrderOptions): Promise<number> {
  let placed = 0;
  for (const found of await options.engine.query(SERVER_IDENTITY, pendingOrders)) {
    if (!found.data) continue;
    const intent = { id: found.path.slice(PAYMENT_INTENTS.length + 1), version: found.version, data: found.data };
    try {
      await options.orders.placeOrderOf(intent, null);
      placed += 1;
    } catch (error) {
      console.error(
        `[payments] the order of charged payment ${intent.id} is still not placed:`,
        error instanceof Error ? error.message : error,
      );
    }
  }
  if (placed > 0) console.log(`[payments] placed ${placed} order(s) of card payments charged without one`);
  return placed;
}

export function startLostCardOrderSweep(
  options: LostCardOrderOptions,
  intervalMs: number = LOST_ORDER_SWEEP_INTERVAL_MS,
): Sweep {
  return startSweep(
    () => placeLostCardOrders(options),
    intervalMs,
    "[payments] the sweep of card payments without their order failed:",
  );
}
