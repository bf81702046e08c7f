// "/portal": the access-code sign-in, then the premium dashboard. A reload shows
// the orders only after the server has confirmed the tab's session token.
import ArrowForward from "@mui/icons-material/ArrowForward";
import Business from "@mui/icons-material/Business";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import {
  Alert,
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState, type FormEvent } from "react";
import { PremiumPortalDashboard } from "./PremiumPortalDashboard";
import { usePortalServices } from "./portalServices";
import { clearSignIn, storeSignIn, storedClient, storedSessionToken, type PortalClientView } from "./portalTabRecord";
import { CODE_MAX_LENGTH, CODE_MIN_FOR_BUTTON, PORTAL_TEXTS as T } from "./portalTexts";

export function ClientPortal() {
  const { backend, auth } = usePortalServices();
  const [client, setClient] = useState<PortalClientView | null>(null);
  const [checking, setChecking] = useState(() => storedSessionToken() !== null);
  const [code, setCode] = useState("");
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    const token = storedSessionToken();
    storedClient();
    if (token === null) {
      clearSignIn();
      return;
    }
    let live = true;
    void auth.verifySession(token).then((result) => {
      if (!live) return;
      if (result.valid) {
        storeSignIn(result.client, token);
        setClient(result.client);
      } else clearSignIn();
      setChecking(false);
    });
    return () => {
      live = false;
    };
  }, [auth]);

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    if (code.trim() === "") {
      setError(T.enterCode);
      return;
    }
    setBusy(true);
    setError("");
    try {
      const result = await auth.authenticatePortalAccessCode(code);
      if (result.success) {
        setClient(result.client);
        if (!storeSignIn(result.client, result.sessionToken)) setError(T.unexpected);
      } else setError(result.error || T.invalidCode);
    } catch {
      setError(T.unexpected);
    } finally {
      setBusy(false);
    }
  }

  async function signOut() {
    const token = storedSessionToken();
    clearSignIn();
    setClient(null);
    setCode("");
    await auth.endSession(token);
  }

  if (client) return <PremiumPortalDashboard backend={backend} client={client} onLogout={() => void signOut()} />;
  if (checking)
    return (
      <Box sx={{ display: "grid", placeItems: "center", minHeight: "60vh" }}>
        <CircularProgress aria-label={T.checking} />
      </Box>
    );
  return (
    <Box component="main" sx={{ display: "grid", placeItems: "center", minHeight: "80vh", p: 2 }}>
      <Card sx={{ width: "100%", maxWidth: 440 }}>
        <CardContent
          component="form"
          onSubmit={(event) => void submit(event)}
          sx={{ display: "flex", flexDirection: "column", gap: 2, alignItems: "stretch", p: 4 }}
        >
          <Avatar sx={{ bgcolor: "primary.main", width: 64, height: 64, alignSelf: "center" }}>
            <Business fontSize="large" />
          </Avatar>
          <Typography variant="h4" component="h1" align="center">
            {T.loginHeading}
          </Typography>
          <Typography color="text.secondary" align="center">
            {T.loginLine}
          </Typography>
          {error && <Alert severity="error">{error}</Alert>}
          <TextField
            label={T.codeLabel}
            placeholder={T.codePlaceholder}
            type={shown ? "text" : "password"}
            value={code}
            disabled={busy}
            onChange={(event) => setCode(event.target.value.toUpperCase().slice(0, CODE_MAX_LENGTH))}
            // Enter submits any code that is not blank, even while the button waits for four characters.
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              event.preventDefault();
              void submit();
            }}
            slotProps={{
              htmlInput: { maxLength: CODE_MAX_LENGTH, autoComplete: "off" },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={shown ? "Hide access code" : "Show access code"}
                      onClick={() => setShown(!shown)}
                      edge="end"
                    >
                      {shown ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            size="large"
            fullWidth
            disabled={busy || code.length < CODE_MIN_FOR_BUTTON}
            endIcon={busy ? undefined : <ArrowForward />}
          >
            {busy ? <CircularProgress size={24} aria-label="Signing in" /> : T.accessButton}
          </Button>
          <Typography variant="body2" color="text.secondary" align="center">
            {T.noCode}
          </Typography>
        </CardContent>
      </Card>
    </Box>
  );
}
