// The signed-in client's view: a welcome, four tiles and the orders, newest first.
import { Alert, Avatar, Box, Button, Card, CardContent, Chip, CircularProgress, List, ListItem, ListItemAvatar, ListItemText, Typography } from "@mui/material";
import type { Firestore } from "../../../platform/backend/docdb";
import { formatMoney } from "../../contracts/documentFormats";
import { orderLabel, portalStageChipColor, portalTiles, welcomeName } from "./portalOrdersModel";
import type { PortalClientView } from "./portalTabRecord";
import { usePortalOrders } from "./usePortalOrders";

/**
 * The caller supplies both the sign-out action and the wording of its button, so this view does
 * not touch the stored sign-in itself.
 */
export interface PortalOrdersDashboardProps {
  db: Firestore;
  client: PortalClientView;
  onLogout: () => void;
  logoutLabel: string;
}

export function PortalOrdersDashboard({ db, client, onLogout, logoutLabel }: PortalOrdersDashboardProps) {
  // The orders are looked up by the client's id. The rows below follow the order in which the hook
  // returns them; nothing is sorted here.
  const { orders, loading } = usePortalOrders(db, client.id);
  // The tiles are worked out from the same array as the list, so the two cannot disagree. They do
  // not wait for loading to end and show figures for whatever orders are present at that moment.
  const tiles = portalTiles(orders);
  // Each label is also the React key of its card and the accessible name of its value, so labels
  // must be unique. The annotation keeps the entries as pairs; without it they would be inferred
  // as plain string arrays.
  const tileList: [string, string][] = [
    ["Total Orders", String(tiles.total)],
    ["Active Orders", String(tiles.active)],
    ["Completed", String(tiles.completed)],
    ["Total Spent", formatMoney(tiles.spent)],
  ];
  // Loading is tested before the empty list, so "No orders yet" appears only once loading has
  // ended with no orders. In a row, an empty stage makes the chip read "unknown", while the chip's
  // colour still comes from the stage as stored.
  return (
    <Box component="main" sx={{ p: 3, maxWidth: 1100, mx: "auto", width: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mb: 3 }}>
        <Box>
          <Typography variant="h4" component="h1">Client Portal</Typography>
          <Typography color="text.secondary">Welcome back, {welcomeName(client)}</Typography>
        </Box>
        <Button variant="outlined" onClick={onLogout}>{logoutLabel}</Button>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: { xs: "1fr 1fr", md: "repeat(4, 1fr)" }, gap: 2, mb: 3 }}>
        {tileList.map(([label, value]) => (
          <Card key={label}>
            <CardContent>
              <Typography variant="body2" color="text.secondary">{label}</Typography>
              <Typography variant="h5" aria-label={label}>{value}</Typography>
            </CardContent>
          </Card>
        ))}
      </Box>
      <Typography variant="h6" component="h2">Recent Orders</Typography>
      {loading ? <CircularProgress aria-label="Loading orders" /> : orders.length === 0 ? <Alert severity="info">No orders yet</Alert> : (
        <List aria-label="Orders">
          {orders.map((order) => (
            <ListItem key={order.id} divider>
              <ListItemAvatar><Avatar sx={{ bgcolor: `${portalStageChipColor(order.stage) === "default" ? "grey" : portalStageChipColor(order.stage)}.main` }}>#</Avatar></ListItemAvatar>
              <ListItemText primary={orderLabel(order)} secondary={`${order.stage} — ${formatMoney(order.totalPrice)}`} />
              <Chip label={order.stage || "unknown"} color={portalStageChipColor(order.stage)} size="small" />
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
