// Stable street document ids: the same street of a campaign and composition
// is always written under the same id, by the office and by the server.

import { fnv1a32 } from "../../platform/fnv1a";

export { fnv1a32 };

export function streetSlug(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  return slug === "" ? "street" : slug;
}

export const NO_COMPOSITION_KEY = "nocomp";

/** Campaign, composition key, slug and the hash of "name|neighbourhood", joined by "__". */
export function campaignStreetDocId(
  campaignId: string,
  compositionKey: string,
  name: string,
  neighborhood: string,
): string {
  return [campaignId, compositionKey, streetSlug(name), fnv1a32(`${name}|${neighborhood}`).toString(36)].join("__");
}
