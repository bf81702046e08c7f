/** A buzz where the device offers one; silent elsewhere. */
export function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(pattern);
  } catch {
    // No vibration on this device.
  }
}
