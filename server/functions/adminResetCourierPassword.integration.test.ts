// The office's courier password reset through the real clients and server.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createUserWithEmailAndPassword } from "../../platform/backend/auth";
import { httpsCallable } from "../../platform/backend/functions";
import { hashPassword } from "../auth/passwords";
import { SERVER_IDENTITY } from "../rules";
import { startTestServer, type AppClients, type TestServer } from "../testing/backendServer";
import { savedMail } from "../testing/mailFolder";

let server: TestServer;
let phone: AppClients;
/**
 * Signed-in office clients by role, filled in before the tests run.
 */
const office: Record<string, AppClients> = {};

/**
 * Writes straight to the engine under the server's own identity, so the setup does not depend on
 * the functions being tested.
 */
function seed(path: string, data: Record<string, unknown>): void {
  server.backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path, data: data as never, transforms: [] }]);
}

/** What a call answered, or the code and reason it was refused with. */
function outcome(client: AppClients, name: string, data: Record<string, unknown>): Promise<unknown> {
  // Turns success and refusal into one value to compare. A refusal becomes its code and reason, as
  // in "functions/failed-precondition no-password"; without a reason, trim takes off the space
  // left at the end.
  return httpsCallable(
    client.functions,
    name,
  )(data).then(
    (result) => result.data,
    (error: { code?: string; details?: { reason?: string } }) =>
      `${error.code ?? ""} ${error.details?.reason ?? ""}`.trim(),
  );
}

beforeAll(async () => {
  server = await startTestServer();
  phone = await server.connect("phone");
  seed("config/courierAuth", { passwordLogin: true });
  seed("couriers/c1", { name: "Jamie Doe", phone: "4035550101", email: "jamie@example.com" });
  // The courier starts with a password that works, so a login refused later can be put down to the
  // reset.
  await server.backend.courierCredentials.replacePassword("c1", await hashPassword("old-secret"));
  for (const role of ["admin", "sales"]) {
    const client = await server.connect(role);
    const { user } = await createUserWithEmailAndPassword(client.auth, `${role}@example.com`, `${role}-pass-word`);
    // The role document is keyed by the uid, which is known only once the account has been
    // created.
    seed(`users/${user.uid}`, { role });
    office[role] = client;
  }
});
afterAll(async () => {
  for (const client of [phone, ...Object.values(office)]) await client.close();
  await server.close();
});

/**
 * Tries the original password each time it is called, which shows whether that password still
 * stands.
 */
const login = () => outcome(phone, "courierLogin", { phone: "4035550101", password: "old-secret" });

describe("adminResetCourierPassword", () => {
  // Both tests share one courier, and the next one replaces the password for good, so this one has
  // to run first.
  it("is refused to anyone but an admin, and the password stays", async () => {
    expect(await outcome(office["sales"] as AppClients, "adminResetCourierPassword", { courierId: "c1" })).toBe(
      "functions/permission-denied",
    );
    expect(await outcome(phone, "adminResetCourierPassword", { courierId: "c1" })).toBe("functions/unauthenticated");
    // Even an admin gets not-found for an id that contains a path separator.
    expect(await outcome(office["admin"] as AppClients, "adminResetCourierPassword", { courierId: "../c1" })).toBe(
      "functions/not-found",
    );
    expect(await login()).toMatchObject({ courierId: "c1" });
  });

  it("clears the password, after which only the code sent to the courier sets a new one", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(await outcome(office["admin"] as AppClients, "adminResetCourierPassword", { courierId: "c1" })).toEqual({
      ok: true,
    });
    // The reason tells a cleared password apart from one that merely does not match.
    expect(await login()).toBe("functions/failed-precondition no-password");
    // Whoever types the number next cannot set a password without the code.
    expect(
      await outcome(phone, "courierSetPassword", { phone: "4035550101", password: "taken-over", code: "000000" }),
    ).not.toMatchObject({ courierId: "c1" });
    expect(await outcome(phone, "courierRequestFirstPasswordCode", { phone: "4035550101" })).toMatchObject({
      sent: true,
    });
    // Takes the last mail saved for the courier and the first six digits standing alone in it.
    // With no such mail the body falls back to empty text and the code is undefined.
    const code = /\b(\d{6})\b/.exec(
      savedMail(server.dataDir)
        .filter((mail) => mail.to === "jamie@example.com")
        .at(-1)?.body ?? "",
    )?.[1];
    expect(
      await outcome(phone, "courierSetPassword", { phone: "4035550101", password: "new-secret", code }),
    ).toMatchObject({ courierId: "c1" });
    // Logging in separately proves that the new password was stored, not just accepted by the call
    // that set it.
    expect(await outcome(phone, "courierLogin", { phone: "4035550101", password: "new-secret" })).toMatchObject({
      courierId: "c1",
    });
    vi.restoreAllMocks();
  });
});
