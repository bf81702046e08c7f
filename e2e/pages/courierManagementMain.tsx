// Entry of the Courier Management page the browser tests drive: signs in
// with what the test left in session storage and draws the page over the
// real server, with the browser's own confirmation and alert boxes.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Box } from "@mui/material";
import { getFunctions } from "../../platform/backend/functions";
import { loginStaff } from "../../admin/backend/staffService";
import { AuthProvider } from "../../admin/shell/auth/AuthContext";
import { ThemeProvider } from "../../admin/shell/theme";
import { CourierManagementPage } from "../../admin/fleet/couriers/page/CourierManagementPage";

const SIGN_IN_KEY = "courier-management-sign-in";

async function start(root: HTMLElement): Promise<void> {
  const signIn = JSON.parse(sessionStorage.getItem(SIGN_IN_KEY) ?? "null") as { email: string; password: string } | null;
  if (!signIn) throw new Error("the page needs a sign-in");
  const signedIn = await loginStaff(signIn.email, signIn.password);
  if (!signedIn.success) throw new Error(signedIn.error);
  createRoot(root).render(
    <StrictMode>
      <AuthProvider>
        <ThemeProvider>
          <Box sx={{ p: 2 }} data-testid="page-ready">
            <CourierManagementPage functions={getFunctions()} />
          </Box>
        </ThemeProvider>
      </AuthProvider>
    </StrictMode>,
  );
}

const root = document.getElementById("root");
if (root) void start(root);
