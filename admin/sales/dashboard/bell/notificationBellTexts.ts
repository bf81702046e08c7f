// The bell's own words: its button, its menu's heading and empty line.

export const NOTIFICATIONS_TITLE = "Notifications";
export const unreadButtonLabel = (shownCount: string): string => `Notifications: ${shownCount} unread`;
export const MARK_ALL_READ_LABEL = "Mark all read";
export const NO_NOTIFICATIONS_TEXT = "No notifications yet.";
export const READ_MARK_LABEL = "read";
