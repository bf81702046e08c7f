// The office's page of bookings from the Vandrel site: the ones waiting, each
// converted into a client and an order at the press of a button, and those
// converted already.
import { useState, type ReactNode } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import RefreshIcon from "@mui/icons-material/Refresh";
import InboxIcon from "@mui/icons-material/MoveToInbox";
import { failureMessageOf } from "../../../platform/unknownValues";
import { EmptyState, PageHeader, StatusChip } from "../../kit/widgets";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { useWebBookings } from "./useWebBookings";
import { ConvertedBookingsTable, PendingBookingsTable } from "./WebBookingTables";

const ROW_FAILED = "Failed to convert booking";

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

export function WebBookingsPage() {
  const backend = useStaffBackend();
  const { pending, converted, loading, error, refresh, convert } = useWebBookings(backend.db);
  const [convertingId, setConvertingId] = useState<string | null>(null);
  const [rowAlert, setRowAlert] = useState<string | null>(null);

  const reload = () => void refresh();
  const convertRow = async (bookingId: string) => {
    setConvertingId(bookingId);
    try {
      await convert(bookingId);
    } catch (failure) {
      setRowAlert(failureMessageOf(failure) ?? ROW_FAILED);
    } finally {
      // a later press owns the mark
      setConvertingId((current) => (current === bookingId ? null : current));
    }
  };

  return (
    <Box data-testid="web-bookings-page">
      <PageHeader
        variant="section"
        title="Web Bookings"
        description="Paid bookings from the Vandrel site, ready to convert into orders."
        actions={
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={reload}>
            Refresh
          </Button>
        }
      />
      {error !== null ? (
        <Alert
          severity="error"
          action={
            <Button color="inherit" size="small" onClick={reload}>
              Retry
            </Button>
          }
        >
          {error}
        </Alert>
      ) : (
        <>
          {rowAlert !== null ? (
            <Alert severity="error" onClose={() => setRowAlert(null)}>
              {rowAlert}
            </Alert>
          ) : null}
          <SectionTitle
            title="Pending"
            chip={loading ? null : <StatusChip kind="pending" label={`${pending.length} waiting`} />}
          />
          {!loading && pending.length === 0 ? (
            <EmptyState
              icon={<InboxIcon />}
              title="No web bookings waiting"
              hint="Paid bookings from the Vandrel site appear here automatically."
            />
          ) : (
            <PendingBookingsTable
              bookings={pending}
              loading={loading}
              convertingId={convertingId}
              onConvert={(bookingId) => void convertRow(bookingId)}
            />
          )}
          {converted.length > 0 ? (
            <>
              <SectionTitle
                title="Recently Converted"
                chip={<StatusChip kind="paid" label={`${converted.length} converted`} />}
              />
              <ConvertedBookingsTable bookings={converted} />
            </>
          ) : null}
        </>
      )}
    </Box>
  );
}
