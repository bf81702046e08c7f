// Sun mode: one value per page, decided before the first screen draws, kept
// under a storage key once the courier has chosen, announced to subscribers.

export const DAYLIGHT_CLASS = "tq-daylight";
export const DAYLIGHT_STORAGE_KEY = "tq_courier_daylight";
export const LIGHT_SCHEME_QUERY = "(prefers-color-scheme: light)";

/** What the start rule needs of the page; every access may throw. */
export interface DaylightEnvironment {
  readStored(): string | null;
  prefersLight(): boolean;
}

const pageEnvironment: DaylightEnvironment = {
  readStored: () => window.localStorage.getItem(DAYLIGHT_STORAGE_KEY),
  prefersLight: () => window.matchMedia(LIGHT_SCHEME_QUERY).matches,
};

/** The courier's stored choice wins; otherwise the phone's appearance, dark when unknown. */
export function startDaylight(env: DaylightEnvironment): boolean {
  let stored: string | null;
  try {
    stored = env.readStored();
  } catch {
    stored = null;
  }
  if (stored === "true") return true;
  if (stored === "false") return false;
  try {
    return env.prefersLight() === true;
  } catch {
    return false;
  }
}

function applyDaylightClass(on: boolean): void {
  if (typeof document === "undefined") return;
  document.documentElement.classList.toggle(DAYLIGHT_CLASS, on);
}

type DaylightListener = (on: boolean) => void;

const listeners = new Set<DaylightListener>();
let daylight = typeof window === "undefined" ? false : startDaylight(pageEnvironment);
applyDaylightClass(daylight);

export function isDaylight(): boolean {
  return daylight;
}

export function setDaylight(on: boolean): void {
  daylight = on;
  applyDaylightClass(on);
  try {
    window.localStorage.setItem(DAYLIGHT_STORAGE_KEY, on ? "true" : "false");
  } catch {
    // Not remembered, but the mode still changes for this page.
  }
  for (const listener of [...listeners]) listener(on);
}

export function toggleDaylight(): void {
  setDaylight(!daylight);
}

/** Puts the class back in line with the held value (a screen may have touched it). */
export function reapplyDaylightClass(): void {
  applyDaylightClass(daylight);
}

export function subscribeDaylight(listener: DaylightListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
