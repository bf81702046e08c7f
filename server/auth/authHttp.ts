/*
 * Turns HTTP requests under the auth path into calls on the auth service. The last part of the
 * path picks an entry from a table built once per handler; that entry takes the fields it needs
 * from the JSON body, the bearer token or the caller's address. Field values are passed on
 * unchecked, since the service does the validation. Results go back as JSON, and thrown errors are
 * turned into an error object with a code and a message.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { AUTH_PATH, type AuthOperation } from "../../platform/backend/auth/wire";
import {
  bearerToken,
  clientAddress,
  HttpError,
  pathnameOf,
  readJson,
  sendJson,
  type RequestHandler,
} from "../http/json";
import { AuthFailure } from "./authErrors";
import type { AuthService } from "./authService";
import { recordOrEmpty } from "../../platform/unknownValues";

type Operation = (body: Record<string, unknown>, request: IncomingMessage) => Promise<unknown>;

/**
 * The Record over AuthOperation makes the compiler demand an entry for each operation in the wire
 * contract.
 */
function operations(auth: AuthService): Record<AuthOperation, Operation> {
  const caller = (request: IncomingMessage) => clientAddress(request);
  return {
    signUp: (body, request) => auth.signUp(body["email"], body["password"], caller(request)),
    signInWithPassword: (body, request) => auth.signInWithPassword(body["email"], body["password"], caller(request)),
    signInAnonymously: (_body, request) => auth.signInAnonymously(caller(request)),
    signInWithCustomToken: (body, request) => auth.signInWithCustomToken(body["token"], caller(request)),
    sendSignInLink: async (body, request) => {
      await auth.sendSignInLink(body["email"], body["continueUrl"], body["apiKey"], caller(request));
      // Echoes the address as it was sent, not the normalized form the service mailed to.
      return { email: body["email"] };
    },
    signInWithEmailLink: (body, request) => auth.signInWithEmailLink(body["email"], body["oobCode"], caller(request)),
    refresh: (body, request) => auth.refresh(body["refreshToken"], caller(request)),
    lookup: (_body, request) => auth.lookup(bearerToken(request)),
    // A field absent from the body arrives as undefined and stays as it was, while null clears it:
    // {"displayName": null} removes the name and keeps the photo.
    update: (body, request) =>
      auth.updateProfile(bearerToken(request), { displayName: body["displayName"], photoURL: body["photoURL"] }),
    delete: async (_body, request) => {
      await auth.deleteAccount(bearerToken(request));
      return {};
    },
    // Needs no ID token; an unknown or missing refresh token still gets a 200 with an empty
    // object.
    signOut: async (body) => {
      await auth.signOut(body["refreshToken"]);
      return {};
    },
  };
}

/** Answers POST /v1/auth/<operation> with a JSON body; failures carry their "auth/" code. */
export function authHttpHandler(auth: AuthService): RequestHandler {
  const table = operations(auth);
  return async (request: IncomingMessage, response: ServerResponse) => {
    const pathname = pathnameOf(request);
    // False means the response has not been touched; each path below answers the request and
    // returns true.
    if (!pathname.startsWith(AUTH_PATH + "/")) return false;
    const name = pathname.slice(AUTH_PATH.length + 1);
    // The name comes from the URL, so only own keys count: a plain lookup of "constructor" would
    // find the one inherited from Object.prototype.
    const operation = Object.hasOwn(table, name) ? table[name as AuthOperation] : undefined;
    if (!operation) {
      sendJson(response, 404, {
        error: { code: "auth/operation-not-allowed", message: `There is no auth operation "${name}"` },
      });
      return true;
    }
    if (request.method !== "POST") {
      sendJson(response, 405, {
        error: { code: "auth/operation-not-allowed", message: "Auth operations are POST requests" },
      });
      return true;
    }
    try {
      // The await keeps a rejected operation inside this try; a bare promise would escape the
      // catch.
      sendJson(response, 200, await operation(recordOrEmpty(await readJson(request)), request));
    } catch (error) {
      if (error instanceof AuthFailure)
        sendJson(response, error.status, { error: { code: error.code, message: error.message } });
      else if (error instanceof HttpError)
        sendJson(response, error.status, { error: { code: "auth/invalid-argument", message: error.message } });
      else {
        // The detail goes to the server's log only, and the client gets a fixed text.
        console.error(`[auth] ${name} failed:`, error instanceof Error ? error.message : error);
        sendJson(response, 500, { error: { code: "auth/internal-error", message: "The auth service failed" } });
      }
    }
    return true;
  };
}
