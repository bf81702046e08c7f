import { Navigate } from "react-router-dom";
import { dashboardEntryBlock } from "../../core/dashboardEntryBlock";
import { useCourierAuth } from "../../core/useCourierAuth";

export const DASHBOARD_PATH = "/courier/dashboard";
export const LOGIN_PATH = "/courier/login";

/** Any unknown courier address: the dashboard for a courier who may enter it, else sign-in. */
export function CourierIndexRedirect() {
  const { courier, isAuthenticated, isLoading } = useCourierAuth();
  const mayEnter = !isLoading && isAuthenticated && courier !== null && dashboardEntryBlock(courier) === null;
  return <Navigate to={mayEnter ? DASHBOARD_PATH : LOGIN_PATH} replace />;
}
