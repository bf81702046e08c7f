/*
 * Answers the delete-user path by checking the method, the token, the admin role and the body in
 * that order, and the first check that fails ends the request with its own status. Only after all
 * of them pass are the account and its users document deleted. The handler returns false for
 * another path, leaving the response untouched, and true once it has answered.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import type { Identity } from "../docdb/engine/access";
import type { AuthService } from "../auth/authService";
import { bearerToken, HttpError, pathnameOf, readJson, sendJson, type RequestHandler } from "../http/json";
import { isAdmin, SERVER_IDENTITY, subjectOf } from "../rules/identity";
import { recordOrEmpty } from "../../platform/unknownValues";

/** The web app host's function that removes a staff user: its account and its `users` document. */
export const DELETE_USER_PATH = "/.netlify/functions/delete-user";

/**
 * Returns the literal true so that a failed check can send its answer and report the request as
 * handled in one return statement.
 */
function refuse(response: ServerResponse, status: number, error: string): true {
  sendJson(response, status, { error });
  return true;
}

/** POST {userId} with "Authorization: Bearer <ID token>" of an admin; answers {success: true} once the user is gone. */
export function deleteStaffUserHandler(engine: ServerDocuments, auth: AuthService): RequestHandler {
  return async (request: IncomingMessage, response: ServerResponse) => {
    if (pathnameOf(request) !== DELETE_USER_PATH) return false;
    if (request.method !== "POST") return refuse(response, 405, "Use POST");
    const token = bearerToken(request);
    if (token === null) return refuse(response, 401, "Sign in first: the request carries no ID token");
    let caller: Identity;
    // A token that cannot be verified, for whatever cause, is answered with 401 and not passed on
    // as a server error.
    try {
      const verified = await auth.verifyIdToken(token);
      caller = { uid: verified.uid, claims: verified.claims };
    } catch {
      return refuse(response, 401, "The ID token is not valid or has expired");
    }
    // The role is judged before the body is read, so a caller who is no admin gets 403 whatever
    // was sent.
    if (!(await engine.decide((rules) => isAdmin(subjectOf(caller, rules)))))
      return refuse(response, 403, "Only an administrator may delete staff users");
    let body: Record<string, unknown>;
    try {
      body = recordOrEmpty(await readJson(request));
    } catch (error) {
      // An HttpError keeps the status it carries; another failure to read the body becomes 400.
      return refuse(response, error instanceof HttpError ? error.status : 400, "The request body is not valid JSON");
    }
    const userId = body["userId"];
    // The id is placed in the path users/<id>, so an empty one or one with a slash would not name
    // a user's document.
    if (typeof userId !== "string" || userId === "" || userId.includes("/"))
      return refuse(response, 400, "The request needs the userId of the user to delete");
    // If deleting the account throws, the document is not touched and no success is sent.
    await auth.accounts.delete(userId);
    await engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: `users/${userId}` }]);
    console.log("[functions] delete-user removed a staff user");
    sendJson(response, 200, { success: true });
    return true;
  };
}
