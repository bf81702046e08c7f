// The auth client and the database client together, over the test harness with the real rules.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, type TestBackend } from "../testing";
import { doc, getDocFromServer, onSnapshot, setDoc } from "../docdb";
import { createUserWithEmailAndPassword, signOut } from ".";
import { SERVER_IDENTITY } from "../../../server/rules";

let backend: TestBackend;
// Real time comes back before the close, since the last test leaves Date faked even when it fails;
// the optional call covers a test that threw before it had a backend.
afterEach(async () => {
  vi.useRealTimers();
  await backend?.close();
});

/**
 * Commits straight to the engine under the server's identity, so no client has to be connected or
 * signed in as someone allowed to set a role.
 */
function seedUser(uid: string, role: string): void {
  backend.engine.commit(SERVER_IDENTITY, [
    { kind: "set", path: `users/${uid}`, data: { role, name: "Sam" }, transforms: [] },
  ]);
}

describe("the database connection carries the signed-in user", () => {
  it("waits for the kept session on a reload, so the first read already counts as that user", async () => {
    backend = createTestBackend({ rules: "enforce" });
    const first = await backend.connect({ deviceId: "phone" });
    const { user } = await createUserWithEmailAndPassword(first.auth, "sam@example.com", "sam-password");
    seedUser(user.uid, "sales");
    await first.close();

    // The same deviceId lets this second client find the session the first one stored. The next
    // line reads currentUser without waiting, so connect must not resolve before the restore is
    // done.
    const reloaded = await backend.connect({ deviceId: "phone" });
    expect(reloaded.auth.currentUser?.uid).toBe(user.uid);
    expect((await getDocFromServer(doc(reloaded.db, "users", user.uid))).get("role")).toBe("sales");
  });

  it("tells the live connection at sign-in and sign-out, ending a listener the user may no longer read", async () => {
    backend = createTestBackend({ rules: "enforce" });
    const client = await backend.connect();
    const { user } = await createUserWithEmailAndPassword(client.auth, "lee@example.com", "lee-password");
    seedUser(user.uid, "sales");
    const errors: string[] = [];
    const names: unknown[] = [];
    onSnapshot(
      doc(client.db, "users", user.uid),
      (snapshot) => names.push(snapshot.get("name")),
      (error) => errors.push(String((error as { code?: unknown }).code)),
    );
    // The first snapshot has to arrive before the write, so that "Lee" can only reach the listener
    // as a live update.
    await vi.waitFor(() => expect(names).toContain("Sam"));
    await setDoc(doc(client.db, "users", user.uid), { name: "Lee" }, { merge: true });
    await vi.waitFor(() => expect(names).toContain("Lee"));

    // signOut goes through endSession, whose pushToken hands the open connection a null token and
    // uid; the listener then ends with exactly one error.
    await signOut(client.auth);
    await vi.waitFor(() => expect(errors).toEqual(["permission-denied"]));
  });

  it("sends a refreshed token when it reconnects after the old one expired", async () => {
    backend = createTestBackend({ rules: "enforce" });
    const client = await backend.connect();
    const { user } = await createUserWithEmailAndPassword(client.auth, "kim@example.com", "kim-password");
    seedUser(user.uid, "sales");
    const before = await user.getIdToken();
    client.setNetwork(false);
    // Only Date is faked: setTimeout keeps real time, so the jump does not fire the scheduled
    // refresh. The refresh comes from the token source at reconnect, where idTokenOf compares
    // expiresAt with the clock. A token with 60 minutes left would now stand at -60, below the
    // 5-minute margin.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 2 * 60 * 60 * 1000);
    client.setNetwork(true);
    await vi.waitFor(
      async () => expect((await getDocFromServer(doc(client.db, "users", user.uid))).get("role")).toBe("sales"),
      { timeout: 5000 },
    );
    expect(await user.getIdToken()).not.toBe(before);
  });
});
