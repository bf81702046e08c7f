// Where walking routes and trips are asked for: the routing engine's address
// (empty: the server's own stand-in), the switch that turns walking orders
// on, and the province box no request may leave.

export interface RoutingSettings {
  /** Base address of an engine speaking the OSRM HTTP protocol; empty means the server's stand-in. */
  routingAddress: string;
  /** Walking orders are asked for only when this is the text "true". */
  routingEnabled: string;
  /** "lngMin,latMin,lngMax,latMax" in degrees, bounds inclusive. */
  provinceBounds: string;
}

export interface ProvinceBounds {
  lngMin: number;
  latMin: number;
  lngMax: number;
  latMax: number;
}

export const ROUTING_ENV_NAMES: Readonly<Record<keyof RoutingSettings, string>> = {
  routingAddress: "ROUTING_ADDRESS",
  routingEnabled: "ROUTING_ENABLED",
  provinceBounds: "PROVINCE_BOUNDS",
};

export const DEFAULT_ROUTING_SETTINGS: RoutingSettings = {
  routingAddress: "",
  routingEnabled: "",
  provinceBounds: "-120.2,48.9,-110,60.1",
};

export class RoutingSettingsError extends Error {
  override name = "RoutingSettingsError";
}

/** The box of a bounds text, or null when it is not four numbers in order. */
export function parseProvinceBounds(text: string): ProvinceBounds | null {
  const parts = text.split(",").map((part) => part.trim());
  if (parts.length !== 4 || parts.some((part) => part === "")) return null;
  const [lngMin, latMin, lngMax, latMax] = parts.map(Number) as [number, number, number, number];
  if (![lngMin, latMin, lngMax, latMax].every(Number.isFinite) || lngMin > lngMax || latMin > latMax) return null;
  if (Math.abs(latMin) > 90 || Math.abs(latMax) > 90 || Math.abs(lngMin) > 180 || Math.abs(lngMax) > 180) return null;
  return { lngMin, latMin, lngMax, latMax };
}

export const DEFAULT_PROVINCE_BOUNDS = parseProvinceBounds(DEFAULT_ROUTING_SETTINGS.provinceBounds) as ProvinceBounds;

export const isRoutingEnabled = (settings: Pick<RoutingSettings, "routingEnabled">): boolean =>
  settings.routingEnabled === "true";

/** Reads each setting through `pick` (environment, then config file); blank gives the default. */
export function readRoutingSettings(pick: (envName: string, key: keyof RoutingSettings) => unknown): RoutingSettings {
  const settings = { ...DEFAULT_ROUTING_SETTINGS };
  for (const key of Object.keys(ROUTING_ENV_NAMES) as (keyof RoutingSettings)[]) {
    const raw = pick(ROUTING_ENV_NAMES[key], key);
    if (raw !== undefined && raw !== null && String(raw).trim() !== "") settings[key] = String(raw).trim();
  }
  settings.routingAddress = settings.routingAddress.replace(/\/+$/, "");
  if (parseProvinceBounds(settings.provinceBounds) === null) {
    throw new RoutingSettingsError(
      `PROVINCE_BOUNDS must be "lngMin,latMin,lngMax,latMax" in degrees, got "${settings.provinceBounds}"`,
    );
  }
  return settings;
}

export function routingSettingsOf(settings: RoutingSettings): RoutingSettings {
  return {
    routingAddress: settings.routingAddress,
    routingEnabled: settings.routingEnabled,
    provinceBounds: settings.provinceBounds,
  };
}
