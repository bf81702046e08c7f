// The client form dialog's own words: its title, tabs, buttons and messages, and
// those of its details, orders, campaign item, portal and notes tabs.

export const EDIT_TITLE = "Edit Client";
export const ADD_TITLE = "Add New Client";
/**
 * Read-only tuple, so the order of the labels is part of its type: adding, dropping or moving a
 * tab changes what an index such as TAB_LABELS[2] stands for ("Orders" here).
 */
export const TAB_LABELS = ["Basic Info", "Business", "Orders", "Portal & Payment", "Notes & Tags"] as const;
export const CANCEL_LABEL = "Cancel";
export const SAVING_LABEL = "Saving...";
export const UPDATE_LABEL = "Update Client";
export const CREATE_LABEL = "Create Client";
export const PICK_PRODUCT_TYPE = "Please select a product/service type";
/**
 * A save cannot go ahead without a user: saveClientForm takes the uid for a new client's createdBy
 * and for the salespersonId of each added order.
 */
export const SIGN_IN_TO_SAVE = "You must be logged in to save clients.";

/** The form's own fields; the shared ones are in clientFieldLabels.ts. */
export const FIELD_LABELS = {
  website: "Website",
  industry: "Industry",
  status: "Status",
  lifecycle: "Lifecycle Stage",
  leadSource: "Lead Source",
} as const;
export const WEBSITE_PLACEHOLDER = "https://www.example.com";

export const DIGITAL_CHIP = "Digital";
export const DIRECT_MAIL_CHIP = "Direct Mail";
/**
 * The leads here end in a space because the value follows directly, as in "Service: " and then the
 * service's name. Trimming one would run label and value together.
 */
export const SERVICE_LEAD = "Service: ";
export const PRODUCT_LEAD = "Product: ";
export const DURATION_LEAD = "Duration: ";
export const ONE_TIME = "One-time";
export const STATUS_LEAD = "Status: ";
export const QUANTITY_LEAD = "Quantity: ";
export const LOCATION_LEAD = "Location: ";
export const TO_BE_DECIDED = "TBD";
/**
 * Carries no currency sign, and neither do the two amount leads of the totals below, so a sign has
 * to come with the formatted value.
 */
export const AMOUNT_LEAD = "Amount: ";
export const PAID_CHIP = "Paid";
export const UNPAID_CHIP = "Unpaid";
export const DELETE_ITEM_LABEL = "Delete item";
export const START_LEAD = "Start: ";
export const NOT_SET = "Not set";
/**
 * Starts with a space and a dot because it continues a line that already holds text, unlike the
 * other leads, which can open one.
 */
export const TRACKING_LEAD = " · Tracking: ";
export const NOTES_LEAD = "Notes: ";
export const ORDERS_HEADING = "Active Campaigns & Orders";
export const ADD_CAMPAIGN_LABEL = "Add Campaign";
export const NO_ORDERS_TITLE = "No Active Orders";
export const NO_ORDERS_HINT = 'Click "Add Order" to create a new order for this client';
export const TOTAL_ORDERS_LEAD = "Total Orders: ";
export const TOTAL_AMOUNT_LEAD = "Total Amount: ";
export const PAID_AMOUNT_LEAD = "Paid Amount: ";

export const ENABLE_PORTAL_LABEL = "Enable Portal Access";
export const PORTAL_HELP = "Allow client to access their portal to view orders and documents";
/**
 * A save generates the code itself when portal access is ticked and the client did not have it
 * before. If that side write fails, the client is still saved, without a new code.
 */
export const PORTAL_CODE_LEAD = "Portal Code: ";
export const MARK_PAID_LABEL = "Mark as Paid Customer";
export const ENABLE_STRIPE_LABEL = "Enable Stripe Integration";
/**
 * The id after this lead may be the "cus_" placeholder that saveClientForm writes when the Stripe
 * box is ticked and the id is empty.
 */
export const STRIPE_ID_LEAD = "Stripe Customer ID: ";
export const NOTES_LABEL = "Notes";
export const NOTES_PLACEHOLDER = "Add any additional notes about this client...";
export const TAGS_HEADING = "Tags";
export const TAG_PLACEHOLDER = "Add a tag";
export const ADD_TAG_LABEL = "Add";

/**
 * Wording of the panel that adds one campaign item. It keeps its own "Cancel", "Paid" and "Unpaid"
 * apart from CANCEL_LABEL and the chips above, so changing one leaves the others as they were. The
 * quantity placeholder is text for an empty field, not a default amount.
 */
export const ITEM_PANEL_TEXTS = {
  heading: "Create New Campaign Order",
  typeQuestion: "What type of campaign is this?",
  directMailTitle: "Direct Mail Campaign",
  directMailLine: "Door hangers, flyers, postcards, business cards",
  digitalTitle: "Digital Marketing",
  digitalLine: "Website, SEO, social media, PPC advertising",
  changeType: "← Change Campaign Type",
  productType: "Product Type",
  quantity: "Quantity",
  quantityPlaceholder: "5000",
  deliveryLocation: "Delivery Location",
  deliveryPlaceholder: "e.g., Fenwater, Ashmere",
  serviceType: "Service Type",
  duration: "Duration",
  amount: "Amount",
  startDate: "Start Date",
  status: "Status",
  paid: "Paid",
  unpaid: "Unpaid",
  notes: "Notes / Special Instructions",
  notesPlaceholder: "Any special requirements or instructions...",
  cancel: "Cancel",
  add: "Add to Campaign",
} as const;
