// The banners' words when the shift is written by another phone or was ended there.
export const SHIFT_RUNNING_ELSEWHERE_TEXT = "This shift is running on another phone.";
export const SHIFT_ENDED_ELSEWHERE_TEXT = "This shift has ended. Tap End shift to close it on this phone.";
