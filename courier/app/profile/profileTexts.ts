// The profile photo's own texts: the header's button, the photo panel and what went wrong with a photo.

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

export const PHOTO_NOT_SAVED_TEXT = "That photo did not save on this phone. Try another one.";
export const NOT_A_PHOTO_TEXT = "That file is not a photo.";
export const CANNOT_SHRINK_TEXT = "This phone could not shrink the photo.";
export const NO_CAMERA_TEXT = "No camera on this phone.";
/**
 * Both settings paths start with a capital and end without punctuation, because the refused texts
 * place them after a full stop and follow them with a comma.
 */
export const IOS_SETTINGS_PATH = "Open your phone Settings, then Vandrel";
export const ANDROID_SETTINGS_PATH = "Open your phone Settings, then Apps, then Vandrel, then Permissions";
/**
 * The path lands mid-text: with IOS_SETTINGS_PATH the middle sentence ends "then Vandrel, and
 * allow Camera." The last sentence points to the photo library as the other way to get a picture.
 */
export const cameraRefusedText = (path: string): string =>
  `Vandrel cannot use your camera. ${path}, and allow Camera. Or choose one from your photos.`;
/**
 * Takes the same path strings as the camera text, but names Photos and offers no second way.
 */
export const photosRefusedText = (path: string): string =>
  `Vandrel cannot open your photos. ${path}, and allow Photos.`;
