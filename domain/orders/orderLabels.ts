// The words an order's stored keys are shown in: its product type, its page
// size and its artwork preparation. Pages that show an order show these, never
// the keys themselves.

export const PRODUCT_TYPE_LABELS: Readonly<Record<string, string>> = {
  directMail: "Direct Mail",
  digitalMarketing: "Digital Marketing",
  website: "Website",
  flyer: "Flyer",
};

export const PAGE_SIZE_NAMES: Readonly<Record<string, string>> = {
  "all-areas": "All Areas (Double Page)",
  double: "Double Page",
  full: "Full Page",
  half: "Half Page",
  quarter: "Quarter Page",
};

export const ARTWORK_PREFERENCE_LABELS: Readonly<Record<string, string>> = {
  custom: "Custom Design",
  "partial-redesign": "Partial Redesign",
  "own-artwork": "Use My Own Artwork",
};

/** The label of a known key; an unknown one as it is, and empty text for none. */
export function labelOf(labels: Readonly<Record<string, string>>, key: unknown): string {
  if (typeof key !== "string") return "";
  return Object.hasOwn(labels, key) ? (labels[key] ?? key) : key;
}
