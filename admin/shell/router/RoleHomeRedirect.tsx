// "/": the landing page, and a signed-in salesperson or administrator sent on
// to their dashboard.
import { useEffect } from "react";
import { useNavigate } from "react-router-dom";
import { useAuth } from "../../kit/auth/AuthContext";
import { LandingPage } from "../landing/LandingPage";

/** The dashboard a role is sent to from "/", or null to stay on the landing page. */
export function homeOfRole(role: string | null): string | null {
  if (role === "sales") return "/sales/dashboard";
  if (role === "admin" || role === "ordersadmin") return "/admin/dashboard";
  return null;
}

export function RoleHomeRedirect() {
  const { currentUser, userRole } = useAuth();
  const navigate = useNavigate();
  useEffect(() => {
    if (!currentUser || !userRole) return;
    const home = homeOfRole(userRole);
    if (home) void navigate(home, { replace: true });
  }, [currentUser, userRole, navigate]);
  return <LandingPage />;
}
