// The recovery screen's own words.
export const RECOVERY_TEXT = {
  crashTitle: "The app hit a problem",
  crashBody: "Try these in order.",
  loopTitle: "The app closed twice while starting",
  loopBody: "A repair usually fixes this.",
  repairNoteOnline:
    "Clears the app’s saved files and signs you out. Your shift stays open. Sign in again with your phone number.",
  repairNoteOffline: "Clears the app’s short-term data and restarts it. You stay signed in. Your shift stays open.",
  stillSending: "Some changes are still sending. Try again when you have signal.",
  blocked: "Close other Vandrel tabs, then try again.",
  failedCrash: "The repair did not finish. Tap Reload, or try again later.",
  failedLoop: "The repair did not finish. Tap Continue, or try again later.",
  dispatchLine: "Still not working after a repair? Call dispatch at",
  reload: "Reload",
  reloadAnyway: "Reload anyway",
  reloading: "Reloading",
  repair: "Repair the app",
  repairAnyway: "Repair anyway",
  repairing: "Repairing",
  continue: "Continue",
  openInBrowser: "Open in your phone’s browser",
} as const;

/**
 * Both palettes carry the same five keys, so code that picks one by theme can read either in the
 * same way; add a colour to both. The outlines are translucent and take their final shade from
 * what lies beneath: over its own background the dark one comes out near #2c2c2d, since 10 + 0.14
 * × 245 is about 44, and the light one near #d3d3d3.
 */
export const RECOVERY_COLOURS = {
  dark: {
    background: "#0a0a0b",
    text: "#fafafa",
    secondary: "#c9cad1",
    filled: "#cc1237",
    outline: "rgba(255, 255, 255, 0.14)",
  },
  light: {
    background: "#ffffff",
    text: "#0b0b0c",
    secondary: "#3a3b40",
    filled: "#c20e33",
    outline: "rgba(11, 11, 12, 0.18)",
  },
} as const;
