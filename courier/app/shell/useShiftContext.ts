// The courier screens read the shift state through this one door.
export { useShiftContext } from "../../shift/state/useShiftContext";
export type { ShiftContext, ShiftStatus } from "../../shift/state/shiftContext";
