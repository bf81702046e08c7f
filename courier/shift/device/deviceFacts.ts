// The device facts a new session stores: only those known, since the
// database refuses a field whose value is undefined.
import { getDeviceInfo } from "./deviceInfo";

export function knownDeviceFacts(): Record<string, unknown> {
  return Object.fromEntries(Object.entries(getDeviceInfo()).filter(([, value]) => value !== undefined));
}
