import type { CollectionRules } from "./documentRules";
import { staffOnlyRules } from "./staff";

const staff = staffOnlyRules("emailTemplates");

/** `emailTemplates/{id}`: staff read them, seed the defaults and edit them; templates are never deleted. */
export const emailTemplatesRules: CollectionRules = {
  ...staff,
  write(subject, target, context) {
    const verdict = staff.write(subject, target, context);
    if (verdict !== true) return verdict;
    return target.kind === "delete" ? "emailTemplates: templates are never deleted" : true;
  },
};
