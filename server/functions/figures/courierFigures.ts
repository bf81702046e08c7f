// The courier's pay totals and street counters, and the campaign's counters,
// raised on the server from the records they summarise: the ended tracking
// session, the street's ledger entry, a completion outside any campaign.
import { kindOf, makeMap, timestampParts, type EncodedValue, type Fields } from "../../../platform/docdb/core/encoding";
import { hourlyRateAt } from "../../../domain/pay/clockChecks";
import { loadServerSettings } from "../../../platform/serverSettings";
import { plainValue } from "./orderRepricing";
import { shiftHoursWithReview } from "../../../domain/pay/payRules";
import { payViewOf } from "../../../domain/pay/payrollRows";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { TriggerContext, TriggerDefinition } from "../triggers";
import { commitOnce, finiteNumber, mapField, textField } from "./figureReceipts";

export const COURIERS = "couriers";
export const CAMPAIGN_TRACKING = "campaignTracking";
export const TRACKING_SESSIONS = "trackingSessions";
export const DELIVERIES_LEDGER = "deliveriesLedger";
export const STREET_COMPLETIONS = "streetCompletions";
const STREETS = "streets";

/**
 * The pay of one ended session by the pay rules the payroll uses: its payable
 * hours (the office's clock review applied) at the courier's rate in force at
 * its start. Only the distance is the phone's own figure.
 */
export function sessionPayFigures(
  session: Fields,
  courier: Fields,
): { earnings: number; hours: number; distance: number } | null {
  if (session["courierTotalsApplied"] !== true) return null;
  const plain = plainValue(makeMap(session)) as Record<string, unknown>;
  const hours = shiftHoursWithReview(payViewOf(plain));
  const payable = hours.excluded ? 0 : hours.netH;
  const rate = hourlyRateAt(
    plainValue(makeMap(courier)) as Record<string, unknown>,
    plain["startTime"],
    Date.now(),
    loadServerSettings().hourlyRate,
  );
  return {
    earnings: payable * rate,
    hours: payable,
    distance: finiteNumber(mapField(session, "finalStats")?.["distanceTraveled"]),
  };
}

/** Only a session its End Shift closed pays; the shift's position and figures writes do not. */
const paysOut = (_before: Fields | null, after: Fields | null): boolean =>
  after !== null && after["courierTotalsApplied"] === true && textField(after, "courierId") !== "";

/** The totals rise once per session, when its End Shift lands (a stale close raises none), by the pay rules. */
export const courierPayTrigger: TriggerDefinition = {
  name: "courier-pay-totals",
  pattern: `${TRACKING_SESSIONS}/{sessionId}`,
  on: "written",
  acts: paysOut,
  async handler(event, context) {
    const session = event.after?.data;
    const courierId = textField(session, "courierId");
    if (!session || !paysOut(null, session) || courierId.includes("/")) return;
    const courierPath = `${COURIERS}/${courierId}`;
    // No courier to pay: nothing to count, now or later.
    const courier = await context.get(courierPath);
    const figures = courier ? sessionPayFigures(session, courier.data) : null;
    if (!figures) return;
    await commitOnce(context, event.path, "courierPay", [
      {
        kind: "patch",
        path: courierPath,
        data: {},
        mask: [],
        transforms: [
          { field: ["totalEarnings"], op: "increment", by: figures.earnings },
          { field: ["totalHours"], op: "increment", by: figures.hours },
          { field: ["totalDistance"], op: "increment", by: figures.distance },
        ],
        precondition: { exists: true },
      },
    ]);
  },
};

/** Whether the street is on record as completed by someone other than this courier. */
async function completedByOther(context: TriggerContext, streetId: string, courierId: string): Promise<boolean> {
  if (streetId === "") return false;
  const street = (await context.get(`${STREETS}/${streetId}`))?.data;
  return street?.["status"] === "completed" && textField(street, "completedById") !== courierId;
}

function courierCounterWrite(courierId: string, streetName: string, houses: number): WriteSpec {
  return {
    kind: "patch",
    path: `${COURIERS}/${courierId}`,
    data: { lastStreetCompleted: streetName },
    mask: [["lastStreetCompleted"]],
    transforms: [
      { field: ["completedStreets"], op: "arrayUnion", values: [streetName] },
      { field: ["lastStreetTimestamp"], op: "serverTimestamp" },
      { field: ["totalHouses"], op: "increment", by: houses },
    ],
    precondition: { exists: true },
  };
}

function millisOf(value: EncodedValue | undefined): number | null {
  if (value === undefined || kindOf(value) !== "timestamp") return null;
  const [seconds, nanos] = timestampParts(value);
  return seconds * 1000 + nanos / 1_000_000;
}

/** Whether the street was completed before this completion was tapped: an earlier completion counted it. */
async function completedBefore(
  context: TriggerContext,
  streetId: string,
  tapped: EncodedValue | undefined,
): Promise<boolean> {
  if (streetId === "") return false;
  const street = (await context.get(`${STREETS}/${streetId}`))?.data;
  const completedAt = millisOf(street?.["completedAt"]);
  const tappedAt = millisOf(tapped);
  return street?.["status"] === "completed" && completedAt !== null && tappedAt !== null && completedAt < tappedAt;
}

/** The shift's own list of the streets it completed, which the office's figures of the day count while the shift runs. */
async function sessionStreetWrite(context: TriggerContext, source: Fields, streetName: string): Promise<WriteSpec[]> {
  const sessionId = textField(source, "sessionId");
  if (sessionId === "" || sessionId.includes("/") || !(await context.get(`${TRACKING_SESSIONS}/${sessionId}`)))
    return [];
  return [
    {
      kind: "patch",
      path: `${TRACKING_SESSIONS}/${sessionId}`,
      data: {},
      mask: [],
      transforms: [{ field: ["completedStreets"], op: "arrayUnion", values: [streetName] }],
      precondition: { exists: true },
    },
  ];
}

/** Counts the courier's street once per source, unless the courier or the street says it must not. */
async function countCourierStreet(
  context: TriggerContext,
  sourcePath: string,
  source: Fields,
  alreadyCounted = false,
): Promise<void> {
  const courierId = textField(source, "courierId");
  if (courierId === "" || !(await context.get(`${COURIERS}/${courierId}`))) return;
  const counts = !alreadyCounted && !(await completedByOther(context, textField(source, "streetId"), courierId));
  const houses = finiteNumber(source["houses"] ?? source["estimatedHouses"]);
  const streetName = textField(source, "streetName");
  const writes = counts
    ? [courierCounterWrite(courierId, streetName, houses), ...(await sessionStreetWrite(context, source, streetName))]
    : [];
  await commitOnce(context, sourcePath, "courierStreet", writes, counts);
}

const isStreetEntry = (_before: Fields | null, after: Fields | null): boolean => after?.["type"] === "street";

/**
 * A street's ledger entry counts the street once per campaign: the courier's
 * street counters and the campaign's street and house counters rise once.
 */
export const deliveryCountersTrigger: TriggerDefinition = {
  name: "street-delivery-counters",
  pattern: `${DELIVERIES_LEDGER}/{entryId}`,
  on: "created",
  acts: isStreetEntry,
  async handler(event, context) {
    const entry = event.after?.data;
    if (!entry || !isStreetEntry(null, entry)) return;
    await countCourierStreet(context, event.path, entry);
    const campaignId = textField(entry, "campaignId");
    const campaignPath = `${CAMPAIGN_TRACKING}/${campaignId}`;
    // A campaign without its counter document keeps no counters; the office recounts.
    if (campaignId === "" || !(await context.get(campaignPath))) return;
    const counts = !(await completedByOther(context, textField(entry, "streetId"), textField(entry, "courierId")));
    const houses = finiteNumber(entry["houses"]);
    await commitOnce(
      context,
      event.path,
      "campaignStreet",
      counts
        ? [
            {
              kind: "patch",
              path: campaignPath,
              data: {},
              mask: [],
              transforms: [
                { field: ["streetsCompleted"], op: "increment", by: 1 },
                { field: ["housesDelivered"], op: "increment", by: houses },
              ],
              precondition: { exists: true },
            },
          ]
        : [],
      counts,
    );
  },
};

/** A completion without a campaign or a street has no ledger entry: the completion itself counts the courier's street. */
const isLoneCompletion = (_before: Fields | null, after: Fields | null): boolean =>
  after !== null &&
  after["adHoc"] !== true &&
  (textField(after, "campaignId") === "" || textField(after, "streetId") === "");

export const loneCompletionCountersTrigger: TriggerDefinition = {
  name: "lone-completion-counters",
  pattern: `${STREET_COMPLETIONS}/{completionId}`,
  on: "created",
  acts: isLoneCompletion,
  async handler(event, context) {
    const completion = event.after?.data;
    if (!completion || !isLoneCompletion(null, completion)) return;
    const streetId = textField(completion, "streetId");
    // No ledger entry guards the street: one completed before this tap was counted then.
    await countCourierStreet(
      context,
      event.path,
      completion,
      await completedBefore(context, streetId, completion["timestamp"]),
    );
  },
};
