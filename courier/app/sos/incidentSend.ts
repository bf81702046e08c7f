// Sending an emergency report so that nothing can lose it: the report goes
// into the outbox on the phone's own database at the tap, and is written live
// under the same id; whichever copy lands first makes the report, the other
// sends the very same document again.
import { collection, doc, setDoc, type Firestore } from "../../../platform/backend/docdb";
import type { SyncItemStatus } from "../../core/courierDb";
import {
  incidentDocument,
  incidentPayload,
  INCIDENTS_COLLECTION,
  readIncidentPayload,
  type IncidentInput,
} from "./incidentRecord";

/** The outbox row type of a report. */
export const INCIDENT_ROW_TYPE = "incident";

export interface IncidentSendDeps {
  db: Firestore;
  /** Keeps the payload in the outbox; answers the row id. */
  enqueue(type: typeof INCIDENT_ROW_TYPE, payload: unknown): Promise<number>;
  setStatus(id: number, status: SyncItemStatus, error?: string): Promise<void>;
  now(): number;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== "" ? error.message : String(error);
}

function closeRow(deps: IncidentSendDeps, row: Promise<number | null>, status: SyncItemStatus, error?: string): void {
  void row
    .then((id) => (id === null ? undefined : deps.setStatus(id, status, error)))
    .catch((failure: unknown) =>
      console.warn("[SosControl] could not close the report's outbox row:", messageOf(failure)),
    );
}

/**
 * Resolves when the server has confirmed the report and rejects when it
 * refuses it; without signal it waits, while the outbox row keeps the
 * report through a reload or a killed app.
 */
export async function sendIncident(deps: IncidentSendDeps, input: IncidentInput): Promise<void> {
  const ref = doc(collection(deps.db, INCIDENTS_COLLECTION));
  const payload = incidentPayload(ref.id, input, deps.now());
  const row = deps.enqueue(INCIDENT_ROW_TYPE, payload).catch((error: unknown) => {
    console.error("[SosControl] could not keep the report on the phone:", messageOf(error));
    return null;
  });
  try {
    await setDoc(ref, incidentDocument(payload));
  } catch (error) {
    closeRow(deps, row, "rejected", messageOf(error));
    throw error;
  }
  closeRow(deps, row, "completed");
}

/** The outbox drain's replay of a report row. */
export async function replayIncident(db: Firestore, payload: unknown): Promise<void> {
  const report = readIncidentPayload(payload);
  if (report === null) throw new Error("incident sync payload missing id/courierId/type/createdAt");
  await setDoc(doc(db, INCIDENTS_COLLECTION, report.id), incidentDocument(report));
}
