// A plain page naming a page of the staff app that is not built yet.
import { Box, Typography } from "@mui/material";
import { useAuth } from "../auth/AuthContext";
import { SignOutButton } from "../auth/SignOutButton";

export const PENDING_PAGE_TEXT = "This page is not built yet.";

export function PendingPage({ name }: { name: string }) {
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h4" component="h1">{name}</Typography>
      <Typography>{PENDING_PAGE_TEXT}</Typography>
    </Box>
  );
}

/** Who is signed in, and a way out, for the areas whose own header is still to come. */
export function SignedInBar() {
  const { currentUser, userRole } = useAuth();
  return (
    <Box sx={{ px: 3, display: "flex", alignItems: "center", gap: 2 }}>
      <Typography color="text.secondary">Signed in as {currentUser?.email ?? "nobody"} ({userRole ?? "no role"})</Typography>
      <SignOutButton />
    </Box>
  );
}

/** A staff area's page not built yet: its name, who is signed in, and a way out. */
export function AreaPendingPage({ name }: { name: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <PendingPage name={name} />
      <SignedInBar />
    </Box>
  );
}
