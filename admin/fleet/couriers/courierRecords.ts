// The courier record as the office writes it, and the checks every office
// write of a courier passes: a home base inside the service area, and a
// phone number no other courier has.
import { numberKey } from "../../../domain/phoneVariants";
import { isInAnyCityBounds } from "../../../domain/zones/serviceArea";
import type { QuadrantId } from "../../../domain/zones/salesCatalogue";

export const DEFAULT_HOURLY_RATE = 17;
export const CREATION_RATE_AUTHOR = "system-create";

export type CourierStatus = "inactive" | "active" | "lunch" | "on_break";
export type EmploymentStatus = "active" | "disabled";
export const INACTIVE_EMPLOYMENT_STATUSES: readonly string[] = ["disabled"];

export type OnboardingStatus =
  | "pending_invite"
  | "invite_sent"
  | "invite_opened"
  | "in_progress"
  | "agreement_signed"
  | "ready_to_activate"
  | "expired";

export interface CourierHomeBase {
  lat: number;
  lng: number;
  label?: string;
  quadrant?: QuadrantId;
}

export interface HourlyRateEntry {
  rate: number;
  effectiveAt: unknown;
  updatedBy: string;
}

export type Courier = Record<string, unknown> & {
  id: string;
  name?: string;
  phone?: string;
  email?: string;
  status?: CourierStatus;
  hourlyRate?: number;
  onboardingStatus?: OnboardingStatus;
};

export interface CourierFormInput {
  name: string;
  phone: string;
  email?: string;
  hourlyRate?: number;
  campaignId: string;
}

export function isEmploymentActive(courier: { employmentStatus?: unknown }): boolean {
  return (
    typeof courier.employmentStatus !== "string" || !INACTIVE_EMPLOYMENT_STATUSES.includes(courier.employmentStatus)
  );
}

export function onboardingStatusOf(courier: { onboardingStatus?: unknown }): OnboardingStatus {
  return typeof courier.onboardingStatus === "string"
    ? (courier.onboardingStatus as OnboardingStatus)
    : "ready_to_activate";
}

/** Numbers as the messages write them: the shortest form that reads back the same, NaN and Infinity as such. */
export const shownNumber = (value: unknown): string => String(value);

/** Why a home base cannot be stored, or null when it can. */
export function homeBaseProblem(homeBase: { lat: unknown; lng: unknown }): string | null {
  const { lat, lng } = homeBase;
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng))
    return `homeBase lat/lng must be finite numbers (got ${shownNumber(lat)}, ${shownNumber(lng)})`;
  if (!isInAnyCityBounds(lat, lng))
    return `homeBase (${shownNumber(lat)}, ${shownNumber(lng)}) is outside the supported city bounding boxes (tornvale/millbeck/quenby/lorrimont). Did you swap lat and lng?`;
  return null;
}

export class CourierWriteError extends Error {
  override readonly name = "CourierWriteError";
  constructor(
    readonly code: "phone-taken" | "bad-home-base" | "bad-phone",
    message: string,
  ) {
    super(message);
  }
}

export const phoneTakenMessage = (phone: string): string => `Another courier already has the phone number ${phone}.`;

/** The courier other than `self` whose phone has the same digits, if any. */
export function courierWithPhone(couriers: readonly Courier[], phone: string, self?: string): Courier | undefined {
  const key = numberKey(phone);
  if (key === "") return undefined;
  return couriers.find(
    (courier) => courier.id !== self && typeof courier.phone === "string" && numberKey(courier.phone) === key,
  );
}
