// What the Courier Management page shows for a courier or a campaign: chips,
// initials, titles, the rate, and the guard that keeps a courier on shift
// from being deactivated.
import type { StatusChipKind } from "../../kit/widgets/statusChipKinds";
import { deliveryStatusInfo, formatRelativeAge } from "./campaignDeliveryStatus";
import { isEmploymentActive, onboardingStatusOf, type Courier } from "./courierRecords";

type Tone = "default" | "primary" | "secondary" | "info" | "warning" | "success" | "error";

/**
 * Several tones share a kind, and the names do not line up: the tone "warning" becomes the kind
 * "break", while the kind "warning" stands for the tone "error".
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
 * Takes the first letters of the first and last words: " ana maria ruiz " gives "AR" and "Ben"
 * gives "B". A blank name, or a value that is not a string, gives "?".
 */
export function courierInitials(name: unknown): string {
  const words = typeof name === "string" ? name.trim().split(/\s+/).filter(Boolean) : [];
  if (words.length === 0) return "?";
  const first = words[0]?.[0] ?? "";
  const last = words.length >= 2 ? (words[words.length - 1]?.[0] ?? "") : "";
  return `${first}${last}`.toUpperCase();
}

/**
 * `otherwise` is a replacement for the age, not an addition: it appears only when there is no time
 * or the age comes out empty.
 */
const withAge = (label: string, time: unknown, now: number, otherwise = ""): string => {
  const age = time ? formatRelativeAge(time, now) : "";
  return age ? `${label} · ${age}` : `${label}${otherwise}`;
};

export function onboardingChip(courier: Courier, now: number = Date.now()): { label: string; kind: StatusChipKind } {
  // A record without an onboarding status counts as ready to activate and so shows "Ready".
  const status = onboardingStatusOf(courier);
  const chip = (label: string, tone: Tone) => ({ label, kind: ONBOARDING_TONE_CHIP_KINDS[tone] });
  switch (status) {
    case "pending_invite":
      return chip("Not invited", "default");
    case "invite_sent":
      return chip(withAge("Invite sent", courier["inviteSentAt"], now), "info");
    case "invite_opened":
      return chip(withAge("Opened", courier["inviteOpenedAt"], now), "primary");
    case "in_progress":
      return chip("Filling out form", "warning");
    case "agreement_signed":
      // Without a signing time this reads "Signed · ready to activate"; with one, the age takes
      // the place of that ending.
      return chip(withAge("Signed", courier["agreementSignedAt"], now, " · ready to activate"), "success");
    case "ready_to_activate":
      return chip("Ready", "success");
    case "expired":
      return chip("Invite expired, resend", "error");
    // The status is stored text that is cast, not checked, so a value outside the known ones can
    // arrive here; it is shown as it stands.
    default:
      return chip(String(status), "default");
  }
}

/** The Status column: account first, then approval and shift state. */
export function courierStatusChip(courier: Courier, excluded = false): { label: string; kind: StatusChipKind } {
  // Tested first, so a disabled account reads "Disabled" even if its status is still active.
  if (!isEmploymentActive({ employmentStatus: courier["employmentStatus"] }))
    return { label: "Disabled", kind: "departed" };
  // `excluded` lets the caller show an otherwise active courier as inactive without changing the
  // record.
  if (courier.status !== "active" || excluded) return { label: "Inactive", kind: "off" };
  return { label: "Active", kind: "live" };
}

const hasText = (value: unknown): boolean => typeof value === "string" && value !== "";

/** The alert that refuses to deactivate a courier on shift, or null. A break with a running session still counts as on shift. */
export function deactivationRefusal(courier: Courier): string | null {
  const onShift = courier.status === "active" || courier.status === "lunch" || courier.status === "on_break";
  // A refusal needs both a shift status and a session id, and either session field will do. An
  // active courier with no session id gives null and can be deactivated.
  if (!onShift || !(hasText(courier["currentSessionId"]) || hasText(courier["activeSessionId"]))) return null;
  return `Cannot deactivate ${courier.name || "this courier"} while their shift is active. End the shift first.`;
}

export const defaultMoney = (amount: number): string => `$${amount.toFixed(2)}`;

export function homeBaseTitle(courier: Courier): string | null {
  // The cast only gives the fields names; their types are checked one by one, and a base without
  // two numeric coordinates gives no title.
  const base = courier["homeBase"] as { lat?: unknown; lng?: unknown; label?: unknown } | undefined;
  if (!base || typeof base.lat !== "number" || typeof base.lng !== "number") return null;
  // A label is preferred; without one, 53.6 and -113.6 read "Home base: 53.600, -113.600".
  return `Home base: ${typeof base.label === "string" && base.label !== "" ? base.label : `${base.lat.toFixed(3)}, ${base.lng.toFixed(3)}`}`;
}

export function capacityTitle(courier: Courier): string | null {
  const capacity = courier["dailyCapacity"];
  // Zero is treated like a missing capacity and gives no title.
  return typeof capacity === "number" && capacity !== 0 ? `Daily capacity: ${capacity}` : null;
}

export const resetQuestion = (courier: Courier): string =>
  `Reset the password for ${courier.name || "this courier"}? They will create a new one the next time they sign in. A shift already running on their phone is not affected.`;
/**
 * `||` rather than `??`, so an empty name also falls through to the e-mail, and an empty e-mail to
 * the general wording.
 */
export const deleteQuestion = (courier: Courier): string =>
  `Are you sure you want to delete ${courier.name || courier.email || "this courier"}? This action cannot be undone.`;

/** The campaigns table's chip: statuses outside the six read as Draft. */
export function deliveryChipLabel(deliveryStatus: string): string {
  return deliveryStatusInfo(deliveryStatus)?.label ?? "Draft";
}

export type DeliveryTone = "grey" | "slate" | "amber" | "green" | "red";
/**
 * The keys must match the stored statuses letter for letter, and these mix underscores with
 * hyphens; a key spelled the other way would silently turn grey.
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
/**
 * An unknown status gets the tone of a draft, in step with the "Draft" label it gets from
 * `deliveryChipLabel`.
 */
export const deliveryTone = (deliveryStatus: string): DeliveryTone => DELIVERY_TONES[deliveryStatus] ?? "grey";
