// The sales dashboard frame's own words: the app bar and its account menu, the
// page-level warning and failure views, the loading skeleton and the updating chip.

export const BRAND_MARK = "TQ";
export const BRAND_NAME = "Vavadori";
export const BRAND_LINE = "Professional Marketing Solutions";
export const REFRESH_DATA_LABEL = "Refresh Data";
export const REFRESHING_LABEL = "Refreshing";
export const PROFILE_SETTINGS_ENTRY = "Profile Settings";
export const DASHBOARD_SETTINGS_ENTRY = "Dashboard Settings";
export const PREFERENCES_ENTRY = "Preferences";
export const SIGN_OUT_ENTRY = "Sign Out";

export const warningLine = (error: string): string => `Warning: ${error}`;
export const LIMITED_LINE = "You can still use the dashboard, but some features may be limited.";
export const TRY_AGAIN_LABEL = "Try Again";
export const CONTINUE_LABEL = "Continue Anyway";
export const UPDATING_LABEL = "Updating...";

export const LOADING_DASHBOARD_LABEL = "Loading dashboard";
export const FAILURE_TITLE = "Something went wrong";
export const UNKNOWN_FAILURE = "An unexpected error occurred";
