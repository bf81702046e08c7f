// The pipeline board's own words: the filter bar, the columns, the cards,
// their menu and what the keyboard drag says.

export const FILTER_LABELS = { mine: "My jobs", team: "Team jobs", all: "All" } as const;
export const SHOW_LABEL = "Show:";
export const shownCounter = (shown: number, total: number): string => `${shown} of ${total} orders`;
export const COLUMNS_GROUP_LABEL = "Pipeline columns";
export const EMPTY_COLUMN = "No orders in this stage";
export const columnHeading = (emoji: string, title: string): string => `${emoji} ${title}`;

export const orderReference = (reference: string): string => `#${reference}`;
export const UNKNOWN_CLIENT = "Unknown Client";
/**
 * Adds no "#" of its own: "DM-7" becomes "#DM-7" in orderReference and "Order #DM-7" here, the
 * form the spoken drag lines begin with.
 */
export const dragLabel = (number: string): string => `Order ${number}`;
export const moveHandleLabel = (number: string): string => `Move order ${number}`;
export const ORDER_MENU_LABEL = "Order menu";
export const ARTWORK_NEEDED_LABEL = "Artwork Needed";
export const totalLine = (total: string): string => `$${total}`;
/**
 * The leading space lets it follow totalLine directly, as in "$120 ($20 due)".
 */
export const balanceDueLine = (balance: string): string => ` ($${balance} due)`;
export const dueLine = (fromNow: string): string => `Due ${fromNow}`;
export const PROGRESS_LABEL = "Progress";
export const progressPercent = (progress: number): string => `${progress}%`;
export const progressLabel = (number: string): string => `Progress of ${number}`;
export const ASSIGN_TEAMMATES_LABEL = "Assign teammates";
/**
 * With nobody shown the label stands alone, without a colon; with A and B it reads "Assign
 * teammates: A B".
 */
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

/**
 * The arrow keys named here must match columnKeyboardCoordinates, where up and down move nothing.
 */
export const BOARD_DRAG_INSTRUCTIONS =
  "To move an order, press Space on its move handle. The left and right arrow keys then carry it from column to column; press Space again to drop it there, or Escape to leave it where it was.";
/**
 * Stands in when the drag data has no text label; capitalised because it opens each sentence
 * below.
 */
export const UNNAMED_ORDER = "The order";
export const pickedUpLine = (order: string): string => `${order} is picked up.`;
export const overNoColumnLine = (order: string): string => `${order} is over no column.`;
export const overColumnLine = (order: string, column: string): string => `${order} is over ${column}.`;
/**
 * Said when a drag ends off every column; staysLine is for a cancelled drag.
 */
export const putBackLine = (order: string): string => `${order} was put back.`;
/**
 * Chosen from the column alone, so it reports the drop and not that the stage was changed.
 */
export const droppedLine = (order: string, column: string): string => `${order} was dropped on ${column}.`;
export const staysLine = (order: string): string => `${order} stays where it was.`;
