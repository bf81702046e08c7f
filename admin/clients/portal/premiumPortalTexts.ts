// The premium portal dashboard's own words: its header, tiles, tabs and headings.

export const PREMIUM_HEADING = "Welcome to Your Premium Portal";
export const accountLine = (name: string, account: string): string => `${name} • Account #${account}`;
export const PROFILE_SETTINGS_LABEL = "Profile Settings";
export const SIGN_OUT_LABEL = "Sign Out";

export const TOTAL_ORDERS = "Total Orders";
export const ACTIVE_ORDERS = "Active Orders";
export const IN_PRODUCTION = "In Production";
export const COMPLETED = "Completed";
export const TOTAL_INVESTMENT = "Total Investment";

export const PREMIUM_TABS = [
  "Dashboard",
  "Order Details",
  "Streets Completed",
  "Live Couriers",
  "All Orders",
  "Documents",
] as const;

export const YOUR_ORDERS_HEADING = "Your Orders";
export const NO_ORDERS_YET = "No orders yet. Contact your sales representative to get started!";
export const STREETS_HEADING = "Delivery Completion — Streets & Photos";
export const campaignLine = (title: string, location: string): string => `${title} · ${location}`;
export const PROOF_HEADING = "Proof of Delivery";
export const COURIERS_HEADING = "Live Courier Status";
export const COURIERS_NOTICE = "Live courier status and campaign progress";
export const HISTORY_HEADING = "Order History";
