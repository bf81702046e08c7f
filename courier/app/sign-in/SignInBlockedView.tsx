// What a signed-in courier whom the entry gate stops sees instead of the
// sign-in steps: the gate's message, how to get a new link, and Sign out.
import { colorTokens } from "../../kit/colorTokens";
import { CourierButton } from "../../kit/CourierButton";
import { radiusTokens, textStyle } from "../../kit/tokens";
import { DispatchLink } from "./signInForm";
import { BLOCKED_TITLE, NEW_LINK_TEXT, NO_EMAIL_ON_FILE, SEND_IT_TO_TEXT, SIGN_OUT_TEXT } from "./signInTexts";

export interface SignInBlockedViewProps {
  /** The entry gate's message. */
  message: string;
  /**
   * The profile's e-mail may be absent in three ways: undefined, null, or a text of blanks. All
   * three are taken here, so the caller need not tidy the value first.
   */
  email: string | null | undefined;
  onSignOut: () => void;
}

/**
 * Keeps no state and decides nothing about the block: the message is shown as given, inside an
 * alert role so that screen readers announce it, and signing out is left wholly to `onSignOut`.
 */
export function SignInBlockedView({ message, email, onSignOut }: SignInBlockedViewProps) {
  // Trimming serves the test only. An address of three spaces gives way to NO_EMAIL_ON_FILE, while
  // one with a stray space at its end is shown untrimmed.
  const address = typeof email === "string" && email.trim() !== "" ? email : NO_EMAIL_ON_FILE;
  return (
    <section data-testid="sign-in-blocked" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <h1 style={{ ...textStyle("display"), margin: 0, color: colorTokens.text }}>{BLOCKED_TITLE}</h1>
      <div
        role="alert"
        style={{
          padding: "12px 14px",
          borderRadius: radiusTokens.sm,
          background: colorTokens.amberTint,
          boxShadow: `inset 0 0 0 1px ${colorTokens.amber}`,
          color: colorTokens.text,
          ...textStyle("bodyL"),
        }}
      >
        {message}
      </div>
      <p style={{ ...textStyle("body"), margin: 0, color: colorTokens.textSecondary }}>
        {NEW_LINK_TEXT} <DispatchLink /> {SEND_IT_TO_TEXT}{" "}
        <strong style={{ color: colorTokens.text }}>{address}</strong>.
      </p>
      <CourierButton variant="ghost" onClick={onSignOut}>
        {SIGN_OUT_TEXT}
      </CourierButton>
    </section>
  );
}
