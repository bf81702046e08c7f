// The states the design preview can show, in the order its index lists them.
export const PREVIEW_STATES = [
  "schedule",
  "schedule-off",
  "schedule-booked",
  "schedule-loadfail",
  "schedule-closed",
  "schedule-dirty",
  "schedule-saved",
  "hanger-card",
  "hanger-card-low",
  "hanger-sheet",
  "hanger-sent",
  "door-skips",
  "door-sheet",
  "door-sheet-other",
  "street-sheet",
  "street-card",
  "street-told",
  "street-saved",
  "finish-skipped",
  "route-switch",
  "route-switch-one",
  "login",
  "login-native",
  "login-error",
  "login-sun",
  "summary",
  "summary-zero",
] as const;

export type PreviewState = (typeof PREVIEW_STATES)[number];

export function isPreviewState(name: string | null | undefined): name is PreviewState {
  return typeof name === "string" && name !== "" && (PREVIEW_STATES as readonly string[]).includes(name);
}

/** Sun mode: asked for in the address, or the state that is about it. */
export function previewSunMode(state: string | null, sun: string | null): boolean {
  return sun === "1" || state === "login-sun";
}
