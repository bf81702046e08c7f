// The link dialog's own words.
import type { NewClientDetails } from "./clientLinkModel";

export const LINK_DIALOG_TITLE = "Link Order to Client";
export const CREATE_CLIENT_LABEL = "Create New Client";
/**
 * Keyed by the form's fields, so a field added to NewClientDetails fails to compile until it has a
 * label.
 */
export const CREATE_FIELD_LABELS: Readonly<Record<keyof NewClientDetails, string>> = {
  name: "Contact Name",
  company: "Company Name",
  email: "Email",
  phone: "Phone",
  address: "Address",
};
export const BACK_TO_LIST_LABEL = "Back to Client List";
export const SEARCH_PLACEHOLDER = "Search clients by name, email, or company...";
export const SEARCH_LABEL = "Search clients";
export const SELECTED_LABEL = "Selected";
export const LOAD_MORE_LABEL = "Load more clients";
export const CANCEL_LABEL = "Cancel";
export const CREATE_AND_LINK_LABEL = "Create & Link";
export const LINK_CLIENT_LABEL = "Link Client";
export const clientListLine = (company: string, email: string): string =>
  `${company !== "" ? `${company} • ` : ""}${email}`;
