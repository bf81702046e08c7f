// Entry of the Courier Management page the browser tests drive: signs in
// with what the test left in session storage and draws the page over the
// real server, with the browser's own confirmation and alert boxes.
import { StrictMode } from "react";
import { Box } from "@mui/material";
import { getFunctions } from "../../platform/backend/functions";
import { AuthProvider } from "../../admin/kit/auth/AuthContext";
import { ThemeProvider } from "../../admin/kit/theme";
import { CourierManagementPage } from "../../admin/fleet/couriers/page/CourierManagementPage";
import { startSignedInStaffPage } from "./staffTestPage";

const SIGN_IN_KEY = "courier-management-sign-in";

void startSignedInStaffPage(SIGN_IN_KEY, () => (
  <StrictMode>
    <AuthProvider>
      <ThemeProvider>
        <Box sx={{ p: 2 }} data-testid="page-ready">
          <CourierManagementPage functions={getFunctions()} />
        </Box>
      </ThemeProvider>
    </AuthProvider>
  </StrictMode>
));
