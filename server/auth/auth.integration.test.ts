// The auth roads through the real clients and the real server on a temporary SQLite file.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { IDBFactory } from "fake-indexeddb";
import {
  createUserWithEmailAndPassword,
  deleteUser,
  inMemoryPersistence,
  isSignInWithEmailLink,
  onAuthStateChanged,
  sendSignInLinkToEmail,
  signInAnonymously,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithEmailLink,
  signOut,
  updateProfile,
  type User,
} from "../../platform/backend/auth";
import { doc, getDoc, getDocFromServer, setDoc } from "../../platform/backend/docdb";
import { LINK_REQUEST_LIMIT, PASSWORD_FAILURE_LIMIT, SIGN_IN_LINK_LIFETIME_MS } from "./authService";
import { ID_TOKEN_LIFETIME_S } from "./tokens";
import { printedPassword, startTestServer, type TestServer } from "../testing/backendServer";
import { lastLinkTo, savedMail } from "../testing/mailFolder";

/**
 * One server and one database serve the whole file, so accounts outlive the test that made them. A
 * new test needs an e-mail of its own.
 */
let server: TestServer;
/**
 * Milliseconds added to the server's clock. The server gets a function, so a test moves the time
 * by assigning here while the server runs.
 */
let clockOffset = 0;
const ADMIN = "admin@localhost";

beforeAll(async () => {
  server = await startTestServer({ clockOffset: () => clockOffset });
});
afterAll(async () => {
  await server.close();
});
// The server is shared, so a shifted clock or a faked Date left behind would reach the tests that
// follow.
afterEach(() => {
  clockOffset = 0;
  vi.useRealTimers();
});

/**
 * Turns the outcome into a string: the error's code, or "no error" on success. An unexpected
 * success then shows up as a plain mismatch, and an error without a code reads "undefined".
 */
function codeOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "no error",
    (error: unknown) => String((error as { code?: unknown }).code),
  );
}

describe("e-mail and password accounts", () => {
  it("signs up, signs out, signs in again, and refuses a taken e-mail, a wrong password and a short one", async () => {
    const { auth } = await server.connect();
    const seen: (string | null)[] = [];
    // The listener notes the e-mail at each change of state, with null for signed out; the whole
    // list is compared at the end.
    onAuthStateChanged(auth, (user) => seen.push(user?.email ?? null));

    const created = await createUserWithEmailAndPassword(auth, "Rita@Example.com", "s3cret-pass");
    expect(created.user.email).toBe("rita@example.com");
    expect(auth.currentUser?.uid).toBe(created.user.uid);
    expect(await codeOf(createUserWithEmailAndPassword(auth, "rita@example.com", "another-pass"))).toBe(
      "auth/email-already-in-use",
    );
    expect(await codeOf(createUserWithEmailAndPassword(auth, "new@example.com", "12345"))).toBe("auth/weak-password");

    await signOut(auth);
    expect(auth.currentUser).toBeNull();
    const wrong = signInWithEmailAndPassword(auth, "rita@example.com", "not-it");
    // The same promise is checked twice, once for the code and once for the message, so only one
    // wrong sign-in is sent.
    await expect(wrong).rejects.toMatchObject({ code: "auth/invalid-credential" });
    await expect(wrong).rejects.toThrow("auth/invalid-credential");
    // An unknown e-mail gets the same code as a wrong password, so the answer does not tell
    // whether an account exists.
    expect(await codeOf(signInWithEmailAndPassword(auth, "nobody@example.com", "s3cret-pass"))).toBe(
      "auth/invalid-credential",
    );

    const again = await signInWithEmailAndPassword(auth, "rita@example.com", "s3cret-pass");
    expect(again.user.uid).toBe(created.user.uid);
    // The listener may be called after the sign-in promise resolves, hence the waiting. The four
    // entries are the state at the start, sign-up, sign-out and the second sign-in; the refused
    // attempts add none.
    await vi.waitFor(() => expect(seen).toEqual([null, "rita@example.com", null, "rita@example.com"]));
  });

  it("pauses password sign-in for an account after too many wrong tries, even with the right password", async () => {
    const { auth } = await server.connect();
    await createUserWithEmailAndPassword(auth, "tries@example.com", "right-pass");
    await signOut(auth);
    // Uses up exactly the allowed failures. Even the last of them is still answered as a wrong
    // password; the pause shows only at the next try.
    for (let i = 0; i < PASSWORD_FAILURE_LIMIT; i++) {
      expect(await codeOf(signInWithEmailAndPassword(auth, "tries@example.com", `wrong-${i}`))).toBe(
        "auth/invalid-credential",
      );
    }
    expect(await codeOf(signInWithEmailAndPassword(auth, "tries@example.com", "right-pass"))).toBe(
      "auth/too-many-requests",
    );
    // Sixteen minutes later on the server the pause is over, and the same password works again.
    clockOffset = 16 * 60 * 1000;
    expect(await codeOf(signInWithEmailAndPassword(auth, "tries@example.com", "right-pass"))).toBe("no error");
  });

  it("keeps the session across a reload of the same device, and a memory session ends with its page", async () => {
    // The factory plays the part of one browser's storage. Opening the same app name on it a
    // second time is what a page reload amounts to.
    const device = new IDBFactory();
    const first = await server.connect("reloaded-page", { device });
    const { user } = await createUserWithEmailAndPassword(first.auth, "stays@example.com", "stays-pass");
    await first.close();
    const reloaded = await server.connect("reloaded-page", { device });
    // Read right after connecting, with no new sign-in: the user comes from what the first page
    // stored.
    expect(reloaded.auth.currentUser?.uid).toBe(user.uid);

    // A new factory keeps the session stored on the first device out of this check.
    const memory = await server.connect(undefined, { device: new IDBFactory(), persistence: inMemoryPersistence });
    await signInWithEmailAndPassword(memory.auth, "stays@example.com", "stays-pass");
    expect(await memory.auth.persistenceInUse()).toBe(inMemoryPersistence);
  });

  it("updates the display name and photo address, and deletes the account", async () => {
    const { auth } = await server.connect();
    const { user } = await createUserWithEmailAndPassword(auth, "profile@example.com", "profile-pass");
    await updateProfile(user, { displayName: "Pat Profile", photoURL: "http://127.0.0.1/p.png" });
    // The user object already held is updated in place; the next check shows that the server
    // stored the change as well.
    expect([user.displayName, user.photoURL]).toEqual(["Pat Profile", "http://127.0.0.1/p.png"]);
    expect((await server.backend.auth.accounts.byUid(user.uid))?.displayName).toBe("Pat Profile");

    await deleteUser(user);
    expect(auth.currentUser).toBeNull();
    expect(await server.backend.auth.accounts.byUid(user.uid)).toBeNull();
    expect(await codeOf(signInWithEmailAndPassword(auth, "profile@example.com", "profile-pass"))).toBe(
      "auth/invalid-credential",
    );
  });
});

describe("e-mail sign-in links", () => {
  // A function, because the server has no origin yet when the describe body runs; it is started in
  // beforeAll.
  const RETURN = () => `${server.origin}/admin/login`;

  it("mails a link to the app's page that signs in once, and never logs it", async () => {
    const { auth } = await server.connect();
    const logged: string[] = [];
    // The server runs in this same process, so spying on console.log catches its output too. The
    // lines are collected instead of printed.
    const log = vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => void logged.push(parts.join(" ")));
    try {
      await sendSignInLinkToEmail(auth, "linker@example.com", { url: RETURN(), handleCodeInApp: true });
    } finally {
      // Restored even when sending fails, or the console would stay silent for the rest of the
      // file.
      log.mockRestore();
    }
    const link = lastLinkTo(server.dataDir, "linker@example.com");
    expect(link.startsWith(`${RETURN()}?`)).toBe(true);
    expect(new URL(link).searchParams.get("apiKey")).toBe("test-api-key");
    expect(new URL(link).searchParams.get("oobCode")!.length).toBeGreaterThanOrEqual(22);
    // Exactly one line is logged. It names the saved mail's file, so a developer can find the
    // link, but must not contain the code that signs in.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(savedMail(server.dataDir).at(-1)!.file);
    expect(logged[0]).not.toContain(new URL(link).searchParams.get("oobCode"));

    expect(isSignInWithEmailLink(auth, link)).toBe(true);
    expect(isSignInWithEmailLink(auth, RETURN())).toBe(false);
    // The order matters: this attempt with the wrong e-mail comes before the right one and must
    // not use up the code, or the sign-in below would fail.
    expect(await codeOf(signInWithEmailLink(auth, "someone-else@example.com", link))).toBe("auth/invalid-action-code");
    const { user } = await signInWithEmailLink(auth, "linker@example.com", link);
    expect(user.email).toBe("linker@example.com");
    await signOut(auth);
    // The same link and e-mail that worked a moment ago are now refused, because the code was used
    // up.
    expect(await codeOf(signInWithEmailLink(auth, "linker@example.com", link))).toBe("auth/invalid-action-code");
  });

  it("refuses a link older than an hour", async () => {
    const { auth } = await server.connect();
    await sendSignInLinkToEmail(auth, "late@example.com", { url: RETURN(), handleCodeInApp: true });
    // One second past the lifetime, on the server's clock only; the link itself is unchanged.
    clockOffset = SIGN_IN_LINK_LIFETIME_MS + 1000;
    expect(
      await codeOf(signInWithEmailLink(auth, "late@example.com", lastLinkTo(server.dataDir, "late@example.com"))),
    ).toBe("auth/invalid-action-code");
  });

  it("mails at most a few links per address within the hour", async () => {
    const { auth } = await server.connect();
    const send = () =>
      codeOf(sendSignInLinkToEmail(auth, "often@example.com", { url: RETURN(), handleCodeInApp: true }));
    const answers: string[] = [];
    // The loop runs once more than the limit. With a limit of 3 it would send four requests and
    // expect three successes and then one refusal.
    for (let i = 0; i <= LINK_REQUEST_LIMIT; i++) answers.push(await send());
    expect(answers).toEqual([...Array<string>(LINK_REQUEST_LIMIT).fill("no error"), "auth/too-many-requests"]);
    // The refused request must not have written a mail either, so the folder holds exactly as many
    // as the limit.
    expect(savedMail(server.dataDir).filter((mail) => mail.to === "often@example.com")).toHaveLength(
      LINK_REQUEST_LIMIT,
    );
  });

  it("refuses a return address on a host that is not on the list", async () => {
    const { auth } = await server.connect();
    expect(
      await codeOf(
        sendSignInLinkToEmail(auth, "phish@example.com", {
          url: "https://elsewhere.example/login",
          handleCodeInApp: true,
        }),
      ),
    ).toBe("auth/unauthorized-continue-uri");
    // The error alone would not prove that nothing went out, so the mail folder is checked as
    // well.
    expect(savedMail(server.dataDir).some((mail) => mail.to === "phish@example.com")).toBe(false);
  });
});

describe("anonymous and custom-token sign-in", () => {
  it("signs in anonymously once per device session", async () => {
    const { auth } = await server.connect();
    const first = await signInAnonymously(auth);
    expect(first.user.isAnonymous).toBe(true);
    // A second call while already signed in anonymously gives back the same user instead of making
    // another account.
    expect((await signInAnonymously(auth)).user.uid).toBe(first.user.uid);
    expect((await first.user.getIdTokenResult()).claims["provider"]).toBe("anonymous");
  });

  it("signs in with a token the server minted, carrying its claims, and refuses a forged one", async () => {
    const { auth } = await server.connect();
    // Minted directly on the backend object, the way server code would do it; the client only ever
    // sees the finished token.
    const token = await server.backend.auth.mintCustomToken("courier-c1", { courierId: "c1" });
    const { user } = await signInWithCustomToken(auth, token);
    expect(user.uid).toBe("courier-c1");
    expect((await user.getIdTokenResult()).claims).toMatchObject({ courierId: "c1", provider: "custom" });
    // Keeps everything up to the last dot and replaces only what follows it. The uid and claims
    // are untouched, so the refusal has to come from the final part.
    const forged = `${token.slice(0, token.lastIndexOf(".") + 1)}${"A".repeat(43)}`;
    expect(await codeOf(signInWithCustomToken(auth, forged))).toBe("auth/invalid-custom-token");
  });
});

describe("sessions and tokens", () => {
  // Signs in with the password the server printed at start-up. Each call connects anew, so the
  // tests do not share a client.
  async function signInAdmin() {
    const clients = await server.connect();
    await signInWithEmailAndPassword(clients.auth, ADMIN, printedPassword(server.printed));
    return clients;
  }

  it("creates an account in a second named app with memory persistence while the first stays signed in", async () => {
    const main = await signInAdmin();
    // The time in the name keeps this app apart from others, and memory persistence keeps its
    // session out of the device's storage. Creating an account signs its app in as the new user,
    // so doing this in the main app would replace the administrator.
    const second = await server.connect(`staff-create-${Date.now()}-abc123`, { persistence: inMemoryPersistence });
    const created = await createUserWithEmailAndPassword(second.auth, "new.staff@example.com", "staff-pass");
    await signOut(second.auth);
    await second.close();
    // Signing out and closing the second app must leave the first one's session as it was.
    expect(main.auth.currentUser?.email).toBe(ADMIN);
    expect(created.user.uid).not.toBe(main.auth.currentUser?.uid);
    expect((await server.backend.auth.accounts.byEmail("new.staff@example.com"))?.uid).toBe(created.user.uid);
  });

  it("refreshes an ID token that is about to expire, and the server takes only the fresh one", async () => {
    const { auth } = await server.connect();
    const { user } = await createUserWithEmailAndPassword(auth, "refresh@example.com", "refresh-pass");
    const first = await user.getIdToken();
    // While the token is fresh, asking again returns the same one rather than fetching another.
    expect(await user.getIdToken()).toBe(first);
    // Only Date is faked. Real timers keep running, so requests and waits still finish, and the
    // server in this process sees the same moved Date.
    vi.useFakeTimers({ toFake: ["Date"] });
    // A minute past the token's lifetime, so the first token is expired for both sides.
    vi.setSystemTime(Date.now() + (ID_TOKEN_LIFETIME_S + 60) * 1000);
    await expect(server.backend.auth.verifyIdToken(first)).rejects.toMatchObject({ code: "auth/invalid-user-token" });
    const fresh = await user.getIdToken();
    expect(fresh).not.toBe(first);
    await expect(server.backend.auth.verifyIdToken(fresh)).resolves.toMatchObject({ uid: user.uid });
  });

  it("signs the page out once its refresh token is revoked", async () => {
    const { auth } = await server.connect();
    const { user } = await createUserWithEmailAndPassword(auth, "revoked@example.com", "revoked-pass");
    const states: (User | null)[] = [];
    onAuthStateChanged(auth, (next) => states.push(next));
    // Done behind the page's back: the client still holds its tokens and believes it is signed in.
    await server.backend.auth.accounts.revokeAllRefreshTokens(user.uid);
    // The argument true forces a refresh although the current ID token has not expired. That
    // request is where the client learns of the revocation, and it then signs itself out.
    expect(await codeOf(user.getIdToken(true))).toBe("auth/user-token-expired");
    expect(auth.currentUser).toBeNull();
    await vi.waitFor(() => expect(states.at(-1)).toBeNull());
  });

  it("ends the session on the server at sign-out", async () => {
    const { auth } = await server.connect();
    const { user } = await createUserWithEmailAndPassword(auth, "bye@example.com", "bye-pass");
    // Kept before signing out, so the store can be asked about this very token afterwards.
    const refreshToken = user.refreshToken;
    await signOut(auth);
    expect(await server.backend.auth.accounts.refreshSession(refreshToken)).toBeNull();
  });

  it("lets the database rules see who signed in, over the real connection", async () => {
    const admin = await signInAdmin();
    const staff = await server.connect();
    const { user } = await createUserWithEmailAndPassword(staff.auth, "seller@example.com", "seller-pass");
    // The administrator writes the role; as checked below, the new user cannot set it for
    // themselves.
    await setDoc(doc(admin.db, "users", user.uid), { name: "Sam Seller", email: "seller@example.com", role: "sales" });

    // Reads from the server, so the answer has passed the database rules and is not a local copy.
    expect((await getDocFromServer(doc(staff.db, "users", user.uid))).get("role")).toBe("sales");
    await expect(getDoc(doc(staff.db, "users", admin.auth.currentUser!.uid))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Together with the write after it, this shows the limit is on the field: the user may change
    // the name in their own document but not the role.
    await expect(
      setDoc(doc(staff.db, "users", user.uid), { name: "Sam", role: "admin" }, { merge: true }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    await setDoc(doc(staff.db, "users", user.uid), { name: "Sam S." }, { merge: true });

    await signOut(staff.auth);
    // The same read succeeded before sign-out, so the refusal shows that the open database
    // connection follows the change of user.
    await expect(getDocFromServer(doc(staff.db, "users", user.uid))).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
