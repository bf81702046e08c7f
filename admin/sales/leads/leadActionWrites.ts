// The lead actions' own writes: the quick status change, committed with its
// activity entry in one batch, and the removal of a lead from its city.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  serverTimestamp,
  writeBatch,
  type Firestore,
} from "../../../platform/backend/docdb";
import { SALES_ACTIVITIES } from "../../backend/salesActivity";
import type { Lead } from "../../backend/leads";
import { leadCollectionOf, type LeadStatus } from "./leadVocabulary";

/** A lead as the screens hold it: always with its document id. */
export type ScreenLead = Lead & { id: string };

/** The collection holding the lead: the home city's unless the second city's has it. */
export async function collectionHolding(db: Firestore, leadId: string): Promise<"leads" | "ashmereLeads"> {
  try {
    if ((await getDoc(doc(db, "leads", leadId))).exists()) return "leads";
    return (await getDoc(doc(db, "ashmereLeads", leadId))).exists() ? "ashmereLeads" : "leads";
  } catch {
    console.warn("quickStatusUpdate: Error determining collection, defaulting to leads");
    return "leads";
  }
}

export const quickUpdateNote = (status: string, notes: string | undefined) =>
  notes !== undefined && notes !== "" ? `Status changed to ${status}. Notes: ${notes}` : `Status changed to ${status}`;

/**
 * The lead change and its activity entry go in one batch: a lead in neither
 * collection fails the update, and then no entry is written either.
 */
export async function commitQuickStatusUpdate(
  db: Firestore,
  lead: ScreenLead,
  status: LeadStatus,
  userId: string,
  notes?: string,
): Promise<void> {
  const name = await collectionHolding(db, lead.id);
  const batch = writeBatch(db);
  const lastContactedAt = status === "contacted" ? serverTimestamp() : lead["lastContactedAt"];
  batch.update(doc(db, name, lead.id), {
    status,
    updatedAt: serverTimestamp(),
    ...(lastContactedAt === undefined ? {} : { lastContactedAt }),
    ...(notes === undefined ? {} : { notes }),
  });
  batch.set(doc(collection(db, SALES_ACTIVITIES)), {
    type: "lead_updated",
    salespersonId: userId,
    timestamp: serverTimestamp(),
    details: {
      leadId: lead.id,
      notes: quickUpdateNote(status, notes),
      previousStatus: lead.status ?? "",
      newStatus: status,
    },
  });
  await batch.commit();
}

export async function deleteLeadOf(db: Firestore, leadId: string, location: string): Promise<void> {
  await deleteDoc(doc(db, leadCollectionOf(location), leadId));
}
