// The onboarding documents dialog's own words.

export const NOTHING = "—";
/**
 * An empty name gives "Courier — onboarding documents"; unlike the other dialogs' titles, this one
 * takes no null.
 */
export const onboardingTitle = (courierName: string): string => `${courierName || "Courier"} — onboarding documents`;
export const CONFIDENTIAL_NOTICE =
  "These links are signed-link previews. The documents are confidential under PIPA and PIPEDA: do not share the links outside the admin team.";
export const NOT_UPLOADED = "Not uploaded";
/**
 * The size arrives as finished text, so any rounding and unit are the caller's choice.
 */
export const fileLine = (name: string, size: string): string => `${name} · ${size}`;
export const OPEN_LABEL = "Open";
export const AGREEMENT_HEADING = "Signed contractor agreement";
export const agreementVersionLine = (version: string): string => `Agreement version: ${version}`;
export const typedNameLine = (name: string): string => `Typed name: ${name}`;
/**
 * Takes a time already formatted for reading; nothing here converts a timestamp or picks a time
 * zone.
 */
export const signedAtLine = (when: string): string => `Signed at: ${when}`;
export const SIGNATURE_ALT = "Drawn signature";
export const OPEN_SIGNATURE = "Open signature image →";
export const CLOSE_LABEL = "Close";
