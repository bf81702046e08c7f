// The portal pages' backend and sign-in roads: the page's own portal app,
// unless a provider hands in others (a test backend, say).
import { createContext, useContext, useMemo } from "react";
import { portalAuthClient, type PortalAuthClient } from "./portalAuthClient";
import { portalBackend, type PortalBackend } from "./portalBackend";

export interface PortalServices {
  backend: PortalBackend;
  auth: PortalAuthClient;
}

export const PortalServicesContext = createContext<PortalServices | null>(null);

export function usePortalServices(): PortalServices {
  const given = useContext(PortalServicesContext);
  return useMemo(() => {
    if (given) return given;
    const backend = portalBackend();
    return { backend, auth: portalAuthClient(backend) };
  }, [given]);
}
