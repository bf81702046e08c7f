// The portal draws in one red, a darker red for headings, and green for what is finished.
export const PORTAL_ACCENT = "#c62828";
export const PORTAL_ACCENT_DARK = "#8e0000";
export const PORTAL_DONE = "#2e7d32";
export const PORTAL_NOT_BEGUN = "#9e9e9e";

/** Green once finished, else the accent. */
export function progressColor(percent: number): string {
  return percent >= 100 ? PORTAL_DONE : PORTAL_ACCENT;
}
