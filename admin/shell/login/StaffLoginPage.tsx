// The staff login page: signs in by password or mails a sign-in link, and
// completes a link the address carries; the view draws the layout.
import { createContext, useContext, useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import {
  completeLinkSignIn,
  isSignInLinkQuery,
  passwordSignIn,
  requestSignInLink,
  type LoginOutcome,
  type LoginPageKind,
  type LoginServices,
} from "./loginFlows";
import { PAGE_LOGIN_SERVICES } from "./loginServices";
import { StaffLoginPageView } from "./StaffLoginPageView";

/** Where the pages reach the backend; tests hand in their own. */
export const LoginServicesContext = createContext<LoginServices>(PAGE_LOGIN_SERVICES);

export function StaffLoginPage({ kind }: { kind: LoginPageKind }) {
  const services = useContext(LoginServicesContext);
  const navigate = useNavigate();
  const location = useLocation();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [tab, setTab] = useState(0);

  function apply(outcome: LoginOutcome): void {
    if (outcome.kind === "go") void navigate(outcome.to, { replace: outcome.replace });
    else {
      setError(outcome.error ?? null);
      setSuccess(outcome.success ?? null);
    }
  }

  async function run(work: () => Promise<LoginOutcome>): Promise<void> {
    setError(null);
    setSuccess(null);
    setBusy(true);
    try {
      apply(await work());
    } finally {
      setBusy(false);
    }
  }

  useEffect(() => {
    if (!isSignInLinkQuery(location.search)) return;
    void run(() => completeLinkSignIn(kind, globalThis.location.href, services));
    // A new address is a new link to complete; the rest is fixed for the page.
  }, [location.search]);

  return (
    <StaffLoginPageView
      kind={kind}
      email={email}
      password={password}
      error={error}
      success={success}
      busy={busy}
      tab={tab}
      onEmailChange={setEmail}
      onPasswordChange={setPassword}
      onTabChange={(next) => {
        setTab(next);
        setError(null);
        setSuccess(null);
      }}
      onPasswordSignIn={() => void run(() => passwordSignIn(kind, email, password, services))}
      onLinkRequest={() => void run(() => requestSignInLink(kind, email, globalThis.location.origin, services))}
    />
  );
}
