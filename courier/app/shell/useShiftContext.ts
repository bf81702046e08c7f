// The courier screens read the shift state through this one door.
export { useShiftContext } from "../../shift/useShiftContext";
export type { ShiftContext, ShiftStatus } from "../../shift/shiftContext";
