// What the Courier Management page shows for a courier or a campaign: chips,
// initials, titles, the rate, and the guard that keeps a courier on shift
// from being deactivated.
import type { StatusChipKind } from "../../../kit/widgets/statusChipKinds";
import { deliveryStatusInfo, formatRelativeAge } from "../campaignDeliveryStatus";
import { isEmploymentActive, onboardingStatusOf, type Courier } from "../courierRecords";
import {
  ACTIVE_CHIP,
  capacityLine,
  DEFAULT_DELIVERY_CHIP,
  deleteQuestionFor,
  DISABLED_CHIP,
  FILLING_OUT_CHIP,
  homeBaseLine,
  INACTIVE_CHIP,
  INVITE_EXPIRED_CHIP,
  INVITE_OPENED_CHIP,
  INVITE_SENT_CHIP,
  NOT_INVITED_CHIP,
  onShiftRefusal,
  READY_CHIP,
  READY_TO_ACTIVATE,
  resetQuestionFor,
  SIGNED_CHIP,
  THIS_COURIER,
  withAgeLine,
} from "./courierManagementTexts";

type Tone = "default" | "primary" | "secondary" | "info" | "warning" | "success" | "error";

/**
 * Translates the tone named in onboardingChip into the kit's chip kind. The words don't line up
 * one to one: the tone "warning" becomes the kind "break", and it is "error" that becomes the kind
 * "warning".
 */
export const ONBOARDING_TONE_CHIP_KINDS: Readonly<Record<Tone, StatusChipKind>> = {
  default: "off",
  primary: "pending",
  secondary: "pending",
  info: "pending",
  warning: "break",
  success: "paid",
  error: "warning",
};

/**
 * Takes any value, because a record's name may be missing or not a string; those cases and blank
 * names end as "?".
 */
export function courierInitials(name: unknown): string {
  const words = typeof name === "string" ? name.trim().split(/\s+/).filter(Boolean) : [];
  if (words.length === 0) return "?";
  const first = words[0]?.[0] ?? "";
  // Needs at least two words, otherwise a single name would give its letter twice: "cher" would
  // read "CC" instead of "C".
  const last = words.length >= 2 ? (words[words.length - 1]?.[0] ?? "") : "";
  return `${first}${last}`.toUpperCase();
}

/**
 * An age wins over the `otherwise` suffix; the two are never shown together. A missing time, or
 * one that formats to an empty string, leaves the label plus the suffix, which is empty unless the
 * caller gives one.
 */
const withAge = (label: string, time: unknown, now: number, otherwise = ""): string => {
  const age = time ? formatRelativeAge(time, now) : "";
  return age ? withAgeLine(label, age) : `${label}${otherwise}`;
};

/**
 * The current time is a parameter so that ages can be computed against a fixed clock; callers that
 * leave it out get the real one.
 */
export function onboardingChip(courier: Courier, now: number = Date.now()): { label: string; kind: StatusChipKind } {
  const status = onboardingStatusOf(courier);
  const chip = (label: string, tone: Tone) => ({ label, kind: ONBOARDING_TONE_CHIP_KINDS[tone] });
  switch (status) {
    case "pending_invite":
      return chip(NOT_INVITED_CHIP, "default");
    case "invite_sent":
      return chip(withAge(INVITE_SENT_CHIP, courier["inviteSentAt"], now), "info");
    case "invite_opened":
      return chip(withAge(INVITE_OPENED_CHIP, courier["inviteOpenedAt"], now), "primary");
    case "in_progress":
      return chip(FILLING_OUT_CHIP, "warning");
    case "agreement_signed":
      return chip(withAge(SIGNED_CHIP, courier["agreementSignedAt"], now, READY_TO_ACTIVATE), "success");
    case "ready_to_activate":
      return chip(READY_CHIP, "success");
    case "expired":
      return chip(INVITE_EXPIRED_CHIP, "error");
    // A status without a case is printed raw in the neutral kind, so "paused" shows as "paused"
    // rather than disappearing.
    default:
      return chip(String(status), "default");
  }
}

/** The Status column: account first, then approval and shift state. */
export function courierStatusChip(courier: Courier, excluded = false): { label: string; kind: StatusChipKind } {
  // Must come first: a disabled account can still carry the status "active", and the later checks
  // would show it as Active.
  if (!isEmploymentActive({ employmentStatus: courier["employmentStatus"] }))
    return { label: DISABLED_CHIP, kind: "departed" };
  // Anything but exactly "active" counts as inactive here, lunch and breaks included, although
  // deactivationRefusal treats those as on shift.
  if (courier.status !== "active" || excluded) return { label: INACTIVE_CHIP, kind: "off" };
  return { label: ACTIVE_CHIP, kind: "live" };
}

/**
 * The empty string is rejected so that a session field that was blanked reads as no session.
 */
const hasText = (value: unknown): boolean => typeof value === "string" && value !== "";

/** The alert that refuses to deactivate a courier on shift, or null. A break with a running session still counts as on shift. */
export function deactivationRefusal(courier: Courier): string | null {
  const onShift = courier.status === "active" || courier.status === "lunch" || courier.status === "on_break";
  // Both halves are required. A leftover session id doesn't block an inactive courier, and an
  // on-shift status without an id in either session field doesn't block either.
  if (!onShift || !(hasText(courier["currentSessionId"]) || hasText(courier["activeSessionId"]))) return null;
  return onShiftRefusal(courier.name || THIS_COURIER);
}

/**
 * Always two decimals and no thousands separator: 17.5 gives "$17.50" and 1234.5 gives "$1234.50".
 */
export const defaultMoney = (amount: number): string => `$${amount.toFixed(2)}`;

export function homeBaseTitle(courier: Courier): string | null {
  const base = courier["homeBase"] as { lat?: unknown; lng?: unknown; label?: unknown } | undefined;
  // Both coordinates must be numbers even when a label exists, so a base with only a label gives
  // null. Testing the type rather than truthiness keeps a coordinate of 0 valid.
  if (!base || typeof base.lat !== "number" || typeof base.lng !== "number") return null;
  return homeBaseLine(
    typeof base.label === "string" && base.label !== "" ? base.label : `${base.lat.toFixed(3)}, ${base.lng.toFixed(3)}`,
  );
}

export function capacityTitle(courier: Courier): string | null {
  const capacity = courier["dailyCapacity"];
  // Zero is treated like an unset capacity and gives null, not a "Daily capacity: 0" line.
  return typeof capacity === "number" && capacity !== 0 ? capacityLine(capacity) : null;
}

export const resetQuestion = (courier: Courier): string => resetQuestionFor(courier.name || THIS_COURIER);
/**
 * Tries the name, then the email, then the general wording; an empty string moves on to the next
 * just as a missing value does.
 */
export const deleteQuestion = (courier: Courier): string =>
  deleteQuestionFor(courier.name || courier.email || THIS_COURIER);

/** The campaigns table's chip: statuses outside the six read as Draft. */
export function deliveryChipLabel(deliveryStatus: string): string {
  return deliveryStatusInfo(deliveryStatus)?.label ?? DEFAULT_DELIVERY_CHIP;
}

export type DeliveryTone = "grey" | "slate" | "amber" | "green" | "red";
/**
 * The keys mix hyphens and underscores and must match the status strings exactly; a key spelled
 * the other way would fall through to grey in deliveryTone.
 */
const DELIVERY_TONES: Readonly<Record<string, DeliveryTone>> = {
  draft: "grey",
  scheduled: "slate",
  in_production: "amber",
  "awaiting-manual-zoning": "amber",
  "awaiting-payment": "amber",
  distributing: "green",
  completed: "green",
  on_hold: "red",
};
export const deliveryTone = (deliveryStatus: string): DeliveryTone => DELIVERY_TONES[deliveryStatus] ?? "grey";
