export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/** Whether the phone asks for reduced motion right now; false when it cannot tell. */
export function prefersReducedMotion(): boolean {
  try {
    return (
      typeof window !== "undefined" &&
      typeof window.matchMedia === "function" &&
      window.matchMedia(REDUCED_MOTION_QUERY).matches
    );
  } catch {
    return false;
  }
}
