// "/portal/auth/magic-link": asks for a sign-in link, opens one, and while the
// tab's session holds, shows the basic dashboard. MagicLinkAuthView draws the card.
import { useEffect, useState } from "react";
import { useNavigate, useSearchParams } from "react-router-dom";
import { ClientPortalDashboard } from "./ClientPortalDashboard";
import { MagicLinkAuthView, type MagicLinkPageState } from "./MagicLinkAuthView";
import type { PortalAuthClient, SignInResult } from "./portalAuthClient";
import { usePortalServices } from "./portalServices";
import { clearSignIn, storeSignIn, storedSessionToken, type PortalClientView } from "./portalTabRecord";
import { EMAIL_FORM, PORTAL_TEXTS as T, RESEND_SECONDS } from "./portalTexts";

/**
 * A link is single use, so the tab sends each one to the server once: an
 * effect that runs again, or a page mounted anew for the same address, waits
 * for the same answer instead of spending the link a second time.
 */
const linkAnswers = new WeakMap<PortalAuthClient, Map<string, Promise<SignInResult>>>();

/**
 * The promise is stored before it settles, so a second caller that arrives during the request
 * shares it. Answers are grouped by auth client, and a refused link is remembered like an accepted
 * one: the same link gives the same refusal for as long as this module and client stay loaded.
 */
function verifyLinkOnce(auth: PortalAuthClient, token: string, id: string): Promise<SignInResult> {
  const answers = linkAnswers.get(auth) ?? new Map<string, Promise<SignInResult>>();
  linkAnswers.set(auth, answers);
  // The line break keeps the two parts apart: id "ab" with token "c" and id "a" with token "bc"
  // give different keys.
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
  // Starting in "verifying" when both parameters are present keeps the request form from showing
  // for a moment before the effect below runs.
  const [state, setState] = useState<MagicLinkPageState>(token && id ? "verifying" : "request");
  const [email, setEmail] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [client, setClient] = useState<PortalClientView | null>(null);
  const [countdown, setCountdown] = useState(0);

  useEffect(() => {
    if (!token || !id) return;
    // The cleanup turns this off, so an answer that arrives after unmounting, or for an earlier
    // link, changes nothing here. When the effect runs again for the same link, the new run
    // receives the shared answer and acts on it.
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
        // Replacing the history entry means that Back does not return to the address of the used
        // link.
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

  // The counterpart of the link effect: when the address carries a token and id, the link decides
  // and a kept session is not checked. A session found invalid leaves the request form up without
  // a message.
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

  // Each change schedules a single tick, so 3 goes to 2, 1 and 0, and then no timer is set. The
  // cleanup drops a pending tick when the page goes away.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown(countdown - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Serves both the first request and the resend. A failure leaves the state as it was, so a
  // failed resend keeps the "sent" step on screen with the error above it; the countdown starts
  // only after a success.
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

  // The token is read before clearSignIn because endSession still needs it afterwards. The form is
  // back on screen without waiting for the server call.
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
    <MagicLinkAuthView
      state={state}
      email={email}
      busy={busy}
      error={error}
      success={success}
      countdown={countdown}
      onEmail={setEmail}
      onSend={() => void send()}
      onDismissError={() => setError("")}
      onDismissSuccess={() => setSuccess("")}
      onTryDifferent={() => setState("request")}
    />
  );
}
