// The geofence of the active-shift screen: the current street, the doors
// passed and the latest street event, from the location provider's position.
import { useEffect, useRef, useState } from "react";
import type { LocationFix } from "../../shift/runtime/locationFix";
import { Geofence } from "./geofence";
import { GEOFENCE_TICK_MS, type GeofenceResult } from "./geofenceTypes";
import type { GeoStreet } from "../streetGeometry";

export function useGeofence<S extends GeoStreet>(
  streets: readonly S[],
  position: LocationFix | null,
): GeofenceResult<S> {
  const geofenceRef = useRef<Geofence<S> | null>(null);
  geofenceRef.current ??= new Geofence<S>();
  const geofence = geofenceRef.current;
  const positionRef = useRef(position);
  const [result, setResult] = useState<GeofenceResult<S>>(geofence.result);

  // Evaluates on a new position or a rebuilt index, not on a street list that only changed identity.
  useEffect(() => {
    const moved = positionRef.current !== position;
    positionRef.current = position;
    const rebuilt = geofence.setStreets(streets);
    if (moved || rebuilt) setResult(geofence.evaluate(position, Date.now()));
  }, [geofence, streets, position]);

  useEffect(() => {
    const tick = setInterval(() => setResult(geofence.evaluate(positionRef.current, Date.now())), GEOFENCE_TICK_MS);
    return () => {
      clearInterval(tick);
      // A new mount starts fresh: doors detected before are forgotten.
      geofence.reset();
    };
  }, [geofence]);

  return result;
}
