// What a website order asks for: the choices of each field, the start values,
// and the record the form keeps.
import { isRecord, textOrEmpty } from "../../../../platform/unknownValues";

// a type rather than an interface, so it is a record to the form state
export type WebsiteRequirements = {
  websiteType: string;
  /**
   * Holds one number standing for a range of `PAGE_COUNTS`, not an exact count: 5 means 4-7 pages.
   */
  pages: number;
  /**
   * Holds the feature labels themselves, as there is no separate key for a feature.
   */
  features: string[];
  designPreferences: { style: string; colorScheme: string; layout: string };
  contentRequirements: string;
  timeline: string;
  budgetRange: string;
};

/**
 * The value is what the form stores, the label is what the customer reads. A label can be reworded
 * freely, but changing a value leaves stored orders with one that matches no choice.
 */
export type Choice<T extends string | number = string> = readonly [value: T, label: string];

export const WEBSITE_TYPES: readonly Choice[] = [
  ["business", "Business Website"],
  ["ecommerce", "E-commerce Store"],
  ["portfolio", "Portfolio Website"],
  ["blog", "Blog"],
];
export const PAGE_COUNTS: readonly Choice<number>[] = [
  [1, "1-3 pages"],
  [5, "4-7 pages"],
  [10, "8-15 pages"],
  [20, "16+ pages"],
];
export const STYLES: readonly Choice[] = [
  ["modern", "Modern"],
  ["classic", "Classic"],
  ["minimalist", "Minimalist"],
  ["bold", "Bold & Vibrant"],
  ["professional", "Professional"],
  ["creative", "Creative"],
];
export const COLOR_SCHEMES: readonly Choice[] = [
  ["light", "Light"],
  ["dark", "Dark"],
  ["colorful", "Colorful"],
  ["monochrome", "Monochrome"],
  ["brand-colors", "Brand Colors"],
];
export const LAYOUTS: readonly Choice[] = [
  ["single-column", "Single Column"],
  ["multi-column", "Multi Column"],
  ["grid", "Grid Layout"],
  ["custom", "Custom Layout"],
];
export const TIMELINES: readonly Choice[] = [
  ["asap", "ASAP"],
  ["1-2weeks", "1-2 weeks"],
  ["1month", "1 month"],
  ["2-3months", "2-3 months"],
  ["flexible", "Flexible"],
];
export const BUDGET_RANGES: readonly Choice[] = [
  ["under-1000", "Under $1,000"],
  ["1000-2500", "$1,000 - $2,500"],
  ["2500-5000", "$2,500 - $5,000"],
  ["5000-10000", "$5,000 - $10,000"],
  ["over-10000", "Over $10,000"],
  ["discuss", "Prefer to Discuss"],
];

/**
 * Each text is label, React key and stored value at once, so the entries must be unique, and
 * rewording one unticks it for orders already stored.
 */
export const WEBSITE_FEATURES = [
  "Contact Form",
  "Online Booking/Appointments",
  "E-commerce/Shopping Cart",
  "Photo Gallery",
  "Blog",
  "Customer Testimonials",
  "Social Media Integration",
  "Live Chat",
  "Event Calendar",
  "Newsletter Signup",
  "SEO Optimization",
  "Mobile Responsive",
  "Multi-language Support",
  "Payment Integration",
  "Customer Portal",
] as const;

/**
 * Has to be one of the `PAGE_COUNTS` values, or the field would open with no choice shown.
 */
export const DEFAULT_PAGES = 5;

/** The working copy from what the form holds: a missing or empty value takes its start value, pages 0 takes 5. */
export function requirementsFrom(stored: unknown): WebsiteRequirements {
  // Anything but a record reads as an empty one, so a first visit gets the start values by the
  // same path as a partly filled record.
  const record = isRecord(stored) ? stored : {};
  const design = isRecord(record["designPreferences"]) ? record["designPreferences"] : {};
  const pages = record["pages"];
  const features = record["features"];
  // Values are checked by type, not against the choice lists: a page count of 7 is kept, while the
  // text "10" or NaN becomes 5. Features that are not text are dropped one by one, so ["Blog", 3]
  // becomes ["Blog"]. `filter` also returns a new array, separate from the stored one.
  return {
    websiteType: textOrEmpty(record["websiteType"]),
    pages: typeof pages === "number" && Number.isFinite(pages) && pages !== 0 ? pages : DEFAULT_PAGES,
    features: Array.isArray(features)
      ? features.filter((feature): feature is string => typeof feature === "string")
      : [],
    designPreferences: {
      style: textOrEmpty(design["style"]),
      colorScheme: textOrEmpty(design["colorScheme"]),
      layout: textOrEmpty(design["layout"]),
    },
    contentRequirements: textOrEmpty(record["contentRequirements"]),
    timeline: textOrEmpty(record["timeline"]),
    budgetRange: textOrEmpty(record["budgetRange"]),
  };
}
