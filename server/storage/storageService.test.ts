/*
 * Runs a real StorageService over an in-memory database and a scratch folder, and puts its chunked
 * uploads through two races: the bytes vanish before a chunk lands, or the count moves on before
 * the chunk is counted. Each test builds its own service around a session store it keeps hold of,
 * so it can change sessions behind the service's back. The scratch folder is shared by the tests
 * and removed after the last one.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { RuleContext } from "../docdb/engine/access";
import { OPEN_STORAGE } from "../rules/storageRules";
import { openServiceDatabase } from "../serviceDatabase";
import { ObjectMetadataStore } from "./objectMetadata";
import { FolderObjectStore } from "./objectStore";
import { SqliteObjectRecords } from "./sqliteObjectRecords";
import { StorageService } from "./storageService";
import { memoryUploadSessions, type UploadSessionStore } from "./uploadSessions";

const scratch = mkdtempSync(join(tmpdir(), "storage-service-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const WHO = { uid: "u1", claims: {} };

function service(uploads: UploadSessionStore = memoryUploadSessions()): {
  storage: StorageService;
  uploads: UploadSessionStore;
} {
  const objects = new ObjectMetadataStore(
    new SqliteObjectRecords(openServiceDatabase(":memory:")),
    new FolderObjectStore(join(scratch, "objects")),
    join(scratch, "uploads"),
  );
  const storage = new StorageService({
    objects,
    uploads,
    rules: OPEN_STORAGE,
    documents: { decide: <T>(check: (context: RuleContext) => T) => check({ get: () => null, find: () => [] }) },
    maxUploadBytes: 1_000,
  });
  return { storage, uploads };
}

describe("storage service uploads", () => {
  it("refuses, as a gone upload, a chunk whose bytes were removed while it was on its way", async () => {
    const { storage, uploads } = service();
    const id = await storage.startUpload(WHO, "bucket", "photos/p.jpg", { size: 4 });
    // Only the file goes and the session stays, so the chunk passes the offset check and fails
    // when the file is opened; the service turns that ENOENT into the gone-upload error.
    rmSync((await uploads.get(id))!.file);
    await expect(storage.appendChunk(WHO, id, 0, Buffer.from("abcd"))).rejects.toMatchObject({
      code: "storage/invalid-upload",
    });
  });

  it("refuses a chunk that another process counted after this one was checked, naming where the upload stands", async () => {
    const shared = memoryUploadSessions();
    let raced = false;
    const { storage } = service({
      ...shared,
      // On the first call the count moves from 0 to 2 ahead of the service's own advance, after
      // the offset check has passed, so that advance from 0 answers false.
      async advance(id, from, to, touchedAt) {
        if (!raced) {
          raced = true;
          await shared.advance(id, from, to, touchedAt - 1);
        }
        return shared.advance(id, from, to, touchedAt);
      },
    });
    const id = await storage.startUpload(WHO, "bucket", "photos/q.jpg", { size: 4 });
    await expect(storage.appendChunk(WHO, id, 0, Buffer.from("ab"))).rejects.toMatchObject({
      code: "storage/invalid-upload",
      details: { received: 2 },
    });
    // The refusal's count is where to resume: 2 held plus 2 sent makes the declared 4, which
    // finishing requires.
    expect(await storage.appendChunk(WHO, id, 2, Buffer.from("cd"))).toBe(4);
    expect((await storage.finishUpload(WHO, id)).size).toBe(4);
  });
});
