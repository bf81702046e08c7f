// The phone-only road in, for when the office has switched password sign-in
// off: the server, not the phone, finds the courier by the typed number and
// mints the sign-in token bound to that courier's document.
import type { AuthService } from "../../auth/authService";
import { RateLimiter } from "../../auth/rateLimiter";
import type { DocDbEngine } from "../../docdb/engine";
import { CallableError, requestFields, requiredText, type CallableHandler } from "../callables";
import { CALLER_FAILURE_LIMIT, courierUid, FAILURE_WINDOW_MS, type CourierTokenReply } from "./courierAuthFunctions";
import { findCourierByPhone, passwordLoginIsOn } from "./courierLookup";

export interface CourierPhoneLoginDeps {
  engine: DocDbEngine;
  auth: AuthService;
  clock?: () => number;
}

export function courierPhoneLoginFunctions(deps: CourierPhoneLoginDeps): Record<string, CallableHandler> {
  // Unknown numbers per caller: enough for typing mistakes, too few to walk the number space.
  const misses = new RateLimiter(CALLER_FAILURE_LIMIT, FAILURE_WINDOW_MS, deps.clock ?? (() => Date.now()));
  return {
    courierPhoneLogin: async (data, context): Promise<CourierTokenReply> => {
      const phone = requiredText(requestFields(data), "phone");
      if (passwordLoginIsOn(deps.engine)) throw new CallableError("failed-precondition", "Sign in with your password.", { reason: "password-login-on" });
      if (misses.blocked(context.caller)) throw new CallableError("resource-exhausted", "Too many tries. Wait a few minutes, then try again.", { reason: "too-many-tries" });
      const courier = findCourierByPhone(deps.engine, phone);
      if (!courier) {
        misses.hit(context.caller);
        throw new CallableError("not-found", "We do not have this number.", { reason: "not-found" });
      }
      return { token: await deps.auth.mintCustomToken(courierUid(courier.id), { courierId: courier.id }), courierId: courier.id };
    },
  };
}
