// The office's password-login flag, read over the real clients and rules.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDetachedApp } from "../../../platform/backend/app";
import { initializeFirestore, memoryLocalCache, type Firestore } from "../../../platform/backend/docdb";
import { createTestBackend, TEST_PROJECT_ID, type TestBackend } from "../../../platform/backend/testing";
import { OPEN_ACCESS } from "../../../server/docdb/engine/access";
import { SERVER_IDENTITY } from "../../../server/rules";
import { PASSWORD_LOGIN_FLAG_LIMIT_MS, readPasswordLoginFlagFrom } from "./passwordLoginFlag";

/**
 * Held outside the tests so that the clean-up can close it; it stays null in the silent-connection
 * test, which starts no backend.
 */
let backend: TestBackend | null = null;

afterEach(async () => {
  // Real timers come back first, so that the close awaited next does not wait on a faked clock.
  vi.useRealTimers();
  await backend?.close();
  backend = null;
});

/**
 * Null data writes nothing, which gives the missing-document case. The flag is committed straight
 * to the engine under the server's identity before the phone connects.
 */
async function phoneWithFlag(
  data: Record<string, unknown> | null,
  rules: Parameters<typeof createTestBackend>[0] = { rules: "enforce" },
) {
  backend = createTestBackend(rules);
  if (data)
    backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: "config/courierAuth", data: data as never, transforms: [] },
    ]);
  return backend.connect();
}

/** A database whose connection never opens, as a network that swallows every packet. */
function silentDb(): Firestore {
  const app = createDetachedApp(
    { projectId: TEST_PROJECT_ID, backendOrigin: "http://127.0.0.1:1" },
    "silent-flag-read",
  );
  // The connection accepts what is sent and never calls back, so the read neither succeeds nor
  // fails and only the time limit can settle it.
  app.link = {
    docdbTransport: { needsHeartbeat: false, open: () => ({ send: () => undefined, close: () => undefined }) },
  };
  return initializeFirestore(app, { localCache: memoryLocalCache() });
}

describe("readPasswordLoginFlag", () => {
  // Only the boolean true switches the flag on. A text "true", a missing field and a missing
  // document were all read successfully, so they give false and not null.
  it.each([
    ["passwordLogin true", { passwordLogin: true }, true],
    ["passwordLogin false", { passwordLogin: false }, false],
    ["passwordLogin as a text", { passwordLogin: "true" }, false],
    ["no passwordLogin field", { other: true }, false],
    ["no document", null, false],
  ])("answers %s as %s", async (_, data, flag) => {
    const phone = await phoneWithFlag(data);
    expect(await readPasswordLoginFlagFrom(phone.db)).toBe(flag);
  });

  it("answers unknown when the read is refused", async () => {
    // The stored flag is true, so a null answer can only come from the refused read.
    const phone = await phoneWithFlag(
      { passwordLogin: true },
      { rules: { ...OPEN_ACCESS, read: () => "config: not for this test" } },
    );
    expect(await readPasswordLoginFlagFrom(phone.db)).toBeNull();
  });

  it("answers unknown when the phone is offline with nothing in its cache", async () => {
    // The server holds true, but this phone has never read it, so its cache has nothing to answer
    // with.
    const phone = await phoneWithFlag({ passwordLogin: true });
    phone.setNetwork(false);
    expect(await readPasswordLoginFlagFrom(phone.db)).toBeNull();
  });

  it("answers unknown, not false, when the read has not answered within the limit", async () => {
    // The clock is faked before the read starts, because the read sets its timer at once and a
    // real one would not follow the advances below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const answer = readPasswordLoginFlagFrom(silentDb());
    // Starts as a text because null is itself an answer. With the limit at 4000 ms, it is still
    // "pending" at 3999 and null one millisecond later.
    let settled: unknown = "pending";
    void answer.then((flag) => (settled = flag));
    await vi.advanceTimersByTimeAsync(PASSWORD_LOGIN_FLAG_LIMIT_MS - 1);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });
});
