// The pipeline board's own words: the filter bar, the columns, the cards and
// their menu. The keyboard drag's words live with the drag in boardKeyboardDrag.ts.

export const FILTER_LABELS = { mine: "My jobs", team: "Team jobs", all: "All" } as const;
export const SHOW_LABEL = "Show:";
export const shownCounter = (shown: number, total: number): string => `${shown} of ${total} orders`;
export const COLUMNS_GROUP_LABEL = "Pipeline columns";
export const EMPTY_COLUMN = "No orders in this stage";
export const columnHeading = (emoji: string, title: string): string => `${emoji} ${title}`;

export const orderReference = (reference: string): string => `#${reference}`;
export const UNKNOWN_CLIENT = "Unknown Client";
export const dragLabel = (number: string): string => `Order ${number}`;
export const moveHandleLabel = (number: string): string => `Move order ${number}`;
export const ORDER_MENU_LABEL = "Order menu";
export const ARTWORK_NEEDED_LABEL = "Artwork Needed";
export const totalLine = (total: string): string => `$${total}`;
export const balanceDueLine = (balance: string): string => ` ($${balance} due)`;
export const dueLine = (fromNow: string): string => `Due ${fromNow}`;
export const progressPercent = (progress: number): string => `${progress}%`;
export const progressLabel = (number: string): string => `Progress of ${number}`;
export const ASSIGN_TEAMMATES_LABEL = "Assign teammates";
export const assignTeammatesLabel = (shown: readonly string[]): string =>
  shown.length === 0 ? ASSIGN_TEAMMATES_LABEL : `${ASSIGN_TEAMMATES_LABEL}: ${shown.join(" ")}`;
export const moreCount = (more: number): string => `+${more}`;

export const MENU_LABELS = {
  collectPayment: "Payment needed",
  uploadArtwork: "Upload Artwork",
  viewChecklist: "View Checklist",
  collaborators: "Assign teammate",
  transfer: "Transfer ownership",
  viewDetails: "View Details",
} as const;
