// A staff role as some older writers stored it ("Admin", "Salesperson"), read
// as the role the access checks compare exactly. Shared by the browser, which
// notices a stored role in the wrong form, and the server, which mends it.

export const KNOWN_STAFF_ROLES = ["admin", "sales", "ordersadmin", "courier"] as const;
export type KnownStaffRole = (typeof KNOWN_STAFF_ROLES)[number];

/** The roles that work clients and orders: everyone signed in to the office but couriers. */
export const OFFICE_ROLES = ["admin", "ordersadmin", "sales"] as const satisfies readonly KnownStaffRole[];

export function isOfficeRole(role: string | null): boolean {
  return role !== null && (OFFICE_ROLES as readonly string[]).includes(role);
}

/** The role in its exact form; null when none is stored or the stored one is unknown. */
export function normalizeStoredRole(stored: unknown): KnownStaffRole | null {
  if (typeof stored !== "string" || stored === "") return null;
  const lower = stored.toLowerCase();
  const role = lower === "salesperson" ? "sales" : lower;
  return (KNOWN_STAFF_ROLES as readonly string[]).includes(role) ? (role as KnownStaffRole) : null;
}

/** The role to write back, or null when the stored one is already exact or cannot be mended. */
export function storedRoleRepair(stored: unknown): KnownStaffRole | null {
  const role = normalizeStoredRole(stored);
  return role !== null && role !== stored ? role : null;
}
