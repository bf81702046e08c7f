// The profile photo's own texts: the header's button and the photo panel.

export const CHANGE_PHOTO_LABEL = "Change your photo";
export const PHOTO_PANEL_TITLE = "Your photo";
export const PHOTO_PANEL_LEAD = "Everyone starts as the eagle. Swap in your own any time.";
export const EAGLE_OPTION_TITLE = "The Vandrel eagle";
export const EAGLE_OPTION_HINT = "Everyone starts here";
export const CAMERA_OPTION_TITLE = "Take a photo";
export const CAMERA_OPTION_HINT = "Opens the camera";
export const LIBRARY_OPTION_TITLE = "Choose from my photos";
export const LIBRARY_OPTION_HINT = "Pick one you already have";
export const PHOTO_STAYS_TEXT = "Your photo stays on this phone.";
