// The client link panel's own words.

export const CHANGE_CLIENT_LABEL = "Change client";
export const UNLINK_CLIENT_LABEL = "Unlink client";
export const LOADING_CLIENT_LABEL = "Loading client";
export const LINK_CLIENT_LABEL = "Link Client";
export const NOT_LINKED_NOTICE = "This order is not linked to a client profile";
