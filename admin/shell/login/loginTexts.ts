// The texts of the two staff login pages; they share one layout.
import type { LoginPageKind } from "./loginFlows";

/**
 * No field is optional, so an entry that leaves one out does not compile.
 */
export interface LoginPageTexts {
  /**
   * Exactly two strings, in display order; a third one fails the type check.
   */
  overline: readonly [string, string];
  headline: string;
  headlineRed: string;
  body: string;
  heading: string;
  text: string;
  /** Prefix of the tab and panel ids. */
  idPrefix: string;
  /** The admin page's password field can show what is typed. */
  revealPassword: boolean;
}

/**
 * Keyed by LoginPageKind, so the compiler asks for an entry for each kind and rejects unknown
 * ones. The two idPrefix values differ, which keeps the tab and panel ids of one page apart from
 * the other's.
 */
export const LOGIN_TEXTS: Record<LoginPageKind, LoginPageTexts> = {
  admin: {
    overline: ["Admin", "Console"],
    headline: "Door-to-door,",
    headlineRed: "tracked in real time.",
    body: "Manage orders, dispatch couriers, and watch revenue land. The whole Vandrel network, one console.",
    heading: "Sign in",
    text: "Access the Vandrel admin console.",
    idPrefix: "login",
    revealPassword: true,
  },
  sales: {
    overline: ["Sales", "Portal"],
    headline: "Pipeline, leads,",
    headlineRed: "closed deals.",
    body: "Manage accounts, track performance, close more. The sales side of the Vandrel operations console.",
    heading: "Sign in to sales",
    text: "Access your pipeline, leads, and team performance.",
    idPrefix: "sales-login",
    revealPassword: false,
  },
};

/**
 * The texts from here on do not depend on the page kind, so they sit outside LOGIN_TEXTS.
 */
export const WORDMARK_ALT = "Vandrel";
export const LIVE_MARK = "Tornvale · Live";
/**
 * The caller supplies the year, so no clock is read here: 2031 gives "v.2031".
 */
export const versionMark = (year: number): string => `v.${year}`;
export const WELCOME_BACK = "Welcome back";
export const LOGIN_TABS_LABEL = "login method tabs";
export const PASSWORD_TAB = "Password";
export const EMAIL_LINK_TAB = "Email Link";
export const EMAIL_LABEL = "Email Address";
export const PASSWORD_LABEL = "Password";
export const HIDE_PASSWORD_LABEL = "Hide password";
export const SHOW_PASSWORD_LABEL = "Show password";
export const SIGN_IN_LABEL = "Sign In";
export const SEND_LINK_LABEL = "Send Sign-in Link";
export const BACK_HOME_LABEL = "Back to Home";
