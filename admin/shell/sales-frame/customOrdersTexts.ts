// The Custom Orders tab's own words.

export const PORTAL_TITLE = "Custom Orders Portal";
/**
 * Takes the bare host, not the full address, so the sentence reads "… at prints.vandrel.example".
 */
export const accessLine = (shopHost: string): string => `Access your custom printing orders at ${shopHost}`;
export const OPEN_PORTAL_LABEL = "Open Custom Orders Portal";
export const CREDENTIALS_HEADING = "Login Credentials";
export const USERNAME_LABEL = "Username:";
export const USERNAME_HINT = "[Your Ostlane Email]";
/**
 * The trailing space matters: the phone number follows directly.
 */
export const NEED_HELP_LEAD = "Need help? Contact support at ";
