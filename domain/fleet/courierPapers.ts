// What the office and the company website agree on about a courier's papers:
// the onboarding upload slots, the stages that count as signed, and how a
// file's name is made safe for storage.

export const ONBOARDING_UPLOAD_SLOTS = [
  { slot: "dlFront", label: "Driver's license — front" },
  { slot: "dlBack", label: "Driver's license — back" },
  { slot: "voidCheque", label: "Void cheque / direct deposit" },
  { slot: "vehicleInsurance", label: "Vehicle insurance" },
] as const;

export type OnboardingUploadSlot = (typeof ONBOARDING_UPLOAD_SLOTS)[number]["slot"];

/** Stages after which nothing is left on the courier's side. */
export const SIGNED_ONBOARDING_STAGES: readonly string[] = ["agreement_signed", "ready_to_activate"];

/** Only letters, digits, ".", "_" and "-" survive; everything else becomes one "_". */
export function safeFileName(name: string): string {
  const safe = name
    .replace(/[^A-Za-z0-9._-]+/g, "_")
    .replace(/_+/g, "_")
    .replace(/^_+|_+$/g, "");
  return safe === "" ? "file" : safe;
}
