// A city's leads tab's own words: the failure view of its list and the line
// of an order that could not be started.

export const START_ORDER_FAILED = "Failed to start order. Please try again.";
export const DATA_FORMAT_TITLE = "Data Format Error";
export const DATA_FORMAT_TEXT = "There was an issue with the data format. This has been logged and will be fixed.";
export const CONNECTION_TITLE = "Connection Error";
export const CONNECTION_TEXT = "Unable to connect to the server. Please check your internet connection.";
export const ACCESS_DENIED_TITLE = "Access Denied";
export const ACCESS_DENIED_TEXT = "You do not have permission to view this data. Please contact support.";
export const UNKNOWN_FAILURE_TITLE = "Something went wrong";
export const UNKNOWN_FAILURE_TEXT = "An unexpected error occurred while loading the leads data.";
export const TRY_AGAIN_LABEL = "Try Again";
export const RELOAD_PAGE_LABEL = "Reload Page";
export const retryAttemptLine = (attempt: number, of: number): string => `Retry attempt ${attempt} of ${of}`;
