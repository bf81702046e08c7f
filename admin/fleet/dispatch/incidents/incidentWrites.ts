// The office's two writes on an incident: acknowledge and resolve. Each is an
// update of the stored report, so a missing report fails instead of appearing.
import { Timestamp, doc, updateDoc, type Firestore } from "../../../../platform/backend/docdb";
import { INCIDENTS } from "../../../records/fleet/fleetRecords";

export interface IncidentActor {
  uid: string;
  name: string;
}

async function stampIncident(
  db: Firestore,
  operation: string,
  incidentId: string,
  actor: IncidentActor,
  status: string,
  prefix: "acknowledged" | "resolved",
): Promise<void> {
  if (!actor.uid) throw new RangeError(`${operation}: actor.uid is required`);
  // The browser's clock, as the office saw the moment it acted.
  const fields: Record<string, unknown> = { status, [`${prefix}By`]: actor.uid, [`${prefix}At`]: Timestamp.now() };
  if (actor.name) fields[`${prefix}ByName`] = actor.name;
  await updateDoc(doc(db, INCIDENTS, incidentId), fields);
}

export const acknowledgeIncident = (db: Firestore, incidentId: string, actor: IncidentActor): Promise<void> =>
  stampIncident(db, "acknowledgeIncident", incidentId, actor, "acknowledged", "acknowledged");

export const resolveIncident = (db: Firestore, incidentId: string, actor: IncidentActor): Promise<void> =>
  stampIncident(db, "resolveIncident", incidentId, actor, "resolved", "resolved");
