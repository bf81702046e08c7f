// The staff app's front page's own words: the heading, the four consoles'
// cards and the footer.

export const WORDMARK_ALT = "Vandrel";
export const OPERATIONS_MARK = "Operations";
export const WELCOME_LINE = "Welcome to Vandrel";
export const LANDING_HEADING = "Where are you going?";
export const LANDING_LINE = "Pick your console. Each card takes you straight in.";
export const COURIER_CARD = {
  title: "Courier",
  description: "For drivers on shift. Sign in with your phone.",
  ctaLabel: "Open courier app",
} as const;
export const ADMIN_CARD = {
  title: "Admin",
  description: "Orders, dispatch, zones, reports.",
  ctaLabel: "Sign in to admin",
} as const;
export const SALES_CARD = {
  title: "Sales",
  description: "Pipeline, leads, your team's performance.",
  ctaLabel: "Sign in to sales",
} as const;
export const CAMPAIGN_CARD = {
  title: "New Campaign",
  description: "First time? Start a door-hanger order in minutes.",
  ctaLabel: "Start a campaign",
} as const;
export const footerLine = (year: number): string => `© ${year} Vandrel · Operations Console`;
export const PLACE_MARK = "TORNVALE";
