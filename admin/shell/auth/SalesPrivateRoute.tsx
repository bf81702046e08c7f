// The sales area's guard: listens to the sign-in state itself and reads the
// role for every report. A convenience only; the access rules keep the data.
import { useEffect, useState, type ReactNode } from "react";
import { Navigate } from "react-router-dom";
import { getUserRole } from "../../backend/staffData";
import { onAuthChange } from "../../backend/staffService";
import { CentredWait } from "../../kit/LoadingScreen";
import { mayEnterSalesArea } from "./areaAccess";
import { GUARD_SPINNER_COLOR } from "./PrivateRoute";
import { VERIFYING_SALES } from "./guardTexts";

/**
 * Subscribes once on mount and renders from two answers, signed in and allowed in, each null until
 * the first report is settled. Signed-out visitors go to the sales login, signed-in ones without a
 * fitting role to "/".
 */
export function SalesPrivateRoute({ children }: { children: ReactNode }) {
  const [isAuthenticated, setIsAuthenticated] = useState<boolean | null>(null);
  const [hasSalesAccess, setHasSalesAccess] = useState<boolean | null>(null);

  useEffect(() => {
    // Numbers the reports so that only the latest may set state. If user A's role read is slow and
    // a sign-out arrives as report 2, A's answer comes back holding 1 and is dropped.
    let report = 0;
    let active = true;
    const stop = onAuthChange((user) => {
      const mine = ++report;
      console.log("SalesPrivateRoute: Auth state changed", user ? user.uid : "No user");
      // A sign-out needs no role read and is settled at once. Both states are set because the wait
      // lasts while either is null.
      if (!user) {
        console.log("SalesPrivateRoute: No user authenticated");
        setIsAuthenticated(false);
        setHasSalesAccess(false);
        return;
      }
      void (async () => {
        // Stays false for a missing role and for a failed read; either way the user counts as
        // signed in but not allowed.
        let access = false;
        try {
          console.log("SalesPrivateRoute: Checking role for user", user.uid);
          const role = await getUserRole(user.uid);
          console.log("SalesPrivateRoute: User role is", role);
          if (role === null) console.log("SalesPrivateRoute: User has no role assigned, denying access");
          else {
            access = mayEnterSalesArea(role);
            console.log("SalesPrivateRoute: User has sales access?", access, "Role:", role);
          }
        } catch (error) {
          console.error("SalesPrivateRoute: Error checking user role:", error);
        }
        if (!active || mine !== report) return;
        setHasSalesAccess(access);
        setIsAuthenticated(true);
      })();
    });
    return () => {
      // `stop` ends further reports but cannot recall a role read already under way; this flag
      // discards its answer.
      active = false;
      stop();
    };
  }, []);

  // Has to come before the sign-in test: null is falsy too, so the guard would otherwise redirect
  // to the login before the first report.
  if (isAuthenticated === null || hasSalesAccess === null)
    return <CentredWait heading={VERIFYING_SALES} size={60} color={GUARD_SPINNER_COLOR} />;
  if (!isAuthenticated) {
    console.log("SalesPrivateRoute: User not authenticated, redirecting to login");
    return <Navigate to="/sales/login" replace />;
  }
  if (hasSalesAccess) {
    console.log("SalesPrivateRoute: User authenticated and has sales access");
    return <>{children}</>;
  }
  console.log("SalesPrivateRoute: User not a salesperson, redirecting to home");
  return <Navigate to="/" replace />;
}
