// Where diagnostics go: the setting, trimmed; empty (or not an http or https
// address) means the company website's own endpoint, "off" means nowhere.
import { browserSettings } from "../../../platform/settings";

export const DEFAULT_DIAGNOSTICS_PATH = "/api/app/diag";

/** The endpoint from a setting's text and the site's origin; null when diagnostics are off. */
export function resolveDiagnosticsEndpoint(setting: string, siteOrigin: string): string | null {
  const value = setting.trim();
  if (value.toLowerCase() === "off") return null;
  if (value !== "") {
    try {
      const address = new URL(value);
      if (address.protocol === "http:" || address.protocol === "https:") return value;
    } catch {
      // not an address: the default
    }
  }
  return `${siteOrigin.replace(/\/+$/, "")}${DEFAULT_DIAGNOSTICS_PATH}`;
}

/** This page's endpoint, or null when diagnostics are off or the settings cannot be read. */
export function diagnosticsEndpoint(): string | null {
  try {
    const settings = browserSettings();
    return resolveDiagnosticsEndpoint(settings.diagnosticsEndpoint, settings.siteOrigin);
  } catch {
    return null;
  }
}
