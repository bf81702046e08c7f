// Every incident still open or acknowledged, beside the newest hundred: an
// old report nobody has dealt with must keep ringing after a hundred newer
// ones push it off the history list. Open reports are few at any time, so
// this live query takes no limit.
import {
  collection,
  onSnapshot,
  query,
  where,
  type Firestore,
  type Unsubscribe,
} from "../../../../platform/backend/docdb";
import { timestampToDate } from "../../../../domain/pay/payrollRows";
import { INCIDENTS, type FieldsWithId } from "../../../records/fleet/fleetRecords";

export const UNRESOLVED_STATUSES: readonly string[] = ["open", "acknowledged"];

export function subscribeUnresolvedIncidents(
  db: Firestore,
  onList: (incidents: FieldsWithId[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return onSnapshot(
    query(collection(db, INCIDENTS), where("status", "in", [...UNRESOLVED_STATUSES])),
    (snapshot) => onList(snapshot.docs.map((incident) => ({ ...incident.data(), id: incident.id }))),
    (error) => onError?.(error),
  );
}

const createdMs = (incident: FieldsWithId): number =>
  timestampToDate(incident["createdAt"])?.getTime() ?? Number.NEGATIVE_INFINITY;

/** The newest list with the unresolved incidents it lacks, newest first. */
export function mergeIncidentLists(
  newest: readonly FieldsWithId[],
  unresolved: readonly FieldsWithId[],
): FieldsWithId[] {
  const byId = new Map<string, FieldsWithId>();
  for (const incident of newest) byId.set(incident.id, incident);
  for (const incident of unresolved) if (!byId.has(incident.id)) byId.set(incident.id, incident);
  return [...byId.values()].sort((a, b) => createdMs(b) - createdMs(a));
}
