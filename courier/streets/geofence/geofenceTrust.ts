// Which fixes the geofence acts on: fresh and accurate ones only.
import type { LocationFix } from "../../shift/runtime/locationFix";
import { GEOFENCE_MAX_ACCURACY_M, GEOFENCE_MAX_FIX_AGE_MS, MIN_EPOCH_MS } from "./geofenceTypes";

/**
 * Lives as long as the module, so all callers share one warning however many fixes are refused.
 */
let warnedOfSecondsTimestamp = false;

export function isFixReliable(position: LocationFix | null | undefined, nowMs: number): position is LocationFix {
  if (!position) return false;
  const { accuracy, timestamp } = position;
  if (typeof accuracy !== "number" || !Number.isFinite(accuracy) || accuracy > GEOFENCE_MAX_ACCURACY_M) return false;
  if (typeof timestamp !== "number" || !Number.isFinite(timestamp)) return false;
  // Has to come before the age check: if the clock were in seconds as well, the difference would
  // be tiny and look fresh.
  if (timestamp < MIN_EPOCH_MS) {
    if (!warnedOfSecondsTimestamp) {
      warnedOfSecondsTimestamp = true;
      console.warn(
        `[geofence] position.timestamp=${timestamp} is below ${MIN_EPOCH_MS} (year 2001 epoch ms); expected milliseconds-since-epoch. Rejecting as unreliable.`,
      );
    }
    return false;
  }
  // A fix from ahead of the clock gives a negative age and is accepted.
  return nowMs - timestamp <= GEOFENCE_MAX_FIX_AGE_MS;
}
