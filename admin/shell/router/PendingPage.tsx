// A plain page naming a page of the staff app that is not built yet.
import { Box, Typography } from "@mui/material";
import { Outlet } from "react-router-dom";
import { useAuth } from "../auth/AuthContext";
import { SignOutButton } from "../auth/SignOutButton";

export const PENDING_PAGE_TEXT = "This page is not built yet.";

export function PendingPage({ name, withOutlet = false, nested = false }: { name: string; withOutlet?: boolean; nested?: boolean }) {
  return (
    <Box component={nested ? "section" : "main"} sx={{ p: 3 }}>
      <Typography variant={nested ? "h5" : "h4"} component={nested ? "h2" : "h1"}>{name}</Typography>
      <Typography>{PENDING_PAGE_TEXT}</Typography>
      {withOutlet ? <Outlet /> : null}
    </Box>
  );
}

/** A staff area's page not built yet: its name, who is signed in, and a way out. */
export function AreaPendingPage({ name }: { name: string }) {
  const { currentUser, userRole } = useAuth();
  return (
    <Box sx={{ p: 3 }}>
      <PendingPage name={name} />
      <Box sx={{ px: 3, display: "flex", alignItems: "center", gap: 2 }}>
        <Typography color="text.secondary">Signed in as {currentUser?.email ?? "nobody"} ({userRole ?? "no role"})</Typography>
        <SignOutButton />
      </Box>
    </Box>
  );
}
