// The phone-only sign-in through the real clients, server and access rules.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signInAnonymously, signInWithCustomToken, signOut } from "../../../platform/backend/auth";
import { collection, doc, getDocFromServer, getDocsFromServer, query, where } from "../../../platform/backend/docdb";
import { httpsCallable } from "../../../platform/backend/functions";
import { SERVER_IDENTITY } from "../../rules";
import { startTestServer, type AppClients, type TestServer } from "../../testing/backendServer";
import { lastCodeTexted, savedSms } from "../../testing/smsFolder";
import { CALLS_PER_NUMBER, MISSES_PER_CALLER } from "./courierSignInLimits";

/**
 * One server and one client serve the whole suite, so rate counters, codes and trusted devices
 * carry over from test to test. A new test has to allow for the calls already made with its
 * number.
 */
let server: TestServer;
let phone: AppClients;

/**
 * Writes straight to the engine under the server identity, so a test can add couriers or flip the
 * password switch whoever the phone is signed in as.
 */
function seed(path: string, data: Record<string, unknown>): void {
  server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data: data as never, transforms: [] }]);
}

/**
 * The type names only the sign-in reply. A call without a code or a trusted key can resolve with
 * `codeSent` instead, which `login` and `reasonOf` check at run time.
 */
const call = (request: { phone: string; code?: string; deviceKey?: string }) =>
  httpsCallable<
    { phone: string; code?: string; deviceKey?: string },
    { token: string; courierId: string; deviceKey: string }
  >(
    phone.functions,
    "courierPhoneLogin",
  )(request).then((result) => result.data);
/**
 * Turns success into a string too, so a call that should have been refused shows up as "answered"
 * in the failed comparison.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "answered",
    (error: unknown) => String((error as { code?: unknown }).code),
  );
/** A code on its way is an answer (no failed request in the phone's browser), named here like the refusals. */
const reasonOf = (promise: Promise<unknown>) =>
  promise.then(
    (answer) => ((answer as { codeSent?: unknown } | null)?.codeSent === true ? "code-sent" : "answered"),
    (error: unknown) =>
      String((error as { details?: { reason?: unknown } }).details?.reason ?? (error as { code?: unknown }).code),
  );

/** The phone-only road as the screen walks it: the number, then the code texted to the courier. */
async function login(typed: string, texted = "+14035550101") {
  // The call without a code is what sends the text, so it has to come before the code is read. The
  // hint keeps the last four digits: +14035550101 gives ***-***-0101.
  expect(await call({ phone: typed })).toMatchObject({
    codeSent: true,
    channel: "sms",
    hint: `***-***-${texted.slice(-4)}`,
    message: `We texted a 6 digit code to ***-***-${texted.slice(-4)}. It works for 15 minutes.`,
  });
  return call({ phone: typed, code: lastCodeTexted(server.dataDir, texted) });
}

beforeAll(async () => {
  server = await startTestServer();
  phone = await server.connect();
  // The couriers' phones are stored in different forms on purpose, since the lookup has to find
  // each of them from whatever form is typed.
  seed("couriers/c1", { name: "Jamie Doe", phone: "+14035550101" });
  seed("couriers/c2", { name: "Kit Two", phone: "4035550102" });
  // The same number as c1 in another form. The first test expects c1, so the order of the forms
  // decides, not the order of the ids.
  seed("couriers/c0", { name: "Also 0101", phone: "14035550101" });
});
afterAll(() => server.close());
// Resets only the switch and the session; a test that turns password sign-in on need not turn it
// off again.
beforeEach(async () => {
  seed("config/courierAuth", { passwordLogin: false });
  await signOut(phone.auth);
});

describe("courierPhoneLogin", () => {
  it.each([
    ["(403) 555-0101", "+14035550101", "c1"],
    ["403-555-0102", "+14035550102", "c2"],
    ["1 403 555 0102", "+14035550102", "c2"],
  ])(
    "binds %s to the courier of the first phone form that matches, once the texted code is given",
    async (typed, texted, courierId) => {
      expect((await login(typed, texted)).courierId).toBe(courierId);
    },
  );

  it("mints nothing for a number alone or a guessed code, and stops the number's calls after their limit", async () => {
    expect(await reasonOf(call({ phone: "4035550102" }))).toBe("code-sent");
    const code = lastCodeTexted(server.dataDir, "+14035550102");
    // Picks a guess that is sure to differ from the texted code, even if that happens to be
    // 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const reasons: string[] = [];
    for (let i = 0; i < 5; i++) reasons.push(await reasonOf(call({ phone: "4035550102", code: wrong })));
    // The fifth wrong try uses the code up and says so; the right code then comes too late and
    // finds nothing to match.
    expect(reasons).toEqual(["wrong-code", "wrong-code", "wrong-code", "wrong-code", "code-used-up"]);
    expect(await reasonOf(call({ phone: "4035550102", code }))).toBe("code-expired");
    // Hits count as well as misses: the number's calls run out whoever makes them.
    let made = 0;
    // Seven calls in this test already count against the number, so at most 13 more get through
    // before the limit of 20. That is also too few to reach the caller's limit of 30 wrong secrets
    // first.
    while ((await reasonOf(call({ phone: "(403) 555-0102", code: wrong }))) !== "too-many-tries") made++;
    expect(made).toBeLessThan(CALLS_PER_NUMBER);
    // Yet another spelling, and no code at all: the number's limit is checked before the courier
    // is looked up or a text is sent.
    expect(await reasonOf(call({ phone: "403.555.0102" }))).toBe("too-many-tries");
  });

  it("lets the device that typed the code sign the same courier in again with its key, and no other courier", async () => {
    const { deviceKey } = await login("(403) 555-0101");
    expect(deviceKey.length).toBeGreaterThanOrEqual(40);
    // Counted before the call with the key, to show that a trusted device is signed in without
    // another text.
    const texts = savedSms(server.dataDir).length;
    expect((await call({ phone: "403-555-0101", deviceKey })).courierId).toBe("c1");
    expect(savedSms(server.dataDir)).toHaveLength(texts);
    seed("couriers/c3", { name: "Lee Three", phone: "4035550103" });
    // Trust belongs to the pair of courier and key. c1's key on c3's number is not refused but
    // ignored, and the call goes on to send c3 a code.
    expect(await reasonOf(call({ phone: "403-555-0103", deviceKey }))).toBe("code-sent");
    // A key one in a thousand or so already ends so: the other key must differ.
    const otherKey = `${deviceKey.slice(0, -2)}${deviceKey.endsWith("AA") ? "BA" : "AA"}`;
    expect(await reasonOf(call({ phone: "403-555-0101", deviceKey: otherKey }))).toBe("code-sent");
  });

  it("signs in as that courier, who reads its own document and no other", async () => {
    const { token } = await login("(403) 555-0101");
    await signInWithCustomToken(phone.auth, token);
    expect((await getDocFromServer(doc(phone.db, "couriers/c1"))).get("name")).toBe("Jamie Doe");
    expect(await codeOf(getDocFromServer(doc(phone.db, "couriers/c2")))).toBe("permission-denied");
    // c0 holds exactly this number, so a match exists; c1's session gets an empty result, not an
    // error, and learns nothing of c0.
    const found = await getDocsFromServer(query(collection(phone.db, "couriers"), where("phone", "==", "14035550101")));
    expect(found.empty).toBe(true);
  });

  it("leaves an anonymous session nothing of the couriers", async () => {
    // Signed in, but with no courier bound to the session: here the query itself is refused, where
    // a courier's session gets an empty result.
    await signInAnonymously(phone.auth);
    expect(await codeOf(getDocFromServer(doc(phone.db, "couriers/c1")))).toBe("permission-denied");
    expect(
      await codeOf(getDocsFromServer(query(collection(phone.db, "couriers"), where("phone", "==", "+14035550101")))),
    ).toBe("permission-denied");
  });

  it("refuses when the office has switched password sign-in on", async () => {
    seed("config/courierAuth", { passwordLogin: true });
    // The switch is read before any limit is counted, so this call uses up none of the number's
    // tries.
    expect(await codeOf(call({ phone: "(403) 555-0101" }))).toBe("functions/failed-precondition");
  });

  it("keeps a code texted for the phone-only sign-in to that road once the office turns password sign-in on", async () => {
    // A courier of its own, with a number no earlier test has called or sent a code to.
    seed("couriers/c5", { name: "Rae Five", phone: "4035550105" });
    expect(await reasonOf(call({ phone: "4035550105" }))).toBe("code-sent");
    // Read now, because a later step texts another code to the same number.
    const texted = lastCodeTexted(server.dataDir, "+14035550105");
    seed("config/courierAuth", { passwordLogin: true });
    const passwordCall = (name: string, data: Record<string, unknown>) =>
      reasonOf(httpsCallable(phone.functions, name)({ phone: "4035550105", ...data }));
    // The digits are right but were sent for another purpose, so both password roads answer as
    // they do to a wrong code.
    expect(await passwordCall("courierSetPassword", { password: "taken-over", code: texted })).toBe("wrong-code");
    expect(await passwordCall("courierResetPassword", { password: "taken-over", code: texted })).toBe("wrong-code");
    // Shows that neither call above stored the password.
    expect(await passwordCall("courierLogin", { password: "taken-over" })).toBe("no-password");
    // The road it was sent for still takes it.
    seed("config/courierAuth", { passwordLogin: false });
    expect((await call({ phone: "4035550105", code: texted })).courierId).toBe("c5");
    // And a code sent for a first password never signs in by phone alone.
    seed("config/courierAuth", { passwordLogin: true });
    expect(await passwordCall("courierRequestFirstPasswordCode", {})).toBe("answered");
    const firstPasswordCode = lastCodeTexted(server.dataDir, "+14035550105");
    seed("config/courierAuth", { passwordLogin: false });
    expect(await reasonOf(call({ phone: "4035550105", code: firstPasswordCode }))).toBe("wrong-code");
  });

  it("tells an unknown number, and pauses a caller that tries too many", async () => {
    // Pads the counter to four digits, so try 7 calls 5550000007: every number is a different
    // unknown one, and only the caller's misses add up.
    for (let tries = 0; tries < MISSES_PER_CALLER; tries++)
      expect(await codeOf(call({ phone: `555000${String(tries).padStart(4, "0")}` }))).toBe("functions/not-found");
    // A known number is refused as well, since the caller's misses are checked before the lookup.
    // This test stays last: the caller is blocked until the window has passed.
    expect(await codeOf(call({ phone: "(403) 555-0101" }))).toBe("functions/resource-exhausted");
  });
});
