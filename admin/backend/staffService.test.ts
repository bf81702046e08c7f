/*
 * Exercises the staff service against a test backend: its start, password and e-mail link sign-in,
 * and uploads. Each test starts the service anew and drives it through its exported functions,
 * then checks the returned result together with what was left behind in page storage, documents,
 * stored files or the console. Sign-in operations are expected to answer failures as results,
 * while uploads are expected to reject. Tests that depend on access rules ask for them to be
 * enforced when they start the service.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../platform/backend/docdb/testUtil";
import type { TestBackend } from "../../platform/backend/testing";
import {
  freshServicePerTest,
  type PageBackendWiring,
  type StartedService,
} from "../../platform/backend/pageTestBackend";
import type * as ServiceModule from "./staffService";

interface StartOptions extends PageBackendWiring {
  protocol?: string;
}

type Started = StartedService<typeof ServiceModule>;

/** Loads the service fresh, as a page load does, on a page wired to a test backend. */
const startService: (options?: StartOptions) => Promise<Started> = freshServicePerTest(() => import("./staffService"));

/** The address in the newest mail the backend sent to this person. */
function mailedLink(backend: TestBackend, to: string): string {
  // The mail list is copied before it is reversed, so the backend's own order stays as it was; the
  // first match in the copy is the newest mail.
  const message = [...backend.mail].reverse().find((mail) => mail.to === to);
  // The match runs up to the next white space. Both a missing mail and a mail without an address
  // end up undefined here and throw below, so a test stops with a clear reason.
  const link = message?.text.match(/https?:\/\/\S+/)?.[0];
  if (!link) throw new Error(`no sign-in link was mailed to ${to}`);
  return link;
}

/**
 * Sending accepts this return address, whereas the failing-send test below uses one on another
 * host.
 */
const RETURN_URL = "http://localhost/admin/login";

describe("the start", () => {
  it("starts every handle on one app and makes the collection handles", async () => {
    const { service } = await startService();
    // Identity is compared, not equality: handles on different apps would not share one sign-in
    // state.
    expect(service.auth.app).toBe(service.db.app);
    expect(service.storage.app).toBe(service.db.app);
    expect(service.db.app.options.projectId).toBe("dororuzudeveruv");
    expect(
      [
        service.orders,
        service.users,
        service.incompleteOrders,
        service.leads,
        service.ashmereLeads,
        service.paymentMethods,
      ].map((c) => c.path),
    ).toEqual(["orders", "users", "incompleteOrders", "leads", "ashmereLeads", "paymentMethods"]);
    // These lines are logged while the service is loading, so the console must already be watched
    // before startService resolves.
    expect(console.log).toHaveBeenCalledWith("Firebase initialized with:", {
      appName: "[DEFAULT]",
      authDomain: service.db.app.options.authDomain,
      projectId: "dororuzudeveruv",
      databaseURL: service.db.app.options.databaseURL,
    });
    expect(console.log).toHaveBeenCalledWith("Firebase collections initialized - orders collection:", "orders");
  });
});

describe("staff sign-in", () => {
  it("signs in with a password, reports the change and signs out", async () => {
    const { service, backend } = await startService();
    const account = await backend.services.auth.createPasswordAccount("ana@example.com", "correct horse 9");
    const seen: (string | null)[] = [];
    // The listener is added before signing in, which is why the expected list begins with null:
    // the first report is the signed-out state, followed by the account id and then null for the
    // sign-out.
    const stop = service.onAuthChange((user) => seen.push(user?.uid ?? null));
    const signedIn = await service.loginStaff("ana@example.com", "correct horse 9");
    expect(signedIn).toMatchObject({ success: true, user: { uid: account.uid } });
    expect(service.getCurrentUser()?.uid).toBe(account.uid);
    await expect(service.logoutStaff()).resolves.toEqual({ success: true });
    expect(service.getCurrentUser()).toBeNull();
    // Lets the report of the sign-out arrive before the listener is removed; otherwise the last
    // null could be missing.
    await settle();
    stop();
    expect(seen).toEqual([null, account.uid, null]);
  });

  it("answers a wrong password with the failure's message and logs it", async () => {
    const { service, backend } = await startService();
    await backend.services.auth.createPasswordAccount("ana@example.com", "correct horse 9");
    const result = await service.loginStaff("ana@example.com", "wrong");
    expect(result.success).toBe(false);
    // The comparison narrows the result type so that error can be read. Had the sign-in succeeded,
    // the value would be false and the match would fail. The wording is left open; it just may not
    // be blank.
    expect(result.success === false && result.error).toMatch(/\S/);
    expect(console.error).toHaveBeenCalledWith("Login error:", expect.anything());
  });
});

describe("e-mail link sign-in", () => {
  it("completes a link opened on the device that asked for it and forgets the address", async () => {
    const { service, backend, page } = await startService();
    const account = await backend.services.auth.createPasswordAccount("ben@example.com", "another pass 7");
    await expect(service.sendSignInLink("ben@example.com", RETURN_URL)).resolves.toEqual({
      success: true,
      message: "Email link sent! Check your inbox.",
    });
    expect(page.local.getItem("emailForSignIn")).toBe("ben@example.com");
    const result = await service.completeSignInWithEmailLink(mailedLink(backend, "ben@example.com"));
    expect(result).toMatchObject({ success: true, user: { uid: account.uid } });
    // The address is removed once the sign-in has succeeded, so a later link needs a new request
    // or a stored address.
    expect(page.local.getItem("emailForSignIn")).toBeNull();
  });

  it("asks for the address when the link is opened on another device", async () => {
    const { service, backend, page } = await startService();
    await service.sendSignInLink("ben@example.com", RETURN_URL);
    // Clearing the stored address puts the page in the state of a device that never asked for the
    // link.
    page.local.removeItem("emailForSignIn");
    await expect(service.completeSignInWithEmailLink(mailedLink(backend, "ben@example.com"))).resolves.toEqual({
      success: false,
      needsEmail: true,
      error: "Email address required to complete sign in",
    });
    expect(service.getCurrentUser()).toBeNull();
  });

  it("refuses an address that is no sign-in link and leaves the stored address alone", async () => {
    const { service, page } = await startService();
    page.local.setItem("emailForSignIn", "ben@example.com");
    // The link is examined before the stored address is looked up, so this call ends without
    // touching storage.
    await expect(service.completeSignInWithEmailLink("http://localhost/admin/login?mode=other")).resolves.toEqual({
      success: false,
      error: "Invalid sign in link",
    });
    expect(page.local.getItem("emailForSignIn")).toBe("ben@example.com");
  });

  it("keeps the address when sending fails", async () => {
    const { service, page } = await startService();
    // The address is stored ahead of the send, so it is still there after the send has been
    // refused.
    const result = await service.sendSignInLink("ben@example.com", "https://elsewhere.example/login");
    expect(result.success).toBe(false);
    expect(page.local.getItem("emailForSignIn")).toBe("ben@example.com");
    expect(console.error).toHaveBeenCalledWith("Error sending sign in link:", expect.anything());
  });

  it("answers a used link with the failure's message", async () => {
    const { service, backend, page } = await startService();
    await service.sendSignInLink("ben@example.com", RETURN_URL);
    const link = mailedLink(backend, "ben@example.com");
    expect((await service.completeSignInWithEmailLink(link)).success).toBe(true);
    await service.logoutStaff();
    // The first completion removed the address. Without putting it back, the second attempt would
    // stop at needsEmail and never present the used link to the backend.
    page.local.setItem("emailForSignIn", "ben@example.com");
    const again = await service.completeSignInWithEmailLink(link);
    expect(again.success).toBe(false);
    expect(again.success === false && again.error).toMatch(/\S/);
  });
});

/**
 * Seven bytes in all, which is the size expected of the stored file further down.
 */
const JPEG_DATA_URL = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString("base64")}`;

describe("uploads", () => {
  // Signs in before writing the user document, because the write goes through the page's own
  // database handle under enforced rules. Leaving the document out makes the later photo update
  // fail.
  async function signedInStaff(started: Started, withUserDoc: boolean): Promise<string> {
    const account = await started.backend.services.auth.createPasswordAccount("cleo@example.com", "pictures 4 all");
    expect((await started.service.loginStaff("cleo@example.com", "pictures 4 all")).success).toBe(true);
    const { docdb, service } = started;
    if (withUserDoc) await docdb.setDoc(docdb.doc(service.users, account.uid), { email: "cleo@example.com" });
    return account.uid;
  }

  it("stores a profile picture under the account's name with .png, whatever its type, and points the account at it", async () => {
    const started = await startService({ rules: "enforce" });
    const uid = await signedInStaff(started, true);
    const url = await started.service.uploadProfilePictureFromDataURL(uid, JPEG_DATA_URL);
    // The object's path is percent-encoded within the URL, slashes included, so it is decoded
    // before being compared with the folder and file name.
    expect(decodeURIComponent(new URL(url).pathname)).toMatch(new RegExp(`/o/profile_pictures/${uid}\\.png$`));
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    );
    const { docdb, service } = started;
    // Read from the server, so a value held just in the local cache cannot satisfy the check.
    expect((await docdb.getDocFromServer(docdb.doc(service.users, uid))).get("photoURL")).toBe(url);
    expect(service.getCurrentUser()?.photoURL).toBe(url);
    expect(console.log).toHaveBeenCalledWith("User photo URL updated successfully");
  });

  it("fails when the account has no user document, after the file was stored", async () => {
    const started = await startService({ rules: "enforce" });
    const uid = await signedInStaff(started, false);
    // The upload and its download address come first and succeed; updating the missing document
    // then rejects with not-found. The error is logged by the inner function and again by the
    // outer one, hence the two console checks.
    await expect(started.service.uploadProfilePictureFromDataURL(uid, JPEG_DATA_URL)).rejects.toMatchObject({
      code: "not-found",
    });
    expect(console.error).toHaveBeenCalledWith("Error updating user photo URL:", expect.anything());
    expect(console.error).toHaveBeenCalledWith("Error uploading profile picture from data URL:", expect.anything());
    const { ref, getMetadata } = await import("../../platform/backend/storage");
    // The picture is not taken back when the document update fails: all seven bytes are still
    // stored.
    await expect(getMetadata(ref(started.service.storage, `profile_pictures/${uid}.png`))).resolves.toMatchObject({
      size: 7,
    });
  });

  // The first id is well formed and is turned down by the storage rules. The other three are
  // stopped by the id check before anything is uploaded, and their messages quote the id as given.
  it.each([
    ["another account's", "someone-else", /profile_pictures: only the account itself may use its picture/],
    ["a folder-climbing", "../users/x", /"\.\.\/users\/x" is no account id/],
    ["a nested", "a/b", /"a\/b" is no account id/],
    ["an empty", "", /"" is no account id/],
  ])("refuses %s account id", async (_name, uid, message) => {
    const started = await startService({ rules: "enforce" });
    await signedInStaff(started, true);
    await expect(started.service.uploadProfilePictureFromDataURL(uid, JPEG_DATA_URL)).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalledWith("Error uploading profile picture from data URL:", expect.anything());
  });

  it("stores bytes at a path and answers their download address", async () => {
    const { service } = await startService();
    const url = await service.uploadFile(new Uint8Array([5, 6, 7]), "orders/o1/artwork.bin");
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array([5, 6, 7]));
  });

  it("logs and rethrows a refused upload", async () => {
    // With the rules enforced and nobody signed in, the write to this path is refused.
    const { service } = await startService({ rules: "enforce" });
    await expect(service.uploadFile(new Uint8Array([1]), "nowhere/x.bin")).rejects.toThrow();
    expect(console.error).toHaveBeenCalledWith("Error uploading file:", expect.anything());
  });
});
