// A page that runs the courier app's web shift runtime over the browser's
// own geolocation and local storage, for a browser test through
// window.testWebShift.
import type { LocationFix } from "../../courier/shift/runtime/locationFix";
import type { ShiftState } from "../../courier/shift/runtime/shiftRuntime";
import { STORAGE_KEYS } from "../../courier/shift/shiftStorage";
import { WebShiftRuntime } from "../../courier/shift/runtime/webShiftRuntime";
import { registerCourierRowKinds } from "../../courier/app/shell/courierRowKinds";

export interface WebShiftTestApi {
  /** Starts the browser watch; fixes are kept from here on. */
  startTracking(): void;
  fixes(): LocationFix[];
  /** Marks a shift as the session service does, then starts it on the runtime. */
  startShift(startMs: number, resume: boolean): Promise<ShiftState>;
  startBreak(): Promise<ShiftState>;
  endBreak(): Promise<ShiftState>;
  endShift(): Promise<ShiftState>;
  shiftState(): Promise<ShiftState>;
}

declare global {
  interface Window {
    testWebShift: WebShiftTestApi;
  }
}

// The runtime drains the outbox as the app does.
registerCourierRowKinds();
const runtime = new WebShiftRuntime();
const fixes: LocationFix[] = [];
runtime.onLocation((fix) => fixes.push(fix));

window.testWebShift = {
  startTracking: () => runtime.startTracking(),
  fixes: () => fixes,
  startShift(startMs, resume) {
    localStorage.setItem(STORAGE_KEYS.IS_ACTIVE, "true");
    localStorage.setItem(STORAGE_KEYS.SHIFT_START_TIME, String(startMs));
    const args = { shiftId: "session_c1_web", courierId: "c1" };
    return runtime.startShift(resume ? { ...args, resumeFrom: startMs } : args);
  },
  startBreak: () => runtime.startBreak(),
  endBreak: () => runtime.endBreak(),
  endShift: () => runtime.endShift(),
  shiftState: () => runtime.getShiftState(),
};
