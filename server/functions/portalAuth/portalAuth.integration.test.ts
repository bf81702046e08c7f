// The portal sign-in through the real clients, server, mail folder and access rules.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createUserWithEmailAndPassword, signInWithCustomToken, signOut } from "../../../platform/backend/auth";
import { collection, doc, getDocFromServer, getDocsFromServer, query, where } from "../../../platform/backend/docdb";
import { httpsCallable } from "../../../platform/backend/functions";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../rules";
import { startTestServer, type AppClients, type TestServer } from "../../testing/backendServer";
import { lastLinkTo, savedMail, type SavedMail } from "../../testing/mailFolder";
import { MAIL_FOLDER } from "../../mail";
import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Milliseconds in an hour (3,600,000), the unit in which the tests move the server's clock.
 */
const HOUR_MS = 60 * 60 * 1000;
/**
 * Added to the server's clock. The server gets a function that reads this variable, so an
 * assignment inside a test takes effect on the next call without a restart. It must go back to 0
 * before the next test, or new links and sessions would start out in the shifted time.
 */
let offsetMs = 0;
/**
 * The address clA holds in the running test; set before each test, so read it inside a test body
 * and not while the tables are being built.
 */
let deskEmail = "";
/**
 * Counts up over the whole run and is not reset, so an address made from it does not come back in
 * a later test.
 */
let mailboxes = 0;
/**
 * One server serves all the tests here, so sessions, mails and log entries pile up from test to
 * test. Assertions therefore compare counts before and after, or filter by an id or address of
 * their own.
 */
let server: TestServer;
/**
 * The browser side: its auth state outlives a test, which is why the setup signs it out each time.
 */
let page: AppClients;

/**
 * Writes straight to the engine under the server's identity, so a test can arrange records the
 * page itself may not touch. To change one field, tests spread the stored document first and so
 * carry the other fields along.
 */
function seed(path: string, data: Fields): void {
  server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data, transforms: [] }]);
}
/**
 * Reads past the page's access, as the server sees the document; a missing one gives null, which
 * spreads to no fields.
 */
function stored(path: string): Fields | null {
  return server.backend.engine.get(SERVER_IDENTITY, [path])[0]?.data ?? null;
}
/**
 * Results without data are dropped, so callers can read fields without a null check.
 */
function storedIn(collectionId: string): Fields[] {
  return server.backend.engine
    .query(SERVER_IDENTITY, collectionQuery(collectionId))
    .flatMap((found) => (found.data ? [found.data] : []));
}

/**
 * The success flag tells the two shapes apart; signedIn below narrows a reply to the first one.
 */
type SignInReply =
  { success: true; client: Fields; sessionToken: string; token: string } | { success: false; error: string };
type SessionReply = { valid: true; client: Fields; sessionId: string; token: string } | { valid: false };
/**
 * Binds a callable's name now but looks up page.functions at each call, because page is still
 * unassigned while this module loads and gets its value in beforeAll.
 */
const callable =
  <Req, Res>(name: string) =>
  (request: Req) =>
    httpsCallable<Req, Res>(page.functions, name)(request).then((result) => result.data);
const codeLogin = callable<{ code: string }, SignInReply>("portalCodeLogin");
const requestLink = callable<{ email: string; portalBase: string }, { success: boolean }>("portalRequestMagicLink");
const verifyLink = callable<{ token: string; id: string }, SignInReply>("portalVerifyMagicLink");
const verifySession = callable<{ sessionToken: string }, SessionReply>("portalVerifySession");
const logout = callable<{ sessionToken: string }, { ok: boolean }>("portalLogout");
const sendWelcome = callable<{ clientId: string; portalBase: string }, { success: boolean; error?: string }>(
  "portalSendWelcomeEmail",
);

/** The HTML part of a saved message, decoded from the whole stored file. */
function htmlOf(mail: SavedMail | undefined): string {
  // Line ends are brought to a bare newline so that the pattern below matches however the file was
  // written. An undefined mail becomes an empty text and ends in the error below.
  const whole = mail ? readFileSync(join(server.dataDir, MAIL_FOLDER, mail.file), "utf8").replace(/\r\n/g, "\n") : "";
  // The captured group takes base64 characters and line breaks, so it runs over wrapped lines and
  // stops at the first other character, such as the hyphen that opens a part boundary.
  const part = /Content-Type: text\/html; charset=utf-8\nContent-Transfer-Encoding: base64\n\n([A-Za-z0-9+/=\n]+)/.exec(
    whole,
  );
  if (!part?.[1]) throw new Error("the message has no HTML part");
  return Buffer.from(part[1].replace(/\n/g, ""), "base64").toString("utf8");
}

/**
 * Writes the record and its portal copy alike, because a code sign-in finds the code on the copy
 * and then checks it against the record. The given fields come last, so a caller may override
 * hasPortalAccess.
 */
function seedClient(id: string, fields: Fields): void {
  seed(`clients/${id}`, { hasPortalAccess: true, ...fields });
  seed(`portalClients/${id}`, { hasPortalAccess: true, ...fields });
}

/** Asks for a link for the address and reads its parts back from the mail folder. */
async function mailedLink(email: string): Promise<{ token: string; id: string; address: string }> {
  // This answer alone does not prove that a mail went out, since an unknown address gets it too;
  // the link read from the folder does.
  expect(await requestLink({ email, portalBase: `${server.origin}/portal` })).toEqual({ success: true });
  const address = lastLinkTo(server.dataDir, email);
  const url = new URL(address);
  // A missing parameter becomes an empty string, so a malformed link fails in the test that uses
  // it and not here.
  return { token: url.searchParams.get("token") ?? "", id: url.searchParams.get("id") ?? "", address };
}

/**
 * Throws instead of asserting, so the type narrows to the successful shape and a refusal shows the
 * server's own error text.
 */
const signedIn = (reply: SignInReply) => {
  if (!reply.success) throw new Error(`not signed in: ${reply.error}`);
  return reply;
};
/**
 * Turns a read into a plain word, "read" or the error's code, so that several outcomes can be
 * compared side by side in one object.
 */
const readable = (promise: Promise<unknown>) =>
  promise.then(
    () => "read",
    (error: unknown) => String((error as { code?: unknown }).code),
  );

beforeAll(async () => {
  // The offset is passed as a function and not as a number; a number would freeze the clock shift
  // at 0.
  server = await startTestServer({ clockOffset: () => offsetMs });
  page = await server.connect();
});
afterAll(() => server.close());
beforeEach(async () => {
  offsetMs = 0;
  // A fresh address per test: links asked for one address are limited.
  deskEmail = `desk${++mailboxes}@fenwater.test`;
  // A test may have left the page signed in as a portal session or a staff account, and the next
  // one must not inherit that access.
  await signOut(page.auth);
  // Restores clA after tests that switch its access off, change its code or delete one of its
  // documents. The count starts at 2, so one sign-in must show 3.
  seedClient("clA", {
    businessName: "Fenwater Dental",
    email: deskEmail,
    portalAccessCode: "AB1-CD23-EF45",
    portalLoginCount: 2,
  });
  // The second client exists to own data that clA's session must not reach.
  seedClient("clB", { businessName: "Other Co", email: "other@client.test", portalAccessCode: "BB2-CD23-EF45" });
  // One order for each client, alike but for owner and tracking number, so a read that differs
  // between them differs because of clientId.
  seed("clientOrders/oA", { clientId: "clA", trackingNumber: "VD-1", createdAt: "2026-12-01T10:00:00Z" });
  seed("clientOrders/oB", { clientId: "clB", trackingNumber: "VD-2", createdAt: "2026-12-01T10:00:00Z" });
});

describe("access code sign-in", () => {
  // Each row holds the case's name, a change made before the attempt, and the code typed. The last
  // two rows store their code on both documents with access on, so the lookup would succeed and
  // the refusal has to come from the rule on the code's form.
  it.each<[string, () => void, string]>([
    ["no portal copy holds it", () => undefined, "ZZZ-0000-0000"],
    [
      "its copy has no client record",
      () => seed("portalClients/ghost", { portalAccessCode: "GH0-5555-5555", hasPortalAccess: true }),
      "GH0-5555-5555",
    ],
    [
      "the client's portal access is off",
      () => seed("clients/clA", { ...stored("clients/clA"), hasPortalAccess: false }),
      "AB1-CD23-EF45",
    ],
    [
      "the client now holds another code",
      () => seed("clients/clA", { ...stored("clients/clA"), portalAccessCode: "NEW-CODE-0001" }),
      "AB1-CD23-EF45",
    ],
    ["it is typed with a trailing blank", () => undefined, "AB1-CD23-EF45 "],
    [
      "it is two characters, though stored on the record and its copy",
      () => seedClient("clShort", { portalAccessCode: "AB" }),
      "AB",
    ],
    [
      "it is long but one letter over and over",
      () => seedClient("clPlain", { portalAccessCode: "AAAA-AAAA-AAAA" }),
      "AAAA-AAAA-AAAA",
    ],
  ])("refuses a code when %s, with the one answer for every refusal", async (_case, arrange, code) => {
    arrange();
    // An exact match: a refusal that carried any further field would fail here.
    expect(await codeLogin({ code })).toEqual({ success: false, error: "Invalid access code" });
  });

  it("signs in as that client only: own orders readable, another client's and the client records refused; telemetry on the record and its copy", async () => {
    // The page is still signed out; the reply holds both the session token for the portal's
    // callables and the custom token for the auth client.
    const reply = signedIn(await codeLogin({ code: "AB1-CD23-EF45" }));
    expect(reply.client).toMatchObject({ id: "clA", businessName: "Fenwater Dental" });
    expect(reply.client).not.toHaveProperty("portalAccessCode");
    expect(reply.sessionToken).toMatch(/^[0-9a-f]{96}$/);
    // Both documents go from 2 to 3, since the sign-in patches the record and the copy in one
    // commit.
    for (const path of ["clients/clA", "portalClients/clA"])
      expect(stored(path)).toMatchObject({ portalLoginCount: 3, lastPortalLogin: expect.anything() as unknown });
    const session = storedIn("portalSessions").find((entry) => entry["clientId"] === "clA");
    // The stored session must not contain the token in readable form anywhere, so the whole
    // document is searched as text.
    expect(JSON.stringify(session)).not.toContain(reply.sessionToken);

    // From here on the page reads under the claims in the token, clA and this one session.
    await signInWithCustomToken(page.auth, reply.token);
    // The query names its own client; the same query for clB is refused as a whole below instead
    // of coming back empty.
    const own = await getDocsFromServer(query(collection(page.db, "clientOrders"), where("clientId", "==", "clA")));
    expect(own.docs.map((entry) => entry.id)).toEqual(["oA"]);
    // All five reads are collected before comparing, so a failure shows at once which of them
    // changed.
    expect({
      otherOrder: await readable(getDocFromServer(doc(page.db, "clientOrders/oB"))),
      otherClientsOrders: await readable(
        getDocsFromServer(query(collection(page.db, "clientOrders"), where("clientId", "==", "clB"))),
      ),
      ownRecord: await readable(getDocFromServer(doc(page.db, "clients/clA"))),
      ownCopy: await readable(getDocFromServer(doc(page.db, "portalClients/clA"))),
      sessions: await readable(getDocsFromServer(collection(page.db, "portalSessions"))),
    }).toEqual({
      otherOrder: "permission-denied",
      otherClientsOrders: "permission-denied",
      ownRecord: "permission-denied",
      ownCopy: "permission-denied",
      sessions: "permission-denied",
    });

    // Ending the session on the server ends what the token may read, though the token itself still verifies.
    expect(await logout({ sessionToken: reply.sessionToken })).toEqual({ ok: true });
    // The same order was readable a moment ago and the page is still signed in with the same
    // token; the closed session makes the difference.
    expect(await readable(getDocFromServer(doc(page.db, "clientOrders/oA")))).toBe("permission-denied");
    expect(await verifySession({ sessionToken: reply.sessionToken })).toEqual({ valid: false });
  });

  it("counts a sign-in on the record, and the server's copy follows the record", async () => {
    // Raises only the record to 5 while the copy was seeded with 2. The copy's own increment would
    // give 3, so reaching 6 shows that it took over the record's value.
    seed("clients/clA", { ...stored("clients/clA"), portalLoginCount: 5 });
    signedIn(await codeLogin({ code: "AB1-CD23-EF45" }));
    expect(stored("clients/clA")?.["portalLoginCount"]).toBe(6);
    // Polled, because the copy may catch up after the sign-in has already answered.
    await expect
      .poll(() => stored("portalClients/clA")?.["portalLoginCount"], { timeout: 10_000, interval: 50 })
      .toBe(6);
  });

  it("stops a code after its tries, whoever makes them", async () => {
    const answers: string[] = [];
    // The tries run one after another, so an answer's index is its try number less one. Refusals
    // come back as replies and the limit as a thrown error, and both are noted as text.
    for (let i = 0; i < 11; i++)
      answers.push(
        await codeLogin({ code: "WALK-0000" }).then(
          (reply) => (reply.success ? "in" : reply.error),
          (error: unknown) => String((error as { code?: unknown }).code),
        ),
      );
    expect(answers.slice(0, 10).every((answer) => answer === "Invalid access code")).toBe(true);
    // Ten tries get the ordinary refusal and the eleventh is stopped by the limit, which the
    // server applies before it looks the code up.
    expect(answers[10]).toBe("functions/resource-exhausted");
  });
});

describe("magic links", () => {
  it("mails a link to the folder and opens one session with it, then refuses it as used", async () => {
    const link = await mailedLink(deskEmail);
    expect(link.address.startsWith(`${server.origin}/portal/auth/magic-link?token=`)).toBe(true);
    expect(savedMail(server.dataDir).at(-1)?.subject).toBe("Access Your Vavadori Client Portal");
    // The link's document is found by its id, and the token itself must not be readable in it.
    expect(JSON.stringify(stored(`magicLinks/${link.id}`))).not.toContain(link.token);

    const reply = signedIn(await verifyLink(link));
    expect(reply.client).toMatchObject({ id: "clA", businessName: "Fenwater Dental" });
    expect(reply.client).not.toHaveProperty("portalAccessCode");
    // A spent link gets its own message, unlike a wrong token, which gets the general one.
    expect(await verifyLink(link)).toEqual({ success: false, error: "This link has already been used" });
    expect(await verifySession({ sessionToken: reply.sessionToken })).toMatchObject({
      valid: true,
      client: { id: "clA" },
    });
    // The log is shared by all tests, so entries are picked by this link's id, which sits inside
    // the nested data field.
    const events = storedIn("authLogs")
      .filter((entry) => (entry["data"] as Fields)["linkId"] === link.id)
      .map((entry) => entry["event"]);
    // Sorted by name so the check does not depend on the order in which the log is returned.
    expect(events.sort()).toEqual(["magic_link_already_used", "magic_link_authenticated", "magic_link_created"]);
  });

  it("mails the link as an HTML page beside the plain link: the greeting, the button, the four security points and the footer's addresses", async () => {
    // The angle brackets show whether a name typed by a client is escaped, and a contact name is
    // preferred to the business name in the greeting.
    seedClient("clA", { ...stored("clients/clA"), contactName: "Dr <Ana> Reyes" });
    const link = await mailedLink(deskEmail);
    const mail = savedMail(server.dataDir).at(-1);
    // The plain text carries the address as it is, while the HTML check below expects its
    // ampersand as an entity.
    expect(mail?.body).toContain(`Access your client portal: ${link.address}\n`);
    const html = htmlOf(mail);
    expect(html).toContain("<title>Access Your Client Portal</title>");
    expect(html).toContain("🏠 Vavadori Client Portal");
    expect(html).toContain("Hello Dr &lt;Ana&gt; Reyes,");
    expect(html).toContain(`href="${link.address.replace(/&/g, "&amp;")}"`);
    expect(html).toContain(">Access Your Portal</a>");
    for (const point of [
      "This link will expire in 24 hours",
      "It can only be used once",
      "Never share this link with anyone",
      "If you didn&#39;t request this, please ignore this email",
    ])
      expect(html).toContain(`<li>${point}</li>`);
    expect(html).toContain("© 2025 Vavadori. All rights reserved.");
    expect(html).toContain("mailto:support@vandrel.example");
  });

  it("sends the welcome e-mail for staff only, as HTML alone with the portal's sign-in address", async () => {
    // An empty contact name makes the greeting fall back to the business name, as checked further
    // down.
    seedClient("clA", { ...stored("clients/clA"), contactName: "" });
    const portalBase = `${server.origin}/portal`;
    // The setup signed the page out, so this call arrives without an identity.
    await expect(sendWelcome({ clientId: "clA", portalBase })).rejects.toMatchObject({
      code: "functions/unauthenticated",
    });
    // Creating the account also signs the page in with it, so the next calls are made as this
    // user.
    const { user } = await createUserWithEmailAndPassword(
      page.auth,
      `office${mailboxes}@welcome.example`,
      "s3cret-pass-word",
    );
    // The role is read from this document, so the account counts as staff from the next call on,
    // with no new sign-in.
    seed(`users/${user.uid}`, { role: "ordersadmin" });
    expect(await sendWelcome({ clientId: "clA", portalBase })).toEqual({ success: true });
    // A missing client is answered as a reply and not thrown, unlike the two access refusals.
    expect(await sendWelcome({ clientId: "nobody", portalBase })).toEqual({
      success: false,
      error: "The client has no e-mail address",
    });
    const mail = savedMail(server.dataDir)
      .filter((entry) => entry.to === deskEmail)
      .at(-1);
    expect(mail?.subject).toBe("Welcome to Vavadori - Your Client Portal Access");
    // With an empty text the message must not contain a plain part at all.
    expect(mail?.body).not.toContain("text/plain");
    const html = htmlOf(mail);
    expect(html).toContain("Welcome to Vavadori!");
    expect(html).toContain("Hello Fenwater Dental,");
    expect(html).toContain("<li>Download invoices and agreements</li>");
    expect(html).toContain(`href="${portalBase}/login"`);
    // The same signed-in user loses the right once the stored role changes.
    seed(`users/${user.uid}`, { role: "courier" });
    await expect(sendWelcome({ clientId: "clA", portalBase })).rejects.toMatchObject({
      code: "functions/permission-denied",
    });
  });

  it("answers an unknown address as a known one and mails nothing", async () => {
    // The folder already holds mails of earlier tests, so the count is compared and not expected
    // to be zero.
    const before = savedMail(server.dataDir).length;
    expect(await requestLink({ email: "nobody@nowhere.test", portalBase: `${server.origin}/portal` })).toEqual({
      success: true,
    });
    expect(savedMail(server.dataDir)).toHaveLength(before);
  });

  it("refuses a link address on a host links may not point at", async () => {
    await expect(requestLink({ email: deskEmail, portalBase: "https://evil.test/portal" })).rejects.toMatchObject({
      code: "functions/invalid-argument",
    });
  });

  // Each row gives a name, a change to the link's parts, a change on the server, the expected
  // error, and whether the link counts as used afterwards. The two client rows end with true: a
  // genuine link is spent even when its client may no longer sign in, while a wrong token, a wrong
  // id or an expired link leaves it unspent.
  it.each<
    [string, (link: { token: string; id: string }) => { token: string; id: string }, () => void, string, boolean]
  >([
    [
      "a wrong token",
      (link) => ({ ...link, token: link.token.replace(/^./, (digit) => (digit === "0" ? "1" : "0")) }),
      () => undefined,
      "Invalid or expired link",
      false,
    ],
    [
      "an unknown link id",
      (link) => ({ ...link, id: "ml_1_0000000000000000" }),
      () => undefined,
      "Invalid or expired link",
      false,
    ],
    ['a link id of ".."', (link) => ({ ...link, id: ".." }), () => undefined, "Invalid or expired link", false],
    ['a link id of "."', (link) => ({ ...link, id: "." }), () => undefined, "Invalid or expired link", false],
    [
      "a link id that is a path",
      (link) => ({ ...link, id: `x/../${link.id}` }),
      () => undefined,
      "Invalid or expired link",
      false,
    ],
    [
      "24 hours and one millisecond later",
      (link) => link,
      () => {
        // One millisecond past the 24 hours, 86,400,001 in all, so the case sits right at the edge
        // of the link's life.
        offsetMs = 24 * HOUR_MS + 1;
      },
      "This link has expired",
      false,
    ],
    [
      "a client deleted from clients",
      (link) => link,
      () => server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "clients/clA" }]),
      "Client not found",
      true,
    ],
    [
      "a client whose portal access is off",
      (link) => link,
      () => seed("clients/clA", { ...stored("clients/clA"), hasPortalAccess: false }),
      "Client not found",
      true,
    ],
  ])("refuses %s", async (_case, alter, arrange, error, usedAfter) => {
    // The link is requested before the change is made, while the clock is unshifted and the client
    // still has access; the other way round no usable link would exist.
    const link = await mailedLink(deskEmail);
    arrange();
    expect(await verifyLink(alter(link))).toEqual({ success: false, error });
    // Looks at the genuine link's document, even in the rows that sent a different id.
    expect(stored(`magicLinks/${link.id}`)?.["used"]).toBe(usedAfter);
  });

  it("keeps the link open when marking it used fails for another reason than a concurrent opening", async () => {
    const link = await mailedLink(deskEmail);
    const engine = server.backend.engine;
    // Taken before the spy is installed and bound to the engine; calling engine.commit inside the
    // replacement would call the replacement again.
    const realCommit = engine.commit.bind(engine);
    const failing = vi.spyOn(engine, "commit").mockImplementation((...args: Parameters<typeof engine.commit>) => {
      // Only a commit that touches this link fails; all others go through, so the failure falls
      // exactly on marking the link used.
      if (args[1].some((write) => write.path === `magicLinks/${link.id}`))
        throw Object.assign(new Error("disk I/O error"), { code: "internal" });
      return realCommit(...args);
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await verifyLink(link)).toEqual({ success: false, error: "Failed to verify link" });
    // The real commit has to be back before the second opening, which must succeed with the same
    // link.
    failing.mockRestore();
    expect(stored(`magicLinks/${link.id}`)?.["used"]).toBe(false);
    signedIn(await verifyLink(link));
  });

  it("opens one session when the same link is opened many times at once", async () => {
    const link = await mailedLink(deskEmail);
    // Sessions from earlier tests are still stored, so the difference is what counts.
    const sessionsBefore = storedIn("portalSessions").length;
    // Six openings start without waiting for each other; one may win, and the other five must be
    // refused without leaving a session behind.
    const replies = await Promise.all(Array.from({ length: 6 }, () => verifyLink(link)));
    expect(replies.filter((reply) => reply.success)).toHaveLength(1);
    expect(storedIn("portalSessions").length - sessionsBefore).toBe(1);
  });
});

describe("sessions", () => {
  // Each row ends or undermines an open session in one way; the row gets the session's token
  // because logout needs it.
  it.each<[string, (sessionToken: string) => Promise<void> | void]>([
    [
      "73 hours after it opened",
      () => {
        offsetMs = 73 * HOUR_MS;
      },
    ],
    [
      "after logout",
      async (sessionToken) => {
        await logout({ sessionToken });
      },
    ],
    [
      "once the client's portal access is off",
      () => seed("clients/clA", { ...stored("clients/clA"), hasPortalAccess: false }),
    ],
    [
      "once the client's portal copy is gone",
      () => server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "portalClients/clA" }]),
    ],
  ])("is invalid %s", async (_case, arrange) => {
    const reply = signedIn(await codeLogin({ code: "AB1-CD23-EF45" }));
    // Shows the session was good beforehand, so the refusal after the change is due to that
    // change.
    expect(await verifySession({ sessionToken: reply.sessionToken })).toMatchObject({ valid: true });
    // Awaited because the logout row is asynchronous; the others return at once.
    await arrange(reply.sessionToken);
    expect(await verifySession({ sessionToken: reply.sessionToken })).toEqual({ valid: false });
  });

  it("marks a session found expired as ended", async () => {
    const reply = signedIn(await codeLogin({ code: "AB1-CD23-EF45" }));
    offsetMs = 73 * HOUR_MS;
    // The reply is not needed here: the check itself is what marks the session.
    await verifySession({ sessionToken: reply.sessionToken });
    // An ended session stays in the collection with a deleted flag, so it is found by that flag
    // and not by its absence.
    const session = storedIn("portalSessions").find(
      (entry) => entry["clientId"] === "clA" && entry["deleted"] === true,
    );
    expect(session).toBeDefined();
  });
});
