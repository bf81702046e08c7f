// The campaign roll-up on the server: the campaign's progress, counts and
// newest proof photos written on each of its orders, and each order copied
// into the client portal's copy in the same commit. Figures come from stored
// data alone, so running it again only rewrites the same figures.
import { encodeTimestamp, makeMap, type EncodedValue, type Fields } from "../../../platform/docdb/core/encoding";
import { jsonEqual } from "../../../platform/docdb/core/jsonEqual";
import { collectionQuery, type QuerySpec } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import {
  ROLLUP_MAX_COMPLETIONS,
  collectDeliveryPhotos,
  readCampaignCounters,
  rollupProgress,
} from "../../../domain/rollup/rollupFigures";
import type { StoredDoc } from "../../docdb/stores/store";
import type { TriggerContext, TriggerDefinition } from "../triggers";
import { mapField, textField } from "./figureReceipts";
import { CAMPAIGN_TRACKING, STREET_COMPLETIONS } from "./courierFigures";

export const ORDERS = "orders";
export const CLIENTS = "clients";
export const CLIENT_ORDERS = "clientOrders";

const equals = (field: string, value: string): QuerySpec["filters"][number] => ({ field: [field], op: "==", value });

function plain(fields: Fields | undefined): Record<string, unknown> {
  return (fields ?? {}) as Record<string, unknown>;
}

/** The campaign's figures as an order's distribution holds them, less the time of writing. */
export async function campaignDistribution(context: TriggerContext, campaignId: string): Promise<Fields> {
  const counters = readCampaignCounters(plain((await context.get(`${CAMPAIGN_TRACKING}/${campaignId}`))?.data));
  const newest = await context.query({
    ...collectionQuery(STREET_COMPLETIONS),
    filters: [equals("campaignId", campaignId)],
    orderBy: [{ field: ["timestamp"], direction: "desc" }],
    limit: ROLLUP_MAX_COMPLETIONS,
  });
  const deliveryPhotos = collectDeliveryPhotos(newest.map((completion) => plain(completion.data)));
  return { ...counters, progress: rollupProgress(counters), deliveryPhotos };
}

function withoutTime(distribution: Fields | null): Fields | null {
  if (!distribution) return null;
  const { lastUpdate: _time, ...figures } = distribution;
  return figures;
}

const hasPortalCode = (client: Fields | undefined): boolean => {
  const code = client?.["portalAccessCode"];
  return typeof code === "string" && code !== "";
};

/** The copy takes each field of the order whole and keeps what else it held. */
function portalCopyWrite(orderId: string, record: Fields): WriteSpec {
  const fields = Object.keys(record).filter((name) => name !== "mirroredAt");
  return {
    kind: "patch",
    path: `${CLIENT_ORDERS}/${orderId}`,
    data: Object.fromEntries(fields.map((name) => [name, record[name] ?? null])),
    mask: fields.map((name) => [name]),
    transforms: [{ field: ["mirroredAt"], op: "serverTimestamp" }],
  };
}

/**
 * Writes the figures on one order and refreshes its portal copy when its
 * client has a portal code. Skips an order that already holds these figures
 * and whose copy does too, so a repeat run writes nothing.
 */
async function rollUpOrder(
  context: TriggerContext,
  order: StoredDoc,
  figures: Fields,
  now: EncodedValue,
): Promise<void> {
  const orderId = order.path.slice(ORDERS.length + 1);
  const clientId = textField(order.data, "clientId");
  const copied = clientId !== "" && hasPortalCode((await context.get(`${CLIENTS}/${clientId}`))?.data);
  const copy = copied ? await context.get(`${CLIENT_ORDERS}/${orderId}`) : null;
  const orderCurrent = jsonEqual(withoutTime(mapField(order.data, "distribution")), figures);
  const copyCurrent =
    !copied || (copy !== null && jsonEqual(withoutTime(mapField(copy.data, "distribution")), figures));
  if (orderCurrent && copyCurrent) return;
  const distribution = makeMap({ ...figures, lastUpdate: now });
  const writes: WriteSpec[] = [
    {
      kind: "patch",
      path: order.path,
      data: { distribution },
      mask: [["distribution"]],
      transforms: [{ field: ["updatedAt"], op: "serverTimestamp" }],
      precondition: { exists: true },
    },
  ];
  // The copy is the order as read, with its earlier updatedAt and the new figures.
  if (copied) writes.push(portalCopyWrite(orderId, { ...order.data, distribution }));
  await context.commit(writes);
}

/** Rolls the campaign up onto every order of it; nothing without a campaign id. */
export async function recomputeCampaignRollup(
  context: TriggerContext,
  campaignId: string,
  clock: () => number = Date.now,
): Promise<void> {
  if (campaignId === "") return;
  const orders = await context.query({ ...collectionQuery(ORDERS), filters: [equals("campaignId", campaignId)] });
  if (orders.length === 0) return;
  const figures = await campaignDistribution(context, campaignId);
  const millis = clock();
  const now = encodeTimestamp(Math.floor(millis / 1000), (millis % 1000) * 1_000_000);
  for (const order of orders) await rollUpOrder(context, order, figures, now);
}

const changed = (before: Fields | null | undefined, after: Fields | null | undefined, field: string): boolean =>
  !jsonEqual(before?.[field], after?.[field]);

const completionShownChanged = (before: Fields | null, after: Fields | null): boolean =>
  changed(before, after, "photos") || changed(before, after, "campaignId") || changed(before, after, "timestamp");

const orderLinkChanged = (before: Fields | null, after: Fields | null): boolean =>
  after !== null && (changed(before, after, "campaignId") || changed(before, after, "clientId"));

const portalCodeGiven = (before: Fields | null, after: Fields | null): boolean =>
  after !== null && changed(before, after, "portalAccessCode") && hasPortalCode(after);

/** The counters moved: a street counted, or the office set the campaign's totals. */
export const rollupOnCountersTrigger: TriggerDefinition = {
  name: "campaign-rollup-counters",
  pattern: `${CAMPAIGN_TRACKING}/{campaignId}`,
  on: "written",
  async handler(event, context) {
    await recomputeCampaignRollup(context, event.params["campaignId"] ?? "");
  },
};

/** A completion's photos (a first completion, late photos, an ad-hoc photo) reach the orders. */
export const rollupOnCompletionTrigger: TriggerDefinition = {
  name: "campaign-rollup-completion",
  pattern: `${STREET_COMPLETIONS}/{completionId}`,
  on: "written",
  acts: completionShownChanged,
  async handler(event, context) {
    const before = event.before?.data;
    const after = event.after?.data;
    if (!completionShownChanged(before ?? null, after ?? null)) return;
    for (const campaignId of new Set([textField(before, "campaignId"), textField(after, "campaignId")]))
      await recomputeCampaignRollup(context, campaignId);
  },
};

/** An order joined a campaign or changed its client: roll its campaign up. Its own roll-up writes change neither. */
export const rollupOnOrderTrigger: TriggerDefinition = {
  name: "campaign-rollup-order",
  pattern: `${ORDERS}/{orderId}`,
  on: "written",
  acts: orderLinkChanged,
  async handler(event, context) {
    const after = event.after?.data;
    if (!after || !orderLinkChanged(event.before?.data ?? null, after)) return;
    await recomputeCampaignRollup(context, textField(after, "campaignId"));
  },
};

/** A client got (or changed) its portal code: its orders' copies follow. */
export const rollupOnClientTrigger: TriggerDefinition = {
  name: "campaign-rollup-client",
  pattern: `${CLIENTS}/{clientId}`,
  on: "written",
  acts: portalCodeGiven,
  async handler(event, context) {
    if (!portalCodeGiven(event.before?.data ?? null, event.after?.data ?? null)) return;
    const orders = await context.query({
      ...collectionQuery(ORDERS),
      filters: [equals("clientId", event.params["clientId"] ?? "")],
    });
    for (const campaignId of new Set(orders.map((order) => textField(order.data, "campaignId"))))
      await recomputeCampaignRollup(context, campaignId);
  },
};
