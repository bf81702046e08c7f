// The courier sign-in callables through the real clients and server.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { signInWithCustomToken, signOut } from "../../../platform/backend/auth";
import { doc, getDoc } from "../../../platform/backend/docdb";
import { httpsCallable } from "../../../platform/backend/functions";
import { COLLECTION_RULES, documentRules, SERVER_IDENTITY, type CollectionRules } from "../../rules";
import { startTestServer, type AppClients, type TestServer } from "../../testing/backendServer";
import { savedMail } from "../../testing/mailFolder";
import { lastCodeTexted, savedSms } from "../../testing/smsFolder";
import { LOGIN_FAILURE_LIMIT, RESET_CODE_LIFETIME_MS, RESET_CODE_TRIES } from "./courierAuthFunctions";
import { LOOKUPS_PER_CALLER } from "./courierSignInLimits";

/** Stands in for the couriers rules of a later change: a courier reads its own document. */
const testCourierRules: CollectionRules = {
  collection: "couriers",
  // For the path couriers/c1 the segments are "couriers" and "c1", so segments[1] is compared with
  // the courierId of the signed-in subject. A rule answers true to allow, or a text that says why
  // it refuses.
  read: (subject, { segments }) =>
    subject.kind === "courier" && subject.courierId === segments[1]
      ? true
      : "couriers: a courier reads only its own document",
  list: () => "couriers: no queries here",
  write: () => "couriers: written by the office only",
};

/**
 * One server and one client serve every case, so passwords, sent codes and rate counts carry over
 * from one case to the next. The order of the cases therefore matters.
 */
let server: TestServer;
let phone: AppClients;
let clockOffset = 0;

/**
 * Writes as the server itself, which the couriers rule above would refuse to a client. A "set"
 * replaces the whole document.
 */
function seed(path: string, data: Record<string, unknown>): void {
  server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data: data as never, transforms: [] }]);
}

function call(name: string, data: Record<string, unknown>): Promise<unknown> {
  return httpsCallable(phone.functions, name)(data).then((result) => result.data);
}

/** The reason a call was refused with, or "answered" when it was not. */
function reasonOf(promise: Promise<unknown>): Promise<string> {
  // Turns both outcomes into a plain string, so a case can compare it with toBe. A refusal without
  // a reason in its details falls back to its error code.
  return promise.then(
    () => "answered",
    (error: unknown) =>
      String((error as { details?: { reason?: unknown } }).details?.reason ?? (error as { code?: unknown }).code),
  );
}

beforeAll(async () => {
  server = await startTestServer({
    access: documentRules([...COLLECTION_RULES, testCourierRules]),
    // Passed as a function, so a case can move the server's time later by assigning clockOffset,
    // with no restart.
    clockOffset: () => clockOffset,
  });
  phone = await server.connect();
  seed("config/courierAuth", { passwordLogin: true });
  // The numbers on file come in different forms on purpose: this one has +1, the next has ten bare
  // digits. Couriers c3, c4 and c6 each belong to one case, so a locked sign-in or a used-up code
  // does not disturb the others.
  seed("couriers/c1", { name: "Jamie Doe", phone: "+14035550101", email: "jamie@example.com" });
  seed("couriers/c2", { name: "Kit Noemail", phone: "4035550102" });
  seed("couriers/c3", { name: "Lee Locked", phone: "4035550103", email: "lee@example.com" });
  seed("couriers/c4", { name: "Morgan Reset", phone: "4035550104", email: "morgan@example.com" });
  // Twelve digits pass the sign-in's minimum of ten, yet make no number that can take a text. With
  // no e-mail either, this courier has nowhere to receive a code.
  seed("couriers/c5", { name: "Nico Nowhere", phone: "403555010599" });
  seed("couriers/c6", { name: "Oak Codes", phone: "4035550106", email: "oak@example.com" });
});

function codeMailedTo(email: string): string {
  // Mail from earlier cases stays in the folder, so only the newest message to this address
  // counts. An older code has been replaced and would be refused.
  const message = savedMail(server.dataDir)
    .filter((mail) => mail.to === email)
    .at(-1);
  // The word boundaries accept only a run of exactly six digits, so the "15" of "15 minutes" in
  // the same mail cannot match.
  const code = message ? /\b(\d{6})\b/.exec(message.body)?.[1] : undefined;
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code;
}

/** Runs a call with console.log caught; answers what it resolved to and the lines logged. */
async function logged<T>(run: () => Promise<T>): Promise<{ value: T; lines: string[] }> {
  const lines: string[] = [];
  const log = vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
  try {
    return { value: await run(), lines };
  } finally {
    // Restored even when the call fails, or the later cases would run with a silent console.
    log.mockRestore();
  }
}
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  // Without this, a case that moved the clock would leave the next ones in the future, with their
  // codes judged by the wrong time.
  clockOffset = 0;
});

describe("courierAuthStart", () => {
  it.each([
    ["(403) 555-0101", { hasEmail: true, passwordSet: false }],
    ["14035550102", { hasEmail: false, passwordSet: false }],
    ["403-555-0102", { hasEmail: false, passwordSet: false }],
  ])("finds %s by its phone forms", async (typed, reply) => {
    // passwordSet is false here only because these cases run before the ones below that give c1
    // and c2 a password.
    expect(await call("courierAuthStart", { phone: typed })).toEqual(reply);
  });

  it("names an unknown number, a short one, and password sign-in switched off", async () => {
    await expect(call("courierAuthStart", { phone: "4035559999" })).rejects.toMatchObject({
      code: "functions/not-found",
      message: "We do not have this number.",
      details: { reason: "not-found" },
    });
    // Seven digits fall short of the ten required, so this is refused before any courier is looked
    // up.
    expect(await reasonOf(call("courierAuthStart", { phone: "555-0101" }))).toBe("bad-phone");
    // The text "yes" is truthy but is not the boolean true, so password sign-in must count as off.
    seed("config/courierAuth", { passwordLogin: "yes" });
    try {
      for (const name of [
        "courierAuthStart",
        "courierLogin",
        "courierRequestFirstPasswordCode",
        "courierSetPassword",
        "courierRequestPasswordReset",
        "courierResetPassword",
      ]) {
        // One set of fields serves all six callables, because the flag is checked before the
        // number's length, the password and the code.
        expect(await reasonOf(call(name, { phone: "4035550101", password: "whatever1", code: "123456" }))).toBe(
          "password-login-off",
        );
      }
    } finally {
      // The flag goes back even if an expectation fails, since every later case needs password
      // sign-in on.
      seed("config/courierAuth", { passwordLogin: true });
    }
  });
});

describe("password roads", () => {
  it("sets a first password only with the code sent to the courier, signs in with it, and binds the session to the courier's document", async () => {
    expect(await reasonOf(call("courierLogin", { phone: "4035550101", password: "first-pass" }))).toBe("no-password");
    // Knowing the number is not enough: no code, or a made-up one, sets nothing.
    expect(await reasonOf(call("courierSetPassword", { phone: "4035550101", password: "first-pass" }))).toBe(
      "code-needed",
    );
    // No code has been sent yet, so there is nothing to compare with. That answers "code-expired",
    // not "wrong-code".
    expect(
      await reasonOf(call("courierSetPassword", { phone: "4035550101", password: "first-pass", code: "123456" })),
    ).toBe("code-expired");
    expect(await call("courierRequestFirstPasswordCode", { phone: "(403) 555-0101" })).toEqual({
      sent: true,
      emailHint: "ja***@example.com",
      channel: "email",
    });
    const code = codeMailedTo("jamie@example.com");
    // Five characters are one too few. The password is checked before the code, so this refusal
    // spends no try and the code stays good for the steps below.
    expect(await reasonOf(call("courierSetPassword", { phone: "4035550101", password: "12345", code }))).toBe(
      "weak-password",
    );
    // The guess is chosen to differ from the real code, which is random and could itself be
    // 000000. It spends one of the five tries, and the right code must still work afterwards.
    expect(
      await reasonOf(
        call("courierSetPassword", {
          phone: "4035550101",
          password: "first-pass",
          code: code === "000000" ? "111111" : "000000",
        }),
      ),
    ).toBe("wrong-code");
    const reply = (await call("courierSetPassword", { phone: "4035550101", password: "first-pass", code })) as {
      token: string;
      courierId: string;
    };
    expect(reply.courierId).toBe("c1");
    // The stored password is looked at before the code, so the answer is "already-set" and not
    // "code-expired", although the code was used a moment ago.
    expect(await reasonOf(call("courierSetPassword", { phone: "4035550101", password: "second-pass", code }))).toBe(
      "already-set",
    );
    expect(await reasonOf(call("courierRequestFirstPasswordCode", { phone: "4035550101" }))).toBe("already-set");
    expect(await call("courierAuthStart", { phone: "4035550101" })).toEqual({ hasEmail: true, passwordSet: true });

    // The token is used as the app would use it: its courierId claim is what the read rule at the
    // top compares with the document's id.
    const { user } = await signInWithCustomToken(phone.auth, reply.token);
    expect((await user.getIdTokenResult()).claims["courierId"]).toBe("c1");
    expect((await getDoc(doc(phone.db, "couriers", "c1"))).get("name")).toBe("Jamie Doe");
    // The document c2 exists, so the refusal comes from the rule and not from a missing document.
    await expect(getDoc(doc(phone.db, "couriers", "c2"))).rejects.toMatchObject({ code: "permission-denied" });
    await signOut(phone.auth);

    expect(await reasonOf(call("courierLogin", { phone: "(403) 555-0101", password: "wrong-pass" }))).toBe(
      "wrong-password",
    );
    const again = (await call("courierLogin", { phone: "(403) 555-0101", password: "first-pass" })) as {
      token: string;
      courierId: string;
    };
    expect(again.courierId).toBe("c1");
  });

  it("texts the code to a courier with no e-mail, and logs only the message's file", async () => {
    const { value, lines } = await logged(() => call("courierRequestFirstPasswordCode", { phone: "403-555-0102" }));
    expect(value).toEqual({ sent: true, emailHint: "***-***-0102", channel: "sms" });
    // The number on file is 4035550102, and the text goes to it in the form with +1.
    const code = lastCodeTexted(server.dataDir, "+14035550102");
    // Exactly one line is logged. It names the file the text was saved in and leaves out the code
    // itself.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(savedSms(server.dataDir).at(-1)!.file);
    expect(lines[0]).not.toContain(code);
    expect(
      (
        (await call("courierSetPassword", { phone: "403-555-0102", password: "texted-pass", code })) as {
          courierId: string;
        }
      ).courierId,
    ).toBe("c2");
  });

  it("pauses a courier's sign-in after too many wrong passwords", async () => {
    await call("courierRequestFirstPasswordCode", { phone: "4035550103" });
    await call("courierSetPassword", {
      phone: "4035550103",
      password: "locked-pass",
      code: codeMailedTo("lee@example.com"),
    });
    // Each wrong password up to the limit is still answered as wrong; the pause shows only on the
    // attempt after them.
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++)
      expect(await reasonOf(call("courierLogin", { phone: "4035550103", password: `nope-${i}` }))).toBe(
        "wrong-password",
      );
    // The right password is refused too, because the count is checked before the password is
    // verified.
    await expect(call("courierLogin", { phone: "4035550103", password: "locked-pass" })).rejects.toMatchObject({
      code: "functions/resource-exhausted",
      details: { reason: "too-many-tries" },
    });
  });
});

describe("password reset by a sent code", () => {
  it("answers sent false when the courier has neither an e-mail nor a number that takes texts", async () => {
    // The number is found, so this is an ordinary reply and not a refusal; the empty hint and
    // channel go with sent false.
    expect(await call("courierRequestPasswordReset", { phone: "403555010599" })).toEqual({
      sent: false,
      emailHint: "",
      channel: "",
    });
  });

  it("mails a six-digit code that sets a new password, and never logs it", async () => {
    // The courier first gets a password, so that the reset has an old one to replace and the case
    // can show it stops working.
    await call("courierRequestFirstPasswordCode", { phone: "4035550104" });
    await call("courierSetPassword", {
      phone: "4035550104",
      password: "old-password",
      code: codeMailedTo("morgan@example.com"),
    });
    // Only the reset request runs inside logged, so the single line expected below belongs to that
    // one message.
    const { value: reply, lines } = await logged(() => call("courierRequestPasswordReset", { phone: "4035550104" }));
    expect(reply).toEqual({ sent: true, emailHint: "mo***@example.com", channel: "email" });
    const code = codeMailedTo("morgan@example.com");
    expect(lines.join("\n")).not.toContain(code);
    expect(lines).toHaveLength(1);

    // A code typed as "123 456" must work like "123456", since everything but digits is dropped
    // before the comparison.
    const spaced = `${code.slice(0, 3)} ${code.slice(3)}`;
    const done = (await call("courierResetPassword", {
      phone: "4035550104",
      code: spaced,
      password: "new-password",
    })) as { courierId: string };
    expect(done.courierId).toBe("c4");
    expect(await reasonOf(call("courierLogin", { phone: "4035550104", password: "old-password" }))).toBe(
      "wrong-password",
    );
    expect(await reasonOf(call("courierLogin", { phone: "4035550104", password: "new-password" }))).toBe("answered");
    // A right code is used up by its first success, so the same digits now count as expired.
    expect(
      await reasonOf(call("courierResetPassword", { phone: "4035550104", code, password: "third-password" })),
    ).toBe("code-expired");
  });

  it("voids a code after its tries, and lets no code live past 15 minutes", async () => {
    // This courier never set a password: a reset code can be asked for without one.
    await call("courierRequestPasswordReset", { phone: "4035550106" });
    const code = codeMailedTo("oak@example.com");
    const wrong = code === "000000" ? "111111" : "000000";
    const reasons: string[] = [];
    for (let i = 0; i < RESET_CODE_TRIES; i++)
      reasons.push(
        await reasonOf(call("courierResetPassword", { phone: "4035550106", code: wrong, password: "reset-pass" })),
      );
    // With five tries the answers are four times "wrong-code" and then "code-used-up", as the last
    // wrong try voids the code.
    expect(reasons).toEqual([...Array<string>(RESET_CODE_TRIES - 1).fill("wrong-code"), "code-used-up"]);
    // Even the right digits are refused once the tries are spent.
    expect(await reasonOf(call("courierResetPassword", { phone: "4035550106", code, password: "reset-pass" }))).toBe(
      "code-expired",
    );

    // A new request brings a new code with a full set of tries, so the voided one does not block
    // the courier.
    await call("courierRequestPasswordReset", { phone: "4035550106" });
    const late = codeMailedTo("oak@example.com");
    // Refused for the password before the code is looked at, so this code is still unspent. The
    // "code-expired" below can then come only from the clock.
    expect(await reasonOf(call("courierResetPassword", { phone: "4035550106", code: late, password: "1234" }))).toBe(
      "weak-password",
    );
    // Fifteen minutes and one second, 901,000 ms, puts the server's time just past the end of the
    // code's life.
    clockOffset = RESET_CODE_LIFETIME_MS + 1000;
    expect(
      await reasonOf(call("courierResetPassword", { phone: "4035550106", code: late, password: "reset-pass" })),
    ).toBe("code-expired");
  });
});

describe("look-ups per caller", () => {
  it("answers at most a caller's number of look-ups, known numbers as well as unknown ones", async () => {
    // One number more than the limit guarantees a refusal, even if no look-up had been counted
    // before.
    const numbers = Array.from({ length: LOOKUPS_PER_CALLER + 1 }, (_, i) => `780555${String(1000 + i)}`);
    numbers.forEach((number, i) => seed(`couriers/look${i}`, { name: `Look ${i}`, phone: number }));
    const answers: string[] = [];
    // The calls run one after another, so the answers stand in the order in which the limit
    // counted them.
    for (const number of numbers) answers.push(await reasonOf(call("courierAuthStart", { phone: number })));
    // The earlier cases of this file used some of the caller's look-ups already.
    const answered = answers.indexOf("too-many-tries");
    // This also fails when no call was refused, as indexOf then gives -1.
    expect(answered).toBeGreaterThan(0);
    expect(answered).toBeLessThanOrEqual(LOOKUPS_PER_CALLER);
    // Once the limit is reached every later number is refused alike, so the answers no longer tell
    // whether a number is on file.
    expect(answers.slice(answered).every((answer) => answer === "too-many-tries")).toBe(true);
  });
});
