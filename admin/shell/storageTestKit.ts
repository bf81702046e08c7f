// Test support: a browser whose local storage refuses every read and write,
// as a private window or a blocked-cookies setting does.
import { vi } from "vitest";

export function refuseLocalStorage(): void {
  vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
    throw new Error("SecurityError");
  });
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
    throw new Error("QuotaExceededError");
  });
}
