// The sign-in flow over the real clients, the backend's own sign-in
// functions, its mail and text messages, and the enforced rules.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestBackend, type TestBackend, type TestClient } from "../../../platform/backend/testing";
import { courierUid } from "../../../server/functions/courierAuth/courierAuthFunctions";
import { SERVER_IDENTITY } from "../../../server/rules";
import type { CourierProfile } from "../../core/courierProfile";
import { createCourierAuthService } from "../../core/courierSignIn";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { createCourierAuthCallables, type CourierAuthCallables } from "./courierAuthCallables";
import { readPasswordLoginFlagFrom, type PasswordLoginFlag } from "./passwordLoginFlag";
import { createSignInFlow, type SignInDeps, type SignInFlow } from "./signInFlow";
import { FLAG_UNREAD_COPY, LOGIN_FAILED_COPY, NOT_FOUND_COPY } from "./signInErrors";
import { hashPassword } from "../../../server/auth/passwords";
import {
  ALREADY_SET_NOTICE,
  BAD_CODE_TEXT,
  BAD_TEXTED_CODE_TEXT,
  PASSWORD_WAS_RESET_NOTICE,
  PASSWORDS_DIFFER_TEXT,
  PROFILE_LOAD_TEXT,
  SHORT_PASSWORD_TEXT,
  SHORT_PHONE_TEXT,
} from "./signInTexts";
import { completeTokenSignInWith } from "./signInToken";

/**
 * Both numbers are typed in another form than the seeded documents hold ("+14035550101" and
 * "4035550102"), so each sign-in below also shows that the lookup copes with formatting.
 */
const JAMIE = "(403) 555-0101";
const KIT = "403-555-0102";

/**
 * Set afresh before each test. The last four record what the flow did: profiles handed to
 * `completeSignIn`, phones passed to `login`, the number of logouts, and callable names in call
 * order.
 */
let backend: TestBackend;
let phone: TestClient;
let signedIn: CourierProfile[];
let logins: string[];
let logouts: number;
let calls: string[];

/**
 * Writes as the server rather than as the courier's client; `null` deletes the document.
 */
function seed(path: string, data: Record<string, unknown> | null): void {
  backend.engine.commit(SERVER_IDENTITY, [
    data === null ? { kind: "delete", path } : { kind: "set", path, data: data as never, transforms: [] },
  ]);
}

/** The real callables, with every call's name noted. */
function notedCallables(real: CourierAuthCallables): CourierAuthCallables {
  // The callables take different request types, so the copy is built loosely typed and cast back
  // at the end.
  const noted = {} as Record<keyof CourierAuthCallables, unknown>;
  for (const name of Object.keys(real) as (keyof CourierAuthCallables)[]) {
    const call = real[name] as (request: unknown) => Promise<unknown>;
    noted[name] = (request: unknown) => {
      // Noted before the real call runs, so a call the server refuses is listed too. The tests on
      // a switched-off flag rely on that.
      calls.push(name);
      return call(request);
    };
  }
  return noted as CourierAuthCallables;
}

/**
 * Builds a flow on the connected client and opens it. The flag read starts right here, so a test
 * using the default `readFlag` must seed `config/courierAuth` before calling this.
 */
function openFlow(
  options: { readFlag?: () => Promise<PasswordLoginFlag>; initialPhone?: string; beforeTokenSignIn?: () => void } = {},
): SignInFlow {
  const service = createCourierAuthService(phone);
  const deps: SignInDeps = {
    callables: notedCallables(createCourierAuthCallables(phone.functions)),
    // The hook runs once the server has answered with a token but before the client signs in with
    // it, which lets a test change the data in exactly that gap.
    completeTokenSignIn: (reply) => {
      options.beforeTokenSignIn?.();
      return completeTokenSignInWith(phone, reply);
    },
    readFlag: options.readFlag ?? (() => readPasswordLoginFlagFrom(phone.db)),
    // Fixed, so the choice of error copy does not depend on what the test environment says about
    // the network.
    isOnline: () => true,
  };
  // `login` does not add to `signedIn`; only `completeSignIn` does. Tests of the phone-only road
  // therefore check the client's current user instead.
  const session = {
    login: (typed: string, code?: string) => {
      // Noted before the outcome is known, so an attempt that only gets a code sent counts as one
      // entry and the attempt carrying the code as another.
      logins.push(typed);
      return service.loginCourierByPhone(typed, code);
    },
    completeSignIn: (profile: CourierProfile) => signedIn.push(profile),
    logout: () => (logouts += 1),
  };
  const flow = createSignInFlow(
    deps,
    () => session,
    options.initialPhone === undefined ? {} : { initialPhone: options.initialPhone },
  );
  // Needed before anything else: until it is opened the flow ignores every state change, including
  // `setField`.
  flow.open();
  return flow;
}

/**
 * `submitPhone` resolves after the flag read and the requests that follow it, so the next step is
 * already in place when this returns.
 */
async function toStepOf(flow: SignInFlow, typed: string): Promise<void> {
  flow.setField("phone", typed);
  await flow.submitPhone();
}

/**
 * The confirmation repeats the password unless a test passes a different one.
 */
function typeNew(flow: SignInFlow, password: string, confirmation = password): void {
  flow.setField("password", password);
  flow.setField("confirmation", confirmation);
}

/**
 * Reads the newest mail and takes the first run of exactly six digits, so the "15" of "15 minutes"
 * cannot match. It throws when there is none, so the test stops at the real cause.
 */
function mailedCode(): string {
  const code = /\b(\d{6})\b/.exec(backend.mail.at(-1)?.text ?? "")?.[1];
  if (!code) throw new Error("no code was mailed");
  return code;
}

/**
 * `to` must be the full form the message was sent to, such as "+14035550102", even though Kit's
 * document holds "4035550102".
 */
function textedCode(to: string): string {
  const code = /\b(\d{6})\b/.exec(backend.sms.filter((sms) => sms.to === to).at(-1)?.body ?? "")?.[1];
  if (!code) throw new Error(`no code was texted to ${to}`);
  return code;
}

/** A password the courier set earlier. */
async function passwordOf(courierId: string, password: string): Promise<void> {
  // Stored directly through the backend's service, so no code is sent and nothing is added to
  // `calls`.
  await backend.services.courierCredentials.setFirstPassword(courierId, await hashPassword(password));
}

const EMAILED_TO_JAMIE = "We emailed a 6 digit code to ja***@example.com. It works for 15 minutes.";
const TEXTED_TO_KIT = "We texted a 6 digit code to ***-***-0102. It works for 15 minutes.";

beforeEach(async () => {
  installStorages();
  backend = createTestBackend({ rules: "enforce" });
  // The three couriers cover the ways a code can travel: Jamie has an e-mail, Kit only a phone,
  // and Lou has no e-mail and a twelve-digit number, for which the server reports that nothing was
  // sent.
  seed("couriers/c1", { name: "Jamie Doe", phone: "+14035550101", email: "jamie@example.com" });
  seed("couriers/c2", { name: "Kit Noemail", phone: "4035550102" });
  seed("couriers/c3", { name: "Lou Nowhere", phone: "403555010399" });
  phone = await backend.connect();
  signedIn = [];
  logins = [];
  logouts = 0;
  calls = [];
});
afterEach(async () => {
  await backend.close();
  removeStorages();
});

describe("the phone step", () => {
  // "403 555 010" has nine digits. The check comes before `submitting` and `startedHere` are set,
  // which is why both are still false afterwards.
  it("refuses a short number without a request or the started-here mark", async () => {
    const flow = openFlow();
    await toStepOf(flow, "403 555 010");
    expect(flow.getState()).toMatchObject({
      error: { text: SHORT_PHONE_TEXT, dispatchPrompt: null },
      startedHere: false,
      submitting: false,
      step: "phone",
    });
    expect([...logins, ...calls]).toEqual([]);
  });

  it("signs in by phone only when the flag document is missing, with the code sent to the courier", async () => {
    // Nothing is seeded at `config/courierAuth`. The missing document reads as false, not as null,
    // so the flow takes the phone-only road instead of offering a retry.
    const flow = openFlow();
    await toStepOf(flow, JAMIE);
    expect(logins).toEqual([JAMIE]);
    expect(calls).toEqual([]);
    expect(flow.getState()).toMatchObject({
      step: "code",
      notice: EMAILED_TO_JAMIE,
      codeChannel: "email",
      passwordLogin: false,
      startedHere: true,
      submitting: false,
      error: null,
    });
    // The first login ended in a sent code, so the courier is not signed in yet.
    expect(phone.auth.currentUser?.uid).not.toBe(courierUid("c1"));

    // Five digits are refused on the screen, without a login; that is why `logins` holds two
    // entries below and not three.
    flow.setField("code", "12345");
    await flow.submitPasswordStep();
    expect(flow.getState().error?.text).toBe(BAD_CODE_TEXT);
    flow.setField("code", mailedCode());
    await flow.submitPasswordStep();
    expect(logins).toEqual([JAMIE, JAMIE]);
    expect(flow.getState()).toMatchObject({ error: null, submitting: false });
    expect(phone.auth.currentUser?.uid).toBe(courierUid("c1"));
  });

  it("shows the server's words for a wrong code, and sends a fresh one on request", async () => {
    const flow = openFlow();
    await toStepOf(flow, KIT);
    expect(flow.getState()).toMatchObject({ step: "code", notice: TEXTED_TO_KIT, codeChannel: "sms" });
    flow.setField("code", "12 34");
    await flow.submitPasswordStep();
    expect(flow.getState().error?.text).toBe(BAD_TEXTED_CODE_TEXT);
    const first = textedCode("+14035550102");
    // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
    flow.setField("code", first === "000000" ? "111111" : "000000");
    await flow.submitPasswordStep();
    expect(flow.getState()).toMatchObject({
      step: "code",
      error: { text: "That code is not right. Check the message and try again.", dispatchPrompt: null },
    });

    // On the code step this logs in again without a code, which makes the server send a new one.
    // Moving to the step again empties the code field and the error.
    await flow.requestResetCode();
    expect(flow.getState()).toMatchObject({ step: "code", notice: TEXTED_TO_KIT, code: "", error: null });
    expect(backend.sms.filter((sms) => sms.to === "+14035550102")).toHaveLength(2);
    flow.setField("code", textedCode("+14035550102"));
    await flow.submitPasswordStep();
    expect(phone.auth.currentUser?.uid).toBe(courierUid("c2"));
  });

  it("shows the not-found copy with its dispatch lead-in for an unknown number", async () => {
    const flow = openFlow();
    // No seeded courier has this number.
    await toStepOf(flow, "(403) 555-0199");
    expect(flow.getState().error).toEqual(NOT_FOUND_COPY);
  });

  it("shows a failed phone-only road as the generic copy when the server refuses it", async () => {
    // The flow is told the flag is off while the server has it on, so the server refuses the
    // phone-only login. No code was typed, so the generic copy is shown instead of the server's
    // words.
    const flow = openFlow({ readFlag: () => Promise.resolve(false) });
    seed("config/courierAuth", { passwordLogin: true });
    await toStepOf(flow, JAMIE);
    expect(flow.getState().error).toEqual(LOGIN_FAILED_COPY);
  });

  it("offers a retry and takes neither road while the flag cannot be read, then goes on once it can", async () => {
    // The null answers the read started at opening, which the first submit awaits. Because that
    // read failed, the second submit reads again and gets true.
    const answers: PasswordLoginFlag[] = [null, true];
    const flow = openFlow({ readFlag: () => Promise.resolve(answers.shift() ?? null) });
    seed("config/courierAuth", { passwordLogin: true });
    await toStepOf(flow, JAMIE);
    expect(flow.getState()).toMatchObject({
      error: FLAG_UNREAD_COPY,
      flagUnread: true,
      step: "phone",
      submitting: false,
    });
    expect([...logins, ...calls]).toEqual([]);

    // The phone is still in the state, so submitting again is enough. Jamie has no password yet,
    // hence the request for a first-password code straight after the start.
    await flow.submitPhone();
    expect(flow.getState()).toMatchObject({ error: null, flagUnread: false, passwordLogin: true, step: "create" });
    expect(calls).toEqual(["courierAuthStart", "courierRequestFirstPasswordCode"]);
  });

  it("falls back to the phone-only road in the same submit when the office switched password sign-in off after the read", async () => {
    // The opposite mismatch: the flow reads true while the server has the flag off, so
    // `courierAuthStart` is called and refused before the phone-only login runs.
    const flow = openFlow({ readFlag: () => Promise.resolve(true) });
    seed("config/courierAuth", { passwordLogin: false });
    await toStepOf(flow, JAMIE);
    expect(calls).toEqual(["courierAuthStart"]);
    expect(logins).toEqual([JAMIE]);
    expect(flow.getState()).toMatchObject({
      passwordLogin: false,
      step: "code",
      notice: EMAILED_TO_JAMIE,
      error: null,
    });
    // The rest of the visit stays on the phone-only road.
    flow.notYou();
    // `readFlag` would still answer true here; the flow skips it because the refusal replaced its
    // remembered answer with false.
    await flow.submitPhone();
    expect(calls).toEqual(["courierAuthStart"]);
    expect(logins).toEqual([JAMIE, JAMIE]);
  });
});

describe("the password road", () => {
  // Runs after the outer `beforeEach`, which creates the backend, and before each test opens its
  // flow and so reads the flag.
  beforeEach(() => seed("config/courierAuth", { passwordLogin: true }));

  it("creates a first password with the code sent to the courier, under the code, length and match rules, and signs in with the server's token", async () => {
    const flow = openFlow();
    await toStepOf(flow, JAMIE);
    expect(flow.getState()).toMatchObject({
      step: "create",
      hasEmail: true,
      passwordLogin: true,
      notice: EMAILED_TO_JAMIE,
      codeChannel: "email",
    });
    expect(backend.mail.at(-1)?.to).toBe("jamie@example.com");

    // The code is still empty here. It is checked before the passwords, so its message comes first
    // although the passwords are fine.
    typeNew(flow, "first-pass");
    await flow.submitPasswordStep();
    expect(flow.getState().error).toEqual({ text: BAD_CODE_TEXT, dispatchPrompt: null });
    flow.setField("code", mailedCode());
    // With a valid code in place, five characters fail on length, then two different six-character
    // entries fail on the match.
    for (const [password, confirmation, text] of [
      ["12345", "12345", SHORT_PASSWORD_TEXT],
      ["123456", "654321", PASSWORDS_DIFFER_TEXT],
    ] as const) {
      typeNew(flow, password, confirmation);
      await flow.submitPasswordStep();
      expect(flow.getState().error).toEqual({ text, dispatchPrompt: null });
    }
    // None of the three refusals reached the server, so the mailed code is unspent and still in
    // its field for the submit below.
    expect(calls).toEqual(["courierAuthStart", "courierRequestFirstPasswordCode"]);

    typeNew(flow, "first-pass");
    await flow.submitPasswordStep();
    expect(calls).toEqual(["courierAuthStart", "courierRequestFirstPasswordCode", "courierSetPassword"]);
    // The profile is the stored document plus its id, with the phone as stored and not as typed.
    expect(signedIn).toEqual([{ id: "c1", name: "Jamie Doe", phone: "+14035550101", email: "jamie@example.com" }]);
    expect(phone.auth.currentUser?.uid).toBe(courierUid("c1"));
    expect(flow.getState()).toMatchObject({ startedHere: true, submitting: false, error: null });
  });

  it("texts the code for a first password to a courier without an e-mail", async () => {
    const flow = openFlow();
    await toStepOf(flow, KIT);
    expect(flow.getState()).toMatchObject({ step: "create", notice: TEXTED_TO_KIT, codeChannel: "sms" });
    flow.setField("code", textedCode("+14035550102"));
    typeNew(flow, "first-pass");
    await flow.submitPasswordStep();
    expect(signedIn.map((profile) => profile.id)).toEqual(["c2"]);
  });

  it("signs in with a set password and shows the server's words for a wrong one", async () => {
    // Set before the phone is submitted, so `courierAuthStart` reports a password and the flow
    // opens the password step without sending a code.
    await passwordOf("c1", "first-pass");
    const flow = openFlow();
    await toStepOf(flow, JAMIE);
    expect(flow.getState().step).toBe("password");

    flow.setField("password", "nope");
    await flow.submitPasswordStep();
    // A refusal that does not lead to another step keeps the typed password; only a move to a step
    // clears the fields.
    expect(flow.getState()).toMatchObject({
      step: "password",
      password: "nope",
      error: { text: "That password is not right. Try again, or use Forgot password.", dispatchPrompt: null },
    });

    flow.setField("password", "first-pass");
    await flow.submitPasswordStep();
    expect(signedIn.map((profile) => profile.id)).toEqual(["c1"]);
  });

  it("stays on the step with the profile message when the courier document is gone by the time the token signs in", async () => {
    await passwordOf("c1", "first-pass");
    // The password is accepted first; the document disappears just before the token sign-in goes
    // on to load the profile.
    const flow = openFlow({ beforeTokenSignIn: () => seed("couriers/c1", null) });
    await toStepOf(flow, JAMIE);
    flow.setField("password", "first-pass");
    await flow.submitPasswordStep();
    expect(flow.getState()).toMatchObject({
      step: "password",
      password: "first-pass",
      submitting: false,
      error: { text: PROFILE_LOAD_TEXT, dispatchPrompt: null },
    });
    // The token sign-in succeeded before the profile failed to load, so the client is signed in as
    // the courier while the session never received a profile.
    expect(signedIn).toEqual([]);
    expect(phone.auth.currentUser?.uid).toBe(courierUid("c1"));
  });

  it("moves to the create step when the password was cleared since the start", async () => {
    await passwordOf("c1", "first-pass");
    const flow = openFlow();
    await toStepOf(flow, JAMIE);
    // The screen still shows the password step when the server refuses the login, and the flow
    // turns that refusal into a move instead of an error.
    await backend.services.courierCredentials.clearPassword("c1");
    flow.setField("password", "first-pass");
    await flow.submitPasswordStep();
    expect(flow.getState()).toMatchObject({
      step: "create",
      notice: PASSWORD_WAS_RESET_NOTICE,
      error: null,
      password: "",
    });
  });

  it("moves to the password step when a password was set since the start", async () => {
    const flow = openFlow();
    await toStepOf(flow, JAMIE);
    // Set after the code was mailed, so the submit below carries a valid code and is refused only
    // because a password now exists.
    await passwordOf("c1", "someone-else");
    flow.setField("code", mailedCode());
    typeNew(flow, "first-pass");
    await flow.submitPasswordStep();
    expect(flow.getState()).toMatchObject({
      step: "password",
      notice: ALREADY_SET_NOTICE,
      error: null,
      password: "",
      confirmation: "",
    });
    expect(signedIn).toEqual([]);
  });

  it("resets a forgotten password with the mailed code", async () => {
    await passwordOf("c1", "first-pass");
    const flow = openFlow();
    await toStepOf(flow, JAMIE);
    await flow.requestResetCode();
    expect(flow.getState()).toMatchObject({ step: "reset", notice: EMAILED_TO_JAMIE });
    expect(backend.mail.at(-1)?.to).toBe("jamie@example.com");

    // Seven characters but only five digits: the spaces do not count towards the length.
    flow.setField("code", "12345  ");
    typeNew(flow, "second-pass");
    await flow.submitPasswordStep();
    expect(flow.getState().error?.text).toBe(BAD_CODE_TEXT);

    // Puts a space after the third digit, so 123456 is typed as "123 456", and the code is still
    // accepted.
    flow.setField("code", mailedCode().replace(/^(\d{3})/, "$1 "));
    await flow.submitPasswordStep();
    expect(calls).toEqual(["courierAuthStart", "courierRequestPasswordReset", "courierResetPassword"]);
    expect(signedIn.map((profile) => profile.id)).toEqual(["c1"]);
    // Logs in with fresh callables outside the flow, which shows that the new password was really
    // stored. These are not the noted ones, so `calls` is unaffected.
    await expect(
      createCourierAuthCallables(phone.functions).courierLogin({ phone: JAMIE, password: "second-pass" }),
    ).resolves.toMatchObject({ courierId: "c1" });
  });

  it("texts a reset code to a courier without an e-mail", async () => {
    await passwordOf("c2", "first-pass");
    const flow = openFlow();
    await toStepOf(flow, KIT);
    // `hasEmail` false does not rule out a reset: the request is still made and the reply's
    // channel says it went by text.
    expect(flow.getState()).toMatchObject({ step: "password", hasEmail: false });
    await flow.requestResetCode();
    expect(flow.getState()).toMatchObject({ step: "reset", notice: TEXTED_TO_KIT, codeChannel: "sms" });
    flow.setField("code", textedCode("+14035550102"));
    typeNew(flow, "second-pass");
    await flow.submitPasswordStep();
    expect(signedIn.map((profile) => profile.id)).toEqual(["c2"]);
  });

  it("goes to no-email when the server says it sent nothing", async () => {
    await passwordOf("c3", "first-pass");
    const flow = openFlow();
    // Lou's twelve digits pass the screen's own phone check, so it is the server's reply that
    // leads to `no-email`.
    await toStepOf(flow, "403555010399");
    await flow.requestResetCode();
    expect(flow.getState().step).toBe("no-email");
    expect(calls).toEqual(["courierAuthStart", "courierRequestPasswordReset"]);
  });

  it("keeps the typed phone through Not you? and clears the step's fields", async () => {
    const flow = openFlow();
    await toStepOf(flow, JAMIE);
    // Gives the step something to lose, since empty fields would pass the check below even if
    // nothing were cleared.
    typeNew(flow, "half");
    flow.notYou();
    expect(flow.getState()).toMatchObject({
      step: "phone",
      phone: JAMIE,
      password: "",
      confirmation: "",
      code: "",
      notice: null,
      error: null,
    });
  });

  it("drops answers that arrive after the screen closed", async () => {
    const flow = openFlow();
    // `submitPhone` runs up to its first await at once, so `submitting` is already true when the
    // screen closes.
    flow.setField("phone", JAMIE);
    const submit = flow.submitPhone();
    // `openFlow` does not hand out the close function, so the flow is opened again to get one; the
    // flag read already under way is kept.
    const close = flow.open();
    close();
    await submit;
    // `submitting` stays true because even the final reset to false arrives after the close and is
    // dropped.
    expect(flow.getState()).toMatchObject({ step: "phone", submitting: true });
  });
});

describe("the blocked view's Sign out", () => {
  it("signs out, empties the phone and returns to the phone step", async () => {
    // Starts with a phone filled in, so the empty phone afterwards can only come from signing out.
    const flow = openFlow({ initialPhone: JAMIE });
    flow.signOut();
    expect(logouts).toBe(1);
    expect(flow.getState()).toMatchObject({ step: "phone", phone: "", error: null });
  });
});

describe("the token sign-in", () => {
  it("raises the profile error, staying signed in, when the token's courier document is missing", async () => {
    // No document is seeded for "gone", yet the token itself is valid, so the sign-in works and
    // only the profile load fails.
    const token = await backend.services.auth.mintCustomToken(courierUid("gone"), { courierId: "gone" });
    // Turns the rejection into a value so that its name and message can be checked together; a
    // call that wrongly succeeded would give a profile and fail the match.
    const failure = await completeTokenSignInWith(phone, { token, courierId: "gone" }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: "ProfileLoadError", message: PROFILE_LOAD_TEXT });
    expect(phone.auth.currentUser?.uid).toBe(courierUid("gone"));
  });
});
