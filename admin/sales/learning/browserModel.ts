// What the salesperson's learning materials browser shows: its tabs, the
// current list under a search, its empty view, and its failure messages.
import { failureTextOf } from "../../../platform/unknownValues";
import {
  LEARNING_MATERIAL_CATEGORY_LABELS,
  type LearningMaterial,
  type LearningMaterialCategory,
  type MaterialsByCategory,
} from "./learningMaterials";
import {
  ACCESS_DENIED_FAILURE,
  ALL_MATERIALS_TAB,
  DIGITAL_MARKETING_TAB,
  DIRECT_MAIL_TAB,
  EMPTY_CATEGORY_LINE,
  GENERAL_TAB,
  LOAD_FAILED,
  NETWORK_FAILURE,
  NO_MATERIALS_HEADING,
  NO_SEARCH_MATCH_HEADING,
  NO_SEARCH_MATCH_LINE,
  noCategoryMaterialsHeading,
  UNAVAILABLE_FAILURE,
} from "./learningBrowserTexts";

export type BrowserTab = "all" | LearningMaterialCategory;

export const BROWSER_TABS: readonly { value: BrowserTab; label: string }[] = [
  { value: "all", label: ALL_MATERIALS_TAB },
  { value: "digitalMarketing", label: DIGITAL_MARKETING_TAB },
  { value: "directMail", label: DIRECT_MAIL_TAB },
  { value: "general", label: GENERAL_TAB },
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

export function emptyView(tab: BrowserTab, search: string): { heading: string; line: string } {
  if (search !== "") return { heading: NO_SEARCH_MATCH_HEADING, line: NO_SEARCH_MATCH_LINE };
  const heading =
    tab === "all" ? NO_MATERIALS_HEADING : noCategoryMaterialsHeading(LEARNING_MATERIAL_CATEGORY_LABELS[tab].label);
  return { heading, line: EMPTY_CATEGORY_LINE };
}

const LOAD_FAILURES: readonly [mark: string, message: string][] = [
  ["permission-denied", ACCESS_DENIED_FAILURE],
  ["network", NETWORK_FAILURE],
  ["unavailable", UNAVAILABLE_FAILURE],
];

/** The message of a failed read, by the failure's code and message, first match wins. */
export function loadFailureMessage(failure: unknown): string {
  const said = failureTextOf(failure);
  return LOAD_FAILURES.find(([mark]) => said.includes(mark))?.[1] ?? LOAD_FAILED;
}
