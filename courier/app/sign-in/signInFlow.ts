// The sign-in screen's state for one visit, and what its buttons do: the
// phone step (password road or phone-only road by the office's flag), the
// one-time code of either road, the password steps and their requests, and
// the way back.
// Answers that arrive after the screen closed are dropped.
import type { CourierProfile } from "../../core/courierProfile";
import { CourierCodeSentError } from "../../core/courierSignIn";
import type { CourierAuthCallables, CourierTokenReply } from "./courierAuthCallables";
import type { PasswordLoginFlag } from "./passwordLoginFlag";
import {
  browserIsOnline,
  callableErrorCopy,
  errorReason,
  FLAG_UNREAD_COPY,
  loginErrorCopy,
  type SignInErrorCopy,
} from "./signInErrors";
import { codeError, passwordStepError, phoneStepError, resetStepError } from "./signInRules";
import type { CodeChannel, SignInStep } from "./signInBasics";
import { ALREADY_SET_REASON, PASSWORD_LOGIN_OFF_REASON, stepAfterRefusal, stepAfterResetRequest } from "./signInSteps";
import { ALREADY_SET_NOTICE } from "./signInTexts";

export interface SignInState {
  step: SignInStep;
  phone: string;
  password: string;
  confirmation: string;
  code: string;
  error: SignInErrorCopy | null;
  notice: string | null;
  submitting: boolean;
  /** As `courierAuthStart` said; false until it answers. */
  hasEmail: boolean;
  /** Where the last one-time code went, for the code field's words. */
  codeChannel: CodeChannel;
  /** The password-login flag as read so far. */
  passwordLogin: boolean;
  /** The last flag read failed or ran out of time: the phone step offers a retry. */
  flagUnread: boolean;
  /** A sign-in request started on this screen; never cleared while it stays open. */
  startedHere: boolean;
}

export type SignInField = "phone" | "password" | "confirmation" | "code";

/** What the flow needs of the session provider. */
export interface SignInSession {
  login(phone: string, code?: string): Promise<CourierProfile>;
  completeSignIn(profile: CourierProfile): void;
  logout(): void;
}

export interface SignInDeps {
  callables: CourierAuthCallables;
  completeTokenSignIn(reply: CourierTokenReply): Promise<CourierProfile>;
  readFlag(): Promise<PasswordLoginFlag>;
  isOnline?: () => boolean;
}

export interface SignInFlow {
  getState(): SignInState;
  subscribe(listener: () => void): () => void;
  /** Starts the flag read (once) and lets answers through; gives the close. */
  open(): () => void;
  setField(field: SignInField, value: string): void;
  submitPhone(): Promise<void>;
  submitPasswordStep(): Promise<void>;
  requestResetCode(): Promise<void>;
  /** Back to the phone step, keeping the typed phone. */
  notYou(): void;
  /** The blocked view's Sign out. */
  signOut(): void;
}

export interface SignInStart {
  initialPhone?: string;
  initialError?: SignInErrorCopy | null;
}

export function createSignInFlow(deps: SignInDeps, session: () => SignInSession, start: SignInStart = {}): SignInFlow {
  const online = deps.isOnline ?? browserIsOnline;
  let state: SignInState = {
    step: "phone",
    phone: start.initialPhone ?? "",
    password: "",
    confirmation: "",
    code: "",
    error: start.initialError ?? null,
    notice: null,
    submitting: false,
    hasEmail: false,
    codeChannel: "email",
    passwordLogin: false,
    flagUnread: false,
    startedHere: false,
  };
  const listeners = new Set<() => void>();
  let closed = true;
  let pendingFlag: Promise<PasswordLoginFlag> | null = null;
  /** The pending read settled without an answer: the next submit reads again. */
  let flagFailed = false;

  function update(change: Partial<SignInState>): void {
    if (closed) return;
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  function readFlag(): Promise<PasswordLoginFlag> {
    const read = deps.readFlag().catch((): PasswordLoginFlag => null);
    pendingFlag = read;
    flagFailed = false;
    void read.then((flag) => {
      if (pendingFlag !== read) return;
      flagFailed = flag === null;
      if (flag !== null) update({ passwordLogin: flag });
    });
    return read;
  }

  function goTo(step: SignInStep, notice: string | null = null): void {
    update({ step, error: null, notice, password: "", confirmation: "", code: "" });
  }

  function showCallableError(error: unknown): void {
    update({ error: callableErrorCopy(error, online()) });
  }

  /** The phone-only road: a device without a session is sent a code first, then signs in with it. */
  async function phoneOnlyLogin(phone: string, code?: string): Promise<void> {
    try {
      await session().login(phone, code);
    } catch (error) {
      if (error instanceof CourierCodeSentError) {
        goTo("code", error.message);
        update({ codeChannel: error.channel });
      } else if (code !== undefined && errorReason(error) !== null) {
        // A wrong or spent code: the server's own words.
        showCallableError(error);
      } else {
        update({ error: loginErrorCopy(error, online()) });
      }
    }
  }

  /** Sends the code a first password needs and opens the create step for it. */
  async function startFirstPassword(phone: string): Promise<void> {
    try {
      const reply = await deps.callables.courierRequestFirstPasswordCode({ phone });
      const move = stepAfterResetRequest(reply, "create");
      goTo(move.step, move.notice);
      update({ codeChannel: reply.channel });
    } catch (error) {
      if (errorReason(error) === ALREADY_SET_REASON) goTo("password", ALREADY_SET_NOTICE);
      else showCallableError(error);
    }
  }

  async function startPasswordSignIn(phone: string): Promise<void> {
    try {
      const reply = await deps.callables.courierAuthStart({ phone });
      update({ hasEmail: reply.hasEmail });
      if (reply.passwordSet) goTo("password");
      else await startFirstPassword(phone);
    } catch (error) {
      if (errorReason(error) === PASSWORD_LOGIN_OFF_REASON) {
        // Switched off since the flag was read: the phone-only road, now and for the rest of this visit.
        pendingFlag = Promise.resolve(false);
        flagFailed = false;
        update({ passwordLogin: false });
        await phoneOnlyLogin(phone);
      } else {
        showCallableError(error);
      }
    }
  }

  async function submitPhone(): Promise<void> {
    update({ error: null });
    const short = phoneStepError(state.phone);
    if (short !== null) {
      update({ error: { text: short, dispatchPrompt: null } });
      return;
    }
    const phone = state.phone;
    update({ submitting: true, startedHere: true });
    try {
      // A read that gave no answer is tried afresh; otherwise the one started at opening is awaited.
      const flag = await (flagFailed || !pendingFlag ? readFlag() : pendingFlag);
      if (flag === null) {
        update({ flagUnread: true, error: FLAG_UNREAD_COPY });
        return;
      }
      update({ flagUnread: false });
      if (flag) await startPasswordSignIn(phone);
      else await phoneOnlyLogin(phone);
    } finally {
      update({ submitting: false });
    }
  }

  async function signInWith(reply: Promise<CourierTokenReply>): Promise<void> {
    const profile = await deps.completeTokenSignIn(await reply);
    if (!closed) session().completeSignIn(profile);
  }

  async function runSignInCall(request: () => Promise<void>): Promise<void> {
    const from = state.step;
    update({ error: null, submitting: true, startedHere: true });
    try {
      await request();
    } catch (error) {
      const move = stepAfterRefusal(from, errorReason(error));
      if (move) goTo(move.step, move.notice);
      else showCallableError(error);
    } finally {
      update({ submitting: false });
    }
  }

  function refuse(text: string): void {
    update({ error: { text, dispatchPrompt: null } });
  }

  async function submitPasswordStep(): Promise<void> {
    const { step, phone, password, confirmation, code, codeChannel } = state;
    if (step === "code") {
      const problem = codeError(code, codeChannel);
      if (problem !== null) return refuse(problem);
      update({ error: null, submitting: true, startedHere: true });
      try {
        await phoneOnlyLogin(phone, code);
      } finally {
        update({ submitting: false });
      }
      return;
    }
    if (step === "password") {
      const problem = passwordStepError(password);
      if (problem !== null) return refuse(problem);
      return runSignInCall(() => signInWith(deps.callables.courierLogin({ phone, password })));
    }
    if (step === "create" || step === "reset") {
      const problem = resetStepError(code, password, confirmation, codeChannel);
      if (problem !== null) return refuse(problem);
      const request =
        step === "create"
          ? deps.callables.courierSetPassword({ phone, code, password })
          : deps.callables.courierResetPassword({ phone, code, password });
      return runSignInCall(() => signInWith(request));
    }
  }

  /** "Forgot password" and "Send a new code": a fresh code for the step at hand. */
  async function requestResetCode(): Promise<void> {
    const phone = state.phone;
    if (state.step === "code") {
      update({ error: null, submitting: true });
      try {
        await phoneOnlyLogin(phone);
      } finally {
        update({ submitting: false });
      }
      return;
    }
    if (state.step === "create") {
      await runSignInCall(() => startFirstPassword(phone));
      return;
    }
    await runSignInCall(async () => {
      const reply = await deps.callables.courierRequestPasswordReset({ phone });
      const move = stepAfterResetRequest(reply);
      goTo(move.step, move.notice);
      update({ codeChannel: reply.channel });
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      closed = false;
      if (!pendingFlag) void readFlag();
      return () => {
        closed = true;
      };
    },
    setField(field, value) {
      update({ [field]: value });
    },
    submitPhone,
    submitPasswordStep,
    requestResetCode,
    notYou: () => goTo("phone"),
    signOut() {
      session().logout();
      update({ phone: "", error: null, notice: null, password: "", confirmation: "", code: "", step: "phone" });
    },
  };
}
