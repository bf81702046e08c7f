// The premium portal dashboard as drawn from what it is given: the tiles, then
// the orders, the chosen order, the campaign's streets, photos and couriers,
// the history and the documents.
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Assignment from "@mui/icons-material/Assignment";
import CheckCircle from "@mui/icons-material/CheckCircle";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Print from "@mui/icons-material/Print";
import { Alert, Box, Card, CardContent, Paper, Skeleton, Tab, Tabs, Typography } from "@mui/material";
import type { ReactElement } from "react";
import { formatMoney } from "../../../domain/contracts/documentFormats";
import { CampaignProgressPanel } from "./campaign/CampaignProgressPanel";
import { DeliveryNotStartedNotice } from "./campaign/DeliveryNotStartedNotice";
import { LiveCourierStatusCard, campaignTitle } from "./campaign/LiveCourierStatusCard";
import { ProofPhotoGallery } from "./campaign/ProofPhotoGallery";
import { orderLocationLabel, type CampaignFigures } from "./campaign/campaignFigures";
import { PORTAL_ACCENT, PORTAL_ACCENT_DARK } from "./campaign/portalColors";
import type { ClientOrder } from "./clientOrderList";
import { CompletedOrderCard } from "./CompletedOrderCard";
import { OrderDetailsTab } from "./OrderDetailsTab";
import { PortalDocumentsTab } from "./PortalDocumentsTab";
import { PortalHeader, PortalTabPanel } from "./PortalHeader";
import { PremiumOrderCard } from "./PremiumOrderCard";
import { welcomeName } from "./portalOrdersModel";
import type { PortalDocument } from "./portalReads";
import type { PortalClientView } from "./portalTabRecord";
import type { PremiumTiles } from "./premiumDashboardModel";
import {
  ACTIVE_ORDERS,
  COMPLETED,
  COURIERS_HEADING,
  COURIERS_NOTICE,
  HISTORY_HEADING,
  IN_PRODUCTION,
  NO_ORDERS_YET,
  PREMIUM_HEADING,
  PREMIUM_TABS,
  PROFILE_SETTINGS_LABEL,
  PROOF_HEADING,
  STREETS_NOTICE,
  SIGN_OUT_LABEL,
  STREETS_HEADING,
  TOTAL_INVESTMENT,
  TOTAL_ORDERS,
  YOUR_ORDERS_HEADING,
  accountLine,
  campaignLine,
} from "./premiumPortalTexts";

/**
 * These are positions, not free identifiers: the Tab elements carry no value of their own, so Tabs
 * numbers them in the order of PREMIUM_TABS. Reordering those labels without changing these
 * numbers would open the wrong panel under a tab.
 */
const [DASHBOARD, DETAILS, STREETS, COURIERS, HISTORY, DOCUMENTS] = [0, 1, 2, 3, 4, 5];
/** The tab the page opens on, and the one that shows the chosen order. */
export const [DASHBOARD_TAB, DETAILS_TAB] = [DASHBOARD, DETAILS];

/**
 * The aria-label on the value repeats the visible caption, so the figure can be found by its label
 * and read without the caption text. A wide tile spans from the first to the last grid line, that
 * is, a whole row at either column count.
 */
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

/**
 * The component that renders this view derives these values from one live list of orders, so
 * tiles, cards, history and campaign views change together. The view keeps no state of its own and
 * reports tab changes and choices through the callbacks.
 */
export interface PremiumPortalDashboardViewProps {
  client: PortalClientView;
  accountNumber: string;
  unread: number;
  loading: boolean;
  /**
   * The whole list, used for the history, the documents tab and the test for having no orders; the
   * Dashboard cards come from newest, which is cut from the front of this list.
   */
  orders: readonly ClientOrder[];
  /** The newest orders, for the Dashboard tab's cards. */
  newest: readonly ClientOrder[];
  documents: readonly PortalDocument[];
  tiles: PremiumTiles;
  /**
   * Zero-based position in PREMIUM_TABS, compared with each panel's index.
   */
  tab: number;
  /**
   * Null until an order is chosen, and also when the chosen id is not in the current list, for
   * instance while the orders are still loading.
   */
  selected: ClientOrder | null;
  /**
   * The order the Streets and Couriers tabs speak about. It can be set while selected is null,
   * since it is worked out from the whole list together with the choice.
   */
  campaignOrder: ClientOrder | null;
  /**
   * Figures of campaignOrder, not of selected. Null makes both campaign tabs show the notice that
   * delivery has not started, so the two must be passed as a matching pair.
   */
  campaignFigures: CampaignFigures | null;
  onTab(tab: number): void;
  /**
   * Called with the order's id from both the Dashboard cards and the history. The caller stores
   * the id and also moves to the details tab, so the view does not call onTab itself here.
   */
  onChoose(orderId: string): void;
  onLogout: () => void;
}

/**
 * Controlled throughout: a click on a tab or card changes nothing here until the caller passes new
 * props. The back button of the details tab calls onTab with the Dashboard position and leaves the
 * chosen order as it is, so the campaign tabs keep following it.
 */
export function PremiumPortalDashboardView({
  client,
  accountNumber,
  unread,
  loading,
  orders,
  newest,
  documents,
  tiles,
  tab,
  selected,
  campaignOrder,
  campaignFigures,
  onTab,
  onChoose,
  onLogout,
}: PremiumPortalDashboardViewProps) {
  // On the Dashboard tab loading is tested before the empty list, because the list is also empty
  // while the first read is under way and the "no orders" banner would flash. The header and tiles
  // stand outside that choice and are drawn during loading too. With seven orders the Dashboard
  // tab draws the six in newest, while the history maps over all seven. Cards are keyed by order
  // id, so a live update redraws a card in place even if its position changes.
  return (
    <Box component="main" sx={{ p: { xs: 1, md: 3 }, maxWidth: 1280, mx: "auto", width: "100%" }}>
      <PortalHeader
        heading={PREMIUM_HEADING}
        line={accountLine(welcomeName(client), accountNumber)}
        unread={unread}
        profileLabel={PROFILE_SETTINGS_LABEL}
        signOutLabel={SIGN_OUT_LABEL}
        onSignOut={onLogout}
      />
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr 1fr", md: "repeat(4, 1fr)" }, gap: 2, mb: 3 }}>
        <Tile label={TOTAL_ORDERS} value={String(tiles.total)} icon={<Assignment />} />
        <Tile label={ACTIVE_ORDERS} value={String(tiles.active)} icon={<LocalShipping />} />
        <Tile label={IN_PRODUCTION} value={String(tiles.inProduction)} icon={<Print />} />
        <Tile label={COMPLETED} value={String(tiles.completed)} icon={<CheckCircle />} />
        <Tile label={TOTAL_INVESTMENT} value={formatMoney(tiles.investment)} icon={<AccountBalanceWallet />} wide />
      </Box>
      <Paper variant="outlined">
        <Tabs
          value={tab}
          onChange={(_event, next: number) => onTab(next)}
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
            {YOUR_ORDERS_HEADING}
          </Typography>
          {loading ? (
            <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 2 }}>
              {[0, 1, 2].map((index) => (
                <Skeleton key={index} variant="rounded" height={220} />
              ))}
            </Box>
          ) : orders.length === 0 ? (
            <Alert severity="info">{NO_ORDERS_YET}</Alert>
          ) : (
            <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 3, pt: 1 }}>
              {newest.map((order) => (
                <PremiumOrderCard key={order.id} order={order} onTrack={onChoose} />
              ))}
            </Box>
          )}
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={DETAILS}>
          <OrderDetailsTab order={selected} onBack={() => onTab(DASHBOARD)} />
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={STREETS}>
          <Typography variant="h5" component="h2" sx={{ mb: 2, color: PORTAL_ACCENT_DARK }}>
            {STREETS_HEADING}
          </Typography>
          {campaignFigures ? (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Typography color="text.secondary">
                {campaignLine(campaignTitle(campaignOrder), orderLocationLabel(campaignOrder))}
              </Typography>
              <CampaignProgressPanel figures={campaignFigures} />
              <Typography variant="h6" component="h3">
                {PROOF_HEADING}
              </Typography>
              <ProofPhotoGallery figures={campaignFigures} />
            </Box>
          ) : (
            <DeliveryNotStartedNotice context={STREETS_NOTICE} />
          )}
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={COURIERS}>
          <Typography variant="h5" component="h2" sx={{ mb: 2, color: PORTAL_ACCENT_DARK }}>
            {COURIERS_HEADING}
          </Typography>
          {campaignFigures ? (
            <LiveCourierStatusCard order={campaignOrder} figures={campaignFigures} />
          ) : (
            <DeliveryNotStartedNotice context={COURIERS_NOTICE} />
          )}
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={HISTORY}>
          <Typography variant="h5" component="h2" sx={{ mb: 2, color: PORTAL_ACCENT_DARK }}>
            {HISTORY_HEADING}
          </Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            {orders.map((order) => (
              <CompletedOrderCard key={order.id} order={order} onView={onChoose} />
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
