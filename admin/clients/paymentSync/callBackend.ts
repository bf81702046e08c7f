// The web host's serverless functions, called as the signed-in staff member:
// a JSON POST under "/.netlify/functions/", whose JSON answer is the result.
import type { Auth } from "../../../platform/backend/auth";
import { backendRequest } from "../../../platform/backend/http";
import { isRecord, nonEmptyText } from "../../../platform/unknownValues";

export const FUNCTIONS_PATH = "/.netlify/functions/";

export type CallBackend = (name: string, body?: Record<string, unknown>) => Promise<unknown>;

/** Throws with the answer's `error` text, "Backend call failed: <status>", or "Unknown error" for an answer that is not JSON. */
export function backendCallerOf(auth: Auth): CallBackend {
  return async (name, body = {}) => {
    const token = auth.currentUser ? await auth.currentUser.getIdToken() : null;
    const answer = await backendRequest(auth.app, `${FUNCTIONS_PATH}${name}`, { token, json: body });
    if (answer.body === null) throw new Error("Unknown error");
    if (!answer.ok)
      throw new Error(
        (isRecord(answer.body) && nonEmptyText(answer.body["error"])) || `Backend call failed: ${answer.status}`,
      );
    return answer.body;
  };
}
