// The basic portal dashboard of the magic-link page: recent orders, every
// order, an invoice row per order and the orders being tracked, live.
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
import { PortalHeader, PortalTabPanel } from "./PortalHeader";
import type { PortalBackend } from "./portalBackend";
import {
  getTrackingProgress,
  isTracked,
  portalStageChipColor,
  portalTiles,
  welcomeName,
  type PortalOrder,
} from "./portalOrdersModel";
import type { PortalClientView } from "./portalTabRecord";
import { usePortalOrders } from "./usePortalOrders";
import { useUnreadCount } from "./usePortalExtras";

export const BASIC_TABS = ["Dashboard", "Orders", "Documents", "Tracking"] as const;
const [DASHBOARD, ORDERS, DOCUMENTS, TRACKING] = [0, 1, 2, 3];
/** The Dashboard tab lists this many of the newest orders. */
export const RECENT_ORDER_COUNT = 5;

const STAGE_ICONS: Readonly<Record<string, ReactElement>> = {
  production: <Print />,
  cancelled: <Cancel />,
  completed: <CheckCircle />,
  delivery: <LocalShipping />,
  "quality-check": <Build />,
};

const reference = (order: PortalOrder): string => order.trackingNumber || order.id.slice(0, 8);
const avatarColor = (stage: string): string => {
  const color = portalStageChipColor(stage);
  return color === "default" ? "grey.500" : `${color}.main`;
};

function TrackingCard({ order }: { order: PortalOrder }) {
  return (
    <Card variant="outlined" data-testid="tracking-card">
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography sx={{ fontWeight: "bold" }}>{`Order #${reference(order)}`}</Typography>
        {order.stage === "delivery" && <Alert severity="info">📦 Your order is currently being delivered</Alert>}
        {order.stage === "completed" && (
          <Alert severity="success">{`✅ Delivered successfully${order.completedAtMs !== null ? ` on ${longDateText(order.completedAtMs)}` : ""}`}</Alert>
        )}
        <LinearProgress
          variant="determinate"
          value={getTrackingProgress(order.stage)}
          aria-label="Tracking progress"
          aria-valuenow={getTrackingProgress(order.stage)}
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Chip
          label={order.stage || "unknown"}
          color={portalStageChipColor(order.stage)}
          size="small"
          sx={{ alignSelf: "flex-start" }}
        />
        <Typography
          variant="body2"
          color="text.secondary"
        >{`Last updated: ${timeAgoText(order.updatedAtMs)}`}</Typography>
      </CardContent>
    </Card>
  );
}

export interface ClientPortalDashboardProps {
  backend: PortalBackend;
  client: PortalClientView;
  onLogout: () => void;
}

export function ClientPortalDashboard({ backend, client, onLogout }: ClientPortalDashboardProps) {
  const { orders, loading } = usePortalOrders(backend.db, client.id);
  const unread = useUnreadCount(backend, client.id);
  const [tab, setTab] = useState(DASHBOARD);
  const tiles = portalTiles(orders);
  const tracked = orders.filter((order) => isTracked(order));
  const tileList: [string, string][] = [
    ["Total Orders", String(tiles.total)],
    ["Active Orders", String(tiles.active)],
    ["Completed", String(tiles.completed)],
    ["Total Spent", formatMoney(tiles.spent)],
  ];
  return (
    <Box component="main" sx={{ p: { xs: 1, md: 3 }, maxWidth: 1100, mx: "auto", width: "100%" }}>
      <PortalHeader
        heading="Client Portal"
        line={`Welcome back, ${welcomeName(client)}`}
        unread={unread}
        profileLabel="Profile"
        signOutLabel="Logout"
        onSignOut={onLogout}
      />
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr 1fr", md: "repeat(4, 1fr)" }, gap: 2, mb: 3 }}>
        {tileList.map(([label, value]) => (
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
            Recent Orders
          </Typography>
          {loading ? (
            <CircularProgress aria-label="Loading orders" />
          ) : orders.length === 0 ? (
            <Alert severity="info">No orders yet</Alert>
          ) : (
            <List aria-label="Orders">
              {orders.slice(0, RECENT_ORDER_COUNT).map((order) => (
                <ListItem
                  key={order.id}
                  divider
                  secondaryAction={
                    <Button size="small" onClick={() => setTab(ORDERS)}>
                      View Details
                    </Button>
                  }
                >
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: avatarColor(order.stage) }}>
                      {STAGE_ICONS[order.stage] ?? <HourglassTop />}
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={`Order #${reference(order)}`}
                    secondary={`${order.stage} — ${formatMoney(order.totalPrice)} • ${timeAgoText(order.createdAtMs)}`}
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
                    <Typography sx={{ fontWeight: "bold" }}>{`#${reference(order)}`}</Typography>
                    <Chip label={order.stage || "unknown"} color={portalStageChipColor(order.stage)} size="small" />
                  </Box>
                  <Typography variant="body2">{longDateText(order.createdAtMs)}</Typography>
                  <Typography variant="body2">{formatMoney(order.totalPrice)}</Typography>
                  {order.selectedZones.length > 0 && (
                    <Typography variant="body2">{`Zones: ${order.selectedZones.map(zoneKey).join(", ")}`}</Typography>
                  )}
                  <Box sx={{ display: "flex", gap: 1 }}>
                    <Button size="small" onClick={() => setTab(TRACKING)}>
                      View Details
                    </Button>
                    <Button size="small" variant="outlined" onClick={() => setTab(TRACKING)}>
                      Track Order
                    </Button>
                  </Box>
                </CardContent>
              </Card>
            ))}
          </Box>
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={DOCUMENTS}>
          <Typography variant="h6" component="h2">
            Available Documents
          </Typography>
          <List aria-label="Available Documents">
            {orders.map((order) => (
              <ListItem
                key={order.id}
                divider
                secondaryAction={
                  <IconButton aria-label="Download invoice">
                    <Download />
                  </IconButton>
                }
              >
                <ListItemText
                  primary={`Invoice - Order #${reference(order)}`}
                  secondary={longDateText(order.createdAtMs)}
                />
              </ListItem>
            ))}
          </List>
        </PortalTabPanel>
        <PortalTabPanel value={tab} index={TRACKING}>
          <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
            Order Tracking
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
