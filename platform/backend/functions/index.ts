// The callable-functions client: httpsCallable over HTTP with the caller's ID token.
import { AppError, getApp, type AppService, type BackendApp } from "../app";
import { Auth } from "../auth/auth";
import { backendRequest, errorOf, NoAnswer, type HttpAnswer } from "../http";
import { FUNCTIONS_PATH } from "./wire";

/**
 * Key of the shared instance in app.services; getFunctions() reads and writes under it.
 */
const SERVICE = "functions";
/** A call that gets no answer within this long fails with "deadline-exceeded". */
export const CALL_TIMEOUT_MS = 70_000;

/** A failed call: code ("functions/…"), the server's message, and its details. */
export class FunctionsError extends AppError {
  constructor(
    code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(code, message);
  }
}

export class Functions implements AppService {
  constructor(readonly app: BackendApp) {}

  shutdown(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Gives one instance per app: the first call stores it and later calls find it.
 */
export function getFunctions(app: BackendApp = getApp()): Functions {
  const existing = app.services.get(SERVICE);
  if (existing instanceof Functions) return existing;
  const functions = new Functions(app);
  app.services.set(SERVICE, functions);
  return functions;
}

export interface HttpsCallableResult<T> {
  readonly data: T;
}

export interface HttpsCallableOptions {
  /**
   * In milliseconds; when left out, CALL_TIMEOUT_MS applies.
   */
  timeout?: number;
}

export type HttpsCallable<Req, Res> = (data?: Req | null) => Promise<HttpsCallableResult<Res>>;

/**
 * Null means the request goes out without an Authorization header. Auth is only looked up, never
 * created, so an app that does not use it makes anonymous calls.
 */
async function callerToken(app: BackendApp): Promise<string | null> {
  const auth = app.services.get("auth");
  if (!(auth instanceof Auth)) return null;
  // currentUser is read after this wait, so an early call does not go out without a token while
  // the auth state is still being settled.
  await auth.authStateReady();
  return auth.currentUser ? auth.currentUser.getIdToken() : null;
}

/**
 * An answer without a readable error object, such as an HTML page with status 502, becomes
 * "functions/internal" with the status in its message. A server code like "not-found" becomes
 * "functions/not-found".
 */
function failureOf(answer: HttpAnswer): FunctionsError {
  const refused = errorOf(answer.body);
  if (refused) return new FunctionsError(`functions/${refused.code}`, refused.message, refused.details);
  return new FunctionsError("functions/internal", `The function answered ${answer.status}`);
}

/** A function of the server, called by name; its reply's data, or a FunctionsError. */
export function httpsCallable<Req = unknown, Res = unknown>(
  functions: Functions,
  name: string,
  options: HttpsCallableOptions = {},
): HttpsCallable<Req, Res> {
  // The token is fetched anew on each call, before backendRequest() starts its timer, so that wait
  // does not count toward the timeout.
  return async (data) => {
    let answer: HttpAnswer;
    try {
      answer = await backendRequest(functions.app, `${FUNCTIONS_PATH}/${encodeURIComponent(name)}`, {
        json: { data: data ?? null },
        token: await callerToken(functions.app),
        timeoutMs: options.timeout ?? CALL_TIMEOUT_MS,
      });
    } catch (error) {
      if (error instanceof NoAnswer) {
        throw error.kind === "timeout"
          ? new FunctionsError("functions/deadline-exceeded", "The function did not answer in time")
          : new FunctionsError("functions/unavailable", "The functions service could not be reached");
      }
      // Other errors, such as a failure to get the token, pass through unchanged.
      throw error;
    }
    if (!answer.ok) throw failureOf(answer);
    // The cast checks nothing at run time; an answer without a result gives undefined data.
    return { data: (answer.body as { result?: unknown } | null)?.result as Res };
  };
}
