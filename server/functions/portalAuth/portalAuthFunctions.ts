// The portal's sign-in callables. A valid code or link opens a session the
// server keeps and answers a custom token bound to that client and session;
// the access rules honour the token only while the session stays open.
import type { AuthService } from "../../auth/authService";
import type { ServerDocuments } from "../../docdb/engine/serverDocuments";
import type { MailSender } from "../../mail";
import { CallableError, requestFields, requiredText, type CallableHandler } from "../callables";
import { createMagicLink, takeMagicLink, LINK_ERRORS } from "./magicLinks";
import { magicLinkMessage, portalLinkBase } from "./magicLinkMail";
import { generateWelcomeEmail, WELCOME_SUBJECT, type PortalMailSite } from "./portalMailPages";
import { CLIENTS, readDoc } from "./portalStore";
import { isStaff } from "../../rules/staff";
import { subjectOf } from "../../rules/identity";
import { DEFAULT_SERVER_SETTINGS } from "../../../platform/settings";
import { DEFAULT_CLIENT_MAIL_SETTINGS } from "../../../platform/mail/clientMailSettings";
import { CODE_MAX_LENGTH, checkAccessCode, recordPortalLogin } from "./portalCodeLogin";
import { createSession, deleteSession, findSession, verifySession } from "./portalSessionStore";
import { PortalSignInLimits } from "./portalSignInLimits";
import { memoryRateCounters } from "../../auth/rateCounters";
import { logAuthEvent } from "./portalStore";
import type { Fields } from "../../../platform/docdb/core/encoding";

/**
 * What the callables need from the server. The engine, auth, mail and host list must be given;
 * portalAuthFunctions fills in the other three when they are left out.
 */
export interface PortalAuthDeps {
  engine: ServerDocuments;
  auth: AuthService;
  mail: MailSender;
  /** Host names a mailed link may point at. */
  authorizedHosts: readonly string[];
  /**
   * When given, it replaces the limits built on in-memory counters, and the clock below then has
   * no part in its counting.
   */
  limits?: PortalSignInLimits;
  /**
   * The time in milliseconds, used for links, sessions and the default limits alike; a test can
   * shift it to let them expire.
   */
  clock?: () => number;
  /** What the portal e-mails name besides the client. */
  site?: PortalMailSite;
}

/**
 * Used when no site is given: the loopback address with the default site port, and the default
 * support address.
 */
const DEFAULT_SITE: PortalMailSite = {
  websiteUrl: `http://127.0.0.1:${DEFAULT_SERVER_SETTINGS.sitePort}`,
  supportEmail: DEFAULT_CLIENT_MAIL_SETTINGS.supportEmail,
};

/** The auth account a portal session signs in as: one per session, so two sessions never share claims. */
export function portalUid(sessionId: string): string {
  return `portal-${sessionId}`;
}

/**
 * Both claims travel in the token, so the access rules can tie a read to one client and one
 * session. Sign-in and session checks both mint here, and so one session keeps one account however
 * many tokens it gets.
 */
export function portalTokenFor(auth: AuthService, clientId: string, sessionId: string): Promise<string> {
  return auth.mintCustomToken(portalUid(sessionId), { portalClientId: clientId, portalSessionId: sessionId });
}

/**
 * Builds the handlers once around shared state: the limits, the host set and the clock. Calling it
 * twice without passing limits would give two separate sets of counters.
 */
export function portalAuthFunctions(deps: PortalAuthDeps): Record<string, CallableHandler> {
  const { engine, auth } = deps;
  const clock = deps.clock ?? (() => Date.now());
  const limits = deps.limits ?? new PortalSignInLimits(memoryRateCounters(clock));
  // Lower case, because a parsed URL gives its host name in lower case; an entry with capitals
  // would not match.
  const hosts = new Set(deps.authorizedHosts.map((host) => host.toLowerCase()));
  const site = deps.site ?? DEFAULT_SITE;

  // The common end of both sign-ins. The session is stored first, as the token's claims need its
  // id. The caller's address is kept with the session, and a failure in either step is thrown to
  // the handler.
  async function signedIn(clientId: string, client: Fields, caller: string) {
    const session = await createSession(engine, clientId, clock(), { ipAddress: caller });
    return {
      success: true,
      client,
      sessionToken: session.sessionToken,
      token: await portalTokenFor(auth, clientId, session.sessionId),
    };
  }

  return {
    portalCodeLogin: async (data, context) => {
      const code = requiredText(requestFields(data), "code");
      // Checked before the limit, so an over-long text neither uses up a try nor reaches the
      // lookup.
      if (code.length > CODE_MAX_LENGTH)
        throw new CallableError("invalid-argument", `An access code has at most ${CODE_MAX_LENGTH} characters.`);
      // Counted and awaited before the code is looked up; once the limit throws, even a right code
      // is not tried.
      await limits.codeTry(context, code);
      const found = await checkAccessCode(engine, code);
      if (!found.ok) return { success: false, error: found.error };
      await limits.codeRight(context);
      // Awaited, but it catches its own errors, so a failed count does not stop the sign-in. The
      // client view in the reply was taken before this count.
      await recordPortalLogin(engine, found.clientId);
      return signedIn(found.clientId, found.client, context.caller);
    },

    portalRequestMagicLink: async (data, context) => {
      const fields = requestFields(data);
      const email = requiredText(fields, "email");
      // The base is checked against the allowed hosts before anything is counted, stored or
      // mailed, so a refused address leaves no link behind.
      const base = portalLinkBase(fields["portalBase"], hosts);
      // Comes before the address is known to belong to a client, so unknown addresses count
      // towards the limit as well.
      await limits.linkRequest(context, email);
      const link = await createMagicLink(engine, email, clock());
      // An unknown address gets the same answer, so the page tells nobody which addresses are clients.
      if (!link) return { success: true };
      // The event is logged after the mail is handed over; if sending throws, the call fails and
      // no creation is logged, though the link is already stored.
      await deps.mail.send(magicLinkMessage(email, base, link, site));
      await logAuthEvent(engine, "magic_link_created", { linkId: link.linkId, clientId: link.clientId, email });
      return { success: true };
    },

    /** Staff only: the welcome e-mail to a client's address, HTML alone. */
    portalSendWelcomeEmail: async (data, context) => {
      const identity = context.identity;
      if (!identity) throw new CallableError("unauthenticated", "Sign in to send a welcome e-mail.");
      // Decided from the stored data at call time, so a changed role applies on the next call.
      if (!(await engine.decide((rules) => isStaff(subjectOf(identity, rules)))))
        throw new CallableError("permission-denied", "Only staff may send a welcome e-mail.");
      const fields = requestFields(data);
      const clientId = requiredText(fields, "clientId");
      const base = portalLinkBase(fields["portalBase"], hosts);
      // The id becomes part of a document path. A slash would lead to a different path, and a dot
      // or two dots are not usable names, so such ids skip the read and are answered like a client
      // without an address.
      const record =
        /^[^/]+$/.test(clientId) && clientId !== "." && clientId !== ".."
          ? await readDoc(engine, `${CLIENTS}/${clientId}`)
          : null;
      // A missing, non-text or blank address ends up as an empty string; one with blanks around it
      // is sent to in its trimmed form.
      const email = typeof record?.data["email"] === "string" ? record.data["email"].trim() : "";
      if (!record || email === "") return { success: false, error: "The client has no e-mail address" };
      try {
        await deps.mail.send({
          to: email,
          subject: WELCOME_SUBJECT,
          text: "",
          html: generateWelcomeEmail(record.data, base, site),
        });
        return { success: true };
      } catch (error) {
        // A mail failure is logged and returned as a reply with its message, so the staff page can
        // show why nothing was sent, where a throw would report a failed call.
        console.error("Error sending welcome email:", error);
        return {
          success: false,
          error: error instanceof Error && error.message !== "" ? error.message : "Failed to send welcome email",
        };
      }
    },

    portalVerifyMagicLink: async (data, context) => {
      const fields = requestFields(data);
      await limits.check(context);
      // Takes the link before a session exists, which is how two openings at once end in a single
      // session. It follows the limit, so a stopped caller does not spend the link.
      const taken = await takeMagicLink(engine, requiredText(fields, "id"), requiredText(fields, "token"), clock());
      if (!taken.ok) return { success: false, error: taken.error };
      try {
        const reply = await signedIn(taken.clientId, taken.client, context.caller);
        await logAuthEvent(engine, "magic_link_authenticated", {
          linkId: requiredText(fields, "id"),
          clientId: taken.clientId,
        });
        return reply;
      } catch (error) {
        // By now the link is spent, so after a failure here the client has to ask for a new one.
        // The cause goes to the log and the page gets the general text.
        console.error("Error verifying magic link:", error);
        return { success: false, error: LINK_ERRORS.failed };
      }
    },

    portalVerifySession: async (data, context) => {
      await limits.check(context);
      const checked = await verifySession(engine, requiredText(requestFields(data), "sessionToken"), clock());
      // Expired, ended and unknown sessions look the same to the page; no reason is given.
      if (!checked.valid) return { valid: false };
      // Each successful check mints a new token for the same session, so a page that kept only its
      // session token can sign in to the auth client again.
      return {
        valid: true,
        client: checked.client,
        sessionId: checked.sessionId,
        token: await portalTokenFor(auth, checked.clientId, checked.sessionId),
      };
    },

    /** Ends the session the token belongs to; whoever holds the token may end it, nobody else. */
    portalLogout: async (data, context) => {
      await limits.check(context);
      const session = await findSession(engine, requiredText(requestFields(data), "sessionToken"));
      // A token that matches no session is also answered with ok, so logging out twice does no
      // harm.
      if (session) await deleteSession(engine, session.id);
      return { ok: true };
    },
  };
}
