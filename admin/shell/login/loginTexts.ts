// The texts of the two staff login pages; they share one layout.
import type { LoginPageKind } from "./loginFlows";

export interface LoginPageTexts {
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
