// The words of the question the phone's back button asks on the shift screen.

export const STAY_TITLE = "Stay on your shift";
export const STAY_MESSAGE =
  "Back does not end your shift. Minimize keeps the app running in the background. Stay takes you back to your route.";
export const MINIMIZE_TEXT = "Minimize";
export const STAY_TEXT = "Stay";
