// The client order history as drawn from its rows: a spinner until the first
// page, a notice when there are none, else the rows and the more button.
import { Alert, Box, Button, Chip, CircularProgress, Stack, Typography } from "@mui/material";
import CircleIcon from "@mui/icons-material/Circle";
import type { HistoryRow } from "./clientOrderHistoryModel";
import { CURRENT_ORDER_LABEL, NO_OTHER_ORDERS, SHOW_MORE_LABEL, historyTitle } from "./clientOrderHistoryTexts";

export interface ClientOrderHistoryViewProps {
  loading: boolean;
  /**
   * Drawn in the order given; the view does no sorting of its own.
   */
  rows: readonly HistoryRow[];
  /** How many orders the client has in all. */
  count: number;
  /**
   * True while a cursor for a further page is held, which can still turn out to be an empty page.
   */
  hasMore: boolean;
  onShowMore(): void;
}

export function ClientOrderHistoryView({ loading, rows, count, hasMore, onShowMore }: ClientOrderHistoryViewProps) {
  // The spinner stands in only while there is nothing to show. When a later page loads, the rows
  // stay and just the button is disabled, which also prevents a second click from asking for the
  // same page.
  if (loading && rows.length === 0) return <CircularProgress size={20} />;
  // Reached only once loading has ended, so the notice does not flash up before the first answer.
  if (rows.length === 0) return <Alert severity="info">{NO_OTHER_ORDERS}</Alert>;
  // The title carries the client's full count, not the number of rows drawn: with 45 orders it
  // reads 45 above the first 20 rows.
  return (
    <Box data-part="order-history" sx={{ mt: 2 }}>
      <Typography variant="subtitle1">{historyTitle(count)}</Typography>
      {rows.map((row) => (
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
              {row.current && <Chip size="small" color="primary" label={CURRENT_ORDER_LABEL} />}
            </Stack>
            <Typography variant="body2">{row.line}</Typography>
          </Box>
          <Typography variant="caption">{row.date}</Typography>
        </Stack>
      ))}
      {hasMore && (
        <Button disabled={loading} onClick={onShowMore}>
          {SHOW_MORE_LABEL}
        </Button>
      )}
    </Box>
  );
}
