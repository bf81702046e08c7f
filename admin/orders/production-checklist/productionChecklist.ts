// The production checklist as the panel changes it: tick, untick, note, and
// the figures the panel draws. Every change writes the whole list, so an
// order without a stored checklist gets all template rows on its first tick.
import { doc, serverTimestamp, updateDoc, type Firestore } from "../../../platform/backend/docdb";
import { ORDERS_COLLECTION } from "../../records/orders/orderRecord";
import type { ChecklistCategory, ProductionChecklistItem } from "../../../domain/orders/pipeline";

export const CHECKLIST_SECTIONS: readonly {
  category: ChecklistCategory;
  emoji: string;
  tone: "info" | "warning" | "success";
}[] = [
  { category: "pre-production", emoji: "📋", tone: "info" },
  { category: "production", emoji: "🏭", tone: "warning" },
  { category: "post-production", emoji: "📦", tone: "success" },
];

/** The entry turned over; a new tick names who and when, an untick forgets both. */
export function toggledChecklist(
  list: readonly ProductionChecklistItem[],
  entryId: string,
  userId: string,
  now: Date,
): ProductionChecklistItem[] {
  return list.map((entry) => {
    if (entry.id !== entryId) return entry;
    if (entry.isCompleted) {
      const { completedBy: _by, completedAt: _at, ...rest } = entry;
      return { ...rest, isCompleted: false };
    }
    return { ...entry, isCompleted: true, completedBy: userId, completedAt: now };
  });
}

/** The list with the entry's note, or null when the typed text is blank and nothing should be saved. */
export function notedChecklist(
  list: readonly ProductionChecklistItem[],
  entryId: string,
  typed: string,
): ProductionChecklistItem[] | null {
  if (typed.trim() === "") return null;
  return list.map((entry) => (entry.id === entryId ? { ...entry, notes: typed } : entry));
}

export interface ChecklistFigures {
  done: number;
  total: number;
  /** Exact share of ticked entries, 0 to 100; 0 for an empty list. */
  percent: number;
}

export function checklistFigures(
  list: readonly Pick<ProductionChecklistItem, "isCompleted">[] | null | undefined,
): ChecklistFigures {
  const entries = list ?? [];
  const done = entries.filter((entry) => entry.isCompleted).length;
  return { done, total: entries.length, percent: entries.length === 0 ? 0 : (done / entries.length) * 100 };
}

export function compactProgressTone(percent: number): "success" | "warning" | "info" {
  return percent >= 100 ? "success" : percent > 50 ? "warning" : "info";
}

/** "pre-production" reads "Pre Production": the first dash becomes a blank, each word capitalised. */
export function sectionTitle(category: string): string {
  return category.replace("-", " ").replace(/\b\w/g, (letter) => letter.toUpperCase());
}

/** Writes the whole list on the order. */
export async function writeChecklist(
  db: Firestore,
  orderId: string,
  list: readonly ProductionChecklistItem[],
): Promise<void> {
  await updateDoc(doc(db, ORDERS_COLLECTION, orderId), { productionChecklist: list, updatedAt: serverTimestamp() });
}
