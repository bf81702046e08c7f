// The company sheet's own words: its header, contact box, placements, vault
// and the portal switch.
import type { DocumentType } from "../../../domain/orderBook/orderBookModel";

export const COMPANY_TITLE = "Company";
export const COMPANY_LOAD_FAILED = "Could not load this company.";
export const PLACEHOLDER_COMPANY = "Placeholder company, not confirmed yet";
export const NO_CONTACT = "No contact details on file yet.";
export const PLACEMENTS_SECTION = "Placements";
/**
 * The companies table's texts export the same name with a different value, so check the import
 * path when using it.
 */
export const NO_PLACEMENTS = "No placements yet.";
export const DOCUMENTS_SECTION = "Documents";
export const onFileText = (count: number): string => `${count} on file`;
export const LOADING_LABEL = "Loading";
export const CLIENT_PORTAL = "Client portal";
export const COMING_SOON = "Coming soon";

export const LEAD_WORD = "Lead";
/**
 * Starts with a comma because it is appended to other text: "Lead" followed by it reads "Lead,
 * since May 2".
 */
export const sinceText = (date: string): string => `, since ${date}`;
export const NO_CAMPAIGN = "No campaign linked";
export const FULL_TRACKING = "Full tracking";

export const EMPTY_VAULT = "Nothing in the vault yet. Upload agreements, invoices, and design files below.";
/**
 * Also a suffix, so it brings its own comma and space.
 */
export const LINKED_TO_PLACEMENT = ", linked to a placement";
/**
 * The array fixes an order that a plain lookup by type would not make explicit. The type rejects a
 * misspelt document type but does not notice one left out, so a new type must be added here by
 * hand.
 */
export const DOCUMENT_GROUPS: readonly { type: DocumentType; label: string }[] = [
  { type: "agreement", label: "Agreements" },
  { type: "invoice", label: "Invoices" },
  { type: "receipt", label: "Receipts" },
  { type: "design", label: "Design" },
  { type: "other", label: "Other" },
];
