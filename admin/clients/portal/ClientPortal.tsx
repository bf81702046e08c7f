// "/portal": the access-code sign-in, then the premium dashboard. A reload shows
// the orders only after the server has confirmed the tab's session token. The
// sign-in form is drawn by AccessCodeSignInView.
import { Box, CircularProgress } from "@mui/material";
import { useEffect, useState, type FormEvent } from "react";
import { AccessCodeSignInView } from "./AccessCodeSignInView";
import { PremiumPortalDashboard } from "./PremiumPortalDashboard";
import { usePortalServices } from "./portalServices";
import { clearSignIn, storeSignIn, storedClient, storedSessionToken, type PortalClientView } from "./portalTabRecord";
import { CODE_MAX_LENGTH, PORTAL_TEXTS as T } from "./portalTexts";

export function ClientPortal() {
  const { backend, auth } = usePortalServices();
  // Null means not signed in. It is set only from a successful answer of the server, never from
  // the record kept in the tab, and once set it takes precedence over both the spinner and the
  // form.
  const [client, setClient] = useState<PortalClientView | null>(null);
  // Read from the tab during the first render, so a reload with a token starts on the spinner and
  // does not flash the form. Without a token the form shows at once.
  const [checking, setChecking] = useState(() => storedSessionToken() !== null);
  const [code, setCode] = useState("");
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    const token = storedSessionToken();
    storedClient();
    if (token === null) {
      // With no token there is nothing the server could confirm, so a client record left alone in
      // the tab is removed.
      clearSignIn();
      return;
    }
    // The cleanup turns this off, so an answer that arrives after unmounting, or after auth has
    // changed, neither writes to the tab nor sets state.
    let live = true;
    void auth.verifySession(token).then((result) => {
      if (!live) return;
      if (result.valid) {
        // The client in the server's answer replaces whatever the tab held, and the token stays
        // the same.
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
    // Trimming is for this test only. The code is sent with its blanks, so "AB1-CD23-EF45 " goes
    // out with the last one.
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
      // Reached when the call throws. A refusal comes back as a result and shows its own text.
      setError(T.unexpected);
    } finally {
      // Runs after success, refusal and failure alike, so the form cannot stay disabled.
      setBusy(false);
    }
  }

  async function signOut() {
    // Has to be read before clearSignIn empties the tab, because endSession needs it afterwards.
    // The form is back before the server answers.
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
    <AccessCodeSignInView
      code={code}
      shown={shown}
      busy={busy}
      error={error}
      onCode={(typed) => setCode(typed.toUpperCase().slice(0, CODE_MAX_LENGTH))}
      onToggleShown={() => setShown(!shown)}
      onSubmit={(event) => void submit(event)}
    />
  );
}
