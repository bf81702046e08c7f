// One salesperson's record with its figures, and the hand-off of home-city
// leads to another salesperson. The figures are the server's to keep: reading
// them only marks the member as seen.
import { doc, getDoc, serverTimestamp, updateDoc, type DocumentData } from "../../../platform/backend/docdb";
import { keptSalespersonFigures } from "../../../domain/staff/salespersonFigures";
import { leadOperations, type StoredLead } from "../../backend/leads";
import type { StaffBackend } from "../../backend/staffBackend";

export interface SalespersonStats {
  totalSales: number;
  monthlyOrders: number;
  conversionRate: number;
  revenue: number;
  clientCount: number;
}

export interface SalespersonData extends DocumentData {
  id: string;
  stats: SalespersonStats;
}

const LOG = "SalesService: ";

/** The figures the server keeps on the member's document. */
export function statsOf(data: DocumentData): SalespersonStats {
  const { totalSales, monthlyOrders, conversionRate, revenue, clientCount } = keptSalespersonFigures(data);
  return { totalSales, monthlyOrders, conversionRate, revenue, clientCount };
}

export function salespersonOperations(backend: StaffBackend) {
  const { db } = backend;
  const { getLeads } = leadOperations(backend);

  async function getSalespersonData(uid: string): Promise<SalespersonData | null> {
    try {
      const member = doc(db, "users", uid);
      const snapshot = await getDoc(member);
      if (!snapshot.exists()) return null;
      try {
        await updateDoc(member, { lastActive: serverTimestamp() });
      } catch (error) {
        console.warn(`${LOG}could not mark the salesperson as seen:`, error);
      }
      const data = snapshot.data() ?? {};
      return { id: uid, ...data, stats: statsOf(data) };
    } catch (error) {
      console.error(`${LOG}Error getting salesperson data:`, error);
      return null;
    }
  }

  async function getSalespersonLeads(uid: string): Promise<StoredLead[]> {
    if (uid === "") return [];
    try {
      return await getLeads(uid);
    } catch (error) {
      console.error(`${LOG}Error getting salesperson leads:`, error);
      return [];
    }
  }

  /** One lead after the other; those written before a failure keep their new owner. */
  async function reassignLeads(leadIds: readonly string[], targetId: string, notes: string): Promise<void> {
    for (const id of leadIds) {
      await updateDoc(doc(db, "leads", id), {
        salespersonId: targetId,
        lastUpdated: serverTimestamp(),
        reassignmentNotes: notes,
      });
    }
  }

  return { getSalespersonData, getSalespersonLeads, reassignLeads };
}
