// The sign-in callables over the functions client, against answers the server
// could give: replies the screen cannot use fail as unreadable, never as a
// half-filled record.
import { describe, expect, it } from "vitest";
import { createDetachedApp } from "../../../platform/backend/app";
import { getFunctions } from "../../../platform/backend/functions";
import type { HttpLink } from "../../../platform/backend/http";
import { createCourierAuthCallables, UnreadableReplyError, type CourierAuthCallables } from "./courierAuthCallables";

/** Callables whose every call is answered with the given result. */
function answering(result: unknown): CourierAuthCallables {
  // The random suffix gives every call an app name of its own, so cases do not share an app or its
  // link.
  const app = createDetachedApp(
    { projectId: "callables-test", backendOrigin: "http://backend.test" },
    `callables-${Math.random()}`,
  );
  // Takes the place of the network: whatever is requested, the answer is status 200 with the value
  // wrapped as `{ result: ... }`, the envelope from which the client takes a callable's data. A
  // Response body can be read only once, so each fetch builds a new one.
  const link: HttpLink = {
    fetch: () =>
      Promise.resolve(
        new Response(JSON.stringify({ result }), { status: 200, headers: { "Content-Type": "application/json" } }),
      ),
  };
  app.link = link;
  return createCourierAuthCallables(getFunctions(app));
}

const phone = "(403) 555-0101";

describe("courier auth callables", () => {
  it("reads well-formed replies", async () => {
    expect(await answering({ hasEmail: true, passwordSet: false }).courierAuthStart({ phone })).toEqual({
      hasEmail: true,
      passwordSet: false,
    });
    // The reader copies the two known fields into a new object; `toEqual` would fail if `extra`
    // came through.
    expect(await answering({ token: "t", courierId: "c1", extra: 1 }).courierLogin({ phone, password: "x" })).toEqual({
      token: "t",
      courierId: "c1",
    });
    // Only `sent` is required of this reply. The missing hint becomes an empty text and the
    // missing channel "email".
    expect(await answering({ sent: false }).courierRequestPasswordReset({ phone })).toEqual({
      sent: false,
      emailHint: "",
      channel: "email",
    });
    expect(
      await answering({ sent: true, emailHint: "***-***-0101", channel: "sms" }).courierRequestFirstPasswordCode({
        phone,
      }),
    ).toEqual({ sent: true, emailHint: "***-***-0101", channel: "sms" });
  });

  // Each row holds a name, the raw result and the call to make with it. The transport succeeds in
  // all of them, so the refusal comes from the reply check alone. The last row shows that `sent`
  // must be a real boolean: "yes" is refused although a text hint stands beside it.
  it.each<[string, unknown, (callables: CourierAuthCallables) => Promise<unknown>]>([
    ["a start without passwordSet", { hasEmail: true }, (c) => c.courierAuthStart({ phone })],
    ["a start as a list", [true, false], (c) => c.courierAuthStart({ phone })],
    [
      "a token reply with an empty token",
      { token: "", courierId: "c1" },
      (c) => c.courierSetPassword({ phone, code: "123456", password: "secret1" }),
    ],
    [
      "a token reply without a courier",
      { token: "t" },
      (c) => c.courierResetPassword({ phone, code: "123456", password: "secret1" }),
    ],
    ["no reply at all", null, (c) => c.courierLogin({ phone, password: "x" })],
    [
      "a reset reply with sent as a text",
      { sent: "yes", emailHint: "a***@b.c" },
      (c) => c.courierRequestPasswordReset({ phone }),
    ],
  ])("refuses %s", async (_, result, call) => {
    await expect(call(answering(result))).rejects.toBeInstanceOf(UnreadableReplyError);
  });
});
