// The profile picture's own words: its button, the upload dialog's title,
// controls and hint.

export const CHANGE_PICTURE_LABEL = "Change profile picture";
export const UPDATE_PICTURE_TITLE = "Update Profile Picture";
export const SELECT_IMAGE_LABEL = "Select Image";
export const SELECT_IMAGE_HINT = "Select a square image for best results";
export const CHOSEN_PICTURE_ALT = "Chosen picture";
export const ZOOM_OUT_LABEL = "Zoom out";
export const ZOOM_LABEL = "Zoom";
export const ZOOM_IN_LABEL = "Zoom in";
export const CANCEL_LABEL = "Cancel";
export const SAVE_LABEL = "Save";
export const UPLOADING_LABEL = "Uploading...";
