// The office's page of bookings from the Vandrel site: reads the bookings on the
// page's backend and converts one at the press of a button; the view draws them.
import { useState } from "react";
import { failureMessageOf } from "../../../platform/unknownValues";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { useWebBookings } from "./useWebBookings";
import { WebBookingsPageView } from "./WebBookingsPageView";
import { ROW_FAILED } from "./webBookingsTexts";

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
    <WebBookingsPageView
      pending={pending}
      converted={converted}
      loading={loading}
      error={error}
      convertingId={convertingId}
      rowAlert={rowAlert}
      onReload={reload}
      onConvert={(bookingId) => void convertRow(bookingId)}
      onDismissAlert={() => setRowAlert(null)}
    />
  );
}
