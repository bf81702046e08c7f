import type { AccessHook } from "../docdb/access";

const NO_RULE = "no rule allows this";

/** The enforced rule set: deny by default; each collection family adds what it allows. */
export const enforcedRules: AccessHook = {
  read: () => NO_RULE,
  list: () => NO_RULE,
  write: () => NO_RULE,
};
