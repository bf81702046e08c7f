// The sweep of visitors' uploads never linked to an order, on the real server's
// storage with its clock moved forward.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { internetUploadPath } from "../../domain/orders/internetOrderUploads";
import { DEFAULT_SERVER_SETTINGS } from "../../platform/settings";
import { openBackend } from "../backend";
import { SERVER_IDENTITY } from "../rules";
import type { StorageService } from "../storage/storageService";
import { startTestServer, type TestServer } from "../testing/backendServer";
import { INTERNET_UPLOAD_CLAIMS } from "./internetOrderUploads";
import {
  startUploadSweep,
  sweepUnlinkedUploads,
  UNLINKED_UPLOAD_AGE_MS,
  type UploadSweepOptions,
} from "./unlinkedUploadSweep";

/**
 * Time is played by moving `offset`, which is added to the real time both in the test server and
 * in the clock handed to the sweep, so files age without waiting. The first case uses the shared
 * server and sweeps it at 23, 25 and 48 hours; its steps build on one another and must stay in
 * order. The second opens backends of its own, one after another, on a temporary data directory.
 */
const BUCKET = "integration-files";
const HOUR = 60 * 60 * 1000;
let server: TestServer;
let offset = 0;

/**
 * Pads the id to 24 characters, so "abandoned" becomes `sweep-test-abandoned0000`. Names longer
 * than 13 characters would overshoot, as padding never cuts.
 */
const folder = (name: string) => `sweep-test-${name}`.padEnd(24, "0");
const clock = () => Date.now() + offset;

async function put(path: string, storage: StorageService = server.backend.storage): Promise<void> {
  // The size given below is the length of the text "artwork", 7 bytes.
  const file = storage.objects.newUploadFile();
  writeFileSync(file, "artwork");
  await storage.store(SERVER_IDENTITY, BUCKET, path, file, { size: 7, contentType: "image/png", customMetadata: {} });
}

async function present(paths: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  // Keeps the order of the paths given, so the result can be compared directly with a list.
  for (const path of paths) if (await server.backend.storage.objects.get(BUCKET, path)) found.push(path);
  return found;
}

beforeAll(async () => {
  // Passed as a function, so later changes to `offset` reach the running server.
  server = await startTestServer({ clockOffset: () => offset });
});
afterAll(async () => {
  await server.close();
});

describe("the sweep of unlinked uploads", () => {
  it("removes only old folders no order links, and nothing outside the visitors' folder", async () => {
    const abandoned = [
      internetUploadPath(folder("abandoned"), "front.png"),
      internetUploadPath(folder("abandoned"), "back.pdf"),
    ];
    const linked = internetUploadPath(folder("linked"), "art.png");
    // Its claim names a payment but no order, which counts as unlinked.
    const claimedNoOrder = internetUploadPath(folder("claimnoorder"), "art.png");
    const stillFilling = [
      internetUploadPath(folder("filling"), "first.png"),
      internetUploadPath(folder("filling"), "second.png"),
    ];
    // Near misses: another folder, a folder whose name merely begins like the visitors' one, and
    // an upload id of the wrong shape.
    const outside = [
      "receipts/R-1_TQ1.pdf",
      "internet-order-uploads-old/aaaaaaaaaaaaaaaaaaaaaaaa/art.png",
      "internet-order-uploads/short/art.png",
    ];
    // Everything here is stored at hour 0; the second file of the filling folder is held back.
    for (const path of [...abandoned, linked, claimedNoOrder, stillFilling[0]!, ...outside]) await put(path);
    await server.backend.engine.commit(SERVER_IDENTITY, [
      {
        kind: "set",
        path: `${INTERNET_UPLOAD_CLAIMS}/${folder("linked")}`,
        data: { orderId: "order-1", paymentIntentId: "pi_1" },
        transforms: [],
      },
      {
        kind: "set",
        path: `${INTERNET_UPLOAD_CLAIMS}/${folder("claimnoorder")}`,
        data: { paymentIntentId: "pi_2" },
        transforms: [],
      },
    ]);
    // At hour 23 the second file and a fresh folder arrive. The cut-off then lies an hour before
    // the first uploads, so the first sweep removes nothing and logs nothing.
    offset = UNLINKED_UPLOAD_AGE_MS - HOUR;
    await put(stillFilling[1]!);
    const fresh = internetUploadPath(folder("fresh"), "art.png");
    await put(fresh);

    const logged: string[] = [];
    const options: UploadSweepOptions = {
      documents: server.backend.engine,
      objects: server.backend.storage.objects,
      clock,
      log: (line) => logged.push(line),
    };
    expect(await sweepUnlinkedUploads(options)).toBe(0);
    expect(logged).toEqual([]);

    // At hour 25 the cut-off is hour 1. The two abandoned files and the one without an order go,
    // which makes 3 files in 2 folders, while the file from hour 23 keeps its whole folder, older
    // file included.
    offset = UNLINKED_UPLOAD_AGE_MS + HOUR;
    expect(await sweepUnlinkedUploads(options)).toBe(3);
    expect(await present([...abandoned, claimedNoOrder])).toEqual([]);
    expect(await present([linked, ...stillFilling, fresh, ...outside])).toEqual([
      linked,
      ...stillFilling,
      fresh,
      ...outside,
    ]);
    expect(logged).toEqual(["[uploads] removed 3 unlinked upload file(s) in 2 folder(s) older than a day"]);

    // once its newest file has aged too, the folder still being filled goes, at the start of a sweep's run
    offset = 2 * UNLINKED_UPLOAD_AGE_MS;
    // The first run begins at once, and `stop` waits for it, so the check below sees its finished
    // result. At hour 48 the files from hour 23 are 25 hours old.
    const sweep = startUploadSweep(options);
    await sweep.stop();
    expect(await present([linked, ...stillFilling, fresh, ...outside])).toEqual([linked, ...outside]);
    expect(logged).toHaveLength(2);
  });
});

describe("a serving process", () => {
  it("sweeps as it starts serving", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "vandrel-sweep-"));
    const settings = { ...DEFAULT_SERVER_SETTINGS, dataDir, port: 0 };
    const path = internetUploadPath(folder("leftover"), "art.png");
    try {
      // This backend only stores the file, under the real time, and closes before the next one
      // opens the same directory.
      const before = openBackend(settings);
      await put(path, before.storage);
      await before.close();
      // Two days ahead, so the leftover file is past its day as soon as this backend looks.
      const later = openBackend(settings, { clock: () => Date.now() + 2 * UNLINKED_UPLOAD_AGE_MS });
      // The HTTP server never listens; attaching it is enough to set off the sweep. The check
      // below relies on that run being over once `close` resolves.
      later.attach(createServer());
      await later.close();
      // Never attached to a server, so a missing file here is the work of the backend before it.
      const reopened = openBackend(settings);
      expect(await reopened.storage.objects.get(BUCKET, path)).toBeNull();
      await reopened.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
