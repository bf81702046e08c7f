// Stable street document ids: the same street of a campaign and composition
// is always written under the same id, by the office and by the server.

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over the text's UTF-16 code units, each unit XORed in whole. */
export function fnv1a32(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

export function streetSlug(name: string): string {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "");
  return slug === "" ? "street" : slug;
}

export const NO_COMPOSITION_KEY = "nocomp";

/** Campaign, composition key, slug and the hash of "name|neighbourhood", joined by "__". */
export function campaignStreetDocId(campaignId: string, compositionKey: string, name: string, neighborhood: string): string {
  return [campaignId, compositionKey, streetSlug(name), fnv1a32(`${name}|${neighborhood}`).toString(36)].join("__");
}
