/*
 * Tests the office's two website calls against a running test site, from the staff sign-in to the
 * saved mail and the courier record. One site serves the whole file, so mail and record changes
 * carry over from test to test, and some counts rely on the tests running in the written order.
 * Each caller is a newly created account with the role under test. Answers the site would not
 * readily give are supplied through the replaceable fetch of the call's dependencies.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createUserWithEmailAndPassword, signOut } from "../../../platform/backend/auth";
import { savedMail } from "../../../server/testing/mailFolder";
import { startSiteTestServer, type SiteTestServer } from "../../../server/testing/siteTestServer";
import type { AppClients } from "../../../server/testing/backendServer";
import { INVITE_SIGNED_OUT, sendClientTrackingEmail, sendCourierInvite, type SiteCallDeps } from "./courierInvites";

let site: SiteTestServer;
const clients: AppClients[] = [];
/**
 * Numbers the connections, addresses and passwords, so that repeated staff calls on the shared
 * site never sign up the same account twice.
 */
let accounts = 0;

async function staff(role: string | null): Promise<SiteCallDeps> {
  const client = await site.backend.connect(`invites-${++accounts}`);
  clients.push(client);
  const { user } = await createUserWithEmailAndPassword(
    client.auth,
    `office${accounts}@example.com`,
    `pass-${accounts}-word`,
  );
  // The role record is keyed by the new account's id, so it can only be seeded after sign-up. With
  // null no record is seeded.
  if (role) site.seed(`users/${user.uid}`, { role });
  // The trailing slash makes each call depend on the poster removing it before it appends a path.
  return { auth: client.auth, siteOrigin: `${site.origin}/` };
}

beforeAll(async () => {
  site = await startSiteTestServer({ now: Date.now });
  site.seed("couriers/c1", { name: "Ana", phone: "4035550101", email: "ana@example.com", status: "inactive" });
  site.seed("couriers/c2", { name: "Ben", phone: "4035550102", email: "" });
  site.seed("clients/cl1", { businessName: "Fenwater Dental", email: "desk@fenwater.example" });
  site.seed("campaigns/camp1", { name: "Spring drop", clientId: "cl1" });
  site.seed("campaigns/camp2", { name: "No client" });
  // The address holds a line break followed by what would read as another mail header; camp4 leads
  // to this client, and the mail must be refused.
  site.seed("clients/cl2", { businessName: "Broken Mail Ltd", email: "desk@broken.example\nBcc: all@example.com" });
  site.seed("campaigns/camp3", {
    name: "Spring\ndrop — Zoë Łukasz 中文 شركة الأمل, the whole north end and the river flats",
    clientId: "cl1",
  });
  site.seed("campaigns/camp4", { name: "Broken", clientId: "cl2" });
});
// Clients are closed before the site they are connected to.
afterAll(async () => {
  for (const client of clients) await client.close();
  await site.close();
});

describe("the courier invitation", () => {
  it("reaches the site with an admin's token, which mails the courier and records the invitation", async () => {
    const admin = await staff("admin");
    await expect(sendCourierInvite(admin, "c1")).resolves.toEqual({ ok: true, courierId: "c1" });
    // The mail folder is shared by the whole file, so it is filtered by recipient. Comparing the
    // full list also proves that exactly one invitation went out.
    expect(
      savedMail(site.backend.dataDir)
        .filter((mail) => mail.to === "ana@example.com")
        .map((mail) => mail.subject),
    ).toEqual(["Finish signing up with Vandrel"]);
    expect(site.read("couriers/c1")).toMatchObject({ onboardingStatus: "invite_sent", inviteSentAt: expect.any(Date) });
  });

  // These messages come from the site's JSON error and reach the caller unchanged, without the
  // status-based fallback text.
  it.each([
    { case: "a sales account", role: "sales", courierId: "c1", message: "Only an admin may do this." },
    { case: "an account without a role", role: null, courierId: "c1", message: "Only an admin may do this." },
    { case: "an unknown courier", role: "admin", courierId: "c404", message: "There is no courier with this id." },
    {
      case: "a courier without e-mail",
      role: "admin",
      courierId: "c2",
      message: "The courier has no e-mail address on file. Add one, then send the invitation.",
    },
    { case: "a path for an id", role: "admin", courierId: "c1/x", message: "courierId: is not an id" },
  ])("fails with the site's text for $case, changing nothing", async ({ role, courierId, message }) => {
    const caller = await staff(role);
    const before = site.versionOf("couriers/c2");
    await expect(sendCourierInvite(caller, courierId)).rejects.toThrow(message);
    expect(site.versionOf("couriers/c2")).toBe(before);
  });

  it("is refused to a courier's own sign-in token and to a request without a token", async () => {
    const token = await site.courierToken("c1");
    // Both requests go straight to the route, because sendCourierInvite can neither carry a
    // courier's token nor send without a signed-in user.
    expect((await site.call("POST", "/api/courier/onboard/invite", { token, body: { courierId: "c1" } })).status).toBe(
      401,
    );
    expect(await site.call("POST", "/api/courier/onboard/invite", { body: { courierId: "c1" } })).toMatchObject({
      status: 401,
      body: { error: "Sign in as an admin to do this." },
    });
  });

  it("sends no request without a signed-in user", async () => {
    const admin = await staff("admin");
    await signOut(admin.auth);
    const fetchSpy = vi.fn<typeof fetch>();
    await expect(sendCourierInvite({ ...admin, fetch: fetchSpy }, "c1")).rejects.toThrow(INVITE_SIGNED_OUT);
    // The rejection alone would not show when it happened; the unused spy proves that the check
    // comes before any request.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: "500 with a JSON error",
      // A readable error text wins over the message built from the status.
      response: () => Response.json({ error: "Mail server down" }, { status: 500 }),
      message: "Mail server down",
    },
    {
      case: "502 with an HTML page",
      // HTML does not parse as JSON, so no error text is found and the message falls back to the
      // status.
      response: () =>
        new Response("<html>Bad gateway</html>", { status: 502, headers: { "Content-Type": "text/html" } }),
      message: "Invite send failed (HTTP 502)",
    },
    { case: "200 with a body that is not JSON", response: () => new Response("ok", { status: 200 }), message: /JSON/ },
  ])("maps an answer of $case", async ({ response, message }) => {
    const admin = await staff("admin");
    // Only the site's answer is replaced; the account is real, since a token is fetched before the
    // request is made. For the 200 answer the parser's own error comes through, so just the word
    // JSON is matched.
    await expect(sendCourierInvite({ ...admin, fetch: () => Promise.resolve(response()) }, "c1")).rejects.toThrow(
      message,
    );
  });
});

describe("the client tracking e-mail", () => {
  it("mails the campaign's client the web app's client portal, and only logs a failure", async () => {
    const admin = await staff("admin");
    // The spy silences the console and records the calls, which are the only trace a failed
    // tracking e-mail leaves for its caller.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await sendClientTrackingEmail(admin, "camp1");
    const sent = savedMail(site.backend.dataDir).filter((mail) => mail.to === "desk@fenwater.example");
    expect(sent.map((mail) => mail.subject)).toEqual(["Follow your campaign: Spring drop"]);
    // The link must use the web app's origin, not that of the website which sends the mail.
    expect(sent[0]?.body).toContain(`on your client portal: ${site.backend.origin}/portal\n`);
    expect(warn).not.toHaveBeenCalled();

    // Three failures follow, each of which must still resolve: a campaign without a client, a role
    // that is not admin, and a signed-out user. Their order fixes the order of the warnings below.
    // The sign-out comes last because the first call still needs this admin.
    await expect(sendClientTrackingEmail(admin, "camp2")).resolves.toBeUndefined();
    await expect(sendClientTrackingEmail(await staff("sales"), "camp1")).resolves.toBeUndefined();
    await signOut(admin.auth);
    await sendClientTrackingEmail(admin, "camp1");
    expect(warn.mock.calls).toEqual([
      ["Client tracking email failed:", "The campaign has no client to e-mail."],
      ["Client tracking email failed:", "Only an admin may do this."],
      ["Client tracking email failed:", "You must be signed in as an admin to send client emails."],
    ]);
    // Still one mail, so none of the failed calls sent anything. The next test mails the same
    // address, so this count holds only while that test runs later.
    expect(savedMail(site.backend.dataDir).filter((mail) => mail.to === "desk@fenwater.example")).toHaveLength(1);
    warn.mockRestore();
  });

  it("sends a campaign name in any script on one folded subject line, and says a refusal for good is no passing fault", async () => {
    const admin = await staff("admin");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await sendClientTrackingEmail(admin, "camp3");
    // The folder already holds the earlier test's mail to this client, hence toContain. The line
    // break in the stored campaign name has become a blank in the subject.
    expect(
      savedMail(site.backend.dataDir)
        .filter((mail) => mail.to === "desk@fenwater.example")
        .map((mail) => mail.subject),
    ).toContain(
      "Follow your campaign: Spring drop — Zoë Łukasz 中文 شركة الأمل, the whole north end and the river flats",
    );
    await sendClientTrackingEmail(admin, "camp4");
    expect(warn.mock.calls).toEqual([
      [
        "Client tracking email failed:",
        "The e-mail could not be sent: The recipient of a message may not hold a line break.",
      ],
    ]);
    // The route is called directly because sendClientTrackingEmail gives its caller no status. The
    // account was signed in just before, so currentUser is set.
    const answer = await site.call("POST", "/api/client/send-tracking", {
      token: await (await staff("admin")).auth.currentUser!.getIdToken(),
      body: { campaignId: "camp4" },
    });
    // Repeating the request cannot mend a bad address, so the answer is a 422 and its text must
    // not suggest trying again.
    expect(answer.status).toBe(422);
    expect(JSON.stringify(answer.body)).not.toContain("Try again");
    warn.mockRestore();
  });
});
