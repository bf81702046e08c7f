// One roster row per person, merged from the courier registry and the
// courier logins with their shifts, availability, payment details and the
// hangers they hold.
import {
  aggregateHangerLedger,
  hasAnyBlock,
  isPayable,
  normalizeWeekly,
  type CourierPaymentRecord,
  type HangerHoldings,
  type HangerLedgerEntry,
  type WeeklyGrid,
} from "../../../domain/crew/crewRecords";
import { timestampToDate, type CourierWithId, type SessionWithId } from "../../../domain/pay/payrollRows";
import type { CourierAvailability, CourierRegistryEntry } from "./crewService";
import { textOrEmpty } from "../../../platform/unknownValues";

/**
 * A row's own status is a plain string, because a status from the registry is passed on as it
 * stands; statusLook deals with values outside this list.
 */
export type RosterStatus = "active" | "worked" | "onboarding" | "applied" | "declined" | "inactive";

export const ROSTER_STATUS_LOOKS: Readonly<
  Record<RosterStatus, { label: string; tone: "success" | "info" | "primary" | "warning" | "default" }>
> = {
  active: { label: "Working now", tone: "success" },
  worked: { label: "Has worked", tone: "info" },
  onboarding: { label: "Onboarding", tone: "primary" },
  applied: { label: "Never worked", tone: "warning" },
  declined: { label: "Declined", tone: "default" },
  inactive: { label: "Inactive", tone: "default" },
};

/**
 * The cast checks nothing at run time. An unlisted status finds no entry and takes the look of
 * "applied", so the chip still has a label and a tone.
 */
export function statusLook(status: string) {
  return ROSTER_STATUS_LOOKS[status as RosterStatus] ?? ROSTER_STATUS_LOOKS.applied;
}

/**
 * One line of the roster. The id is the registry entry's id, or the courier's id for a login that
 * no entry matched, so it can't be used as a courier id without looking at `courier`.
 */
export interface CourierRosterRow {
  id: string;
  name: string;
  email: string;
  phone: string;
  zone: string;
  community: string;
  source: string;
  notes: string;
  hasVehicle: boolean | null;
  status: string;
  courier: CourierWithId | null;
  hasLogin: boolean;
  availability: WeeklyGrid;
  availabilityDoc: CourierAvailability | null;
  hasAvailability: boolean;
  payment: CourierPaymentRecord | null;
  payable: boolean;
  hangers: HangerHoldings;
  hasWorked: boolean;
  isWorkingNow: boolean;
  lastWorked: Date | null;
  closedShiftCount: number;
}

/**
 * Availability and payments may be keyed by a courier id or by a registry id, and build tries
 * both. The active sessions decide who is working now; the recent ones supply the closed shifts,
 * so the counts reach no further back than that list.
 */
export interface RosterInputs {
  couriers: readonly CourierWithId[];
  registry: readonly CourierRegistryEntry[];
  availability: ReadonlyMap<string, CourierAvailability>;
  payments: ReadonlyMap<string, CourierPaymentRecord>;
  activeSessions: readonly SessionWithId[];
  recentSessions: readonly SessionWithId[];
  ledger: readonly HangerLedgerEntry[];
}

export const normalizeEmail = (value: string | undefined | null): string => (value ?? "").trim().toLowerCase();
/**
 * Keeps the last ten digits, so "+1 403.555.0101" and "(403) 555-0101" both become 4035550101. A
 * shorter number keeps the digits it has, and text without digits gives an empty key.
 */
export const phoneKey = (value: string | undefined | null): string => (value ?? "").replace(/\D/g, "").slice(-10);

function fileUnder<T>(map: Map<string, T[]>, key: string, item: T): void {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

/**
 * Indexes the inputs by courier id, e-mail, phone and ledger id first, then builds a row for each
 * registry entry, then one for each courier no entry was matched to, and sorts the result. The
 * inputs themselves are not changed.
 */
export function mergeRoster(inputs: RosterInputs): CourierRosterRow[] {
  const working = new Set(
    inputs.activeSessions.map((session) => textOrEmpty(session["courierId"])).filter((id) => id !== ""),
  );
  const shiftsBy = new Map<string, SessionWithId[]>();
  for (const session of inputs.recentSessions) {
    const courierId = textOrEmpty(session["courierId"]);
    if (courierId !== "") fileUnder(shiftsBy, courierId, session);
  }
  const byId = new Map(inputs.couriers.map((courier) => [courier.id, courier]));
  const byEmail = new Map<string, CourierWithId>();
  const byPhone = new Map<string, CourierWithId>();
  for (const courier of inputs.couriers) {
    const email = normalizeEmail(textOrEmpty(courier["email"]));
    const phone = phoneKey(textOrEmpty(courier["phone"]));
    // Empty keys stay out of both maps; otherwise a registry entry without an e-mail or phone
    // would match a courier who also lacks one. When two couriers share a key, the later one
    // replaces the earlier.
    if (email !== "") byEmail.set(email, courier);
    if (phone !== "") byPhone.set(phone, courier);
  }
  const ledgerBy = new Map<string, HangerLedgerEntry[]>();
  for (const entry of inputs.ledger) {
    fileUnder(ledgerBy, entry.courierId, entry);
    // An entry with two different ids is filed under both, so either id finds it. When the ids are
    // equal it is filed once, or the same list would hold it twice.
    if (entry.linkedCourierId && entry.linkedCourierId !== entry.courierId)
      fileUnder(ledgerBy, entry.linkedCourierId, entry);
  }

  const linked = new Set<string>();
  // Courier ids whose ledger entries already belong to a row. It spans the calls to build, so
  // hangers held by one courier are not counted again for a second registry entry linked to the
  // same login.
  const ledgerTaken = new Set<string>();
  const rows: CourierRosterRow[] = [];

  // Reads the indexes above and adds to ledgerTaken, so the order of calls matters: the first row
  // built for a courier gets that courier's ledger.
  function build(
    personId: string,
    entry: CourierRegistryEntry | null,
    courier: CourierWithId | null,
  ): CourierRosterRow {
    // Shifts are stored under the courier's id, so a matched login takes precedence over the
    // registry id.
    const key = courier?.id ?? personId;
    const shifts = (shiftsBy.get(key) ?? [])
      .slice()
      .sort(
        (a, b) => (timestampToDate(b["startTime"])?.getTime() ?? 0) - (timestampToDate(a["startTime"])?.getTime() ?? 0),
      );
    const closed = shifts.filter((session) => session["endTime"] !== undefined && session["endTime"] !== null);
    const starts = closed
      .map((session) => timestampToDate(session["startTime"]))
      .filter((date): date is Date => date !== null);
    const isWorkingNow = courier !== null && working.has(courier.id);
    const hasWorked = closed.length > 0;
    // What is saved under the courier's id wins whole over a document under the registry id; the
    // two are not merged. Payment details follow the same order.
    const availabilityDoc = inputs.availability.get(key) ?? inputs.availability.get(personId) ?? null;
    const availability = normalizeWeekly(availabilityDoc?.weekly);
    const payment = inputs.payments.get(key) ?? inputs.payments.get(personId) ?? null;
    // A running shift beats everything. After that a closed shift gives "worked", unless the
    // registry says inactive or declined: "onboarding" with one closed shift becomes "worked",
    // while "declined" stays "declined". Without a closed shift the registry status stands, and an
    // empty one becomes "applied".
    const registryStatus = entry?.status ?? "";
    // A login alone is no shift: only closed shifts make someone "Has worked".
    const status = isWorkingNow
      ? "active"
      : hasWorked && registryStatus !== "inactive" && registryStatus !== "declined"
        ? "worked"
        : registryStatus || "applied";
    // Copied, because the push below would otherwise lengthen the list kept in ledgerBy.
    const own = [...(ledgerBy.get(personId) ?? [])];
    if (courier && courier.id !== personId && !ledgerTaken.has(courier.id)) {
      ledgerTaken.add(courier.id);
      // An entry filed under both the registry id and the courier id is in both lists; skipping
      // the ids already present keeps its quantity from counting twice.
      const seen = new Set(own.map((item) => item.id));
      own.push(...(ledgerBy.get(courier.id) ?? []).filter((item) => !seen.has(item.id)));
    }
    // Here the person's id is the courier's id, so the entries were already read into `own`.
    // Marking them taken keeps a later registry entry linked to this courier from adding them
    // again.
    if (courier && courier.id === personId) ledgerTaken.add(courier.id);
    return {
      id: personId,
      name: entry?.fullName || textOrEmpty(courier?.["name"]) || entry?.email || personId,
      email: entry?.email || textOrEmpty(courier?.["email"]),
      phone: entry?.phone || textOrEmpty(courier?.["phone"]),
      zone: entry?.zone || "Unknown",
      community: entry?.community ?? "",
      source: entry?.source ?? (entry ? "" : "couriers collection"),
      notes: entry?.notes ?? "",
      hasVehicle: typeof entry?.hasVehicle === "boolean" ? entry.hasVehicle : null,
      status,
      courier,
      hasLogin: courier !== null,
      availability,
      availabilityDoc,
      hasAvailability: hasAnyBlock(availability),
      payment,
      payable: isPayable(payment),
      hangers: aggregateHangerLedger(own),
      hasWorked,
      isWorkingNow,
      lastWorked: starts.length > 0 ? new Date(Math.max(...starts.map((date) => date.getTime()))) : null,
      closedShiftCount: closed.length,
    };
  }

  // The stored link is tried first, then e-mail, then phone. A link to a courier who is not in the
  // list falls through to the other two, and a registry entry that matches nobody still gets a
  // row, without a login.
  for (const entry of inputs.registry) {
    const courier =
      (entry.linkedCourierId ? byId.get(entry.linkedCourierId) : undefined) ??
      byEmail.get(normalizeEmail(entry.email)) ??
      byPhone.get(phoneKey(entry.phone)) ??
      null;
    if (courier) linked.add(courier.id);
    rows.push(build(entry.id, entry, courier));
  }
  // Has to follow the registry loop, since `linked` is complete only then; run earlier, matched
  // couriers would get a second row.
  for (const courier of inputs.couriers) if (!linked.has(courier.id)) rows.push(build(courier.id, null, courier));
  return sortRoster(rows);
}

/**
 * Someone who has worked ranks 1 even with a declined status; rank 3 is for declined people
 * without a closed shift.
 */
function rank(row: CourierRosterRow): number {
  if (row.isWorkingNow) return 0;
  if (row.hasWorked) return 1;
  if (row.status === "declined") return 3;
  return 2;
}

/**
 * Sorts a copy, as the argument is read-only. Equal ranks subtract to 0, which lets the name
 * comparison decide.
 */
export function sortRoster(rows: readonly CourierRosterRow[]): CourierRosterRow[] {
  return [...rows].sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name));
}
