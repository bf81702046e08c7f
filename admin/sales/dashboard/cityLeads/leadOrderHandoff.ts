// The record that hands a lead's contact details to the order wizard,
// kept in the browser tab's own storage under the key the wizard reads.
import { LEAD_HANDOFF_KEY } from "../../../records/orderForm/leadHandoff";
import type { Lead } from "../../../backend/leads";
import type { LeadLocation } from "../../leads/leadVocabulary";
import { textOrEmpty } from "../../../../platform/unknownValues";

export const WIZARD_CUSTOMER_STEP = "/order-form/customer-info";

export interface LeadOrderHandoff {
  leadId: string;
  customerInfo: { businessName: string; contactName: string; email: string; phone: string; address: string };
  salespersonId?: string;
  source: string;
  location?: "Ashmere";
}

export function leadOrderHandoffOf(lead: Lead & { id: string }, location: LeadLocation): LeadOrderHandoff {
  const prefix = location === "tvq" ? "Lead: " : "Ashmere Lead: ";
  const salespersonId =
    typeof lead.salespersonId === "string" && lead.salespersonId !== "" ? lead.salespersonId : undefined;
  return {
    leadId: lead.id,
    customerInfo: {
      businessName: textOrEmpty(lead.company),
      contactName: textOrEmpty(lead.name),
      email: textOrEmpty(lead.email),
      phone: textOrEmpty(lead.phone),
      address: "",
    },
    ...(salespersonId !== undefined ? { salespersonId } : {}),
    source: `${prefix}${lead.source ? lead.source : "Unknown"}`,
    ...(location === "ashmere" ? { location: "Ashmere" as const } : {}),
  };
}

/** Throws when the tab's storage refuses, so the caller can say the order did not start. */
export function storeLeadOrderHandoff(handoff: LeadOrderHandoff): void {
  globalThis.sessionStorage.setItem(LEAD_HANDOFF_KEY, JSON.stringify(handoff));
}
