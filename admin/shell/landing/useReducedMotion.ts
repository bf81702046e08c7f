import { useEffect, useState } from "react";

export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

function mediaQuery(): MediaQueryList | null {
  try {
    return typeof globalThis.matchMedia === "function" ? globalThis.matchMedia(REDUCED_MOTION_QUERY) : null;
  } catch {
    return null;
  }
}

/** True when the system asks for reduced motion; where it cannot be asked, motion is allowed. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => mediaQuery()?.matches === true);
  useEffect(() => {
    const query = mediaQuery();
    if (!query) return;
    const follow = () => setReduced(query.matches);
    query.addEventListener?.("change", follow);
    return () => query.removeEventListener?.("change", follow);
  }, []);
  return reduced;
}
