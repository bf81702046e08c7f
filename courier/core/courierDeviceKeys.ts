// The keys the server hands a device once a courier typed the code it sent on
// the phone-only road: with the key for the typed number, the same device
// signs in again without a new code. Kept apart from the sign-out keys, so
// they outlive a sign-out.
import { numberKey } from "../../domain/phoneVariants";
import { safeStorageGet, safeStorageSet } from "../../platform/safeStorage";

export const COURIER_DEVICE_KEYS = "tq_courier_device_keys";
/** A shared phone remembers the keys of this many numbers. */
const KEPT_NUMBERS = 5;

function readKeys(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(safeStorageGet(COURIER_DEVICE_KEYS) ?? "{}");
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
  } catch {
    return {};
  }
}

export function deviceKeyFor(phone: string): string | null {
  return readKeys()[numberKey(phone)] ?? null;
}

export function rememberDeviceKey(phone: string, key: string): void {
  const number = numberKey(phone);
  const others = Object.entries(readKeys()).filter(([kept]) => kept !== number);
  safeStorageSet(
    COURIER_DEVICE_KEYS,
    JSON.stringify(Object.fromEntries([...others.slice(-(KEPT_NUMBERS - 1)), [number, key]])),
  );
}
