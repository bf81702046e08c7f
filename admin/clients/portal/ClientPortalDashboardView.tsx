// The basic portal dashboard as drawn from what it is given: the tiles, then
// recent orders, every order, an invoice row per order and the tracked orders.
import Build from "@mui/icons-material/Build";
import Cancel from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Download from "@mui/icons-material/Download";
import HourglassTop from "@mui/icons-material/HourglassTop";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Print from "@mui/icons-material/Print";
import {
  Alert,
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Paper,
  Tab,
  Tabs,
  Typography,
} from "@mui/material";
import { useState, type ReactElement } from "react";
import { formatMoney } from "../../../domain/contracts/documentFormats";
import { longDateText, timeAgoText, zoneKey } from "./campaign/campaignFigures";
import {
  BASIC_TABS,
  BEING_DELIVERED,
  DOCUMENTS_HEADING,
  DOWNLOAD_INVOICE,
  LOADING_ORDERS_LABEL,
  LOGOUT_LABEL,
  NO_ORDERS,
  ORDERS_LIST_LABEL,
  PORTAL_HEADING,
  PROFILE_LABEL,
  RECENT_ORDERS_HEADING,
  TRACK_ORDER,
  TRACKING_HEADING,
  TRACKING_PROGRESS_LABEL,
  UNKNOWN_STAGE,
  VIEW_DETAILS,
  deliveredText,
  invoiceTitle,
  lastUpdatedText,
  orderReferenceText,
  recentOrderLine,
  welcomeBackLine,
  zonesLine,
} from "./clientPortalDashboardTexts";
import { PortalHeader, PortalTabPanel } from "./PortalHeader";
import {
  getTrackingProgress,
  orderLabel,
  portalOrderReference,
  portalStageChipColor,
  welcomeName,
  type PortalOrder,
} from "./portalOrdersModel";
import type { PortalClientView } from "./portalTabRecord";

/**
 * Positions of the tabs as numbers. The Tab elements are given no value of their own, so MUI
 * numbers them by their place in BASIC_TABS, and that list has to keep this same order. With
 * ORDERS as 1, setTab(ORDERS) selects the second label and opens the panel whose index is 1.
 * Moving a label without moving its number here would put the wrong panel under it.
 */
const [DASHBOARD, ORDERS, DOCUMENTS, TRACKING] = [0, 1, 2, 3];

/**
 * Keyed by the stage exactly as stored on the order. A stage that is not listed, the empty one
 * included, gets the hourglass where the icon is looked up, so a new stage needs an entry only if
 * it should have its own icon.
 */
const STAGE_ICONS: Readonly<Record<string, ReactElement>> = {
  production: <Print />,
  cancelled: <Cancel />,
  completed: <CheckCircle />,
  delivery: <LocalShipping />,
  "quality-check": <Build />,
};

/**
 * Turns a chip colour into a colour for the avatar's background, so that both follow the same
 * stage rule. A chip takes a bare name, while the background needs a path into the theme's
 * palette.
 */
const avatarColor = (stage: string): string => {
  const color = portalStageChipColor(stage);
  // "default" is a chip colour without a palette entry of its own, so it becomes a fixed grey. Any
  // other name gets its main shade, as "success" would become "success.main".
  return color === "default" ? "grey.500" : `${color}.main`;
};

/**
 * Draws one order of the tracking tab. The stage decides which notice appears, and since an order
 * has one stage, the delivery and the delivered notice cannot show together. A completed order may
 * lack its completion time. In that case null goes to deliveredText, which then has to word the
 * notice without a date. The test is against null and not for truthiness, because a time of 0 is
 * still a valid time.
 */
function TrackingCard({ order }: { order: PortalOrder }) {
  // The bar's position comes from the stage alone, so a quality-check order stands at 75 however
  // long it has been there. An empty stage shows the unknown-stage label on its chip.
  return (
    <Card variant="outlined" data-testid="tracking-card">
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography sx={{ fontWeight: "bold" }}>{orderLabel(order)}</Typography>
        {order.stage === "delivery" && <Alert severity="info">{BEING_DELIVERED}</Alert>}
        {order.stage === "completed" && (
          <Alert severity="success">
            {deliveredText(order.completedAtMs !== null ? longDateText(order.completedAtMs) : null)}
          </Alert>
        )}
        <LinearProgress
          variant="determinate"
          value={getTrackingProgress(order.stage)}
          aria-label={TRACKING_PROGRESS_LABEL}
          aria-valuenow={getTrackingProgress(order.stage)}
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Chip
          label={order.stage || UNKNOWN_STAGE}
          color={portalStageChipColor(order.stage)}
          size="small"
          sx={{ alignSelf: "flex-start" }}
        />
        <Typography variant="body2" color="text.secondary">
          {lastUpdatedText(timeAgoText(order.updatedAtMs))}
        </Typography>
      </CardContent>
    </Card>
  );
}

/**
 * What the view needs, already sorted, filtered and formatted by its parent. A tile's label also
 * serves as its React key and as the accessible name of its value, so no two tiles may share a
 * label.
 */
export interface ClientPortalDashboardViewProps {
  client: PortalClientView;
  unread: number;
  /**
   * Heeded by the Dashboard tab only. The other tabs draw whatever orders holds at the moment.
   */
  loading: boolean;
  /**
   * Drawn in the order given, since nothing is sorted here. The Orders and Documents tabs list all
   * of them, and the Dashboard tab uses the length to tell an empty account from a filled one.
   */
  orders: readonly PortalOrder[];
  /** The newest orders, for the Dashboard tab. */
  recent: readonly PortalOrder[];
  /**
   * The parent has already chosen these, so the rule for how long a completed order stays in
   * tracking is not found in this view.
   */
  tracked: readonly PortalOrder[];
  /** Each tile's label and its value as shown. */
  tiles: readonly [string, string][];
  /**
   * Handed to the header as its sign-out action. The view clears nothing itself.
   */
  onLogout: () => void;
}

/**
 * Lays out the header, the tiles and four tab panels from the props, with the chosen tab as its
 * only state. Buttons inside a panel lead on by changing that number: those of the Dashboard tab
 * open Orders, and those of an order card open Tracking. Order ids serve as React keys in every
 * list, so they have to be unique within it.
 */
export function ClientPortalDashboardView({
  client,
  unread,
  loading,
  orders,
  recent,
  tracked,
  tiles,
  onLogout,
}: ClientPortalDashboardViewProps) {
  // Opens on the Dashboard tab. Because the choice is kept here and apart from the orders, a live
  // update redraws the lists without moving the user to another tab.
  const [tab, setTab] = useState(DASHBOARD);
  // In the Dashboard panel, loading is tested before the empty list. The other way round, a client
  // with orders would read that there are none until the first ones arrive. On an order card the
  // zones line is left out when no zone was chosen. Otherwise each zone passes through zoneKey,
  // which brings objects and plain strings to one form, so { id: "fenwater" } and "hollin" read as
  // "fenwater, hollin".
  return (
    <Box component="main" sx={{ p: { xs: 1, md: 3 }, maxWidth: 1100, mx: "auto", width: "100%" }}>
      <PortalHeader
        heading={PORTAL_HEADING}
        line={welcomeBackLine(welcomeName(client))}
        unread={unread}
        profileLabel={PROFILE_LABEL}
        signOutLabel={LOGOUT_LABEL}
        onSignOut={onLogout}
      />
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr 1fr", md: "repeat(4, 1fr)" }, gap: 2, mb: 3 }}>
        {tiles.map(([label, value]) => (
          <Card key={label} variant="outlined">
            <CardContent>
              <Typography variant="body2" color="text.secondary">
                {label}
              </Typography>
              <Typography variant="h5" aria-label={label}>
                {value}
              </Typography>
            </CardContent>
          </Card>
        ))}
      </Box>
      <Paper variant="outlined">
        <Tabs
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons="auto"
          sx={{ borderBottom: 1, borderColor: "divider" }}
        >
          {BASIC_TABS.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
        <PortalTabPanel value={tab} index={DASHBOARD}>
          <Typography variant="h6" component="h2">
            {RECENT_ORDERS_HEADING}
          </Typography>
          {loading ? (
            <CircularProgress aria-label={LOADING_ORDERS_LABEL} />
          ) : orders.length === 0 ? (
            <Alert severity="info">{NO_ORDERS}</Alert>
          ) : (
            <List aria-label={ORDERS_LIST_LABEL}>
              {recent.map((order) => (
                <ListItem
                  key={order.id}
                  divider
                  secondaryAction={
                    <Button size="small" onClick={() => setTab(ORDERS)}>
                      {VIEW_DETAILS}
                    </Button>
                  }
                >
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: avatarColor(order.stage) }}>
                      {STAGE_ICONS[order.stage] ?? <HourglassTop />}
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={orderLabel(order)}
                    secondary={recentOrderLine(
                      order.stage,
                      formatMoney(order.totalPrice),
                      timeAgoText(order.createdAtMs),
                    )}
                  />
                </ListItem>
              ))}
            </List>
          )}
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={ORDERS}>
          <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr", md: "1fr 1fr" }, gap: 2 }}>
            {orders.map((order) => (
              <Card key={order.id} variant="outlined">
                <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                  <Box sx={{ display: "flex", justifyContent: "space-between" }}>
                    <Typography sx={{ fontWeight: "bold" }}>
                      {orderReferenceText(portalOrderReference(order))}
                    </Typography>
                    <Chip label={order.stage || UNKNOWN_STAGE} color={portalStageChipColor(order.stage)} size="small" />
                  </Box>
                  <Typography variant="body2">{longDateText(order.createdAtMs)}</Typography>
                  <Typography variant="body2">{formatMoney(order.totalPrice)}</Typography>
                  {order.selectedZones.length > 0 && (
                    <Typography variant="body2">{zonesLine(order.selectedZones.map(zoneKey))}</Typography>
                  )}
                  <Box sx={{ display: "flex", gap: 1 }}>
                    <Button size="small" onClick={() => setTab(TRACKING)}>
                      {VIEW_DETAILS}
                    </Button>
                    <Button size="small" variant="outlined" onClick={() => setTab(TRACKING)}>
                      {TRACK_ORDER}
                    </Button>
                  </Box>
                </CardContent>
              </Card>
            ))}
          </Box>
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={DOCUMENTS}>
          <Typography variant="h6" component="h2">
            {DOCUMENTS_HEADING}
          </Typography>
          <List aria-label={DOCUMENTS_HEADING}>
            {orders.map((order) => (
              <ListItem
                key={order.id}
                divider
                secondaryAction={
                  <IconButton aria-label={DOWNLOAD_INVOICE}>
                    <Download />
                  </IconButton>
                }
              >
                <ListItemText
                  primary={invoiceTitle(portalOrderReference(order))}
                  secondary={longDateText(order.createdAtMs)}
                />
              </ListItem>
            ))}
          </List>
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={TRACKING}>
          <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
            {TRACKING_HEADING}
          </Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            {tracked.map((order) => (
              <TrackingCard key={order.id} order={order} />
            ))}
          </Box>
        </PortalTabPanel>
      </Paper>
    </Box>
  );
}
