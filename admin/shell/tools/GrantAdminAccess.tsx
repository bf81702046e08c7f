// "/admin/user-access": makes an existing staff account an admin by e-mail,
// or creates a new admin account when none has that e-mail. Admins only.
import { useMemo, useState } from "react";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { browserSettings } from "../../../platform/settings";
import { failureMessageOf, isRecord } from "../../../platform/unknownValues";
import { staffAccountOperations } from "../../backend/staffAccounts";
import { useAuth } from "../../kit/auth/AuthContext";
import { useStaffBackend } from "../../kit/staffBackendContext";
import { createAdminAccount, firstAdminPassword, grantAdmin, usersWithEmail } from "./adminGrant";

const EXISTING_ACCOUNT_TEXT =
  "User exists in authentication but not in our database. Please contact a system administrator.";

const errorText = (error: unknown) => `Error: ${failureMessageOf(error) ?? "Unknown error occurred"}`;

export function GrantAdminAccess() {
  const { userRole, currentUser } = useAuth();
  const backend = useStaffBackend();
  const { createStaffAccount } = useMemo(() => staffAccountOperations(backend), [backend]);
  const [email, setEmail] = useState(() => browserSettings().defaultAdminEmail);
  const [working, setWorking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [grantedTo, setGrantedTo] = useState<string | null>(null);
  const [firstPassword, setFirstPassword] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);
  const signedInAs = currentUser?.email ?? "unknown";

  if (userRole !== "admin") {
    return (
      <Paper sx={{ p: 3, m: 3 }}>
        <Typography variant="h6" color="error">
          Access Denied
        </Typography>
        <Typography>You need admin permissions to access this section.</Typography>
      </Paper>
    );
  }

  const grant = async () => {
    if (email === "") {
      setError("Please enter an email address");
      return;
    }
    setWorking(true);
    setError(null);
    setGrantedTo(null);
    setFirstPassword(null);
    try {
      const ids = await usersWithEmail(backend.db, email);
      if (ids.length === 0) {
        setNotFound(true);
        return;
      }
      await grantAdmin(backend.db, ids, signedInAs);
      setGrantedTo(email);
    } catch (failure) {
      console.error("Error granting admin access:", failure);
      setError(errorText(failure));
    } finally {
      setWorking(false);
    }
  };

  const create = async () => {
    setWorking(true);
    setError(null);
    const password = firstAdminPassword();
    try {
      await createAdminAccount(backend.db, createStaffAccount, email, password, signedInAs);
      setGrantedTo(email);
      setFirstPassword(password);
      setNotFound(false);
    } catch (failure) {
      console.error("Error creating user:", failure);
      const taken = isRecord(failure) && failure["code"] === "auth/email-already-in-use";
      setError(taken ? `Error: ${EXISTING_ACCOUNT_TEXT}` : errorText(failure));
    } finally {
      setWorking(false);
    }
  };

  return (
    <Box sx={{ p: 3, maxWidth: 560 }}>
      <Typography variant="h4" component="h1" sx={{ mb: 2 }}>
        Grant Admin Access
      </Typography>
      <Stack spacing={2}>
        <TextField label="Email" value={email} onChange={(event) => setEmail(event.target.value)} disabled={working} />
        <Button
          variant="contained"
          fullWidth
          disabled={working}
          onClick={() => void grant()}
          startIcon={working ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          Grant Admin Access
        </Button>
        {error === null ? null : <Alert severity="error">{error}</Alert>}
        {grantedTo === null ? null : <Alert severity="success">Successfully granted admin access to {grantedTo}</Alert>}
        {firstPassword === null ? null : (
          <Alert severity="info" onClose={() => setFirstPassword(null)}>
            First password, shown only now and kept nowhere: <code>{firstPassword}</code>. The new admin may also sign
            in by e-mail link.
          </Alert>
        )}
      </Stack>
      <Dialog open={notFound} onClose={() => setNotFound(false)}>
        <DialogTitle>User Not Found</DialogTitle>
        <DialogContent>
          <Typography>
            No user with email &quot;{email}&quot; was found. Would you like to create a new user with admin access?
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setNotFound(false)}>Cancel</Button>
          <Button
            variant="contained"
            disabled={working}
            onClick={() => void create()}
            startIcon={working ? <CircularProgress size={16} color="inherit" /> : undefined}
          >
            Create Admin User
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
