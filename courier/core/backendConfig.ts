// The backend project's web configuration and the app options built from it.
import type { BackendOptions } from "../../platform/backend/app";
import { backendWebConfig, browserSettings, type BackendWebConfig } from "../../platform/settings";

export const backendConfig: BackendWebConfig = backendWebConfig();

/** The configuration plus the backend's address when the page's settings name one. */
export function backendAppOptions(): BackendOptions {
  const origin = browserSettings().backendOrigin;
  return { ...backendConfig, ...(origin ? { backendOrigin: origin } : {}) };
}
