// The sales activity log: one entry per thing a salesperson did, stamped with
// the server's time. Best effort: a failure is logged and answers null.
import { addDoc, collection, doc, runTransaction, serverTimestamp, type Firestore } from "../../platform/backend/docdb";

export const SALES_ACTIVITIES = "salesActivities";

export interface SalesActivityEntry {
  salespersonId: string;
  type: string;
  details: Record<string, string>;
}

export function salesActivityOperations(db: Firestore) {
  async function logSalesActivity(entry: SalesActivityEntry): Promise<string | null> {
    try {
      const added = await addDoc(collection(db, SALES_ACTIVITIES), { ...entry, timestamp: serverTimestamp() });
      return added.id;
    } catch (error) {
      console.error("Error logging sales activity:", error);
      return null;
    }
  }
  /**
   * The entry under an id of the caller's choosing, written only when no entry
   * holds it yet: an operation retried after a lost reply logs its entry once.
   */
  async function logSalesActivityOnce(id: string, entry: SalesActivityEntry): Promise<string | null> {
    try {
      const ref = doc(db, SALES_ACTIVITIES, id);
      await runTransaction(db, async (transaction) => {
        if (!(await transaction.get(ref)).exists()) transaction.set(ref, { ...entry, timestamp: serverTimestamp() });
      });
      return id;
    } catch (error) {
      console.error("Error logging sales activity:", error);
      return null;
    }
  }
  return { logSalesActivity, logSalesActivityOnce };
}
