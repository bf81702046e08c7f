/*
 * Checks that a queued write stays with the user who was signed in when it was made, on one device
 * shared by two accounts. The access rule refuses a write sent under the wrong identity, so a
 * mix-up surfaces as a rejection or a wrong stored document. Each test cuts the network before
 * writing, switches users, and then looks at the server's store, the write promises or the
 * listener. The order matters: the sign-in has to come before the write that should belong to it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, type TestBackend } from "../testing";
import type { AccessHook } from "../../../server/docdb/engine/access";
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut, type Auth } from "../auth";
import {
  doc,
  onPendingWritesChange,
  onWriteRejected,
  setDoc,
  waitForPendingWrites,
  type DocumentSnapshot,
  type PendingWritesState,
  type WriteRejection,
} from "./index";
import { record } from "./testUtil";
import { settle } from "./testUtil";

let backend: TestBackend;
afterEach(async () => {
  await backend?.close();
});

// Each document says who wrote it, and only that user may write it: a write sent as anyone else is refused.
const signedByWriter: AccessHook = {
  read: () => true,
  list: () => true,
  // A request that leaves no document after it, or one without a by field, is refused too, since
  // undefined never equals a uid.
  write: (identity, request) =>
    identity.uid !== null && request.after?.["by"] === identity.uid ? true : "written as someone else",
};

const PASSWORD = "a-long-password-1";

/**
 * Creating an account also signs it in, so the sign-out leaves the client with nobody signed in
 * and the next step can choose its user.
 */
async function account(auth: Auth, email: string): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
  await signOut(auth);
  return user.uid;
}

/**
 * Reads the engine's store directly, past the access rule and the client's cache, so a pending
 * write that the phone already shows still reads as null here.
 */
function stored(path: string): unknown {
  return backend.engine.store.get(path)?.data ?? null;
}

describe("pending writes belong to the user who made them", () => {
  it(
    "keeps a user's offline write through a sign-out, another user's session and a reload, and sends it as that user",
    { timeout: 20_000 },
    async () => {
      backend = createTestBackend({ rules: signedByWriter });
      const phone = await backend.connect({ cache: "persistent", deviceId: "phone" });
      const ana = await account(phone.auth, "ana@example.com");
      const ben = await account(phone.auth, "ben@example.com");
      const rejections: WriteRejection[] = [];
      onWriteRejected(phone.db, (rejection) => rejections.push(rejection));

      await signInWithEmailAndPassword(phone.auth, "ana@example.com", PASSWORD);
      // Cut after the sign-in and before the write, so the write is made as Ana but cannot leave
      // the phone yet.
      phone.setNetwork(false);
      let anaSettled = false;
      // Not awaited, because the promise stays open until the server answers and the test would
      // hang here. finally runs on success and on failure, so anaSettled also catches a write that
      // was dropped with an error.
      void setDoc(doc(phone.db, "c/ana"), { by: ana }).finally(() => (anaSettled = true));
      await settle();
      await signOut(phone.auth);
      phone.setNetwork(true);
      await settle(40);
      // Signed out: the write is neither sent as nobody nor dropped.
      expect({ stored: stored("c/ana"), anaSettled, rejections }).toEqual({
        stored: null,
        anaSettled: false,
        rejections: [],
      });

      await signInWithEmailAndPassword(phone.auth, "ben@example.com", PASSWORD);
      // Awaiting Ben's write shows that Ana's older one, still in the queue, does not block it.
      await setDoc(doc(phone.db, "c/ben"), { by: ben });
      await settle(40);
      expect({ ben: stored("c/ben"), ana: stored("c/ana"), anaSettled, rejections }).toEqual({
        ben: { by: ben },
        ana: null,
        anaSettled: false,
        rejections: [],
      });

      await phone.kill();
      // The same deviceId opens the cache the killed page left behind, which is the only place
      // Ana's write still exists.
      const again = await backend.connect({ cache: "persistent", deviceId: "phone" });
      await settle(40);
      expect(stored("c/ana")).toBeNull();
      await signOut(again.auth);
      await signInWithEmailAndPassword(again.auth, "ana@example.com", PASSWORD);
      // Waited for by time, not by a count of turns: a loaded machine takes more turns to sign in.
      await vi.waitFor(() => expect(stored("c/ana")).toEqual({ by: ana }), { timeout: 10_000 });
    },
  );

  it("sends the writes of the user signed in now while another user's wait, in the order each made them", async () => {
    backend = createTestBackend({ rules: signedByWriter });
    const phone = await backend.connect({ cache: "persistent", deviceId: "phone" });
    const ana = await account(phone.auth, "ana@example.com");
    const ben = await account(phone.auth, "ben@example.com");

    phone.setNetwork(false);
    await signInWithEmailAndPassword(phone.auth, "ana@example.com", PASSWORD);
    // Both writes replace the same document, so the stored n tells their order: 2 if they arrive
    // as made, 1 if they are swapped.
    const anaWrites = [1, 2].map((n) => setDoc(doc(phone.db, "c/ana"), { by: ana, n }));
    await signOut(phone.auth);
    // The switch to Ben happens while the network is still off, so writes of both users are
    // waiting when it returns.
    await signInWithEmailAndPassword(phone.auth, "ben@example.com", PASSWORD);
    const benWrites = [1, 2].map((n) => setDoc(doc(phone.db, "c/ben"), { by: ben, n }));
    phone.setNetwork(true);
    // Waiting for pending writes means waiting for this user's: Ana's would never come while Ben is signed in.
    await waitForPendingWrites(phone.db);
    expect(await Promise.all(benWrites)).toEqual([undefined, undefined]);
    // Ana's document is still absent although her writes were queued first: the user decides what
    // is sent, not age alone.
    expect([stored("c/ana"), stored("c/ben")]).toEqual([null, { by: ben, n: 2 }]);

    await signOut(phone.auth);
    await signInWithEmailAndPassword(phone.auth, "ana@example.com", PASSWORD);
    // These are the promises from before the two user changes; they resolve in the same page once
    // Ana is back.
    await Promise.all(anaWrites);
    expect(stored("c/ana")).toEqual({ by: ana, n: 2 });
  });

  it("shows a user's pending writes only while that user is signed in", async () => {
    backend = createTestBackend({ rules: signedByWriter });
    const phone = await backend.connect({ cache: "persistent", deviceId: "phone" });
    const ana = await account(phone.auth, "ana@example.com");
    await account(phone.auth, "ben@example.com");
    await signInWithEmailAndPassword(phone.auth, "ana@example.com", PASSWORD);
    const seen = record<DocumentSnapshot>(doc(phone.db, "c/ana"));
    const counts: PendingWritesState[] = [];
    onPendingWritesChange(phone.db, (state) => counts.push(state));
    phone.setNetwork(false);
    // Still waiting when the test ends, so the close rejects it.
    void setDoc(doc(phone.db, "c/ana"), { by: ana }).catch(() => undefined);
    await settle();
    // With the network off the server has no such document, so its existence here comes from the
    // pending write alone.
    expect([seen.last()?.exists(), counts.at(-1)?.count]).toEqual([true, 1]);

    await signOut(phone.auth);
    await signInWithEmailAndPassword(phone.auth, "ben@example.com", PASSWORD);
    await settle();
    // The write is hidden and not counted, but not lost: Ana's next sign-in brings it back without
    // another setDoc.
    expect([seen.last()?.exists(), counts.at(-1)?.count]).toEqual([false, 0]);

    await signOut(phone.auth);
    await signInWithEmailAndPassword(phone.auth, "ana@example.com", PASSWORD);
    await settle();
    expect([seen.last()?.exists(), seen.last()?.metadata.hasPendingWrites, counts.at(-1)?.count]).toEqual([
      true,
      true,
      1,
    ]);
    seen.stop();
  });
});
