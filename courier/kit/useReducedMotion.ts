/*
 * Reads the setting for the first render, then listens to the media query and redraws on each
 * change until unmount. Where media queries are absent or throw, the first reading stands.
 */
import { useEffect, useState } from "react";
import { prefersReducedMotion, REDUCED_MOTION_QUERY } from "./reducedMotion";

/** The phone's reduced-motion setting, followed live. */
export function useReducedMotion(): boolean {
  // Passed as a function, so React calls it on the first render only.
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    let query: MediaQueryList;
    try {
      if (typeof window.matchMedia !== "function") return;
      query = window.matchMedia(REDUCED_MOTION_QUERY);
    } catch {
      return;
    }
    const follow = (event: MediaQueryListEvent) => setReduced(event.matches);
    // The setting may have changed between the first render and this effect, and no change event
    // would report that.
    setReduced(query.matches);
    // Older web views only offer the listener form.
    if (typeof query.addEventListener === "function") {
      query.addEventListener("change", follow);
      return () => query.removeEventListener("change", follow);
    }
    query.addListener(follow);
    return () => query.removeListener(follow);
  }, []);
  return reduced;
}
