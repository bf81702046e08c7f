// The basic portal dashboard of the magic-link page: follows the client's
// orders and unread messages live and hands them to the view.
import { formatMoney } from "../../../domain/contracts/documentFormats";
import { ClientPortalDashboardView } from "./ClientPortalDashboardView";
import { ACTIVE_ORDERS, COMPLETED, TOTAL_ORDERS, TOTAL_SPENT } from "./clientPortalDashboardTexts";
import type { PortalBackend } from "./portalBackend";
import { isTracked, portalTiles } from "./portalOrdersModel";
import type { PortalClientView } from "./portalTabRecord";
import { usePortalOrders } from "./usePortalOrders";
import { useUnreadCount } from "./usePortalExtras";

/** The Dashboard tab lists this many of the newest orders. */
export const RECENT_ORDER_COUNT = 5;

export interface ClientPortalDashboardProps {
  backend: PortalBackend;
  client: PortalClientView;
  onLogout: () => void;
}

export function ClientPortalDashboard({ backend, client, onLogout }: ClientPortalDashboardProps) {
  const { orders, loading } = usePortalOrders(backend.db, client.id);
  const unread = useUnreadCount(backend, client.id);
  const tiles = portalTiles(orders);
  return (
    <ClientPortalDashboardView
      client={client}
      unread={unread}
      loading={loading}
      orders={orders}
      recent={orders.slice(0, RECENT_ORDER_COUNT)}
      tracked={orders.filter((order) => isTracked(order))}
      tiles={[
        [TOTAL_ORDERS, String(tiles.total)],
        [ACTIVE_ORDERS, String(tiles.active)],
        [COMPLETED, String(tiles.completed)],
        [TOTAL_SPENT, formatMoney(tiles.spent)],
      ]}
      onLogout={onLogout}
    />
  );
}
