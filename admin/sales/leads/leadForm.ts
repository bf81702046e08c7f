// The add-lead form: its fields, the checks the dialog and the CSV import share,
// the record a save sends, and the per-city draft kept in local storage.
import { isRecord, textOrEmpty } from "../../../platform/unknownValues";
import type { Lead } from "../../backend/leads";
import {
  AUTHENTICATION_FAILURE,
  errorLine,
  INVALID_DATA_FAILURE,
  INVALID_EMAIL,
  INVALID_PHONE,
  NAME_REQUIRED,
  NETWORK_FAILURE,
  PERMISSION_FAILURE,
  SAVE_FAILED,
} from "./leadFormTexts";

export interface LeadFormData {
  name: string;
  email: string;
  phone: string;
  company: string;
  source: string;
  notes: string;
  status: string;
}

export const LEAD_FORM_FIELDS = ["name", "email", "phone", "company", "source", "notes", "status"] as const;

export const emptyLeadForm: LeadFormData = {
  name: "",
  email: "",
  phone: "",
  company: "",
  source: "",
  notes: "",
  status: "new",
};

export const MIN_PHONE_DIGITS = 10;

/** No blank, one at sign with something before it, and after it a dot with something on each side. */
export function isValidLeadEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split("@");
  if (parts.length !== 2) return false;
  const [local = "", domain = ""] = parts;
  return local.length > 0 && /.\../.test(domain);
}

export const isValidLeadPhone = (text: string) => text.replace(/\D/g, "").length >= MIN_PHONE_DIGITS;

export function validateLead(record: {
  name?: string | undefined;
  email?: string | undefined;
  phone?: string | undefined;
}): string[] {
  const errors: string[] = [];
  if (!record.name || record.name.trim() === "") errors.push(NAME_REQUIRED);
  if (record.email && !isValidLeadEmail(record.email)) errors.push(INVALID_EMAIL);
  if (record.phone && !isValidLeadPhone(record.phone)) errors.push(INVALID_PHONE);
  return errors;
}

/** What a save sends: blank optional fields are left out, a blank e-mail is sent empty. */
export function leadRecordOf(form: LeadFormData, salespersonId: string, leadId?: string): Lead {
  const record: Lead = { name: form.name.trim(), email: form.email.trim(), status: form.status, salespersonId };
  for (const field of ["phone", "company", "source", "notes"] as const) {
    const value = form[field].trim();
    if (value !== "") record[field] = value;
  }
  if (leadId !== undefined) record.id = leadId;
  return record;
}

/** The form filled from a lead: a missing field is empty, a missing status "new". */
export function formOfLead(lead: Partial<Record<string, unknown>>): LeadFormData {
  return {
    name: textOrEmpty(lead["name"]),
    email: textOrEmpty(lead["email"]),
    phone: textOrEmpty(lead["phone"]),
    company: textOrEmpty(lead["company"]),
    source: textOrEmpty(lead["source"]),
    notes: textOrEmpty(lead["notes"]),
    status: textOrEmpty(lead["status"]) || "new",
  };
}

export const leadDraftKey = (location: string) => `addLead_${location}_draft`;

export function readLeadDraft(location: string): LeadFormData | null {
  try {
    const stored = localStorage.getItem(leadDraftKey(location));
    if (stored === null) return null;
    const parsed: unknown = JSON.parse(stored);
    if (!isRecord(parsed)) throw new Error("the stored draft is not a form");
    return formOfLead({ ...emptyLeadForm, ...parsed });
  } catch (error) {
    console.warn("Failed to load form draft:", error);
    return null;
  }
}

export function writeLeadDraft(location: string, form: LeadFormData): void {
  try {
    localStorage.setItem(leadDraftKey(location), JSON.stringify(form));
  } catch (error) {
    console.warn("Failed to save form draft:", error);
  }
}

export function clearLeadDraft(location: string): void {
  try {
    localStorage.removeItem(leadDraftKey(location));
  } catch (error) {
    console.warn("Failed to clear form draft:", error);
  }
}

const SAVE_FAILURE_TEXTS: readonly [needles: readonly string[], shown: string][] = [
  [["permission"], PERMISSION_FAILURE],
  [["network"], NETWORK_FAILURE],
  [["salespersonId"], AUTHENTICATION_FAILURE],
  [["invalid data", "Unsupported field value"], INVALID_DATA_FAILURE],
];

/** The one error a failed save shows; the first matching row wins. */
export function saveFailureText(message: string | null): string {
  if (message === null || message === "") return SAVE_FAILED;
  return (
    SAVE_FAILURE_TEXTS.find(([needles]) => needles.some((needle) => message.includes(needle)))?.[1] ??
    errorLine(message)
  );
}
