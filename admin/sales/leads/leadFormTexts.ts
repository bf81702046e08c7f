// The lead form's checks and a failed save's messages, as the add-lead dialog
// and the CSV import both show them.

export const NAME_REQUIRED = "Name is required";
export const INVALID_EMAIL = "Invalid email format";
export const INVALID_PHONE = "Invalid phone format";
export const PERMISSION_FAILURE = "Permission denied. Please check your login status.";
export const NETWORK_FAILURE = "Network error. Please check your internet connection.";
export const AUTHENTICATION_FAILURE = "User authentication error. Please log out and log back in.";
export const INVALID_DATA_FAILURE = "Invalid data format. Please check your input and try again.";
export const SAVE_FAILED = "Failed to save lead. Please try again.";
export const errorLine = (message: string): string => `Error: ${message}`;
