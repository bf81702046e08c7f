// Entry of the sales administration page the browser tests look at: signs in
// with what the test left in session storage, then draws one screen, chosen
// in the address, on the real server behind the page.
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router-dom";
import { loginStaff } from "../../admin/backend/staffService";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { SalesDashboardPage } from "../../admin/shell/sales-frame/SalesDashboardPage";
import { ThemeProvider } from "../../admin/kit/theme";
import { FixLeadsUtility } from "../../admin/shell/tools/FixLeadsUtility";
import { GrantAdminAccess } from "../../admin/shell/tools/GrantAdminAccess";

/**
 * The test must store a JSON object with email and password under this key before the page loads.
 */
const SIGN_IN_KEY = "sales-admin-sign-in";

/**
 * Each address is where the in-memory router starts, so the browser's own address stays that of
 * the test page.
 */
const SCREENS: Record<string, { at: string; screen: ReactNode }> = {
  "fix-leads": { at: "/admin/fix-leads", screen: <FixLeadsUtility /> },
  "user-access": { at: "/admin/user-access", screen: <GrantAdminAccess /> },
  "sales-dashboard": { at: "/sales/dashboard", screen: <SalesDashboardPage /> },
};

async function start(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  // A missing screen parameter becomes "", which has no entry, so chosen is undefined and the
  // check below throws.
  const chosen = SCREENS[params.get("screen") ?? ""];
  const signIn = JSON.parse(sessionStorage.getItem(SIGN_IN_KEY) ?? "null") as {
    email: string;
    password: string;
  } | null;
  if (!chosen || !signIn) throw new Error("the page needs a screen and a sign-in");
  // Sign-in finishes before the first render, so the signed-in element appears only after a
  // successful login. The query parameter is then appended as it is and must bring its own "?":
  // "%3Ftab%3D2" on fix-leads starts the router at "/admin/fix-leads?tab=2".
  const signedIn = await loginStaff(signIn.email, signIn.password);
  if (!signedIn.success) throw new Error(signedIn.error);
  createRoot(root).render(
    <StrictMode>
      <AuthProvider>
        <ThemeProvider>
          <MemoryRouter initialEntries={[chosen.at + (params.get("query") ?? "")]}>
            <div data-testid="signed-in">{chosen.screen}</div>
          </MemoryRouter>
        </ThemeProvider>
      </AuthProvider>
    </StrictMode>,
  );
}

const root = document.getElementById("root");
// A failed start leaves the root empty and surfaces as an unhandled rejection.
if (root) void start(root);
