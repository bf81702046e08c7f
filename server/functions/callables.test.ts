/*
 * Runs registered callables through a connected client and checks what the caller gets back, for
 * replies and for failures. One backend and one client serve all the cases: the handlers are
 * registered first, the client connects, and the backend closes at the end. Sign-in state lives on
 * that shared client, so the first case signs out again before it finishes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestBackend, type TestBackend, type TestClient } from "../../platform/backend/testing";
import { signInAnonymously, signOut } from "../../platform/backend/auth";
import { httpsCallable } from "../../platform/backend/functions";
import { CallableError } from "./callables";

describe("callable functions", () => {
  let backend: TestBackend;
  let client: TestClient;

  beforeAll(async () => {
    backend = createTestBackend();
    backend.services.callables.register("whoAmI", (data, context) =>
      Promise.resolve({ uid: context.identity?.uid ?? null, echo: data }),
    );
    backend.services.callables.register("refuse", () =>
      Promise.reject(new CallableError("failed-precondition", "Not now.", { reason: "not-now", retryIn: 5 })),
    );
    // A plain Error, unlike a CallableError, must reach the caller as "internal" with a fixed
    // message, so the path in its text stays on the server.
    backend.services.callables.register("crash", () =>
      Promise.reject(new Error("database file is locked at /secret/path")),
    );
    client = await backend.connect();
  });
  afterAll(async () => {
    await backend.close();
  });

  it("carries the caller's ID token, and none once signed out", async () => {
    const whoAmI = httpsCallable<{ n: number }, { uid: string | null; echo: unknown }>(client.functions, "whoAmI");
    expect((await whoAmI({ n: 1 })).data).toEqual({ uid: null, echo: { n: 1 } });
    const { user } = await signInAnonymously(client.auth);
    expect((await whoAmI({ n: 2 })).data).toEqual({ uid: user.uid, echo: { n: 2 } });
    await signOut(client.auth);
    // A call made with no argument reaches the handler as null, not undefined.
    expect((await whoAmI()).data).toEqual({ uid: null, echo: null });
  });

  it.each([
    [
      "refuse",
      { code: "functions/failed-precondition", message: "Not now.", details: { reason: "not-now", retryIn: 5 } },
    ],
    ["crash", { code: "functions/internal", message: "The function failed." }],
    ["noSuchFunction", { code: "functions/not-found" }],
  ])("answers a failure of %s with code, message and details", async (name, failure) => {
    await expect(httpsCallable(client.functions, name)({})).rejects.toMatchObject(failure);
  });
});
