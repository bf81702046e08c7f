// The sales service of the open page: every sales screen's reads and writes of
// salespeople, clients, leads, orders and the activity log, on the page's backend.
import { staffHandles, logSalesActivity } from "../../backend/staffData";
import { leadOperations } from "../../backend/leads";
import { salesLeadOperations } from "./salesLeads";
import { legacySalespersonOfSettings } from "./legacySalesperson";
import { salespersonReadOperations } from "./salespersonReads";
import { salesTeamStatsOperations } from "./salesTeamStats";

const leads = leadOperations(staffHandles);

export const SalesService = {
  ...salespersonReadOperations(staffHandles, leads, logSalesActivity, legacySalespersonOfSettings()),
  ...salesLeadOperations(staffHandles, leads, logSalesActivity),
  ...salesTeamStatsOperations(staffHandles),
  logSalesActivity,
};
