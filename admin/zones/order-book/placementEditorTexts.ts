// The placement editor's own words: its sections, fields, buttons and notices.

export const SAVE_FAILED = "Save failed";
export const LEAD_WORD = "lead";
/**
 * Both parts are joined as given; nothing here handles an empty one.
 */
export const editorSubtitle = (where: string, slotWord: string): string => `${where}, ${slotWord}`;
/**
 * Expects amounts already formatted as money: "$100" and "$420" give "$100 / $420". amountLabelOf
 * calls it only when there is a total.
 */
export const paidOfTotalText = (paid: string, total: string): string => `${paid} / ${total}`;

export const MONEY_SECTION = "Money";
/**
 * The keys are the three MoneyForm values, so a new form needs its label here as well.
 */
export const MONEY_FORM_LABELS = { unpaid: "unpaid", invoiced: "invoiced", paid: "paid" } as const;
export const AMOUNT_RECEIVED_LABEL = "Amount received (CAD)";
export const METHOD_LABEL = "Method";
export const DATE_LABEL = "Date";
export const MARK_PAID_LABEL = "Mark as paid";
export const INVOICE_AMOUNT_LABEL = "Invoice amount (CAD)";
export const INVOICED_ON_LABEL = "Invoiced on";
export const CONFIRM_INVOICED_LABEL = "Confirm invoiced";
/**
 * Describes what UNPAID_PATCH sends: amount received 0 and both dates null. The invoice total is
 * not in that patch, so the text does not promise to clear it. Change the two together.
 */
export const UNPAID_EXPLANATION = "This clears the payment and invoice dates and sets the amount received to $0.";
export const MARK_UNPAID_LABEL = "Mark unpaid";

export const AGREEMENT_SECTION = "Agreement";
/**
 * Points to the section by its heading, DOCUMENTS_SECTION; renaming that heading means rewording
 * this notice.
 */
export const SIGNED_WITHOUT_PDF = "Marked signed, but no signed PDF is on file. Upload it under Documents.";
export const OFFER_SIGNED_LABEL = "Agreement uploaded: mark signed?";
export const CREATIVE_SECTION = "Creative";

export const CONVERT_SECTION = "Convert lead to advertiser";
export const CONVERT_EXPLANATION =
  "Pick a slot and price. This turns the lead into a real, inventory-consuming advertiser.";
export const CONVERT_LABEL = "Convert to advertiser";
export const SLOT_SECTION = "Slot and price";
export const SAVE_SLOT_LABEL = "Save slot and price";

export const NOTES_SECTION = "Notes";
export const NOTES_PLACEHOLDER = "Internal notes, never client-visible";
export const SAVE_NOTES_LABEL = "Save notes";
