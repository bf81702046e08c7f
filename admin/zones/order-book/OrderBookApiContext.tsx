// Where the order-book screens reach the company website: the staff sign-in
// of the screens' backend and the site's base address from the settings,
// unless a test hands in its own.
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { browserSettings } from "../../../platform/settings";
import { useStaffBackend } from "../../kit/staffBackendContext";
import type { AdminApiDeps } from "./adminApi";

const OrderBookApiContext = createContext<AdminApiDeps | null>(null);

export function OrderBookApiProvider({ api, children }: { api: AdminApiDeps; children: ReactNode }) {
  return <OrderBookApiContext.Provider value={api}>{children}</OrderBookApiContext.Provider>;
}

export function useOrderBookApi(): AdminApiDeps {
  const given = useContext(OrderBookApiContext);
  const { auth } = useStaffBackend();
  return useMemo(() => given ?? { auth, baseAddress: browserSettings().siteOrigin }, [given, auth]);
}
