// Whether a courier works from zone slices instead of the campaign's street list.
import type { CourierProfile } from "./courierProfile";

/** Only a flag stored as the boolean true counts; a text "true" does not. */
export function isNewZoneUI(courier: Pick<CourierProfile, "useNewZoneUI"> | null | undefined): boolean {
  return courier?.useNewZoneUI === true;
}
