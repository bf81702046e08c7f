// Whether the embeddable form runs for a staff member signed in on this site,
// who orders as in the wizard, or for a visitor, whom the server's intake serves.
import { useAuth } from "../../shell/auth/AuthContext";

const STAFF_ROLES: readonly string[] = ["admin", "ordersadmin", "sales"];

export function useStaffSignedIn(): boolean {
  const { currentUser, userRole } = useAuth();
  return currentUser !== null && userRole !== null && STAFF_ROLES.includes(userRole);
}
