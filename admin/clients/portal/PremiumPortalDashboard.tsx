// "/portal" once signed in: the client's orders, live, with the campaign
// being delivered, its proof photos, its documents and its invoices.
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Assignment from "@mui/icons-material/Assignment";
import CheckCircle from "@mui/icons-material/CheckCircle";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Print from "@mui/icons-material/Print";
import { Alert, Box, Card, CardContent, Paper, Skeleton, Tab, Tabs, Typography } from "@mui/material";
import { useState, type ReactElement } from "react";
import { formatMoney } from "../../../domain/contracts/documentFormats";
import { CampaignProgressPanel } from "./campaign/CampaignProgressPanel";
import { DeliveryNotStartedNotice } from "./campaign/DeliveryNotStartedNotice";
import { LiveCourierStatusCard, campaignTitle } from "./campaign/LiveCourierStatusCard";
import { ProofPhotoGallery } from "./campaign/ProofPhotoGallery";
import { orderLocationLabel } from "./campaign/campaignFigures";
import { PORTAL_ACCENT, PORTAL_ACCENT_DARK } from "./campaign/portalColors";
import { CompletedOrderCard } from "./CompletedOrderCard";
import { OrderDetailsTab, STREETS_NOTICE } from "./OrderDetailsTab";
import { PortalDocumentsTab } from "./PortalDocumentsTab";
import { PortalHeader, PortalTabPanel } from "./PortalHeader";
import { PremiumOrderCard } from "./PremiumOrderCard";
import type { PortalBackend } from "./portalBackend";
import { welcomeName } from "./portalOrdersModel";
import type { PortalClientView } from "./portalTabRecord";
import { campaignOrderOf, figuresOf, premiumTiles } from "./premiumDashboardModel";
import { useClientOrders } from "./useClientOrders";
import { usePortalDocuments, useUnreadCount } from "./usePortalExtras";

export const PREMIUM_TABS = [
  "Dashboard",
  "Order Details",
  "Streets Completed",
  "Live Couriers",
  "All Orders",
  "Documents",
] as const;
const [DASHBOARD, DETAILS, STREETS, COURIERS, HISTORY, DOCUMENTS] = [0, 1, 2, 3, 4, 5];
/** The Dashboard tab shows this many of the newest orders. */
export const DASHBOARD_CARD_COUNT = 6;
const COURIERS_NOTICE = "Live courier status and campaign progress";

function Tile({ label, value, icon, wide }: { label: string; value: string; icon: ReactElement; wide?: boolean }) {
  return (
    <Card variant="outlined" sx={{ gridColumn: wide ? "1 / -1" : undefined }}>
      <CardContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box sx={{ color: PORTAL_ACCENT }}>{icon}</Box>
        <Box>
          <Typography variant="body2" color="text.secondary">
            {label}
          </Typography>
          <Typography variant="h5" sx={{ fontWeight: "bold" }} aria-label={label}>
            {value}
          </Typography>
        </Box>
      </CardContent>
    </Card>
  );
}

export interface PremiumPortalDashboardProps {
  backend: PortalBackend;
  client: PortalClientView;
  onLogout: () => void;
}

export function PremiumPortalDashboard({ backend, client, onLogout }: PremiumPortalDashboardProps) {
  const { orders, loading } = useClientOrders(backend.db, client.id);
  const documents = usePortalDocuments(backend, client.id);
  const unread = useUnreadCount(backend, client.id);
  const [tab, setTab] = useState(DASHBOARD);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Both follow the live list: a roll-up changes the chosen order in place.
  const selected = orders.find((order) => order.id === selectedId) ?? null;
  const campaignOrder = campaignOrderOf(orders, selected);
  const campaignFigures = figuresOf(campaignOrder);
  const tiles = premiumTiles(orders);
  const choose = (orderId: string) => {
    setSelectedId(orderId);
    setTab(DETAILS);
  };

  return (
    <Box component="main" sx={{ p: { xs: 1, md: 3 }, maxWidth: 1280, mx: "auto", width: "100%" }}>
      <PortalHeader
        heading="Welcome to Your Premium Portal"
        line={`${welcomeName(client)} • Account #${client.id.slice(0, 8).toUpperCase()}`}
        unread={unread}
        profileLabel="Profile Settings"
        signOutLabel="Sign Out"
        onSignOut={onLogout}
      />
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr 1fr", md: "repeat(4, 1fr)" }, gap: 2, mb: 3 }}>
        <Tile label="Total Orders" value={String(tiles.total)} icon={<Assignment />} />
        <Tile label="Active Orders" value={String(tiles.active)} icon={<LocalShipping />} />
        <Tile label="In Production" value={String(tiles.inProduction)} icon={<Print />} />
        <Tile label="Completed" value={String(tiles.completed)} icon={<CheckCircle />} />
        <Tile label="Total Investment" value={formatMoney(tiles.investment)} icon={<AccountBalanceWallet />} wide />
      </Box>
      <Paper variant="outlined">
        <Tabs
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons="auto"
          sx={{
            position: "sticky",
            top: 0,
            zIndex: 1,
            bgcolor: "background.paper",
            borderBottom: 1,
            borderColor: "divider",
            "& .Mui-selected": { color: `${PORTAL_ACCENT} !important` },
            "& .MuiTabs-indicator": { bgcolor: PORTAL_ACCENT },
          }}
        >
          {PREMIUM_TABS.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
        <PortalTabPanel value={tab} index={DASHBOARD}>
          <Typography variant="h5" component="h2" sx={{ mb: 2, color: PORTAL_ACCENT_DARK }}>
            Your Orders
          </Typography>
          {loading ? (
            <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 2 }}>
              {[0, 1, 2].map((index) => (
                <Skeleton key={index} variant="rounded" height={220} />
              ))}
            </Box>
          ) : orders.length === 0 ? (
            <Alert severity="info">No orders yet. Contact your sales representative to get started!</Alert>
          ) : (
            <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 3, pt: 1 }}>
              {orders.slice(0, DASHBOARD_CARD_COUNT).map((order) => (
                <PremiumOrderCard key={order.id} order={order} onTrack={choose} />
              ))}
            </Box>
          )}
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={DETAILS}>
          <OrderDetailsTab order={selected} onBack={() => setTab(DASHBOARD)} />
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={STREETS}>
          <Typography variant="h5" component="h2" sx={{ mb: 2, color: PORTAL_ACCENT_DARK }}>
            Delivery Completion — Streets & Photos
          </Typography>
          {campaignFigures ? (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Typography color="text.secondary">{`${campaignTitle(campaignOrder)} · ${orderLocationLabel(campaignOrder)}`}</Typography>
              <CampaignProgressPanel figures={campaignFigures} />
              <Typography variant="h6" component="h3">
                Proof of Delivery
              </Typography>
              <ProofPhotoGallery figures={campaignFigures} />
            </Box>
          ) : (
            <DeliveryNotStartedNotice context={STREETS_NOTICE} />
          )}
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={COURIERS}>
          <Typography variant="h5" component="h2" sx={{ mb: 2, color: PORTAL_ACCENT_DARK }}>
            Live Courier Status
          </Typography>
          {campaignFigures ? (
            <LiveCourierStatusCard order={campaignOrder} figures={campaignFigures} />
          ) : (
            <DeliveryNotStartedNotice context={COURIERS_NOTICE} />
          )}
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={HISTORY}>
          <Typography variant="h5" component="h2" sx={{ mb: 2, color: PORTAL_ACCENT_DARK }}>
            Order History
          </Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            {orders.map((order) => (
              <CompletedOrderCard key={order.id} order={order} onView={choose} />
            ))}
          </Box>
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={DOCUMENTS}>
          <PortalDocumentsTab documents={documents} orders={orders} />
        </PortalTabPanel>
      </Paper>
    </Box>
  );
}
