// Entry of the client management page the browser tests drive: signs in with
// what the test left in session storage for the run and shows the signed-in user's id,
// under which the test files its clients.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router-dom";
import { Box } from "@mui/material";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import { ClientManagement } from "../../admin/clients/ClientManagement";
import { signInForRun } from "./followedOrders";

const SIGN_IN_KEY = "client-management-sign-in";

async function start(root: HTMLElement): Promise<void> {
  const { uid } = await signInForRun(SIGN_IN_KEY);
  createRoot(root).render(
    <StrictMode>
      <AuthProvider>
        <ThemeProvider>
          <BrowserRouter>
            <Box data-testid="page-uid" data-uid={uid} />
            <ClientManagement />
          </BrowserRouter>
        </ThemeProvider>
      </AuthProvider>
    </StrictMode>,
  );
}

const root = document.getElementById("root");
if (root) void start(root);
