// Before a client save, the signed-in staff member's own role record is
// checked. A role stored in the wrong form is mended by the server (a user
// never writes its own role); an unknown one is only reported.
import { doc, getDoc, type Firestore } from "../../../platform/backend/docdb";
import { httpsCallable, type Functions } from "../../../platform/backend/functions";
import { normalizeStoredRole } from "../../../domain/staff/storedRole";

export const REPAIR_OWN_ROLE_FUNCTION = "repairOwnRole";

export interface RoleCheckUser {
  uid: string;
  email?: string | null;
}

export interface RoleCheckBackend {
  db: Firestore;
  functions: Functions;
}

/** Never fails towards the caller: every outcome is a console line at most. */
export async function ensureUserRole(backend: RoleCheckBackend, user: RoleCheckUser | null | undefined): Promise<void> {
  if (!user) return;
  try {
    const snapshot = await getDoc(doc(backend.db, "users", user.uid));
    if (!snapshot.exists()) {
      console.warn("No user document found for:", user.email, "— admin must provision this user.");
      return;
    }
    const stored: unknown = snapshot.get("role");
    const role = normalizeStoredRole(stored);
    if (role === null) {
      console.warn("User has invalid role:", stored, "for:", user.email);
      return;
    }
    if (role !== stored) await httpsCallable(backend.functions, REPAIR_OWN_ROLE_FUNCTION)({});
  } catch (error) {
    console.error("Error ensuring user role:", error);
  }
}
