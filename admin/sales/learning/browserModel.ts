// What the salesperson's learning materials browser shows: its tabs, the
// current list under a search, its empty view, and its failure messages.
import { failureTextOf } from "../../../platform/unknownValues";
import {
  LEARNING_MATERIAL_CATEGORY_LABELS,
  type LearningMaterial,
  type LearningMaterialCategory,
  type MaterialsByCategory,
} from "./learningMaterials";

export type BrowserTab = "all" | LearningMaterialCategory;

export const BROWSER_TABS: readonly { value: BrowserTab; label: string }[] = [
  { value: "all", label: "All Materials" },
  { value: "digitalMarketing", label: "Digital Marketing" },
  { value: "directMail", label: "Direct Mail" },
  { value: "general", label: "General Resources" },
];

export function tabMaterials(lists: MaterialsByCategory, tab: BrowserTab): LearningMaterial[] {
  return tab === "all" ? [...lists.directMail, ...lists.digitalMarketing, ...lists.general] : lists[tab];
}

/** The tab's materials whose title or description holds the trimmed search, ignoring case; a blank search filters nothing. */
export function currentList(lists: MaterialsByCategory, tab: BrowserTab, search: string): LearningMaterial[] {
  const materials = tabMaterials(lists, tab);
  const wanted = search.trim().toLowerCase();
  if (wanted === "") return materials;
  return materials.filter(
    (material) => material.title.toLowerCase().includes(wanted) || material.description.toLowerCase().includes(wanted),
  );
}

export function foundLine(count: number, search: string): string {
  return `Found ${count} materials matching "${search}"`;
}

export function emptyView(tab: BrowserTab, search: string): { heading: string; line: string } {
  if (search !== "")
    return { heading: "No Materials Matching Your Search", line: "Try a different search term or clear the search." };
  const heading =
    tab === "all"
      ? "No Learning Materials Available"
      : `No ${LEARNING_MATERIAL_CATEGORY_LABELS[tab].label} Materials Available`;
  return {
    heading,
    line: "No materials have been added to this category yet. Please check back later or contact an administrator.",
  };
}

const LOAD_FAILURES: readonly [mark: string, message: string][] = [
  ["permission-denied", "Access denied. Please ensure you're logged in and have the necessary permissions."],
  ["network", "Network error. Please check your internet connection and try again."],
  ["unavailable", "Service temporarily unavailable. Please try again in a few moments."],
];

/** The message of a failed read, by the failure's code and message, first match wins. */
export function loadFailureMessage(failure: unknown): string {
  const said = failureTextOf(failure);
  return (
    LOAD_FAILURES.find(([mark]) => said.includes(mark))?.[1] ?? "Failed to load learning materials. Please try again."
  );
}
