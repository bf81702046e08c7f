// Who is signed in, and a way out, for the admin pages whose own header is
// still to come.
import { Box, Typography } from "@mui/material";
import { useAuth } from "../auth/AuthContext";
import { SignOutButton } from "../auth/SignOutButton";

export function SignedInBar() {
  const { currentUser, userRole } = useAuth();
  return (
    <Box sx={{ px: 3, display: "flex", alignItems: "center", gap: 2 }}>
      <Typography color="text.secondary">Signed in as {currentUser?.email ?? "nobody"} ({userRole ?? "no role"})</Typography>
      <SignOutButton />
    </Box>
  );
}
