// Where each launcher control leads, and what a tap on it is remembered as.

/** The courier app's start page on the launcher's own origin; its last segment needs a file suffix, because the shell's local server answers any other path with the launcher again. */
export const COURIER_START_PATH = "/courier/index.html";

export type DestinationKey = "courier" | "client" | "track" | "demo";
export type RememberedChoice = "courier" | "client";

const SITE_PATHS: Record<Exclude<DestinationKey, "courier">, string> = {
  client: "/portal",
  track: "/track",
  demo: "/demo",
};

export const POLICY_PATHS = { privacy: "/privacy", terms: "/terms" } as const;

/** The sample portal and the policy pages are not a choice, so they have no row. */
export const REMEMBER_AS: Partial<Record<DestinationKey, RememberedChoice>> = {
  courier: "courier",
  client: "client",
  track: "client",
};

export function isDestinationKey(key: string): key is DestinationKey {
  return key === "courier" || Object.hasOwn(SITE_PATHS, key);
}

function siteAddress(siteOrigin: string, path: string): string {
  return siteOrigin.replace(/\/+$/, "") + path;
}

/** Every destination's address, keyed like the controls' `data-open` values. */
export function URLS(siteOrigin: string, pageOrigin: string): Record<DestinationKey, string> {
  return {
    courier: pageOrigin.replace(/\/+$/, "") + COURIER_START_PATH,
    client: siteAddress(siteOrigin, SITE_PATHS.client),
    track: siteAddress(siteOrigin, SITE_PATHS.track),
    demo: siteAddress(siteOrigin, SITE_PATHS.demo),
  };
}

export function policyAddress(siteOrigin: string, page: keyof typeof POLICY_PATHS): string {
  return siteAddress(siteOrigin, POLICY_PATHS[page]);
}
