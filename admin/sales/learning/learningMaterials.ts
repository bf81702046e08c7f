// The learning materials library: the record, its three categories, the
// newest-first read of the whole collection, and which addresses may open.
import {
  collection,
  getDocs,
  orderBy,
  query,
  Timestamp,
  type Firestore,
  type QueryDocumentSnapshot,
} from "../../../platform/backend/docdb";
import { textOrEmpty } from "../../../platform/unknownValues";

export const LEARNING_MATERIALS_COLLECTION = "learningMaterials";
export const LEARNING_MATERIALS_FOLDER = "learning-materials";

export type LearningMaterialCategory = "directMail" | "digitalMarketing" | "general";

export const LEARNING_MATERIAL_CATEGORY_LABELS: Readonly<
  Record<LearningMaterialCategory, { label: string; heading: string }>
> = {
  directMail: { label: "Direct Mail", heading: "Direct Mail Materials" },
  digitalMarketing: { label: "Digital Marketing", heading: "Digital Marketing Materials" },
  general: { label: "General Resources", heading: "General Resources" },
};

export interface LearningMaterial {
  id: string;
  title: string;
  description: string;
  /** As stored; readers file anything outside the three categories under general. */
  type: string;
  url: string;
  fileType: string;
  createdAt: Timestamp | null;
  updatedAt: Timestamp | null;
  isNew?: boolean;
  priority?: string;
}

export type MaterialsByCategory = Record<LearningMaterialCategory, LearningMaterial[]>;

export const EMPTY_CATEGORIES: MaterialsByCategory = { directMail: [], digitalMarketing: [], general: [] };

export function isLearningCategory(type: unknown): type is LearningMaterialCategory {
  return type === "directMail" || type === "digitalMarketing" || type === "general";
}

export function categoryOf(material: Pick<LearningMaterial, "type">): LearningMaterialCategory {
  return isLearningCategory(material.type) ? material.type : "general";
}

export function materialFromSnapshot(snapshot: QueryDocumentSnapshot): LearningMaterial {
  const data = snapshot.data();
  const createdAt = data["createdAt"];
  const updatedAt = data["updatedAt"];
  return {
    id: snapshot.id,
    title: textOrEmpty(data["title"]),
    description: textOrEmpty(data["description"]),
    type: textOrEmpty(data["type"]),
    url: textOrEmpty(data["url"]),
    fileType: textOrEmpty(data["fileType"]),
    createdAt: createdAt instanceof Timestamp ? createdAt : null,
    updatedAt: updatedAt instanceof Timestamp ? updatedAt : null,
    ...(typeof data["isNew"] === "boolean" ? { isNew: data["isNew"] } : {}),
    ...(typeof data["priority"] === "string" ? { priority: data["priority"] } : {}),
  };
}

/** Files each material under its category, keeping the order it came in. */
export function groupByCategory(materials: readonly LearningMaterial[]): MaterialsByCategory {
  const grouped: MaterialsByCategory = { directMail: [], digitalMarketing: [], general: [] };
  for (const material of materials) grouped[categoryOf(material)].push(material);
  return grouped;
}

/** The whole library, newest first, in its three categories; throws when the read fails. */
export async function readLearningMaterials(db: Firestore): Promise<MaterialsByCategory> {
  const snapshot = await getDocs(query(collection(db, LEARNING_MATERIALS_COLLECTION), orderBy("createdAt", "desc")));
  return groupByCategory(snapshot.docs.map(materialFromSnapshot));
}

/** Only web addresses open from the library: a stored "javascript:" or "data:" address would run in the page. */
export function isWebAddress(address: string): boolean {
  try {
    const protocol = new URL(address.trim()).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens a material's address in a new tab, without opener or referrer; refuses what is not a web address. */
export function openInNewTab(address: string): boolean {
  if (!isWebAddress(address)) {
    console.warn("Refused to open a learning material address that is not http or https:", address);
    return false;
  }
  window.open(address, "_blank", "noopener,noreferrer");
  return true;
}
