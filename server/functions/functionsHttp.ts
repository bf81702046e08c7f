/*
 * Turns an HTTP request into a call of a registered function and its outcome into a JSON answer.
 * The handler resolves the name, then the method, then the caller's identity, and reads the body
 * only after those. Failures end up as a `CallableError`, whose code picks the HTTP status in
 * `sendError`.
 */
import { FUNCTIONS_PATH, FUNCTIONS_STATUS } from "../../platform/backend/functions/wire";
import type { AuthService } from "../auth/authService";
import { identityOfBearer } from "../auth/identityResolver";
import {
  bearerToken,
  clientAddress,
  HttpError,
  pathnameOf,
  readJson,
  sendJson,
  type RequestHandler,
} from "../http/json";
import { decodedComponent } from "../http/requestUrl";
import { CallableError, type CallableRegistry } from "./callables";
import { recordOrEmpty } from "../../platform/unknownValues";

function sendError(response: Parameters<RequestHandler>[1], error: CallableError): void {
  sendJson(response, FUNCTIONS_STATUS[error.code], {
    error: { code: error.code, message: error.message, ...(error.details ? { details: error.details } : {}) },
  });
}

/** Answers POST /v1/functions/<name> with {data}: the handler's {result}, or {error: {code, message, details}}. */
export function functionsHttpHandler(registry: CallableRegistry, auth: AuthService): RequestHandler {
  // Resolves to false, with the response untouched, when the path is not a function address, and
  // to true once an answer was sent.
  return async (request, response) => {
    const pathname = pathnameOf(request);
    if (!pathname.startsWith(FUNCTIONS_PATH + "/")) return false;
    // Everything after the prefix is one name, so a further slash becomes part of the name that is
    // looked up.
    const name = decodedComponent(pathname.slice(FUNCTIONS_PATH.length + 1));
    if (name === null) {
      sendError(
        response,
        new CallableError("invalid-argument", "The function's name in the address is not validly percent-encoded."),
      );
      return true;
    }
    // The name is checked before the method: a GET to an unknown name answers not-found, a GET to
    // a known one invalid-argument.
    const handler = registry.get(name);
    if (!handler) {
      sendError(response, new CallableError("not-found", `There is no function named "${name}".`));
      return true;
    }
    if (request.method !== "POST") {
      sendError(response, new CallableError("invalid-argument", "Functions are called with POST."));
      return true;
    }
    try {
      let identity;
      // The inner try gives a failure to resolve the token its own code; without it the outer
      // catch would report it as internal.
      try {
        identity = await identityOfBearer(auth, bearerToken(request));
      } catch {
        throw new CallableError("unauthenticated", "The ID token is not valid or has expired; sign in again.");
      }
      const body = recordOrEmpty(await readJson(request));
      const result = await handler(body["data"] ?? null, { identity, caller: clientAddress(request) });
      // JSON leaves out undefined properties, so a handler that returns nothing is answered with
      // an explicit null.
      sendJson(response, 200, { result: result ?? null });
    } catch (error) {
      if (error instanceof CallableError) sendError(response, error);
      else if (error instanceof HttpError) {
        // A body refused as too large is not read to its end: the connection ends with the answer.
        if (error.status === 413) response.setHeader("Connection", "close");
        // The error's own status is not passed on: even a 413 is answered with the status of
        // invalid-argument, and only its message remains.
        sendError(response, new CallableError("invalid-argument", error.message));
      } else {
        // The cause goes to the server's log, while the caller gets a fixed text.
        console.error(`[functions] ${name} failed:`, error instanceof Error ? error.message : error);
        sendError(response, new CallableError("internal", "The function failed."));
      }
    }
    return true;
  };
}
