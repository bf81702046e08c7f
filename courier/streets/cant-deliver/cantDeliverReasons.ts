// The reasons a courier can give for a door or street that cannot be
// delivered, and the check of a report before it goes anywhere.

export type CantDeliverScope = "door" | "street";

export interface CantDeliverReason {
  key: string;
  label: string;
}

/**
 * Counted on the tidied note, after runs of spaces are collapsed.
 */
export const CANT_DELIVER_NOTE_MAX = 140;

/**
 * Keys can be shared between the lists while labels differ: "no_access" reads "No access" for a
 * door and "No way in" for a street.
 */
const DOOR_REASONS: readonly CantDeliverReason[] = [
  { key: "no_access", label: "No access" },
  { key: "dog", label: "Dog" },
  { key: "no_flyers", label: "Sign says no flyers" },
  { key: "other", label: "Other" },
];

const STREET_REASONS: readonly CantDeliverReason[] = [
  { key: "blocked", label: "Road closed or blocked" },
  { key: "no_access", label: "No way in" },
  { key: "unsafe", label: "Not safe" },
  { key: "other", label: "Other" },
];

/**
 * Anything but "door" gets the street list, which is why the functions below check the scope
 * first.
 */
export function cantDeliverReasons(scope: string): readonly CantDeliverReason[] {
  return scope === "door" ? DOOR_REASONS : STREET_REASONS;
}

export function cantDeliverReasonLabel(scope: string, key: string): string {
  if (scope !== "door" && scope !== "street") return "";
  return cantDeliverReasons(scope).find((reason) => reason.key === key)?.label ?? "";
}

export type CantDeliverValidation =
  | { ok: true; scope: CantDeliverScope; reason: string; note: string }
  | { ok: false; error: "bad_scope" | "bad_reason" | "note_too_long" | "note_required" };

/**
 * Checks scope, reason and note in that order and reports the first failure.
 */
export function validateCantDeliver(scope: string, reason: string, note = ""): CantDeliverValidation {
  if (scope !== "door" && scope !== "street") return { ok: false, error: "bad_scope" };
  if (!cantDeliverReasons(scope).some((entry) => entry.key === reason)) return { ok: false, error: "bad_reason" };
  // Only "other" carries words; any other reason speaks for itself.
  if (reason !== "other") return { ok: true, scope, reason, note: "" };
  const cleaned = note.replace(/\s+/g, " ").trim();
  // Measured after tidying: 150 typed characters with 20 surplus spaces count as 130 and pass.
  if (cleaned.length > CANT_DELIVER_NOTE_MAX) return { ok: false, error: "note_too_long" };
  // A door may be reported as "other" without words, but a street may not.
  if (cleaned === "" && scope === "street") return { ok: false, error: "note_required" };
  return { ok: true, scope, reason, note: cleaned };
}
