// The office's reset of a courier's password: an admin clears it, and the
// courier then sets a new one only with a one-time code sent to the e-mail
// or number on file (the first-password road of the sign-in callables).
import type { ServerDocuments } from "../docdb/engine/serverDocuments";
import { isAdmin, SERVER_IDENTITY, subjectOf } from "../rules/identity";
import { CallableError, requestFields, requiredText, type CallableHandler } from "./callables";
import type { CourierCredentialStore } from "./courierAuth/courierCredentials";

export function adminResetCourierPasswordFunctions(
  engine: ServerDocuments,
  credentials: CourierCredentialStore,
): Record<string, CallableHandler> {
  return {
    adminResetCourierPassword: async (data, context) => {
      const identity = context.identity;
      if (!identity) throw new CallableError("unauthenticated", "Sign in as an admin to reset a courier's password.");
      if (!(await engine.decide((rules) => isAdmin(subjectOf(identity, rules)))))
        throw new CallableError("permission-denied", "Only an admin may reset a courier's password.");
      const courierId = requiredText(requestFields(data), "courierId");
      if (courierId.includes("/") || !(await engine.get(SERVER_IDENTITY, [`couriers/${courierId}`]))[0]?.data)
        throw new CallableError("not-found", "There is no courier with this id.");
      await credentials.clearPassword(courierId);
      console.log("[functions] adminResetCourierPassword cleared a courier's password");
      return { ok: true };
    },
  };
}
