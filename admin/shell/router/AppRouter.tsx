// The staff app's start: "Initializing..." until the sign-in state has been
// reported once, then the app-wide providers, outermost first, and the routes.
import { Box } from "@mui/material";
import { QueryClientProvider } from "@tanstack/react-query";
import { useEffect, useState, type ReactNode } from "react";
import { onAuthChange } from "../../backend/staffService";
import { EmailTemplateSeeding } from "../../email/EmailTemplateSeeding";
import { FormProvider } from "../../records/orderForm/FormProvider";
import { AuthProvider } from "../../kit/auth/AuthContext";
import { ThemeProvider } from "../../kit/theme/ThemeProvider";
import { CentredWait } from "../../kit/LoadingScreen";
import { queryClient } from "../../kit/queryClient";
import { StaffRoutes } from "./StaffRoutes";

/**
 * Everything under AuthProvider, EmailTemplateSeeding included, mounts only after AppRouter's wait
 * is over. The box fills at least the window's height as a column, so a page can stretch to the
 * bottom.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <FormProvider>
        <AuthProvider>
          <EmailTemplateSeeding />
          <ThemeProvider>
            <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>{children}</Box>
          </ThemeProvider>
        </AuthProvider>
      </FormProvider>
    </QueryClientProvider>
  );
}

export function AppRouter() {
  const [ready, setReady] = useState(false);
  // The effect returns what onAuthChange returns, which React uses as the cleanup on unmount. The
  // empty dependency list subscribes once, and later reports set true again without effect. Being
  // signed out also counts as a report.
  useEffect(() => onAuthChange(() => setReady(true)), []);
  // AppProviders is not mounted yet at this point, so the waiting screen brings a ThemeProvider of
  // its own.
  if (!ready) {
    return (
      <ThemeProvider>
        <CentredWait heading="Initializing..." size={60} />
      </ThemeProvider>
    );
  }
  return (
    <AppProviders>
      <StaffRoutes />
    </AppProviders>
  );
}
