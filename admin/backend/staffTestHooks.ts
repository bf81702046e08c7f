// The hooks of a test file over the staff test backend: a backend per test,
// closed after it, and console warnings captured. Used only by tests.
import { afterEach, beforeEach, vi, type MockInstance } from "vitest";
import { startStaffTestBackend, type StaffTestBackend } from "./staffTestBackend";

export interface StaffTestHooks {
  /** Starts this test's backend with the real rules, and the server's triggers when asked for. */
  start(triggers?: "production"): StaffTestBackend;
  readonly warn: MockInstance<typeof console.warn>;
}

export function useStaffTestBackend(): StaffTestHooks {
  let staff: StaffTestBackend | null = null;
  let warn: MockInstance<typeof console.warn> | null = null;
  beforeEach(() => {
    warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await staff?.close();
    staff = null;
    warn?.mockRestore();
  });
  return {
    start(triggers) {
      staff = startStaffTestBackend("enforce", triggers);
      return staff;
    },
    get warn() {
      if (warn === null) throw new Error("warnings are captured only inside a test");
      return warn;
    },
  };
}
