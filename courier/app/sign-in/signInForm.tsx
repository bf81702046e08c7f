// The sign-in view of each step: the phone step, the password, create and
// reset steps, and the no-email step that sends the courier to dispatch.
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { AnimatePresence, motion } from "motion/react";
import { CallDispatchCard } from "../../kit/CallDispatchCard";
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { controlClassName } from "../../kit/courierStyleSheet";
import { dispatchPhoneDisplay, dispatchPhoneE164 } from "../../kit/dispatchPhone";
import { fontTokens, radiusTokens, sizeTokens, textStyle } from "../../kit/tokens";
import { useReducedMotion } from "../../kit/useReducedMotion";
import { SignInBusyDots } from "./SignInBusyDots";
import { StartGlowWrap } from "../home/StartGlowWrap";
import { CodeField, PasswordField, PhoneField } from "./signInFields";
import type { SignInFlow, SignInState } from "./signInFlow";
import type { SignInErrorCopy } from "./signInErrors";
import {
  codeFieldLabel,
  CONTINUE_TEXT,
  CREATE_LINE,
  FORGOT_PASSWORD_TEXT,
  NEW_PASSWORD_LABEL,
  NO_EMAIL_TEXT,
  NOT_YOU_TEXT,
  PASSWORD_LABEL,
  PHONE_STEP_LINE,
  PHONE_STEP_TITLE,
  RESET_BY_DISPATCH_TEXT,
  SAVE_AND_SIGN_IN_TEXT,
  SEND_NEW_CODE_TEXT,
  SIGN_IN_TEXT,
  STEP_TITLES,
  TROUBLE_SIGNING_IN_TEXT,
  TRY_AGAIN_TEXT,
  TYPE_IT_AGAIN_LABEL,
} from "./signInTexts";

/**
 * Seconds the error box takes to open or close; under reduced motion 0 is used in its place.
 */
export const ERROR_BOX_FADE_S = 0.2;

/** The dispatch number in its display form, dialling its international form. */
export function DispatchLink() {
  return (
    <a
      href={`tel:${dispatchPhoneE164}`}
      style={{ color: colorTokens.red, fontWeight: 700, textDecoration: "none", whiteSpace: "nowrap" }}
    >
      {dispatchPhoneDisplay}
    </a>
  );
}

/**
 * Keep this mounted and pass null when there is no error: AnimatePresence needs to stay in the
 * tree to play the closing movement, during which it goes on showing the last message. The box has
 * one fixed key, so a second error replaces the text in place without opening again. An error
 * already present on the first render appears at full height at once, because of initial={false}.
 */
export function SignInErrorBox({ error }: { error: SignInErrorCopy | null }) {
  const reduced = useReducedMotion();
  // Serves as both the start of opening and the end of closing.
  const hidden = { height: 0, opacity: 0 };
  // Margin and padding sit on the inner element, since padding on the animated one would stop it
  // from shrinking to a height of 0. A dispatch prompt is followed by the number and a full stop,
  // as in "We do not have this number. Call 555-555-0100."
  return (
    <AnimatePresence initial={false}>
      {error ? (
        <motion.div
          key="sign-in-error"
          initial={reduced ? false : hidden}
          animate={{ height: "auto", opacity: 1 }}
          exit={reduced ? { opacity: 0, transition: { duration: 0 } } : hidden}
          transition={{ duration: reduced ? 0 : ERROR_BOX_FADE_S }}
          style={{ overflow: "hidden" }}
        >
          <div
            role="alert"
            data-testid="sign-in-error"
            style={{
              margin: "0 0 14px",
              padding: "12px 14px",
              borderRadius: radiusTokens.sm,
              background: colorTokens.redTint,
              boxShadow: `inset 0 0 0 1px ${colorTokens.redGlow}`,
              color: colorTokens.text,
              ...textStyle("body"),
            }}
          >
            {error.text}
            {error.dispatchPrompt !== null ? (
              <>
                {" "}
                {error.dispatchPrompt} <DispatchLink />.
              </>
            ) : null}
          </div>
        </motion.div>
      ) : null}
    </AnimatePresence>
  );
}

/**
 * Decoration only: it is hidden from screen readers, so the button's name stays its label, and it
 * takes the button's own text colour.
 */
function PlayArrow() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </svg>
  );
}

/**
 * Calls onSubmit on a click and is disabled while busy. The dots then replace the visible label,
 * so aria-label carries the name for screen readers; when idle it is left undefined and the name
 * comes from the text again. The glow is switched off for the same time, and the content moves
 * from the two ends of the button to its centre.
 */
function SubmitButton({ label, busy, onSubmit }: { label: string; busy: boolean; onSubmit: () => void }) {
  return (
    <div style={{ marginTop: 18 }}>
      <StartGlowWrap on={!busy}>
        <CourierButton
          onClick={onSubmit}
          disabled={busy}
          aria-busy={busy || undefined}
          aria-label={busy ? label : undefined}
          style={{ minHeight: sizeTokens.controlLarge, justifyContent: busy ? "center" : "space-between" }}
        >
          {busy ? (
            <SignInBusyDots />
          ) : (
            <>
              <span>{label}</span>
              <PlayArrow />
            </>
          )}
        </CourierButton>
      </StartGlowWrap>
    </div>
  );
}

/**
 * Looks like a link but is a real button, because it runs an action and leads to no address. The
 * explicit type keeps it from submitting a form it may be placed in, and the minimum height keeps
 * short text easy to tap.
 */
function LinkButton({ children, onClick, disabled }: { children: ReactNode; onClick: () => void; disabled: boolean }) {
  return (
    <button
      type="button"
      className={controlClassName()}
      onClick={onClick}
      disabled={disabled}
      style={{
        minHeight: sizeTokens.tapTarget,
        padding: "0 6px",
        border: "none",
        background: "transparent",
        color: disabled ? colorTokens.textDisabled : colorTokens.red,
        fontFamily: fontTokens.body,
        fontSize: 15,
        fontWeight: 700,
        cursor: disabled ? "not-allowed" : "pointer",
      }}
    >
      {children}
    </button>
  );
}

const titleStyle: CSSProperties = { ...textStyle("display"), margin: 0, color: colorTokens.text };
/**
 * The bottom margin separates the line from what follows; PasswordSteps sets it to 0, since its
 * form brings a top margin of 18.
 */
const lineStyle: CSSProperties = { ...textStyle("bodyL"), margin: "8px 0 18px", color: colorTokens.textSecondary };
const stackStyle: CSSProperties = { display: "flex", flexDirection: "column", gap: 14 };

/** Enter in a field submits the step; every step has more than one way to leave, so the form has no submit button of its own. */
function submitOnEnter(submit: () => void) {
  // Attached to the form rather than to each field, so it catches key presses that bubble up from
  // the inputs inside.
  return (event: KeyboardEvent<HTMLFormElement>) => {
    // Enter on a button is left to the browser, which turns it into a click; without the input
    // check the submit button would submit twice.
    if (event.key === "Enter" && event.target instanceof HTMLInputElement) {
      event.preventDefault();
      submit();
    }
  };
}

/**
 * Shared by all the step components. They keep no state of their own: they draw from state and
 * report typing and taps to flow, whose changes come back as a new state.
 */
export interface SignInStepProps {
  flow: SignInFlow;
  state: SignInState;
  /** Fields may take focus by themselves (desktop browsers). */
  autoFocus: boolean;
}

/**
 * The Try again link runs the same submit as the main button, so the number already typed is used
 * again. It shows only while the flag is unread and nothing is being sent, and so goes away as
 * soon as a new attempt starts.
 */
function PhoneStep({ flow, state, autoFocus }: SignInStepProps) {
  // The promise is dropped on purpose: the outcome, failure included, is drawn from state.
  const submit = () => void flow.submitPhone();
  return (
    <>
      <h1 style={titleStyle}>{PHONE_STEP_TITLE}</h1>
      <p style={lineStyle}>{PHONE_STEP_LINE}</p>
      <SignInErrorBox error={state.error} />
      {state.flagUnread && !state.submitting ? (
        <div style={{ margin: "-6px 0 10px" }}>
          <LinkButton onClick={submit} disabled={state.submitting}>
            {TRY_AGAIN_TEXT}
          </LinkButton>
        </div>
      ) : null}
      <form noValidate onSubmit={(event) => event.preventDefault()} onKeyDown={submitOnEnter(submit)}>
        <PhoneField
          value={state.phone}
          onValue={(value) => flow.setField("phone", value)}
          disabled={state.submitting}
          autoFocus={autoFocus}
        />
        <SubmitButton
          label={state.passwordLogin ? CONTINUE_TEXT : SIGN_IN_TEXT}
          busy={state.submitting}
          onSubmit={submit}
        />
      </form>
      <p style={{ ...textStyle("body"), margin: "18px 0 0", textAlign: "center", color: colorTokens.textSecondary }}>
        {TROUBLE_SIGNING_IN_TEXT} <DispatchLink />.
      </p>
    </>
  );
}

/**
 * The top part shared by the steps after the phone step: error, title, the number in use with a
 * way to change it, and a notice if there is one. The notice has the role status, which is
 * announced politely, while the error box interrupts as an alert.
 */
function StepHeading({ flow, state }: Omit<SignInStepProps, "autoFocus">) {
  // Takes "phone" out of the type before STEP_TITLES is indexed; the phone title stands in if that
  // step is ever drawn here.
  const step = state.step === "phone" ? null : state.step;
  return (
    <>
      <SignInErrorBox error={state.error} />
      <h1 style={titleStyle}>{step ? STEP_TITLES[step] : PHONE_STEP_TITLE}</h1>
      <div style={{ display: "flex", alignItems: "center", gap: 6, margin: "6px 0 0" }}>
        <span data-testid="sign-in-phone" style={{ ...textStyle("bodyL"), color: colorTokens.textSecondary }}>
          {state.phone}
        </span>
        <LinkButton onClick={() => flow.notYou()} disabled={state.submitting}>
          {NOT_YOU_TEXT}
        </LinkButton>
      </div>
      {state.notice !== null ? (
        <p
          role="status"
          data-testid="sign-in-notice"
          style={{ ...textStyle("body"), margin: "6px 0 0", color: colorTokens.text }}
        >
          {state.notice}
        </p>
      ) : null}
    </>
  );
}

/**
 * Sits outside the form on the code, create and reset steps, and makes the same request as the
 * forgotten-password link.
 */
function SendNewCode({ flow, busy }: { flow: SignInFlow; busy: boolean }) {
  return (
    <div style={{ marginTop: 10, textAlign: "center" }}>
      <LinkButton onClick={() => void flow.requestResetCode()} disabled={busy}>
        {SEND_NEW_CODE_TEXT}
      </LinkButton>
    </div>
  );
}

/** The phone-only road's code step: the code the server sent, asked once on a device. */
function CodeStep({ flow, state, autoFocus }: SignInStepProps) {
  // The same call as in PasswordSteps, with no argument to say which step is being sent; telling
  // them apart is left to the flow.
  const submit = () => void flow.submitPasswordStep();
  const busy = state.submitting;
  return (
    <>
      <StepHeading flow={flow} state={state} />
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onKeyDown={submitOnEnter(submit)}
        style={{ ...stackStyle, marginTop: 18 }}
      >
        <CodeField
          label={codeFieldLabel(state.codeChannel)}
          value={state.code}
          onValue={(value) => flow.setField("code", value)}
          disabled={busy}
          autoFocus={autoFocus}
        />
        <SubmitButton label={SIGN_IN_TEXT} busy={busy} onSubmit={submit} />
      </form>
      <SendNewCode flow={flow} busy={busy} />
    </>
  );
}

/**
 * One component for three steps. The password step shows a single field for the current password;
 * create and reset show the code, the new password and its confirmation. At most one field is
 * given autoFocus: the code when there is one, else the current password.
 */
function PasswordSteps({ flow, state, autoFocus }: SignInStepProps) {
  const submit = () => void flow.submitPasswordStep();
  const busy = state.submitting;
  // The name is used both to read the state and to write through setField, so a field cannot show
  // one value and change another.
  const field = (name: "password" | "confirmation") => ({
    value: state[name],
    onValue: (value: string) => flow.setField(name, value),
    disabled: busy,
  });
  // False for "password" and true for "create" and for any other step that reaches this component,
  // so it also picks the button text and the link under the form.
  const isNew = state.step !== "password";
  return (
    <>
      <StepHeading flow={flow} state={state} />
      {state.step === "create" ? <p style={{ ...lineStyle, marginBottom: 0 }}>{CREATE_LINE}</p> : null}
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onKeyDown={submitOnEnter(submit)}
        style={{ ...stackStyle, marginTop: 18 }}
      >
        {/* Lets the phone's password keeper file the password under the number. */}
        <input type="text" name="username" autoComplete="username" value={state.phone} readOnly hidden />
        {/* A new password, first or not, is set only with the code sent to the courier: asked first. */}
        {isNew ? (
          <CodeField
            label={codeFieldLabel(state.codeChannel)}
            value={state.code}
            onValue={(value) => flow.setField("code", value)}
            disabled={busy}
            autoFocus={autoFocus}
          />
        ) : null}
        {isNew ? (
          <>
            <PasswordField
              {...field("password")}
              label={NEW_PASSWORD_LABEL}
              name="new-password"
              role="new"
              autoFocus={false}
            />
            <PasswordField
              {...field("confirmation")}
              label={TYPE_IT_AGAIN_LABEL}
              name="confirm-password"
              role="new"
              autoFocus={false}
            />
          </>
        ) : (
          <PasswordField
            {...field("password")}
            label={PASSWORD_LABEL}
            name="password"
            role="current"
            autoFocus={autoFocus}
          />
        )}
        <SubmitButton label={isNew ? SAVE_AND_SIGN_IN_TEXT : SIGN_IN_TEXT} busy={busy} onSubmit={submit} />
      </form>
      {state.step === "password" ? (
        <div style={{ marginTop: 10, textAlign: "center" }}>
          <LinkButton onClick={() => void flow.requestResetCode()} disabled={busy}>
            {FORGOT_PASSWORD_TEXT}
          </LinkButton>
        </div>
      ) : null}
      {isNew ? <SendNewCode flow={flow} busy={busy} /> : null}
    </>
  );
}

/**
 * Has no form and nothing to submit: the courier can call dispatch or go back through the link in
 * the heading.
 */
function NoEmailStep({ flow, state }: SignInStepProps) {
  return (
    <>
      <StepHeading flow={flow} state={state} />
      <p style={lineStyle}>{NO_EMAIL_TEXT}</p>
      <CallDispatchCard subtitle={RESET_BY_DISPATCH_TEXT} />
    </>
  );
}

/** The content of the current step. */
export function SignInStepView(props: SignInStepProps) {
  // Steps not named here fall through to PasswordSteps, which treats everything but "password" as
  // setting a new password. A new kind of step therefore needs its own case.
  switch (props.state.step) {
    case "phone":
      return <PhoneStep {...props} />;
    case "no-email":
      return <NoEmailStep {...props} />;
    case "code":
      return <CodeStep key="code" {...props} />;
    default:
      // A fresh form per step, so the step's first field takes focus again.
      return <PasswordSteps key={props.state.step} {...props} />;
  }
}
