// The staff app's start: "Initializing..." until the sign-in state has been
// reported once, then the app-wide providers, outermost first, and the routes.
import { Box, CssBaseline } from "@mui/material";
import { QueryClientProvider } from "@tanstack/react-query";
import { useEffect, useState, type ReactNode } from "react";
import { onAuthChange } from "../../backend/staffService";
import { FormProvider } from "../../order-form/FormContext";
import { AuthProvider } from "../auth/AuthContext";
import { CentredWait } from "./LoadingScreen";
import { queryClient } from "./queryClient";
import { ShellThemeProvider } from "./ShellThemeProvider";
import { StaffRoutes } from "./StaffRoutes";

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <FormProvider>
        <AuthProvider>
          <ShellThemeProvider>
            <CssBaseline />
            <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>{children}</Box>
          </ShellThemeProvider>
        </AuthProvider>
      </FormProvider>
    </QueryClientProvider>
  );
}

export function AppRouter() {
  const [ready, setReady] = useState(false);
  useEffect(() => onAuthChange(() => setReady(true)), []);
  if (!ready) {
    return (
      <ShellThemeProvider>
        <CssBaseline />
        <CentredWait heading="Initializing..." size={60} />
      </ShellThemeProvider>
    );
  }
  return (
    <AppProviders>
      <StaffRoutes />
    </AppProviders>
  );
}
