// The done-street warning on screen: evaluated on each new position, on a new
// watched list and every 10 s, at most once every 5 s.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { watchedDoneStreets, DoneStreetWarningState } from "./doneStreetWarning";
import { DONE_STREET_TICK_MS } from "../streetGeometry";
import type { LatLng, StreetView } from "../streetTypes";

export interface DoneStreetWarningOptions {
  openStreets: readonly StreetView[];
  courierId: string;
  now?: () => number;
}

export interface DoneStreetWarning {
  warnStreet: StreetView | null;
  dismiss(): void;
}

/**
 * The ids in list order as one string, so lists can be compared by value. The same ids in another
 * order give a different key.
 */
const idKey = (streets: readonly StreetView[]) => streets.map((street) => street.id).join("\n");

export function useDoneStreetWarning(
  doneStreets: readonly StreetView[],
  position: LatLng | null,
  { openStreets, courierId, now = Date.now }: DoneStreetWarningOptions,
): DoneStreetWarning {
  // Created once per mount, because it carries the warning's memory from one evaluation to the
  // next.
  const [state] = useState(() => new DoneStreetWarningState());
  const [warnStreet, setWarnStreet] = useState<StreetView | null>(null);

  // Rebuilt only when the courier or the set of done street ids changes.
  const doneRef = useRef(doneStreets);
  doneRef.current = doneStreets;
  const doneKey = idKey(doneStreets);
  // Keyed on the ids, so a refetch that returns the same done streets keeps this array and does
  // not trigger an evaluation.
  const watched = useMemo(() => watchedDoneStreets(doneRef.current, courierId), [doneKey, courierId]);

  const latest = useRef({ position, openStreets, watched, now });
  // Refreshed on every render so that evaluate can keep its identity. Otherwise each new position
  // would restart the interval below.
  latest.current = { position, openStreets, watched, now };
  const evaluate = useCallback(() => {
    const current = latest.current;
    if (state.evaluate(current.position, current.watched, current.openStreets, current.now()))
      setWarnStreet(state.warned);
  }, [state]);

  const lat = position?.lat;
  const lng = position?.lng;
  // Depends on the coordinates, so a new position object with equal values does not evaluate
  // again.
  useEffect(evaluate, [evaluate, lat, lng, watched]);

  useEffect(() => {
    const tick = setInterval(evaluate, DONE_STREET_TICK_MS);
    return () => clearInterval(tick);
  }, [evaluate]);

  const dismiss = useCallback(() => {
    // Both are needed: the state object records the dismissal, and clearing warnStreet takes the
    // warning off the screen.
    state.dismiss();
    setWarnStreet(null);
  }, [state]);

  return { warnStreet, dismiss };
}
