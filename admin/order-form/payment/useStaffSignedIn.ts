// Whether the wizard or the embeddable form runs for a staff member signed in
// on this site, whose orders are theirs, or for a visitor, who pays by card.
import { useAuth } from "../../kit/auth/AuthContext";

const STAFF_ROLES: readonly string[] = ["admin", "ordersadmin", "sales"];

export function useStaffSignedIn(): boolean {
  const { currentUser, userRole } = useAuth();
  return currentUser !== null && userRole !== null && STAFF_ROLES.includes(userRole);
}
