// For tests of the shift header and banners: fixed shift and offline values
// whose operations are spies.
import { vi } from "vitest";
import { DEFAULT_OFFLINE_STATE, type OfflineState } from "../../core/offlineState";
import { inactiveShiftState, type ShiftContext } from "../state/shiftContext";

/** A running shift on this phone, with every operation a spy; overrides replace whole fields. */
export function fixedShiftContext(overrides: Partial<ShiftContext> = {}): ShiftContext {
  return {
    ...inactiveShiftState(),
    isActive: true,
    status: "active",
    sessionId: "session_1",
    startShift: vi.fn(() => Promise.resolve()),
    takeBreak: vi.fn(() => Promise.resolve()),
    resumeFromBreak: vi.fn(() => Promise.resolve()),
    clearStartError: vi.fn(),
    endShift: vi.fn(),
    takeShiftHere: vi.fn(),
    resumeFromAutoPause: vi.fn(),
    recordStreetCompletion: vi.fn(),
    ...overrides,
  };
}

/** Online with nothing waiting, and a spy for the retry of dead rows. */
export function fixedOfflineState(overrides: Partial<OfflineState> = {}): OfflineState {
  return { ...DEFAULT_OFFLINE_STATE, retryDead: vi.fn(() => Promise.resolve()), ...overrides };
}
