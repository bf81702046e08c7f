/**
 * Splits the computed transition durations at the commas, turns each into milliseconds and keeps
 * the largest, with unreadable entries counting as 0.
 */
function toMs(duration: string): number {
  const text = duration.trim();
  const amount = Number.parseFloat(text);
  if (!Number.isFinite(amount)) return 0;
  // This test comes first because "420ms" also ends in "s" and would otherwise become 420000.
  if (text.endsWith("ms")) return amount;
  return text.endsWith("s") ? amount * 1000 : 0;
}

/** The longest transition the element's computed style declares, in ms; 0 when it cannot tell. */
export function longestTransitionMs(element: Element | null | undefined): number {
  if (!element) return 0;
  try {
    if (typeof window === "undefined" || typeof window.getComputedStyle !== "function") return 0;
    const durations = window.getComputedStyle(element).transitionDuration;
    if (!durations) return 0;
    return durations.split(",").reduce((longest, entry) => Math.max(longest, toMs(entry)), 0);
  } catch {
    return 0;
  }
}
