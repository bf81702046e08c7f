// What the two staff login pages do after the sign-in service answers: which
// text to show, where to go, and whether the account is signed out again.
import type { User } from "../../../platform/backend/auth";
import type { SalesActivityEntry } from "../../backend/salesActivity";
import type { LinkRequestResult, LinkSignInResult, StaffSignInResult } from "../../backend/staffService";

/**
 * A new member needs its own entry in LOGIN_TEXTS, and its value also becomes a path segment of
 * the return address built in requestSignInLink.
 */
export type LoginPageKind = "admin" | "sales";

/**
 * The flows reach the backend, the sign-in state and the timer through this object alone, so a
 * caller can pass substitutes for all of them.
 */
export interface LoginServices {
  loginStaff(email: string, password: string): Promise<StaffSignInResult>;
  /**
   * Null means the account has no role: passwordSignIn signs it out, while completeLinkSignIn
   * shows the role as "not set".
   */
  getUserRole(uid: string): Promise<string | null>;
  signOut(): Promise<void>;
  sendSignInLink(email: string, returnUrl: string): Promise<LinkRequestResult>;
  completeSignInWithEmailLink(link: string): Promise<LinkSignInResult>;
  logSalesActivity(entry: SalesActivityEntry): Promise<string | null>;
  /** The sales page's pause between sign-in and the role read. */
  wait(ms: number): Promise<void>;
}

/**
 * The flows only return this value and leave the navigation to the caller. A "stay" with neither
 * text is valid: completeLinkSignIn returns it when there is nothing to tell the user.
 */
export type LoginOutcome =
  { kind: "stay"; error?: string; success?: string } | { kind: "go"; to: string; replace: boolean };

/**
 * In milliseconds, so half a second; passwordSignIn waits this long on the sales page only.
 */
export const SALES_ROLE_READ_DELAY_MS = 500;
export const NO_ROLE_TEXT = "Access denied. Please contact an administrator to get your account set up.";
export const UNEXPECTED_TEXT = "An unexpected error occurred. Please try again.";
export const SAME_DEVICE_TEXT = "Please use the email link from the same device where you requested it.";
export const EMPTY_EMAIL_TEXT = "Please enter your email address.";
export const LINK_SENT_TEXT = "Email link sent! Check your inbox.";

const ADMIN_HOME = "/admin/dashboard";
const SALES_HOME = "/sales/dashboard";

/**
 * The match is exact, and null gives false, so completeLinkSignIn can pass a missing role straight
 * in.
 */
function isOffice(role: string | null): boolean {
  return role === "admin" || role === "ordersadmin";
}

/** A courier account has no business signed in on a staff page: it is signed out on every road. */
async function signOutCourier(role: string | null, services: LoginServices): Promise<void> {
  // Awaited, so the sign-out has settled before the caller returns its refusal text.
  if (role === "courier") await signOutQuietly(services, "Error logging out courier account:");
}

/**
 * A failed sign-out is logged and swallowed. If it were thrown on, passwordSignIn would land in
 * its catch and show UNEXPECTED_TEXT instead of the reason for the refusal.
 */
async function signOutQuietly(services: LoginServices, prefix: string): Promise<void> {
  try {
    await services.signOut();
  } catch (error) {
    console.error(prefix, error);
  }
}

/**
 * The activity entry is a side record: if writing it fails, the login still goes through. Without
 * this catch, the caller's own catch would turn a successful sign-in into a "stay".
 */
async function logLogin(services: LoginServices, entry: SalesActivityEntry): Promise<void> {
  try {
    await services.logSalesActivity(entry);
  } catch (error) {
    console.error("Error logging sales activity:", error);
  }
}

/**
 * The steps depend on each other: the sign-in yields the uid, the uid yields the role, and the
 * role decides the outcome. A service call that rejects on the way ends as a "stay" with
 * UNEXPECTED_TEXT.
 */
export async function passwordSignIn(
  kind: LoginPageKind,
  email: string,
  password: string,
  services: LoginServices,
): Promise<LoginOutcome> {
  try {
    const result = await services.loginStaff(email, password);
    // The fallback text differs by page, and it also replaces an empty error string, because ||
    // skips empty text.
    if (!result.success)
      return {
        kind: "stay",
        error:
          result.error ||
          (kind === "admin" ? "Invalid login credentials. Please try again." : "Invalid login credentials"),
      };
    if (kind === "sales") await services.wait(SALES_ROLE_READ_DELAY_MS);
    const role = await services.getUserRole(result.user.uid);
    // Has to come before the role checks below, since role.toLowerCase() would throw on null.
    if (role === null) {
      await signOutQuietly(services, "Error logging out user without a role:");
      return { kind: "stay", error: NO_ROLE_TEXT };
    }
    // The admin page signs out each role outside isOffice, so a "sales" account is refused here as
    // well and its session ended.
    if (kind === "admin") {
      if (isOffice(role)) return { kind: "go", to: ADMIN_HOME, replace: false };
      await signOutQuietly(services, "Error logging out non-admin user:");
      return { kind: "stay", error: `Access denied. You don't have administrator privileges. Your role is "${role}".` };
    }
    // Compared in lower case, so "Sales" and "SALES" count too. The entry is awaited before the
    // "go" is returned, so it is written or has failed before the page changes.
    if (role.toLowerCase() === "sales") {
      await logLogin(services, {
        salespersonId: result.user.uid,
        type: "login",
        details: { notes: `${result.user.displayName || result.user.email || "Unknown"} logged in` },
      });
      return { kind: "go", to: SALES_HOME, replace: true };
    }
    // Office staff who use the sales page are sent to their own dashboard instead of being
    // refused, and no sales activity is logged for them.
    if (isOffice(role)) return { kind: "go", to: ADMIN_HOME, replace: true };
    await signOutCourier(role, services);
    return { kind: "stay", error: `You don't have sales access. Your role is "${role}". Contact an administrator.` };
  } catch (error) {
    console.error(kind === "admin" ? "Login error:" : "SalesLogin: Unexpected error:", error);
    return { kind: "stay", error: UNEXPECTED_TEXT };
  }
}

export async function requestSignInLink(
  kind: LoginPageKind,
  email: string,
  origin: string,
  services: LoginServices,
): Promise<LoginOutcome> {
  // Only the empty string stops here; other input goes to the service, which judges it.
  if (email === "") return { kind: "stay", error: EMPTY_EMAIL_TEXT };
  try {
    // The origin is expected without a trailing slash, as the template adds one: kind "sales"
    // gives the origin followed by "/sales/login", the page that asked for the link.
    const result = await services.sendSignInLink(email, `${origin}/${kind}/login`);
    if (result.success) return { kind: "stay", success: result.message || LINK_SENT_TEXT };
    // An error that is not a string cannot be shown as text, so the fixed sentence takes its
    // place.
    return { kind: "stay", error: typeof result.error === "string" ? result.error : "Failed to send sign-in link" };
  } catch (error) {
    console.error("Error sending sign-in link:", error);
    return { kind: "stay", error: "Failed to send sign-in link. Please try again." };
  }
}

/** True when the page's query carries a sign-in link's parameters. */
export function isSignInLinkQuery(search: string): boolean {
  // A plain, case-sensitive substring test: "?apiKey=x&mode=signIn" gives true and an empty query
  // gives false.
  return search.includes("apiKey");
}

export async function completeLinkSignIn(
  kind: LoginPageKind,
  link: string,
  services: LoginServices,
): Promise<LoginOutcome> {
  try {
    const result = await services.completeSignInWithEmailLink(link);
    // Tests that the key exists, not its value. Other failures stay without a text.
    if (!result.success) return "needsEmail" in result ? { kind: "stay", error: SAME_DEVICE_TEXT } : { kind: "stay" };
    const user: User = result.user;
    const role = await services.getUserRole(user.uid);
    // The quotes are part of the text: a null role reads "not set" in quotes, just as a stored
    // role would.
    const shown = `"${role ?? "not set"}"`;
    // Unlike in passwordSignIn, the role can still be null here, hence the optional call; null
    // then falls through to the refusal at the end.
    if (kind === "sales" && role?.toLowerCase() === "sales") {
      await logLogin(services, {
        salespersonId: user.uid,
        type: "login",
        details: { notes: `${user.displayName || "Unknown"} logged in with email link` },
      });
      return { kind: "go", to: SALES_HOME, replace: true };
    }
    // Not tied to the page kind: an office role goes to the admin dashboard from either login
    // page.
    if (isOffice(role)) return { kind: "go", to: ADMIN_HOME, replace: true };
    await signOutCourier(role, services);
    return {
      kind: "stay",
      error:
        kind === "admin"
          ? `You do not have admin permissions. Your role is ${shown}`
          : `You do not have permission to access the sales dashboard. Your role is ${shown}`,
    };
  } catch (error) {
    console.error("Error with email link sign-in:", error);
    return { kind: "stay" };
  }
}
