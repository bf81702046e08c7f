// The sales service of the open page: every sales screen's reads and writes of
// salespeople, clients, leads, orders and the activity log, on the page's backend.
import { staffHandles, logSalesActivity } from "../../backend/staffData";
import { leadOperations } from "../../backend/leads";
import { salesLeadOperations } from "./salesLeads";
import { salespersonReadOperations, type LegacySalesperson } from "./salespersonReads";
import { salesTeamStatsOperations } from "./salesTeamStats";

/** No account counts as the legacy salesperson until the deployment names one. */
export const NO_LEGACY_SALESPERSON: LegacySalesperson = { accountId: "", email: "" };

const leads = leadOperations(staffHandles);

export const SalesService = {
  ...salespersonReadOperations(staffHandles, leads, logSalesActivity, NO_LEGACY_SALESPERSON),
  ...salesLeadOperations(staffHandles, leads, logSalesActivity),
  ...salesTeamStatsOperations(staffHandles),
  logSalesActivity,
};
