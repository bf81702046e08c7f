// The sales service of the open page: every sales screen's reads and writes of
// salespeople, clients, leads, orders and the activity log, on the page's backend.
import { staffHandles } from "../../backend/staffData";
import { leadOperations } from "../../backend/leads";
import { salesActivityOperations } from "../../backend/salesActivity";
import type { StaffBackend } from "../../backend/staffBackend";
import { legacySalespersonOfSettings } from "./legacySalesperson";
import { salesLeadOperations } from "./salesLeads";
import { salespersonReadOperations } from "./salespersonReads";
import { salesTeamStatsOperations } from "./salesTeamStats";

/** The sales service on other handles than the page's (a screen under a test backend, say). */
export function salesServiceOn(backend: StaffBackend) {
  const leads = leadOperations(backend);
  const { logSalesActivity, logSalesActivityOnce } = salesActivityOperations(backend.db);
  return {
    ...salespersonReadOperations(backend, leads, logSalesActivity, legacySalespersonOfSettings()),
    ...salesLeadOperations(backend, leads, logSalesActivity, logSalesActivityOnce),
    ...salesTeamStatsOperations(backend),
    logSalesActivity,
  };
}

export type SalesServiceOperations = ReturnType<typeof salesServiceOn>;

export const SalesService: SalesServiceOperations = salesServiceOn(staffHandles);
