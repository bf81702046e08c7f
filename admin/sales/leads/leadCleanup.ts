// The clean-up of a city's list: leads that repeat an earlier lead's e-mail or
// phone, and lost leads, each removed once.
import type { ScreenLead } from "./leadActionWrites";

export const MIN_DUPLICATE_PHONE_DIGITS = 10;

function keysOf(lead: ScreenLead): string[] {
  const keys: string[] = [];
  const email = typeof lead.email === "string" ? lead.email.trim().toLowerCase() : "";
  if (email !== "") keys.push(`email:${email}`);
  const digits = typeof lead.phone === "string" ? lead.phone.replace(/\D/g, "") : "";
  if (digits.length >= MIN_DUPLICATE_PHONE_DIGITS) keys.push(`phone:${digits}`);
  return keys;
}

/** The first lead of each group stays; a duplicate adds no keys of its own. */
export function findDuplicateLeads(leads: readonly ScreenLead[]): ScreenLead[] {
  const seen = new Set<string>();
  const duplicates: ScreenLead[] = [];
  for (const lead of leads) {
    const keys = keysOf(lead);
    if (keys.some((key) => seen.has(key))) duplicates.push(lead);
    else for (const key of keys) seen.add(key);
  }
  return duplicates;
}

export interface CleanupPlan {
  duplicates: ScreenLead[];
  /** Lost leads that are not already duplicates, so none is counted or deleted twice. */
  lost: ScreenLead[];
}

export function cleanupPlanOf(leads: readonly ScreenLead[]): CleanupPlan {
  const duplicates = findDuplicateLeads(leads);
  const duplicateIds = new Set(duplicates.map((lead) => lead.id));
  return { duplicates, lost: leads.filter((lead) => lead.status === "lost" && !duplicateIds.has(lead.id)) };
}
