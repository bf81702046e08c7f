// The Web Bookings page's lists: the pending bookings and the converted ones,
// loaded on mount and after every conversion.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Firestore } from "../../../platform/backend/docdb";
import { failureMessageOf } from "../../../platform/unknownValues";
import { webBookingService } from "./webBookingService";
import type { WebBooking } from "./webBookingRecord";
import { CONVERT_FAILED, LOAD_FAILED } from "./webBookingsTexts";

/**
 * refresh settles without rejecting when a read fails and puts the message in error. convert does
 * both: it sets error and rejects.
 */
export interface WebBookingsState {
  pending: WebBooking[];
  converted: WebBooking[];
  loading: boolean;
  error: string | null;
  refresh: () => Promise<void>;
  convert: (bookingId: string) => Promise<void>;
}

export function useWebBookings(db: Firestore): WebBookingsState {
  // refresh and convert depend on the service, and the effect below depends on refresh. A new
  // service on each render would set off a load after each render.
  const service = useMemo(() => webBookingService(db), [db]);
  const [pending, setPending] = useState<WebBooking[]>([]);
  const [converted, setConverted] = useState<WebBooking[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Tells a read or conversion that ends after unmounting to leave the state alone.
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // Both reads must succeed; if one fails, neither list is kept.
      const [waiting, all] = await Promise.all([service.listPendingWebBookings(), service.listAllWebBookings()]);
      if (!mounted.current) return;
      setPending(waiting);
      // The full list holds pending bookings too, so they are filtered out here.
      setConverted(all.filter((booking) => booking.converted === true));
    } catch (failure) {
      console.error("Error fetching web bookings:", failure);
      if (!mounted.current) return;
      setError(LOAD_FAILED);
      setPending([]);
      setConverted([]);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [service]);

  const convert = useCallback(
    async (bookingId: string) => {
      try {
        await service.convertWebBooking(bookingId);
      } catch (failure) {
        console.error("Error converting web booking:", failure);
        if (mounted.current) setError(failureMessageOf(failure) ?? CONVERT_FAILED);
        // Thrown again so the caller can show its own message; the reload below is then skipped.
        throw failure;
      }
      // Outside the try, so a failed reload is not reported as a failed conversion.
      await refresh();
    },
    [service, refresh],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it whenever the effect runs anew, not just on the
    // last unmount.
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  return { pending, converted, loading, error, refresh, convert };
}
