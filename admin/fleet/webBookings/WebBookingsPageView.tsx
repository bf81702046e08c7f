// The Web Bookings page as drawn from what it is given: the ones waiting, each
// with its convert button, and those converted already.
import type { ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import RefreshIcon from "@mui/icons-material/Refresh";
import InboxIcon from "@mui/icons-material/MoveToInbox";
import { EmptyState, PageHeader, StatusChip } from "../../kit/widgets";
import type { WebBooking } from "./webBookingRecord";
import { ConvertedBookingsTable, PendingBookingsTable } from "./WebBookingTables";
import {
  CONVERTED_TITLE,
  convertedCountText,
  NONE_WAITING_HINT,
  NONE_WAITING_TITLE,
  PENDING_TITLE,
  REFRESH_LABEL,
  RETRY_LABEL,
  waitingCountText,
  WEB_BOOKINGS_DESCRIPTION,
  WEB_BOOKINGS_TITLE,
} from "./webBookingsTexts";

/**
 * The chip is any node, and null leaves the title standing alone, as the pending section does
 * while its count is not yet known.
 */
function SectionTitle({ title, chip }: { title: string; chip: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 3, mb: 1.5 }}>
      <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, m: 0 }}>
        {title}
      </Typography>
      {chip}
    </Box>
  );
}

/**
 * Everything drawn comes in through these props and each action goes out through a callback; the
 * view keeps no state of its own.
 */
export interface WebBookingsPageViewProps {
  pending: readonly WebBooking[];
  converted: readonly WebBooking[];
  loading: boolean;
  /**
   * Non-null hides both lists and the row alert. It carries load failures and, through the hook,
   * conversion failures too.
   */
  error: string | null;
  convertingId: string | null;
  /**
   * Kept apart from error so that it can stand above the lists. After a failed conversion both are
   * set: error is shown first, and once a reload clears it this message appears and stays until
   * dismissed.
   */
  rowAlert: string | null;
  /**
   * Serves the Refresh button and the Retry button alike, so Retry after a failed conversion loads
   * the lists again and converts nothing.
   */
  onReload: () => void;
  onConvert: (bookingId: string) => void;
  onDismissAlert: () => void;
}

/**
 * Chooses between the error alone and the two sections. The empty state needs loading to be false
 * as well as an empty list; without that check the first load would claim that nothing waits. The
 * converted section appears once it has a row, and does not look at loading.
 */
export function WebBookingsPageView({
  pending,
  converted,
  loading,
  error,
  convertingId,
  rowAlert,
  onReload,
  onConvert,
  onDismissAlert,
}: WebBookingsPageViewProps) {
  // The header stays outside the error choice, so Refresh can be pressed in either state.
  return (
    <Box data-testid="web-bookings-page">
      <PageHeader
        variant="section"
        title={WEB_BOOKINGS_TITLE}
        description={WEB_BOOKINGS_DESCRIPTION}
        actions={
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onReload}>
            {REFRESH_LABEL}
          </Button>
        }
      />
      {error !== null ? (
        <Alert
          severity="error"
          action={
            <Button color="inherit" size="small" onClick={onReload}>
              {RETRY_LABEL}
            </Button>
          }
        >
          {error}
        </Alert>
      ) : (
        <>
          {rowAlert !== null ? (
            <Alert severity="error" onClose={onDismissAlert}>
              {rowAlert}
            </Alert>
          ) : null}
          <SectionTitle
            title={PENDING_TITLE}
            chip={loading ? null : <StatusChip kind="pending" label={waitingCountText(pending.length)} />}
          />
          {!loading && pending.length === 0 ? (
            <EmptyState icon={<InboxIcon />} title={NONE_WAITING_TITLE} hint={NONE_WAITING_HINT} />
          ) : (
            <PendingBookingsTable
              bookings={pending}
              loading={loading}
              convertingId={convertingId}
              onConvert={onConvert}
            />
          )}
          {converted.length > 0 ? (
            <>
              <SectionTitle
                title={CONVERTED_TITLE}
                chip={<StatusChip kind="paid" label={convertedCountText(converted.length)} />}
              />
              <ConvertedBookingsTable bookings={converted} />
            </>
          ) : null}
        </>
      )}
    </Box>
  );
}
