// Entry of the client management page the browser tests drive: signs in with
// what the test left in session storage and shows the signed-in user's id,
// under which the test files its clients.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router-dom";
import { Box } from "@mui/material";
import { loginStaff } from "../../admin/backend/staffService";
import { AuthProvider } from "../../admin/shell/auth/AuthContext";
import { ThemeProvider } from "../../admin/shell/theme";
import { ClientManagement } from "../../admin/clients/ClientManagement";

const SIGN_IN_KEY = "client-management-sign-in";

async function start(root: HTMLElement): Promise<void> {
  const signIn = JSON.parse(sessionStorage.getItem(SIGN_IN_KEY) ?? "null") as { email: string; password: string } | null;
  if (!signIn) throw new Error("the page needs a sign-in");
  const signedIn = await loginStaff(signIn.email, signIn.password);
  if (!signedIn.success) throw new Error(signedIn.error);
  createRoot(root).render(
    <StrictMode>
      <AuthProvider>
        <ThemeProvider>
          <BrowserRouter>
            <Box data-testid="page-uid" data-uid={signedIn.user.uid} />
            <ClientManagement />
          </BrowserRouter>
        </ThemeProvider>
      </AuthProvider>
    </StrictMode>,
  );
}

const root = document.getElementById("root");
if (root) void start(root);
