// The package step's choices and the texts its summary reads them by.
import { DOOR_HANGER_RATES, tableEntry, type PageSize } from "../../../../domain/orders/priceTables";

/**
 * The position in this list is the tab index that previewTabOf returns, so reordering it also
 * changes which size serves as the fallback at 0.
 */
export const PREVIEW_TABS: readonly { size: PageSize; label: string; title: string }[] = [
  { size: "double", label: "Double Page", title: "Double Page Spread" },
  { size: "full", label: "Full Page", title: "Full Page" },
  { size: "half", label: "Half Page", title: "Half Page" },
  { size: "quarter", label: "Quarter Page", title: "Quarter Page" },
];

/** The preview tab of a chosen size; the all-areas special is a double page. */
export function previewTabOf(pageSize: string | undefined): number {
  const size = pageSize === "all-areas" ? "double" : pageSize;
  // findIndex gives -1 for a missing or unlisted size, and Math.max lifts that to 0, the double
  // page. So "full" gives 1, while "third" and undefined give 0.
  return Math.max(
    0,
    PREVIEW_TABS.findIndex((entry) => entry.size === size),
  );
}

/**
 * The caption's $1,500 is plain text, not read from the rate table, so a change to the all-areas
 * rate has to be made here too.
 */
export const PAGE_SIZE_CHOICES: readonly { value: PageSize; label: string; caption?: string }[] = [
  { value: "all-areas", label: "All Areas", caption: "Double Page - $1,500" },
  { value: "double", label: "Double Page" },
  { value: "full", label: "Full Page" },
  { value: "half", label: "Half Page" },
  { value: "quarter", label: "Quarter Page" },
];

/**
 * The values are what the form stores. artworkSummary compares against the same strings, so
 * renaming one here alone would make its summary read "Own Artwork".
 */
export const ARTWORK_CHOICES: readonly {
  value: string;
  label: string;
  detail: string;
  picture: string;
  alt: string;
}[] = [
  {
    value: "custom",
    label: "Custom Design",
    detail: "Our designers will create your door hanger from scratch",
    picture: "/images/Double Page.png",
    alt: "Custom Design Example",
  },
  {
    value: "partial-redesign",
    label: "Partial Redesign",
    detail: "We'll modify your existing design",
    picture: "/images/Full Page.png",
    alt: "Partial Redesign Example",
  },
  {
    value: "own-artwork",
    label: "Use My Own Artwork",
    detail: "You'll provide print-ready artwork",
    picture: "/images/Half-Page.png",
    alt: "Own Artwork Example",
  },
];

export const DURATION_CHOICES: readonly { months: number; label: string; detail: string }[] = [
  { months: 1, label: "1 Month", detail: "Short-term campaign for immediate impact" },
  { months: 2, label: "2 Months", detail: "Medium-term campaign for sustained visibility" },
  { months: 3, label: "3 Months", detail: "Extended campaign for better brand recognition" },
  { months: 4, label: "4 Months", detail: "Long-term campaign for maximum results" },
];

/** The hanger rate for the page size and months; 0 when either is missing or not in the table. */
export function packageRate(pageSize: string | undefined, months: number | undefined): number {
  // Months are compared with undefined, so a 0 goes on to the table lookup, whereas an empty page
  // size stops here.
  if (!pageSize || months === undefined) return 0;
  const row = tableEntry(DOOR_HANGER_RATES, pageSize);
  // A missing row and a missing month both end as undefined, which becomes 0.
  return (row && tableEntry(row, months)) ?? 0;
}

/** "full" reads "Full Page", "all-areas" "All-areas Page". */
export function pageSizeSummary(pageSize: string | undefined): string {
  // Only the first letter is raised. With no size the text is just " Page".
  const size = pageSize ?? "";
  return `${size.charAt(0).toUpperCase()}${size.slice(1)} Page`;
}

export function durationSummary(months: number | undefined): string {
  // Only exactly 1 is singular; undefined months read " Months".
  return `${months ?? ""} ${months === 1 ? "Month" : "Months"}`;
}

export function artworkSummary(preference: string): string {
  if (preference === "custom") return "Custom Design";
  return preference === "partial-redesign" ? "Partial Redesign" : "Own Artwork";
}

/**
 * Built once and reused for every amount. With no fraction digits it rounds to the nearest dollar,
 * so 1234.6 reads "$1,235".
 */
const WHOLE_DOLLARS = new Intl.NumberFormat("en-US", {
  style: "currency",
  currency: "USD",
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

/** "$4,800": whole dollars, grouped, no cents. */
export function wholeDollars(amount: number): string {
  return WHOLE_DOLLARS.format(amount);
}
