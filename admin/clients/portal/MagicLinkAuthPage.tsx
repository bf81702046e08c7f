// "/portal/auth/magic-link": asks for a sign-in link, opens one, and while the
// tab's session holds, shows the basic dashboard.
import CheckCircle from "@mui/icons-material/CheckCircle";
import Email from "@mui/icons-material/Email";
import LockOpen from "@mui/icons-material/LockOpen";
import {
  Alert,
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { useNavigate, useSearchParams } from "react-router-dom";
import { ClientPortalDashboard } from "./ClientPortalDashboard";
import { MagicLinkFooter } from "./MagicLinkFooter";
import type { PortalAuthClient, SignInResult } from "./portalAuthClient";
import { usePortalServices } from "./portalServices";
import { clearSignIn, storeSignIn, storedSessionToken, type PortalClientView } from "./portalTabRecord";
import { EMAIL_FORM, PORTAL_TEXTS as T, RESEND_SECONDS } from "./portalTexts";

type PageState = "request" | "sent" | "verifying" | "authenticated";

/**
 * A link is single use, so the tab sends each one to the server once: an
 * effect that runs again, or a page mounted anew for the same address, waits
 * for the same answer instead of spending the link a second time.
 */
const linkAnswers = new WeakMap<PortalAuthClient, Map<string, Promise<SignInResult>>>();

function verifyLinkOnce(auth: PortalAuthClient, token: string, id: string): Promise<SignInResult> {
  const answers = linkAnswers.get(auth) ?? new Map<string, Promise<SignInResult>>();
  linkAnswers.set(auth, answers);
  const key = `${id}\n${token}`;
  const known = answers.get(key);
  if (known) return known;
  const answer = auth.verifyMagicLink(token, id);
  answers.set(key, answer);
  return answer;
}

export function MagicLinkAuthPage() {
  const { backend, auth } = usePortalServices();
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const token = params.get("token");
  const id = params.get("id");
  const [state, setState] = useState<PageState>(token && id ? "verifying" : "request");
  const [email, setEmail] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [client, setClient] = useState<PortalClientView | null>(null);
  const [countdown, setCountdown] = useState(0);

  useEffect(() => {
    if (!token || !id) return;
    let live = true;
    setState("verifying");
    setBusy(true);
    setError("");
    void verifyLinkOnce(auth, token, id).then((result) => {
      if (!live) return;
      setBusy(false);
      if (result.success) {
        // "/portal" shows the client from the kept sign-in; the link page stays on its spinner until then.
        storeSignIn(result.client, result.sessionToken);
        void navigate("/portal", { replace: true });
      } else {
        setError(result.error || T.linkInvalid);
        setState("request");
      }
    });
    return () => {
      live = false;
    };
  }, [auth, token, id, navigate]);

  useEffect(() => {
    if (token && id) return;
    const stored = storedSessionToken();
    if (stored === null) return;
    let live = true;
    setBusy(true);
    void auth.verifySession(stored).then((result) => {
      if (!live) return;
      setBusy(false);
      if (result.valid) {
        setClient(result.client);
        setState("authenticated");
      }
    });
    return () => {
      live = false;
    };
  }, [auth, token, id]);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown(countdown - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  async function send() {
    if (email.trim() === "") return setError(T.enterEmail);
    if (!EMAIL_FORM.test(email)) return setError(T.badEmail);
    setBusy(true);
    setError("");
    setSuccess("");
    const result = await auth.sendMagicLink(email);
    setBusy(false);
    if (result.success) {
      setState("sent");
      setSuccess(T.sent);
      setCountdown(RESEND_SECONDS);
    } else setError(result.error || T.sendFailed);
  }

  async function logout() {
    const stored = storedSessionToken();
    clearSignIn();
    setClient(null);
    setState("request");
    setEmail("");
    setError("");
    setSuccess("");
    await auth.endSession(stored);
  }

  if (state === "authenticated" && client)
    return <ClientPortalDashboard backend={backend} client={client} onLogout={() => void logout()} />;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        minHeight: "80vh",
        p: 2,
      }}
    >
      <Card component="main" sx={{ width: "100%", maxWidth: 480 }}>
        <CardContent sx={{ display: "flex", flexDirection: "column", gap: 2, p: 4 }}>
          <Avatar sx={{ bgcolor: "primary.main", width: 64, height: 64, alignSelf: "center" }}>
            <LockOpen fontSize="large" />
          </Avatar>
          <Typography variant="h4" component="h1" align="center">
            {T.linkHeading}
          </Typography>
          <Typography color="text.secondary" align="center">
            {T.linkLine}
          </Typography>
          {error && (
            <Alert severity="error" onClose={() => setError("")}>
              {error}
            </Alert>
          )}
          {success && (
            <Alert severity="success" onClose={() => setSuccess("")}>
              {success}
            </Alert>
          )}
          {state === "verifying" && (
            <Box sx={{ textAlign: "center", py: 3 }}>
              <CircularProgress size={56} />
              <Typography variant="h6">{T.verifying}</Typography>
              <Typography color="text.secondary">{T.verifyingLine}</Typography>
            </Box>
          )}
          {state === "request" && (
            <>
              <Typography>{T.linkRequestLine}</Typography>
              <TextField
                label={T.emailLabel}
                type="text"
                value={email}
                disabled={busy}
                onChange={(event) => setEmail(event.target.value)}
                onKeyDown={(event) => {
                  if (event.key === "Enter") void send();
                }}
                slotProps={{
                  htmlInput: { inputMode: "email", autoComplete: "email" },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Email />
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <Button
                variant="contained"
                size="large"
                fullWidth
                disabled={busy}
                onClick={() => void send()}
                startIcon={busy ? <CircularProgress size={20} /> : undefined}
              >
                {busy ? T.sending : T.sendLink}
              </Button>
              <Divider>OR</Divider>
              <Typography variant="body2" color="text.secondary" align="center">
                {T.noAccount}
              </Typography>
            </>
          )}
          {state === "sent" && (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2, alignItems: "center" }}>
              <CheckCircle color="success" sx={{ fontSize: 64 }} />
              <Typography variant="h5">{T.checkEmail}</Typography>
              <Typography>
                {T.sentTo}
                <strong>{email}</strong>
              </Typography>
              <Alert severity="info">
                {T.sentSteps.map((line) => (
                  <div key={line}>{line}</div>
                ))}
              </Alert>
              <Button variant="outlined" disabled={countdown > 0} onClick={() => setState("request")}>
                {countdown > 0 ? `Resend in ${countdown}s` : T.tryDifferent}
              </Button>
              {countdown === 0 && (
                <Button variant="contained" disabled={busy} onClick={() => void send()}>
                  {T.resend}
                </Button>
              )}
            </Box>
          )}
        </CardContent>
      </Card>
      <MagicLinkFooter />
    </Box>
  );
}
