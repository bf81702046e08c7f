// "/portal" once signed in: follows the client's orders, documents and unread
// messages live, and which order is chosen; the view draws the dashboard.
import { useState } from "react";
import type { PortalBackend } from "./portalBackend";
import type { PortalClientView } from "./portalTabRecord";
import { campaignOrderOf, figuresOf, premiumTiles } from "./premiumDashboardModel";
import { DASHBOARD_TAB, DETAILS_TAB, PremiumPortalDashboardView } from "./PremiumPortalDashboardView";
import { useClientOrders } from "./useClientOrders";
import { usePortalDocuments, useUnreadCount } from "./usePortalExtras";

/** The Dashboard tab shows this many of the newest orders. */
export const DASHBOARD_CARD_COUNT = 6;

export interface PremiumPortalDashboardProps {
  backend: PortalBackend;
  client: PortalClientView;
  onLogout: () => void;
}

export function PremiumPortalDashboard({ backend, client, onLogout }: PremiumPortalDashboardProps) {
  const { orders, loading } = useClientOrders(backend.db, client.id);
  const documents = usePortalDocuments(backend, client.id);
  const unread = useUnreadCount(backend, client.id);
  const [tab, setTab] = useState(DASHBOARD_TAB);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Both follow the live list: a roll-up changes the chosen order in place.
  const selected = orders.find((order) => order.id === selectedId) ?? null;
  const campaignOrder = campaignOrderOf(orders, selected);
  const choose = (orderId: string) => {
    setSelectedId(orderId);
    setTab(DETAILS_TAB);
  };

  return (
    <PremiumPortalDashboardView
      client={client}
      accountNumber={client.id.slice(0, 8).toUpperCase()}
      unread={unread}
      loading={loading}
      orders={orders}
      newest={orders.slice(0, DASHBOARD_CARD_COUNT)}
      documents={documents}
      tiles={premiumTiles(orders)}
      tab={tab}
      selected={selected}
      campaignOrder={campaignOrder}
      campaignFigures={figuresOf(campaignOrder)}
      onTab={setTab}
      onChoose={choose}
      onLogout={onLogout}
    />
  );
}
