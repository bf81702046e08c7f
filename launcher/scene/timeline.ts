// The scene's clock: milliseconds of scene time after the launcher is revealed.

/** The logo begins to rise onto the card; the hold fades in from here. */
export const GLIDE_AT = 120;
/** Length of the logo's rise and of the hold's fade-in. */
export const GLIDE_MS = 640;
/** The lamp's switch-on begins. */
export const LAMP_AT = 540;
/** The hand lets the card go. */
export const LET_GO = 1020;
/** The camera flash. */
export const FLASH_AT = 1660;
/** Length of the camera's opening move. */
export const DOLLY_MS = 3400;
/** The camera's drift ends. */
export const DRIFT_FOR = 55000;
/** Length of the opening; a warm start begins its clock here. */
export const OPENED_MS = Math.max(DOLLY_MS, FLASH_AT + 1200);
/** The snow begins to thin out; gusts end here too. */
export const SNOW_FOR = 55000;
/** The thinning lasts this long. */
export const SNOW_FADE = 8000;
/** A time far past every animation: everything at its end. */
export const FAR_OFF_MS = 1_000_000;

export interface SceneClock {
  /** Clock time of the reveal, or -1 before it. */
  readyAt: number;
  /** 0, or OPENED_MS on a warm start. */
  skipped: number;
}

export function sceneStarted(clock: SceneClock): boolean {
  return clock.readyAt >= 0;
}

/** Scene time at clock time now; 0 before the reveal. */
export function sceneTime(clock: SceneClock, now: number): number {
  return clock.readyAt < 0 ? 0 : now - clock.readyAt + clock.skipped;
}
