// Whether the wizard or the embeddable form runs for a staff member signed in
// on this site, whose orders are theirs, or for a visitor, who pays by card.
import { isOfficeRole } from "../../../domain/staff/storedRole";
import { useAuth } from "../../kit/auth/AuthContext";

export function useStaffSignedIn(): boolean {
  const { currentUser, userRole } = useAuth();
  return currentUser !== null && isOfficeRole(userRole);
}
