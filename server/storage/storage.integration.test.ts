// File storage through the real clients and the real server on a temporary data folder.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { createUserWithEmailAndPassword } from "../../platform/backend/auth";
import {
  deleteObject,
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytes,
  uploadBytesResumable,
  uploadString,
  UPLOAD_CHUNK_BYTES,
  type UploadTaskSnapshot,
} from "../../platform/backend/storage";
import { OPEN_STORAGE } from "../rules/storageRules";
import { SERVER_IDENTITY } from "../rules/identity";
import { STORAGE_FOLDER } from "../backendServices";
import { startTestServer, type AppClients, type TestServer } from "../testing/backendServer";
import { MAX_UPLOAD_SESSIONS_PER_CALLER, UPLOAD_SESSION_RECLAIM_MS } from "./storageService";

/**
 * Exactly three chunks: the largest upload below just fits, and the size tests go over it by a
 * single byte.
 */
const LIMIT = 3 * UPLOAD_CHUNK_BYTES;

/**
 * Makes a repeatable pattern instead of zeros, so lost or shifted bytes show up when a download is
 * compared. With the default seed it begins 7, 38, 69 and starts over after 256 bytes.
 */
function bytes(length: number, seed = 7): Uint8Array {
  const data = new Uint8Array(length);
  for (let i = 0; i < length; i++) data[i] = (i * 31 + seed) & 0xff;
  return data;
}

/**
 * Turns the outcome of a promise into a string to compare. A rejection gives its code and a
 * success gives "no error", so a call that should have failed shows up as a plain mismatch.
 */
function codeOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "no error",
    (error: unknown) => String((error as { code?: unknown }).code),
  );
}

describe("storage on the open rules", () => {
  let server: TestServer;
  let clients: AppClients;

  beforeAll(async () => {
    // The limit is lowered for this suite so that the size tests can cross it with little data.
    server = await startTestServer({ storageRules: OPEN_STORAGE, settings: { maxUploadBytes: LIMIT } });
    clients = await server.connect();
  });
  afterAll(async () => {
    await server.close();
  });

  it("uploads in chunks with progress and custom metadata, then serves the bytes with their type at the download address", async () => {
    // Two full chunks and 1000 bytes more, so the last chunk is a short one and the upload takes
    // three steps.
    const data = bytes(2 * UPLOAD_CHUNK_BYTES + 1000);
    const target = ref(clients.storage, "delivery-photos/c1/s1/1700000000000_door.jpg");
    const task = uploadBytesResumable(target, new Blob([data as BlobPart], { type: "image/jpeg" }), {
      customMetadata: { street: "Elm" },
    });
    const progress: number[] = [];
    task.on("state_changed", (snapshot: UploadTaskSnapshot) => progress.push(snapshot.bytesTransferred));
    const done = await task;
    expect(done.state).toBe("success");
    // Zero and repeated figures are dropped, because a state event need not bring new bytes. What
    // remains must be one step per chunk, ending at the full length.
    expect(progress.filter((n, i) => n > 0 && n !== progress[i - 1])).toEqual([
      UPLOAD_CHUNK_BYTES,
      2 * UPLOAD_CHUNK_BYTES,
      data.length,
    ]);
    expect(done.metadata).toMatchObject({
      size: data.length,
      contentType: "image/jpeg",
      customMetadata: { street: "Elm" },
      fullPath: target.fullPath,
    });

    const address = await getDownloadURL(target);
    // The object path travels as one segment with its slashes written as %2F, followed by the
    // token that opens it.
    expect(address).toMatch(
      new RegExp(
        `^${server.origin}/v0/b/[^/]+/o/delivery-photos%2Fc1%2Fs1%2F1700000000000_door\\.jpg\\?alt=media&token=[\\w-]+$`,
      ),
    );
    const response = await fetch(address);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await response.arrayBuffer()).equals(data)).toBe(true);
    // The address also works backwards: a reference made from it points at the same object.
    expect(ref(clients.storage, address).fullPath).toBe(target.fullPath);
  });

  it("cancels a running upload: it fails with storage/canceled and stores nothing", async () => {
    const target = ref(clients.storage, "uploads/cancelled.bin");
    // Three chunks leave work to do when the listener cancels after the first one.
    const task = uploadBytesResumable(target, bytes(3 * UPLOAD_CHUNK_BYTES));
    const states: string[] = [];
    task.on("state_changed", (snapshot: UploadTaskSnapshot) => {
      states.push(snapshot.state);
      if (snapshot.bytesTransferred >= UPLOAD_CHUNK_BYTES) task.cancel();
    });
    // Called without handlers, then() gives codeOf a promise that settles the way the task does.
    expect(await codeOf(task.then())).toBe("storage/canceled");
    expect(states.at(-1)).toBe("canceled");
    expect(await codeOf(getMetadata(target))).toBe("storage/object-not-found");
    // The server may clear its partial file a moment after the client's promise has settled, so
    // the folder is polled rather than read once.
    await expect.poll(() => readdirSync(join(server.dataDir, STORAGE_FOLDER, "uploads"))).toEqual([]);
  });

  it("pauses between chunks and resumes", async () => {
    const target = ref(clients.storage, "uploads/paused.bin");
    const task = uploadBytesResumable(target, bytes(2 * UPLOAD_CHUNK_BYTES));
    let paused = false;
    task.on("state_changed", (snapshot: UploadTaskSnapshot) => {
      // The flag lets the pause happen only once. Without it, another event with the same byte
      // count, such as one after resuming, could pause the task again and the test would hang.
      if (!paused && snapshot.bytesTransferred === UPLOAD_CHUNK_BYTES) paused = task.pause();
    });
    // The pause is asked for inside a listener and need not have taken effect yet, so the state is
    // awaited before the byte count is noted.
    await expect.poll(() => task.snapshot.state).toBe("paused");
    const held = task.snapshot.bytesTransferred;
    // Gives a chunk that wrongly went on time to arrive; the count must still be the one held
    // before.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(task.snapshot.bytesTransferred).toBe(held);
    expect(task.resume()).toBe(true);
    expect((await task).metadata?.size).toBe(2 * UPLOAD_CHUNK_BYTES);
  });

  it("stores a data URL with its media type, and a whole file in one request", async () => {
    const picture = ref(clients.storage, "profile_pictures/u1.png");
    const { metadata } = await uploadString(picture, "data:image/jpeg;base64,/9j/4AAQ", "data_url");
    // The eight base64 characters carry no padding and so decode to 6 bytes. The type comes from
    // the data URL itself, as no metadata is passed.
    expect(metadata).toMatchObject({ contentType: "image/jpeg", size: 6 });
    const text = await uploadBytes(ref(clients.storage, "notes/a.txt"), new Blob(["hello"], { type: "text/plain" }));
    expect(text.metadata).toMatchObject({ contentType: "text/plain", size: 5 });
    expect(await (await fetch(await getDownloadURL(text.ref))).text()).toBe("hello");
  });

  it("answers a wrong token and a deleted object as missing", async () => {
    const target = ref(clients.storage, "notes/gone.txt");
    await uploadString(target, "soon gone");
    const address = await getDownloadURL(target);
    // A token of the right shape but the wrong value gets the same 404 as a deleted object, so the
    // answer does not tell whether the file exists.
    expect((await fetch(address.replace(/token=[\w-]+/, "token=00000000-0000-4000-8000-000000000000"))).status).toBe(
      404,
    );
    await deleteObject(target);
    expect((await fetch(address)).status).toBe(404);
    expect(await codeOf(getDownloadURL(target))).toBe("storage/object-not-found");
    // Deleting twice is an error, not a silent success: the second call finds nothing to remove.
    expect(await codeOf(deleteObject(target))).toBe("storage/object-not-found");
  });

  it("serves an uploaded page only as a sandboxed attachment", async () => {
    const target = ref(clients.storage, "notes/page.html");
    await uploadString(target, "<script>alert(1)</script>", "raw", { contentType: "text/html" });
    const response = await fetch(await getDownloadURL(target));
    // The three headers work together: the sandbox takes scripts and origin away from the page,
    // the attachment makes a browser save it instead of showing it, and nosniff stops the browser
    // from guessing another type.
    expect(response.headers.get("content-security-policy")).toContain("sandbox");
    expect(response.headers.get("content-disposition")).toMatch(/^attachment/);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    ["a parent step", "notes/../../secret.txt"],
    ["a dot segment", "notes/./a.txt"],
    ["a NUL", "notes/a\u0000.txt"],
    ["a control character", "notes/a\u0007.txt"],
  ])("refuses a path with %s", async (_what, path) => {
    // Each path goes through both ways of uploading, in one request and in chunks, because both
    // must refuse it with the same code.
    expect(await codeOf(uploadString(ref(clients.storage, path), "x"))).toBe("storage/invalid-argument");
    expect(await codeOf(uploadBytesResumable(ref(clients.storage, path), bytes(10)).then())).toBe(
      "storage/invalid-argument",
    );
  });

  it.each(["/etc/passwd", "a//b.txt", "a/b/", "../b.txt"])(
    "refuses %j at the server, whatever the client sends",
    async (path) => {
      // A hand-made request leaves the client library out, so the refusal has to come from the
      // server. The name is encoded as a query value and reaches the path check exactly as listed.
      const response = await fetch(
        `${server.origin}/v0/b/${clients.storage.bucket}/o?uploadType=resumable&name=${encodeURIComponent(path)}`,
        {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ size: 1, contentType: null, customMetadata: {} }),
        },
      );
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ error: { code: "storage/invalid-argument" } });
    },
  );

  it("refuses a file over the size limit with a message naming the limit", async () => {
    const whole = uploadBytes(ref(clients.storage, "big/whole.bin"), bytes(LIMIT + 1));
    await expect(whole).rejects.toMatchObject({ code: "storage/quota-exceeded" });
    // The promise is kept in a variable because it is checked twice, once for the code and once
    // for the message shown to the user.
    const chunked = uploadBytesResumable(ref(clients.storage, "big/chunked.bin"), bytes(LIMIT + 1)).then();
    await expect(chunked).rejects.toMatchObject({ code: "storage/quota-exceeded" });
    await expect(chunked).rejects.toThrow("files may be at most 0.8 MB");
  });
});

describe("storage on the enforced rules", () => {
  let server: TestServer;

  beforeAll(async () => {
    // Started without storageRules, unlike the suite above, so the server's own rules decide what
    // is allowed.
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it("lets an account store and read its own profile picture only, and only as an image", async () => {
    // Two separate connections, so both accounts stay signed in side by side and can try the same
    // path.
    const owner = await server.connect();
    const other = await server.connect();
    const { user } = await createUserWithEmailAndPassword(owner.auth, "pic@example.com", "picture-pass");
    await createUserWithEmailAndPassword(other.auth, "peek@example.com", "peeking-pass");
    const mine = ref(owner.storage, `profile_pictures/${user.uid}.png`);

    await uploadString(mine, "data:image/png;base64,iVBORw0KGgo=", "data_url");
    expect(await getDownloadURL(mine)).toContain(`profile_pictures%2F${user.uid}.png`);
    await expect(getMetadata(ref(other.storage, mine.fullPath))).rejects.toMatchObject({
      code: "storage/unauthorized",
    });
    // The type is a permitted image here, so the refusal comes down to who is asking, as the
    // message confirms.
    await expect(
      uploadString(ref(other.storage, mine.fullPath), "data:image/png;base64,AAAA", "data_url"),
    ).rejects.toThrow("only the account itself may use its picture");
    // Same owner and same path as the accepted upload above; only the content type differs, so
    // that alone must cause the refusal.
    await expect(uploadString(mine, "<svg/>", "raw", { contentType: "text/html" })).rejects.toMatchObject({
      code: "storage/unauthorized",
    });
    // A folder that no rule covers is closed even to a signed-in account, and the message names
    // the folder.
    await expect(uploadString(ref(owner.storage, "unruled-folder/1_a.txt"), "x")).rejects.toThrow(
      "no rule allows uploading to unruled-folder/",
    );
  });
});

describe("downloads of the client documents folder", () => {
  let server: TestServer;
  let office: AppClients;

  beforeAll(async () => {
    server = await startTestServer();
    office = await server.connect();
    const { user } = await createUserWithEmailAndPassword(office.auth, "office@documents.example", "office-pass-word");
    // Writes the account's role straight into the document engine under the server's identity,
    // before any test uploads as the office.
    await server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: `users/${user.uid}`, data: { role: "admin" }, transforms: [] },
    ]);
  });
  afterAll(async () => {
    await server.close();
  });

  it("serves a client's published document to whoever holds its address, and nothing to a guessed token", async () => {
    const target = ref(office.storage, "clientDocuments/clA/invoice.pdf");
    await uploadString(target, "%PDF-1.4 invoice", "raw", { contentType: "application/pdf" });
    const address = await getDownloadURL(target);
    // This plain fetch sends no ID token, so the token in the address is all that opens the
    // document.
    const response = await fetch(address);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("%PDF-1.4 invoice");
    // PDF is not among the types served as attachments, so it opens in the browser, named after
    // the last part of its path.
    expect(response.headers.get("content-disposition")).toBe("inline; filename*=UTF-8''invoice.pdf");
    expect((await fetch(address.replace(/token=[\w-]+/, "token=00000000-0000-4000-8000-000000000000"))).status).toBe(
      404,
    );
    // Leaving the token out altogether must answer just like a wrong one.
    expect((await fetch(address.replace(/&token=[\w-]+/, ""))).status).toBe(404);
  });

  it("serves a published page only as a sandboxed attachment", async () => {
    const target = ref(office.storage, "clientDocuments/clA/notes.svg");
    // An SVG image can carry a script, so it has to be treated like an HTML page although its type
    // begins with "image/".
    await uploadString(target, "<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>", "raw", {
      contentType: "image/svg+xml",
    });
    const response = await fetch(await getDownloadURL(target));
    expect(response.headers.get("content-security-policy")).toContain("sandbox");
    expect(response.headers.get("content-disposition")).toMatch(/^attachment/);
  });

  it("keeps a courier's papers from a bare download address", async () => {
    const target = ref(office.storage, "clientDocuments/couriers/c1/licence.pdf");
    await uploadString(target, "%PDF-1.4 licence", "raw", { contentType: "application/pdf" });
    // Handing out the address still works for the office, but the bare fetch says nothing about
    // who is asking. In this access-checked folder the token alone is not enough, and the refusal
    // reads as a missing file.
    expect((await fetch(await getDownloadURL(target))).status).toBe(404);
  });
});

describe("upload sessions of one caller", () => {
  let server: TestServer;
  let offset = 0;

  beforeAll(async () => {
    // The server reads the offset through this function, so a test moves the clock by assigning
    // the variable. It is not set back afterwards, so a test added below would start with the
    // clock already moved on.
    server = await startTestServer({ clockOffset: () => offset });
  });
  afterAll(async () => {
    await server.close();
  });

  /** Opens a resumable upload of 25 MB to the account's own picture, as a hand-written client would. */
  async function openUpload(
    token: string,
    uid: string,
  ): Promise<{ status: number; body: { uploadId?: string; error?: { code: string } } }> {
    // Only the start of the upload is sent. The 25 MB are declared in the body and never
    // transferred, which keeps filling up the sessions cheap.
    const response = await fetch(
      `${server.origin}/v0/b/bucket/o?uploadType=resumable&name=${encodeURIComponent(`profile_pictures/${uid}.png`)}`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({ size: 25 * 1024 * 1024, contentType: "image/png", customMetadata: {} }),
      },
    );
    return {
      status: response.status,
      body: (await response.json()) as { uploadId?: string; error?: { code: string } },
    };
  }

  // Creates a new account for every call, so each needs its own email. The ID token is returned
  // because openUpload sets the Authorization header by hand.
  async function signedIn(email: string): Promise<{ token: string; uid: string }> {
    const clients = await server.connect();
    const { user } = await createUserWithEmailAndPassword(clients.auth, email, "uploads-pass");
    return { token: await user.getIdToken(), uid: user.uid };
  }

  it("are capped per caller, free a place when one is cancelled, and give way to a new one when they sit idle", async () => {
    const greedy = await signedIn("greedy@example.com");
    const ids: string[] = [];
    // Fills the caller's places to the last one. The ids stay in order of opening, so ids[0] and
    // ids[1] are the two oldest.
    for (let i = 0; i < MAX_UPLOAD_SESSIONS_PER_CALLER; i++) {
      const opened = await openUpload(greedy.token, greedy.uid);
      expect(opened.status).toBe(200);
      ids.push(opened.body.uploadId ?? "");
    }
    expect(await openUpload(greedy.token, greedy.uid)).toMatchObject({
      status: 413,
      body: { error: { code: "storage/quota-exceeded" } },
    });

    // The cap counts per caller: a second account still gets a place while the first has none
    // left.
    const other = await signedIn("other@example.com");
    expect((await openUpload(other.token, other.uid)).status).toBe(200);

    const cancelled = await fetch(`${server.origin}/v0/b/bucket/uploads/${ids[0]}`, {
      method: "DELETE",
      headers: { Authorization: `Bearer ${greedy.token}` },
    });
    expect(cancelled.status).toBe(200);
    // The cancelled session frees exactly one place, so the next start succeeds and the one after
    // it is refused again.
    expect((await openUpload(greedy.token, greedy.uid)).status).toBe(200);
    expect((await openUpload(greedy.token, greedy.uid)).status).toBe(413);

    // All places are taken again at this point. Once the clock has moved on by the reclaim time,
    // an idle session gives way and the same request that was just refused succeeds.
    offset = UPLOAD_SESSION_RECLAIM_MS;
    expect((await openUpload(greedy.token, greedy.uid)).status).toBe(200);
    // The one given way is gone for good.
    const stale = await fetch(`${server.origin}/v0/b/bucket/uploads/${ids[1]}?offset=0`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${greedy.token}` },
      body: new Uint8Array(4),
    });
    // With ids[0] cancelled earlier, ids[1] is the oldest session left and the one dropped.
    // Sending it a chunk gets 409, the status of storage/invalid-upload.
    expect(stale.status).toBe(409);
  });
});
