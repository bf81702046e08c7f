// The sign-in screen over injected operations: what it shows for the session
// at hand (straight on, splash, welcome, blocked view or the steps), the
// surroundings of the steps, and the one way on to the dashboard.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import { useCourierAuth } from "../../core/useCourierAuth";
import type { CourierAuthValue } from "../../core/courierAuthContext";
import { BackToStartButton } from "./BackToStartButton";
import { DASHBOARD_PATH } from "../shell/CourierIndexRedirect";
import { CourierSplash } from "./CourierSplash";
import { BlankScreen } from "../../kit/BlankScreen";
import { colorTokens } from "../../kit/colorTokens";
import { COURIER_ROOT_CLASS } from "../../kit/courierStyleSheet";
import { isNativeRuntime } from "../../kit/nativeShell";
import { useScreenReady } from "../../kit/useScreenReady";
import { SignInBlockedView } from "./SignInBlockedView";
import { fieldsMayTakeFocus } from "./signInFields";
import { HomeGround } from "../home/HomeGround";
import { WelcomeBackMoment } from "../home/WelcomeBackMoment";
import { createSignInFlow, type SignInDeps, type SignInFlow } from "./signInFlow";
import { SignInStepView } from "./signInForm";
import type { SignInErrorCopy } from "./signInErrors";
import { SignInLockup, type SignInLockupSize } from "./SignInLockup";
import { DASHBOARD_PREFETCH_DELAY_MS } from "./signInRules";
import { signInScreenIsReady, signInScreenView } from "./signInScreenView";
import { SPLASH_CAPTION } from "./signInTexts";
import { useTypingCalm } from "./useTypingCalm";

/**
 * The name under which this screen reports to useScreenReady.
 */
export const SIGN_IN_SCREEN_NAME = "login";
const SCREEN_CLASS = "tq-signin";

/**
 * The content rises 14px while fading in. The fill mode "both" applies the starting look during
 * the 0.1s delay too, so the content does not flash at its final place first. The reduced-motion
 * rule needs !important to win over animations and transitions set inline by the parts inside.
 */
const SHEET = `.${SCREEN_CLASS}-content { animation: tq-signin-enter 0.5s cubic-bezier(0.16, 1, 0.3, 1) 0.1s both; }
@keyframes tq-signin-enter { from { opacity: 0; transform: translateY(14px); } to { opacity: 1; transform: none; } }
@media (prefers-reduced-motion: reduce) { .${SCREEN_CLASS}, .${SCREEN_CLASS} *, .${SCREEN_CLASS} *::before, .${SCREEN_CLASS} *::after { animation: none !important; transition: none !important; } }`;

/**
 * Read once, when the screen mounts; later changes to these props have no effect on a screen that
 * is already open.
 */
export interface SignInScreenOptions {
  /** "native" or "web"; else asked of the phone shell when the screen opens. */
  shell?: "native" | "web";
  initialPhone?: string;
  initialError?: SignInErrorCopy | null;
}

export interface SignInScreenProps extends SignInScreenOptions {
  deps: SignInDeps;
  /** Loads the dashboard's code ahead, shortly after the screen opens. */
  prefetchDashboard?: () => void;
}

/** The flow of this visit, following the session provider's latest operations. */
function useSignInFlow(deps: SignInDeps, session: CourierAuthValue, options: SignInScreenOptions): SignInFlow {
  // The flow is created once while the session value changes, so the flow gets a function that
  // reads this ref instead of a session that would go stale.
  const sessionRef = useRef(session);
  useLayoutEffect(() => {
    // Without a dependency list this runs after every commit, and as a layout effect it comes
    // before the ordinary effects, which then see the current session.
    sessionRef.current = session;
  });
  // The initializer runs once per mount, so the typed fields and the current step survive
  // re-renders.
  const [flow] = useState(() =>
    createSignInFlow(deps, () => sessionRef.current, {
      initialPhone: options.initialPhone ?? "",
      initialError: options.initialError ?? null,
    }),
  );
  // The arrow hands the result of open to React as the effect's clean-up; adding braces would drop
  // it.
  useEffect(() => flow.open(), [flow]);
  return flow;
}

/**
 * The lockup follows typing on its own: the typing watch updates state from a
 * page-wide listener that runs before the field's change handler, and a
 * re-render of the screen at that moment would put the field's old text back.
 */
function CalmLockup({ size }: { size: SignInLockupSize }) {
  return <SignInLockup size={size} calm={useTypingCalm()} />;
}

/**
 * Used by both the blocked view and the steps at the same place in the tree, so React keeps it
 * mounted when one gives way to the other and the entrance does not play again.
 */
function Surroundings({
  inShell,
  lockup,
  children,
}: {
  inShell: boolean;
  lockup: SignInLockupSize;
  children: ReactNode;
}) {
  return (
    <main
      className={`${COURIER_ROOT_CLASS} ${SCREEN_CLASS}`}
      data-testid="courier-sign-in"
      style={{ minHeight: "100dvh", color: colorTokens.text, display: "flex", flexDirection: "column" }}
    >
      <style href="tq-signin" precedence="default">
        {SHEET}
      </style>
      <HomeGround />
      {inShell ? (
        <div style={{ padding: "calc(env(safe-area-inset-top, 0px) + 8px) 8px 0" }}>
          <BackToStartButton />
        </div>
      ) : null}
      <div
        className={`${SCREEN_CLASS}-content`}
        style={{
          width: "100%",
          maxWidth: 440,
          margin: "0 auto",
          padding: "24px 20px calc(env(safe-area-inset-bottom, 0px) + 32px)",
          boxSizing: "border-box",
        }}
      >
        <div style={{ marginBottom: 20 }}>
          <CalmLockup size={lockup} />
        </div>
        {children}
      </div>
    </main>
  );
}

export function SignInScreen({ deps, shell, initialPhone, initialError, prefetchDashboard }: SignInScreenProps) {
  const session = useCourierAuth();
  const flow = useSignInFlow(deps, session, { initialPhone, initialError });
  // Both functions are passed without their object, so they must not rely on "this", and getState
  // must return the same object until something changes.
  const state = useSyncExternalStore(flow.subscribe, flow.getState);
  const [inShell] = useState(() => (shell ? shell === "native" : isNativeRuntime()));
  const [autoFocus] = useState(fieldsMayTakeFocus);
  const navigate = useNavigate();
  // Worked out on each render from the session and startedHere. An admitted courier gets a
  // redirect, or the welcome if the sign-in began here; one stopped by the gate gets the blocked
  // view.
  const view = signInScreenView({
    courier: session.courier,
    isAuthenticated: session.isAuthenticated,
    isLoading: session.isLoading,
    startedHere: state.startedHere,
  });
  useScreenReady(SIGN_IN_SCREEN_NAME, signInScreenIsReady(view, session.isLoading));

  // Replaces the history entry, and stays the same function between renders so the effect below
  // does not run again without cause.
  const toDashboard = useCallback(() => void navigate(DASHBOARD_PATH, { replace: true }), [navigate]);
  // The effect depends on this boolean rather than on the view object, so a re-render that is
  // still redirecting does not navigate a second time.
  const redirecting = view.kind === "redirect";
  useEffect(() => {
    if (redirecting) toDashboard();
  }, [redirecting, toDashboard]);

  useEffect(() => {
    if (!prefetchDashboard) return undefined;
    // Cancelled if the screen closes first. A caller that passes a new function on each render
    // would restart the wait each time.
    const timer = setTimeout(prefetchDashboard, DASHBOARD_PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [prefetchDashboard]);

  switch (view.kind) {
    case "redirect":
      return <BlankScreen />;
    // This path leaves for the dashboard only through onDone. A profile without a phone falls back
    // to the number typed here.
    case "welcome":
      return (
        <WelcomeBackMoment
          courier={{ id: view.courier.id, name: view.courier.name ?? "", phone: view.courier.phone ?? state.phone }}
          onDone={toDashboard}
        />
      );
    case "splash":
      return <CourierSplash caption={SPLASH_CAPTION} />;
    // Sign out goes through the flow rather than straight to the session, so that the flow's own
    // state, such as the typed number, is reset with it.
    case "blocked":
      return (
        <Surroundings inShell={inShell} lockup="small">
          <SignInBlockedView message={view.message} email={view.courier.email} onSignOut={() => flow.signOut()} />
        </Surroundings>
      );
    case "steps":
      return (
        <Surroundings inShell={inShell} lockup={state.step === "phone" ? "full" : "small"}>
          <SignInStepView flow={flow} state={state} autoFocus={autoFocus} />
        </Surroundings>
      );
  }
}
