// Every order of one client, newest first, with the order being viewed marked.
import { useEffect, useState } from "react";
import { Alert, Box, Button, Chip, CircularProgress, Stack, Typography } from "@mui/material";
import CircleIcon from "@mui/icons-material/Circle";
import type { QueryDocumentSnapshot } from "../../../platform/backend/docdb";
import type { StoredPipelineRecord } from "../../../domain/orders/pipeline";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { countClientOrders, historyRow, loadClientOrders, newestFirst } from "./clientOrderHistory";

export interface ClientOrderHistoryProps {
  clientId: string;
  currentOrderId: string;
}

export function ClientOrderHistory({ clientId, currentOrderId }: ClientOrderHistoryProps) {
  const { db } = useStaffBackend();
  const [orders, setOrders] = useState<StoredPipelineRecord[]>([]);
  const [count, setCount] = useState(0);
  const [next, setNext] = useState<QueryDocumentSnapshot | null>(null);
  const [loading, setLoading] = useState(true);

  const load = async (after: QueryDocumentSnapshot | null, isCurrent: () => boolean = () => true) => {
    setLoading(true);
    try {
      const [page, total] = await Promise.all([
        loadClientOrders(db, clientId, after),
        after === null ? countClientOrders(db, clientId) : Promise.resolve(null),
      ]);
      if (!isCurrent()) return;
      setOrders((previous) => newestFirst(after === null ? page.orders : [...previous, ...page.orders]));
      if (total !== null) setCount(total);
      setNext(page.next);
    } catch (error) {
      console.error("Error loading client orders:", error);
      if (isCurrent() && after === null) setOrders([]);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  };
  useEffect(() => {
    let current = true;
    void load(null, () => current);
    return () => {
      current = false;
    };
    // A new client starts the history again.
  }, [db, clientId]);

  if (loading && orders.length === 0) return <CircularProgress size={20} />;
  if (orders.length === 0) return <Alert severity="info">No other orders found for this client</Alert>;
  return (
    <Box data-part="order-history" sx={{ mt: 2 }}>
      <Typography variant="subtitle1">{`Client Order History (${count})`}</Typography>
      {orders.map((order) => {
        const row = historyRow(order, currentOrderId);
        return (
          <Stack
            key={row.id}
            direction="row"
            spacing={1}
            data-history-order={row.id}
            sx={{ p: 1, alignItems: "center", ...(row.current ? { bgcolor: "action.selected" } : {}) }}
          >
            <CircleIcon fontSize="small" color={row.completed ? "success" : "warning"} />
            <Box sx={{ flex: 1 }}>
              <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
                <Typography variant="subtitle2">{row.label}</Typography>
                {row.current && <Chip size="small" color="primary" label="Current" />}
              </Stack>
              <Typography variant="body2">{row.line}</Typography>
            </Box>
            <Typography variant="caption">{row.date}</Typography>
          </Stack>
        );
      })}
      {next !== null && (
        <Button disabled={loading} onClick={() => void load(next)}>
          Show more orders
        </Button>
      )}
    </Box>
  );
}
