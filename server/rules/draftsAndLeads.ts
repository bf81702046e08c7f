import type { CollectionRules } from "./documentRules";
import { staffOnlyRules } from "./staff";

/**
 * The sales team's own work: draft orders of the wizard and the leads of both
 * cities. Every staff role reads and writes them (a salesperson adds, updates
 * and removes its drafts and leads); nobody else touches them.
 */
export const draftsAndLeadsRules: readonly CollectionRules[] = [
  staffOnlyRules("incompleteOrders"),
  staffOnlyRules("leads"),
  staffOnlyRules("ashmereLeads"),
];
