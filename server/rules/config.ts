/*
 * Lets anyone read or list configuration documents and keeps every write, deletion included, to
 * admins.
 */
import type { CollectionRules } from "./documentRules";
import { isAdmin } from "./identity";

/** `config/{name}`: switches the apps read before anyone signs in; only admins change them. */
export const configRules: CollectionRules = {
  collection: "config",
  // `segments` holds the path's parts: `config/app` gives two and passes, `config/app/x/y` gives
  // four and is refused, even to an admin.
  read(_subject, { segments }) {
    return segments.length === 2 ? true : "config: no rule covers collections below a config document";
  },
  list(_subject, _query, segments) {
    return segments.length === 1 ? true : "config: no rule covers collections below a config document";
  },
  write(subject, { segments }) {
    if (segments.length !== 2) return "config: no rule covers collections below a config document";
    return isAdmin(subject) ? true : "config: only an admin may change the configuration";
  },
};
