import { useEffect, useState } from "react";
import { isDaylight, reapplyDaylightClass, setDaylight, subscribeDaylight, toggleDaylight } from "./daylight";

export interface DaylightControl {
  daylight: boolean;
  toggle: () => void;
  set: (on: boolean) => void;
}

/** The page's sun mode; every caller sees the same value and redraws when it changes. */
export function useDaylight(): DaylightControl {
  const [daylight, setValue] = useState(isDaylight);
  useEffect(() => {
    reapplyDaylightClass();
    setValue(isDaylight());
    return subscribeDaylight(setValue);
  }, []);
  return { daylight, toggle: toggleDaylight, set: setDaylight };
}
