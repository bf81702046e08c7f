// The add-ons list of an order: its five default entries, switching one, and
// merging what a settings panel reports into its entry.
import type { AddOn, AddOnType } from "../../../../domain/orders/addOnPricing";

export const ADD_ON_TYPES: readonly AddOnType[] = ["website", "flyer", "socialMedia", "digitalAds", "customQuote"];

export const DEFAULT_ADD_ONS: readonly AddOn[] = Object.freeze(
  ADD_ON_TYPES.map((type) => Object.freeze({ type, enabled: false })),
);

/** The settings field an entry keeps its panel's record in. */
export const SETTINGS_FIELD = {
  website: "websiteAddOn",
  flyer: "flyerAddOn",
  socialMedia: "socialMediaAddOn",
  digitalAds: "digitalAdsAddOn",
  customQuote: "customQuoteAddOn",
} as const satisfies Record<AddOnType, keyof AddOn>;

/** The list the step starts from, and whether the defaults must be written back. */
export function startingAddOns(stored: readonly AddOn[] | undefined): { list: AddOn[]; seeded: boolean } {
  if (!stored || stored.length === 0) return { list: DEFAULT_ADD_ONS.map((entry) => ({ ...entry })), seeded: true };
  return { list: [...stored], seeded: false };
}

/** A type missing from the list reads as switched off. */
export function addOnOf(list: readonly AddOn[], type: AddOnType): AddOn {
  return list.find((entry) => entry.type === type) ?? { type, enabled: false };
}

function withEntry(list: readonly AddOn[], type: AddOnType, change: (entry: AddOn) => AddOn): AddOn[] {
  const index = list.findIndex((entry) => entry.type === type);
  if (index === -1) return [...list, change({ type, enabled: false })];
  return list.map((entry, at) => (at === index ? change(entry) : entry));
}

/** Flips one add-on; its stored settings stay for when it is switched on again. */
export function toggleAddOn(list: readonly AddOn[], type: AddOnType): AddOn[] {
  return withEntry(list, type, (entry) => ({ ...entry, enabled: !entry.enabled }));
}

/** Merges a panel's report into its entry's settings record. */
export function mergeAddOnSettings(
  list: readonly AddOn[],
  type: AddOnType,
  settings: Record<string, unknown>,
): AddOn[] {
  const field = SETTINGS_FIELD[type];
  return withEntry(list, type, (entry) => ({ ...entry, [field]: { ...(entry[field] ?? {}), ...settings } }));
}
