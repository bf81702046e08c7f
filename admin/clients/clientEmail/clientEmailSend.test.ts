/*
 * Covers the client e-mails from composing to sending. The composing tests call pure functions
 * with a form, client and user and compare the resulting message. The dialog tests start a fresh
 * backend each time, sign in a sales user, seed client c1 and pass in a sender of their own, so a
 * refusal, a success and a rejected promise all go through the same sendClientEmail. They judge
 * both the returned outcome and the stored documents. The quick e-mail tests need no backend,
 * because that path only loads a module and turns its answer into a notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { CLIENT_EMAIL_DISABLED, EmailService, type EmailMessage, type EmailSendResult } from "../../email/emailService";
import { QUICK_EMAIL_DISABLED } from "../../email/quickEmail";
import type { ClientWithId } from "../../records/clients/clientRecord";
import { portalCodeService } from "../portalCodeService";
import {
  composeClientEmail,
  INITIAL_CLIENT_EMAIL_FORM,
  canSendClientEmail,
  type ClientEmailForm,
  type ClientMailAddresses,
} from "./clientEmailMessage";
import { sendClientEmail, sendClientQuickEmail, type ClientEmailDeps } from "./clientEmailSend";

const ADDRESSES: ClientMailAddresses = {
  companyMailDomain: "vandrel.test",
  noReplyEmail: "no-reply@vandrel.test",
  websiteUrl: "https://www.vandrel.test",
};
/**
 * Holds no portalAccessCode, so a portal send with this client takes the branch that generates
 * one.
 */
const CLIENT: ClientWithId = {
  id: "c1",
  businessName: "Ann's Bakery",
  contactName: "Ann Baker",
  email: "ann@bakery.test",
};
const SAM = { uid: "u1", displayName: "Sam Seller", email: "sam@office.test" };
/**
 * With no argument this gives a portal e-mail with the copy to the sender switched on; the tests
 * below rely on both defaults.
 */
const form = (fields: Partial<ClientEmailForm> = {}): ClientEmailForm => ({ ...INITIAL_CLIENT_EMAIL_FORM, ...fields });

describe("who sends a client e-mail, and to whom", () => {
  it.each([
    ["a display name", SAM, "sam@vandrel.test", "Sam Seller - Vandrel"],
    ["no display name", { email: "pat.lee@office.test" }, "pat.lee@vandrel.test", "pat.lee - Vandrel"],
    ["neither", {}, "support@vandrel.test", "Support - Vandrel"],
  ])("a user with %s", (_case, user, from, fromName) => {
    expect(composeClientEmail(form({ kind: "welcome" }), CLIENT, user, "", ADDRESSES)).toMatchObject({
      from,
      fromName,
      replyTo: from,
    });
  });

  it("sends an order update from the no-reply address with no reply-to", () => {
    const message = composeClientEmail(form({ kind: "order" }), CLIENT, SAM, "", ADDRESSES);
    expect(message).toMatchObject({
      from: "no-reply@vandrel.test",
      fromName: "Vandrel",
      subject: "📦 Order Update from Vandrel",
    });
    // toMatchObject ignores extra keys, so the missing reply-to needs its own check; a replyTo key
    // holding undefined would fail here too.
    expect("replyTo" in message).toBe(false);
  });

  it("copies the sender only when asked and known, and prefers a typed recipient", () => {
    expect(composeClientEmail(form({ kind: "welcome" }), CLIENT, SAM, "", ADDRESSES)).toMatchObject({
      to: "ann@bakery.test",
      cc: ["sam@office.test"],
    });
    expect(
      composeClientEmail(
        form({ kind: "welcome", copyToSelf: false, recipient: "desk@bakery.test" }),
        CLIENT,
        SAM,
        "",
        ADDRESSES,
      ),
    ).toMatchObject({ to: "desk@bakery.test", cc: [] });
    // The copy is still switched on here, but this user has no address, so cc must be an empty
    // list and not a list holding undefined.
    expect(composeClientEmail(form({ kind: "welcome" }), CLIENT, { displayName: "Sam" }, "", ADDRESSES).cc).toEqual([]);
  });

  it("writes the portal code and link into the portal e-mail's text", () => {
    // The code comes from the fourth argument, not from CLIENT, and must appear twice: as plain
    // text and in the link's query.
    expect(composeClientEmail(form(), CLIENT, SAM, "AB1-CD23-EF45", ADDRESSES)).toMatchObject({
      subject: "🔐 Your Vandrel Portal Access",
      text: "Your portal access code is: AB1-CD23-EF45\n\nAccess your portal at: https://www.vandrel.test/portal?code=AB1-CD23-EF45",
    });
  });

  it("cannot send a custom e-mail without subject and message", () => {
    expect([
      canSendClientEmail(form({ kind: "custom", subject: "Hi" })),
      canSendClientEmail(form({ kind: "custom", message: "Hi" })),
      canSendClientEmail(form({ kind: "custom", subject: "Hi", message: "There" })),
    ]).toEqual([false, false, true]);
  });
});

describe("sending from the dialog", () => {
  let world: StaffTestBackend;
  beforeEach(() => {
    world = startStaffTestBackend("enforce", "production");
    // The send functions log every error they catch; muting keeps the expected failures out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await world.close();
  });

  // Signs in before seeding because the new user's uid goes into the client's salespersonId. No
  // clock is passed, so sendClientEmail uses the current time and tests can only check that
  // portalCreatedAt is a string.
  async function deps(sendEmail: (message: EmailMessage) => Promise<EmailSendResult>) {
    const sales = await world.signIn("sales");
    world.seed("clients/c1", {
      businessName: "Ann's Bakery",
      contactName: "Ann Baker",
      email: "ann@bakery.test",
      salespersonId: sales.uid,
    });
    const codes = portalCodeService(sales.db);
    // The real service still makes the code; the wrapper only counts the calls.
    const generate = vi.fn(() => codes.generateUniquePortalCode());
    const built: ClientEmailDeps = {
      db: sales.db,
      generateUniquePortalCode: generate,
      sendEmail,
      addresses: ADDRESSES,
    };
    // SAM's uid is replaced by the signed-in one, which the logged activity is later compared
    // with.
    return { deps: built, generate, user: { ...SAM, uid: sales.uid } };
  }
  const activities = () =>
    world.backend.engine.evaluate(collectionQuery("clientActivities")).map((entry) => entry.data);

  it("gives a client without a code one that stays though the send is refused, and a second send uses it", async () => {
    const { deps: built, generate, user } = await deps((message) => EmailService.sendEmail(message));
    const first = await sendClientEmail(built, form(), CLIENT, user);
    expect(first.notice).toEqual({ severity: "error", message: CLIENT_EMAIL_DISABLED });
    expect(first.sent).toBe(false);
    const code = first.client.portalAccessCode;
    expect(world.stored("clients/c1")).toMatchObject({
      hasPortalAccess: true,
      portalAccessCode: code,
      portalCreatedAt: expect.any(String) as unknown,
    });
    // The send itself writes only clients/c1; the portalClients copy comes from a backend trigger,
    // so reading it before the triggers are idle could find nothing.
    await world.backend.triggersIdle();
    expect(world.stored("portalClients/c1")).toMatchObject({ portalAccessCode: code });
    // The activity entry is written only after a successful answer, so a refused send leaves none.
    expect(activities()).toEqual([]);

    // Passes first.client, not CLIENT: the constant still has no code and would cause a second one
    // to be generated.
    const second = await sendClientEmail(built, form(), first.client, user);
    expect(second.client.portalAccessCode).toBe(code);
    expect(generate).toHaveBeenCalledTimes(1);
  });

  it("sends the code a client already holds and writes nothing to the client", async () => {
    const sent: EmailMessage[] = [];
    const { deps: built, user } = await deps((message) => {
      sent.push(message);
      return EmailService.sendEmail(message);
    });
    const before = world.stored("clients/c1");
    // Only the client passed in holds the code; the seeded document has none. An unchanged
    // document therefore shows that neither a new code nor updatedAt was written.
    await sendClientEmail(built, form(), { ...CLIENT, portalAccessCode: "OLD-CODE-0001", hasPortalAccess: true }, user);
    expect(sent[0]?.text).toContain("OLD-CODE-0001");
    expect(world.stored("clients/c1")).toEqual(before);
  });

  it("on a sender that succeeds, tells of the copy and logs the e-mail on the client", async () => {
    const { deps: built, user } = await deps(() => Promise.resolve({ success: true }));
    const outcome = await sendClientEmail(built, form({ kind: "welcome" }), CLIENT, user);
    expect(outcome).toMatchObject({
      sent: true,
      notice: { severity: "success", message: "Email sent successfully (CC sent to you)" },
    });
    expect(activities()).toEqual([
      expect.objectContaining({
        clientId: "c1",
        type: "email",
        description: "welcome email sent (CC to sender)",
        userId: user.uid,
      }),
    ]);
    // With the copy off, the suffix about the CC disappears from the notice.
    const plain = await sendClientEmail(built, form({ kind: "order", copyToSelf: false }), CLIENT, user);
    expect(plain.notice.message).toBe("Email sent successfully");
  });

  it("answers the general failure when a step on the way fails", async () => {
    // A rejected promise lands in the catch, which hides "socket closed" behind the general text.
    // A refusal that is answered normally shows its own message instead, as the first test of this
    // group expects.
    const { deps: built, user } = await deps(() => Promise.reject(new Error("socket closed")));
    expect((await sendClientEmail(built, form({ kind: "welcome" }), CLIENT, user)).notice).toEqual({
      severity: "error",
      message: "Failed to send email",
    });
  });
});

describe("the quick e-mail", () => {
  afterEach(() => vi.restoreAllMocks());
  const request = { to: "ann@bakery.test", subject: "Hi", body: "Hello" };

  it("shows the module's refusal", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // No loader is passed, so this runs the real quick e-mail module through its dynamic import.
    expect(await sendClientQuickEmail(request, "c1", "u1")).toEqual({
      severity: "error",
      message: QUICK_EMAIL_DISABLED,
    });
  });

  it("hands the client and salesperson on, and reports a module that did not load", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const sendQuickEmail = vi.fn(() => Promise.resolve({ success: true as const }));
    expect(await sendClientQuickEmail(request, "c1", "u1", () => Promise.resolve({ sendQuickEmail }))).toEqual({
      severity: "success",
      message: "Email sent successfully!",
    });
    expect(sendQuickEmail).toHaveBeenCalledWith({ ...request, clientId: "c1", salespersonId: "u1" });
    // The load fails before anything is sent, yet the call still resolves. Unlike the dialog's
    // send, the quick e-mail shows the caught error's own message and uses the general text only
    // when that is empty.
    expect(
      await sendClientQuickEmail(request, "c1", "u1", () => Promise.reject(new Error("Loading chunk failed"))),
    ).toEqual({ severity: "error", message: "Loading chunk failed" });
  });
});
