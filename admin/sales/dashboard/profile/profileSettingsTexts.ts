// The profile settings dialog's own words: its sections, fields, buttons and
// the messages of a save.

export const PROFILE_SETTINGS_TITLE = "Profile Settings";
/**
 * Kept in lower case, unlike the capitalised button labels such as "Cancel".
 */
export const CLOSE_LABEL = "close";
export const PICTURE_HEADING = "Profile Picture";
export const PICTURE_HINT = "Click on your profile picture to change it";
export const PERSONAL_HEADING = "Personal Information";
export const DISPLAY_NAME_LABEL = "Display Name";
export const DISPLAY_NAME_HELP = "This name will be displayed in the dashboard";
export const EMAIL_LABEL = "Email";
/**
 * Says why the email cannot be edited here, while the display name has a help text about where it
 * appears.
 */
export const EMAIL_HELP = "Email cannot be changed";
export const CANCEL_LABEL = "Cancel";
export const SAVE_LABEL = "Save Changes";
export const SAVING_LABEL = "Saving...";

/**
 * Profile and picture each have their own success message; the failure text speaks of the profile.
 */
export const PROFILE_SAVED = "Profile updated successfully!";
export const PICTURE_SAVED = "Profile picture updated successfully!";
export const PROFILE_SAVE_FAILED = "Failed to update profile. Please try again.";
