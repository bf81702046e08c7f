// Which materials the new-materials alert announces: the flagged ones, then
// those added in the last seven days, each once, and how old each reads.
import {
  collection,
  getDocs,
  limit,
  orderBy,
  query,
  Timestamp,
  where,
  type Firestore,
} from "../../../platform/backend/docdb";
import { LEARNING_MATERIALS_COLLECTION, materialFromSnapshot, type LearningMaterial } from "./learningMaterials";
import { daysAgoText, YESTERDAY_TEXT } from "./newMaterialsTexts";

export const NEW_MATERIAL_DAYS = 7;
export const NEW_MATERIALS_PER_READ = 10;
export const DETAIL_ROWS = 5;
export const TITLE_CHIPS = 3;
export const DESCRIPTION_EXCERPT = 100;
const DAY_MS = 86_400_000;

/** The moment seven calendar days before now, on the local clock. */
export function newSince(now: Date): Date {
  const since = new Date(now);
  since.setDate(since.getDate() - NEW_MATERIAL_DAYS);
  return since;
}

/** Flagged first, then the recent ones; an id already listed is not listed again. */
export function joinNewMaterials(
  flagged: readonly LearningMaterial[],
  recent: readonly LearningMaterial[],
): LearningMaterial[] {
  const seen = new Set<string>();
  return [...flagged, ...recent].filter((material) => {
    if (seen.has(material.id)) return false;
    seen.add(material.id);
    return true;
  });
}

export async function readNewMaterials(db: Firestore, now: Date = new Date()): Promise<LearningMaterial[]> {
  const materials = collection(db, LEARNING_MATERIALS_COLLECTION);
  const [flagged, recent] = await Promise.all([
    getDocs(query(materials, where("isNew", "==", true), orderBy("createdAt", "desc"), limit(NEW_MATERIALS_PER_READ))),
    getDocs(
      query(
        materials,
        where("createdAt", ">=", Timestamp.fromDate(newSince(now))),
        orderBy("createdAt", "desc"),
        limit(NEW_MATERIALS_PER_READ),
      ),
    ),
  ]);
  return joinNewMaterials(flagged.docs.map(materialFromSnapshot), recent.docs.map(materialFromSnapshot));
}

/** Whole days between now and then, rounded up: a few hours ago reads "Yesterday". */
export function materialAge(createdAt: Timestamp | null, now: Date = new Date()): string {
  if (createdAt === null) return "";
  const days = Math.ceil(Math.abs(now.getTime() - createdAt.toMillis()) / DAY_MS);
  if (days === 1) return YESTERDAY_TEXT;
  if (days <= NEW_MATERIAL_DAYS) return daysAgoText(days);
  return createdAt.toDate().toLocaleDateString();
}

export function descriptionExcerpt(description: string): string {
  return `${description.slice(0, DESCRIPTION_EXCERPT)}...`;
}

/** The details row's icon: a link, a PDF when ".pdf" stands anywhere in the address, else a document. */
export function detailsIconKind(material: Pick<LearningMaterial, "fileType" | "url">): "link" | "pdf" | "document" {
  if (material.fileType === "link") return "link";
  return material.url.toLowerCase().includes(".pdf") ? "pdf" : "document";
}
