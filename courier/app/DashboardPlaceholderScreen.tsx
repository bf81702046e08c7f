// Stands in for the pre-shift dashboard until that screen is built, so the
// dashboard route and every route without its screen show something real.
import { Navigate } from "react-router-dom";
import { useCourierAuth } from "../core/useCourierAuth";
import { LOGIN_PATH } from "./CourierIndexRedirect";
import { COURIER_ROOT_CLASS } from "./kit/courierStyleSheet";
import { colorTokens } from "./kit/colorTokens";
import { spacingTokens, textStyle } from "./kit/tokens";
import { useScreenReady } from "./shell/useScreenReady";

export const DASHBOARD_PLACEHOLDER_TEST_ID = "courier-dashboard-placeholder";

export default function DashboardPlaceholderScreen() {
  const { isAuthenticated } = useCourierAuth();
  useScreenReady("dashboard", isAuthenticated);
  // Nothing is drawn for a courier who is not signed in: sign-in comes first.
  if (!isAuthenticated) return <Navigate to={LOGIN_PATH} replace />;
  return (
    <main
      className={COURIER_ROOT_CLASS}
      data-testid={DASHBOARD_PLACEHOLDER_TEST_ID}
      style={{ minHeight: "100dvh", padding: spacingTokens.gutter, background: colorTokens.bg, color: colorTokens.text }}
    >
      <h1 style={{ ...textStyle("title"), margin: 0 }}>Dashboard</h1>
      <p style={{ ...textStyle("bodyL"), color: colorTokens.textSecondary }}>The courier dashboard is not available in this version yet.</p>
    </main>
  );
}
