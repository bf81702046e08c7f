// The admin area's guard: reads the role again itself for every user it
// decides on. A convenience only; the access rules keep the data.
import { useEffect, useState } from "react";
import { Navigate, Outlet } from "react-router-dom";
import { getUserRole } from "../../backend/staffData";
import { CentredWait } from "../../kit/LoadingScreen";
import { mayEnterAdminArea } from "./areaAccess";
import { useAuth } from "../../kit/auth/AuthContext";
import { VERIFYING_ADMIN } from "./guardTexts";

/**
 * SalesPrivateRoute imports this too, so a change recolours both guards' spinners.
 */
export const GUARD_SPINNER_COLOR = "#d71111";

export function PrivateRoute() {
  const { currentUser, loading } = useAuth();
  // Null means no role has been judged yet. Only true lets the user in, so null and false both
  // count as refusal once the wait is over.
  const [hasAccess, setHasAccess] = useState<boolean | null>(null);
  const [checking, setChecking] = useState(true);

  useEffect(() => {
    // Returning here leaves `checking` true, so the wait stays up and nobody is redirected before
    // the sign-in state is known.
    if (loading) return;
    if (!currentUser) {
      setChecking(false);
      return;
    }
    // Belongs to this run of the effect. The cleanup clears it when the user changes or the guard
    // unmounts, so a slow answer about the former user is dropped.
    let current = true;
    void (async () => {
      // Starting from false turns a failed role read into a refusal, and the code after the catch
      // still ends the wait.
      let access = false;
      try {
        console.log(`PrivateRoute: Checking role for user ${currentUser.uid}`);
        const role = await getUserRole(currentUser.uid);
        console.log("PrivateRoute: User role is", role);
        if (role === null) console.log("PrivateRoute: User has no role assigned, denying access");
        access = mayEnterAdminArea(role);
      } catch (error) {
        console.error("Error checking admin role:", error);
      }
      if (!current) return;
      // Stored before `checking` is cleared: a render between the two in the other order would
      // find no access yet and redirect to "/".
      setHasAccess(access);
      setChecking(false);
    })();
    return () => {
      current = false;
    };
  }, [currentUser, loading]);

  if (loading || checking) return <CentredWait heading={VERIFYING_ADMIN} color={GUARD_SPINNER_COLOR} />;
  if (!currentUser) {
    console.log("PrivateRoute: User not authenticated, redirecting to login");
    // `replace` keeps the guarded address out of the history, so Back does not return to it and
    // bounce again.
    return <Navigate to="/admin/login" replace />;
  }
  if (hasAccess === true) {
    console.log("PrivateRoute: User authenticated and has admin access (admin or ordersadmin)");
    return <Outlet />;
  }
  console.log("PrivateRoute: User does not have admin access, redirecting to home");
  return <Navigate to="/" replace />;
}
