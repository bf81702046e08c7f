/*
 * Exercises the repairOwnRole callable through a real client against a test backend with the rules
 * enforced. A user signs up, a role is planted in its document, the client calls the function and
 * the stored role is read back. The module-level backend is filled by each test and closed
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createUserWithEmailAndPassword } from "../../platform/backend/auth";
import { httpsCallable } from "../../platform/backend/functions";
import { createTestBackend, SERVER_IDENTITY, type TestBackend } from "../../platform/backend/testing";

let backend: TestBackend | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await backend?.close();
});

async function staffWithRole(role: string) {
  backend = createTestBackend({ rules: "enforce" });
  const client = await backend.connect();
  const { user } = await createUserWithEmailAndPassword(client.auth, "staff@example.com", "pass-word-1");
  // The role goes in under the server's identity, not through the client, so the spelling under
  // test is stored exactly as given.
  backend.engine.commit(SERVER_IDENTITY, [{ kind: "set", path: `users/${user.uid}`, data: { role }, transforms: [] }]);
  return { client, stored: () => backend?.engine.get(SERVER_IDENTITY, [`users/${user.uid}`])[0]?.data?.["role"] };
}

describe("the server's repair of a staff member's own role", () => {
  it.each([
    ["SALES", "sales"],
    ["Salesperson", "sales"],
    ["manager", "manager"],
    ["courier", "courier"],
  ])("stored %s is left as %s", async (role, after) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { client, stored } = await staffWithRole(role);
    await httpsCallable(client.functions, "repairOwnRole")({});
    expect(stored()).toBe(after);
  });

  it("refuses a caller without a staff account", async () => {
    // Nobody signs up here, so the handler finds no account subject and throws before it reads a
    // user document.
    backend = createTestBackend({ rules: "enforce" });
    const client = await backend.connect();
    await expect(httpsCallable(client.functions, "repairOwnRole")({})).rejects.toMatchObject({
      code: "functions/unauthenticated",
    });
  });
});
