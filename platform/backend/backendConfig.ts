// The backend project's web configuration and the app options built from it.
import type { BackendOptions } from "./app";
import { backendWebConfig, browserSettings, type BackendWebConfig } from "../settings";

export const backendConfig: BackendWebConfig = backendWebConfig();

/** The configuration plus the backend's address when the page's settings name one. */
export function backendAppOptions(): BackendOptions {
  const origin = browserSettings().backendOrigin;
  return { ...backendConfig, ...(origin ? { backendOrigin: origin } : {}) };
}
