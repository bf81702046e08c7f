// The lead a salesperson starts an order from, left in the tab's storage by
// the leads screens. Each hand-off fills the customer fields once: coming
// back to the step keeps what was typed since.
import { safeStorageGet, safeStorageRemove } from "../../../platform/safeStorage";
import { isRecord, textOrEmpty } from "../../../platform/unknownValues";
import type { CustomerInfo } from "./formState";

export const LEAD_HANDOFF_KEY = "leadData";

export type HandoffCustomer = Pick<CustomerInfo, "businessName" | "contactName" | "email" | "phone" | "address">;

export type HandoffRead =
  | { kind: "none" }
  | { kind: "unreadable" }
  | { kind: "lead"; text: string; handoff: Record<string, unknown>; customer: HandoffCustomer | null };

const FIELDS = ["businessName", "contactName", "email", "phone", "address"] as const;

export function readLeadHandoff(text: string | null): HandoffRead {
  if (text === null) return { kind: "none" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: "unreadable" };
  }
  if (!isRecord(parsed)) return { kind: "lead", text, handoff: {}, customer: null };
  const info = parsed["customerInfo"];
  if (!isRecord(info)) return { kind: "lead", text, handoff: parsed, customer: null };
  const customer = Object.fromEntries(FIELDS.map((field) => [field, textOrEmpty(info[field])])) as HandoffCustomer;
  return { kind: "lead", text, handoff: parsed, customer };
}

/** The hand-off texts already filled in on this page. */
const filled = new Set<string>();

/**
 * The customer fields of a hand-off not yet filled in on this page, or null.
 * An unreadable entry is logged and removed.
 */
export function takeLeadHandoff(): HandoffCustomer | null {
  const read = readLeadHandoff(safeStorageGet(LEAD_HANDOFF_KEY, "session"));
  if (read.kind === "unreadable") {
    console.error("Error parsing lead data from session storage:", new SyntaxError("leadData is not JSON"));
    safeStorageRemove(LEAD_HANDOFF_KEY, "session");
    return null;
  }
  if (read.kind === "none" || read.customer === null || filled.has(read.text)) return null;
  filled.add(read.text);
  console.log("Loading lead data into form:", read.handoff);
  return read.customer;
}
