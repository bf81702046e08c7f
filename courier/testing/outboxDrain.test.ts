/*
 * Runs the outbox drain against a simulated street backend and checks which queued rows are sent,
 * in what order, and in what state they end. A test queues rows through the kit's helpers, may
 * swap a function on kit.deps to fail or record sends, then calls processQueue, which resolves to
 * the number of rows the run landed. It then reads back the rows, the landed events and the
 * backend's documents. The world and kit variables are rebuilt before each test, and back-off time
 * passes when a test advances kit.clock. The fake IndexedDB is imported first so it is in place
 * before the modules below load.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CantDeliverRefused } from "../streets/cant-deliver/cantDeliverHttp";
import { CAMPAIGN_WORLD, StreetBackend } from "../streets/streetTestKit";
import type { CompletionPayload } from "../streets/streetTypes";
import { createSyncService, RECLAIMED_TEXT } from "../core/outboxDrain";
import { OUTBOX_CHUNK_SIZE } from "../core/syncChunks";
import { backoffWaitMs } from "../core/syncBackoff";
import { addOfflinePhoto, addRawRow, addRow, DRAIN_START, drainPhone, rowOf, type DrainPhone } from "./syncTestKit";

/**
 * Street s3 belongs to c1, the courier this phone is signed in as, and starts with no door
 * delivered. Street x9 belongs to another courier and campaign, which makes a write to it fail for
 * permission. Street s1 comes from the shared fixture and already has p1, p2 and p3 delivered, so
 * expected lists for s1 include them.
 */
const WORLD = {
  ...structuredClone(CAMPAIGN_WORLD),
  "streets/s3": { name: "Ash St", campaignId: "camp1", status: "assigned", assignedToId: "c1", deliveredParcelIds: [] },
  "streets/x9": { name: "Far St", campaignId: "camp2", status: "assigned", assignedToId: "c2", deliveredParcelIds: [] },
};

/**
 * The completionId becomes the document key under streetCompletions, so two completions of one
 * street need different ids to be told apart. The street name and campaign stay those of s3 even
 * when another streetId is passed, unless the caller overrides them too.
 */
const completion = (completionId: string, streetId = "s3", over: Partial<CompletionPayload> = {}) => ({
  courierId: "c1",
  courierName: "Ada",
  streetName: "Ash St",
  streetId,
  campaignId: "camp1",
  sidesCompleted: 2,
  estimatedHouses: 3,
  location: null,
  streetSelection: "explicit",
  tappedAt: DRAIN_START - 30_000,
  photos: [],
  completionId,
  ...over,
});
/**
 * Carries no "at" stamp; tests that depend on which intent for a door is newer add one themselves.
 */
const tick = (parcelId: string, streetId = "s3") => ({ streetId, parcelId, delivered: true });
/**
 * The clientId tells reports apart, both in the recorded sends and in kit.live. An undo has the
 * same shape and differs only in its action.
 */
const report = (clientId: string, action: "report" | "undo" = "report") => ({
  action,
  courierId: "c1",
  phone: "5550100",
  clientId,
  scope: "street",
  streetId: "s3",
  parcelId: null,
  reason: "blocked",
  note: "",
  clientAt: "2026-12-14T15:00:00.000Z",
});

let world: StreetBackend;
let kit: DrainPhone;

beforeEach(async () => {
  world = new StreetBackend();
  // Seeding a deep copy keeps changes made by one test's drain out of the WORLD constant that the
  // next test starts from.
  world.seed(structuredClone(WORLD));
  kit = await drainPhone(world, "c1");
});

afterEach(async () => {
  // This undoes the vi.spyOn spies. Functions assigned directly onto kit.deps are not covered by
  // it; those replacements disappear because beforeEach builds a new kit.
  vi.restoreAllMocks();
  await world.close();
});

const statusOf = async (id: number) => (await rowOf(kit.outbox, id)).status;
const landedTypes = () => kit.landed.map((detail) => detail.type);

/** Makes the street service's door tick fail for the listed parcels, once each. */
function failTicksOnce(...parcelIds: string[]): void {
  const real = kit.deps.streets.setParcelDelivered;
  // Set.delete answers true only while the id is still in the set, so the first send of a listed
  // door rejects and its retry reaches the real function.
  const left = new Set(parcelIds);
  // Only the single-door call is replaced. Several ticks gathered in one chunk go through
  // setParcelsDelivered and would bypass this failure, so a caller needs either a chunk size of 1
  // or a lone tick for the street.
  kit.deps.streets.setParcelDelivered = (streetId, parcelId, delivered, at, by) => {
    if (left.delete(parcelId)) return Promise.reject(new Error("the link dropped"));
    return real(streetId, parcelId, delivered, at, by);
  };
}

describe("door ticks before their street's completion", () => {
  it("sends the ticks first and the completion in the same run once the last tick landed", async () => {
    // The completion is both the first row added and stamped five minutes before the drain starts,
    // so plain queue order would send it first. Landing it last shows that the ticks of its street
    // take precedence over age.
    const done = await addRow(
      kit.outbox,
      { type: "streetCompletion", timestamp: DRAIN_START - 300_000 },
      completion("k1"),
    );
    for (const parcelId of ["p1", "p2", "p3"]) await addRow(kit.outbox, { type: "houseDelivery" }, tick(parcelId));

    // Three ticks and the completion make 4, so the drain has to look at the completion again
    // after the ticks land instead of leaving it for a later run.
    expect(await kit.sync.processQueue()).toBe(4);
    expect(landedTypes()).toEqual(["houseDelivery", "houseDelivery", "houseDelivery", "streetCompletion"]);
    expect(kit.landed[0]).toEqual({ type: "houseDelivery", data: tick("p1") });
    expect(await statusOf(done)).toBe("completed");
    expect(world.stored("streets/s3")).toMatchObject({ status: "completed", deliveredParcelIds: ["p1", "p2", "p3"] });
    expect(world.stored("deliveriesLedger/camp1__street__s3")).toMatchObject({
      completionId: "k1",
      source: "offline-replay",
    });
  });

  it("keeps the completion waiting, untouched, while one tick fails, and sends it when the tick lands", async () => {
    const done = await addRow(kit.outbox, { type: "streetCompletion" }, completion("k1"));
    const ticks = [];
    for (const parcelId of ["p1", "p2", "p3"])
      ticks.push(await addRow(kit.outbox, { type: "houseDelivery" }, tick(parcelId)));
    failTicksOnce("p2");
    // Each tick alone, so one of them can fail while the others land.
    const sync = createSyncService(kit.deps, { chunkSize: 1 });

    // Doors p1 and p3 land and p2 fails, which gives 2; the completion is not attempted.
    expect(await sync.processQueue()).toBe(2);
    // Waiting is not an attempt: the held row keeps retryCount 0 and gets no lastAttempt, so it
    // climbs no back-off ladder and can go as soon as the tick lands.
    expect(await rowOf(kit.outbox, done)).toMatchObject({ status: "pending", retryCount: 0 });
    expect(await rowOf(kit.outbox, done)).not.toHaveProperty("lastAttempt");
    expect(await rowOf(kit.outbox, ticks[1] ?? -1)).toMatchObject({
      status: "failed",
      retryCount: 1,
      error: "the link dropped",
      lastAttempt: DRAIN_START,
    });
    expect(world.stored("streets/s3")?.["status"]).toBe("assigned");

    // One failure means the first back-off step, so moving the clock by exactly that wait makes p2
    // due again.
    kit.clock.now += backoffWaitMs(1);
    expect(await sync.processQueue()).toBe(2);
    expect(await statusOf(done)).toBe("completed");
    // The list follows landing order, so p2, which landed in the second run, comes after p3.
    expect(world.stored("streets/s3")).toMatchObject({ status: "completed", deliveredParcelIds: ["p1", "p3", "p2"] });
  });

  it("holds the completion behind a dead tick until it is revived and lands; a rejected tick holds nothing", async () => {
    const done = await addRow(kit.outbox, { type: "streetCompletion" }, completion("k1"));
    // Ten failures make a row dead: it is not retried however long ago its last attempt was, here
    // an hour. It still holds the completion, because the door tick has not reached the backend.
    const dead = await addRow(
      kit.outbox,
      { type: "houseDelivery", status: "failed", retryCount: 10, lastAttempt: DRAIN_START - 3_600_000 },
      tick("p1"),
    );
    await addRow(kit.outbox, { type: "houseDelivery", status: "rejected", retryCount: 1 }, tick("p2"));

    expect(await kit.sync.processQueue()).toBe(0);
    expect(await statusOf(done)).toBe("pending");

    // The count of 1 is the dead p1 tick; the rejected p2 tick is not revived. The next run then
    // lands p1 and the completion, which gives 2.
    expect(await kit.sync.reviveDeadItems()).toBe(1);
    expect(await kit.sync.processQueue()).toBe(2);
    expect(await statusOf(dead)).toBe("completed");
    expect(await statusOf(done)).toBe("completed");
  });

  it("sends the completion past a rejected tick of its street", async () => {
    const done = await addRow(kit.outbox, { type: "streetCompletion" }, completion("k1"));
    await addRow(kit.outbox, { type: "houseDelivery", status: "rejected", retryCount: 1 }, tick("p2"));
    expect(await kit.sync.processQueue()).toBe(1);
    expect(await statusOf(done)).toBe("completed");
  });
});

describe("door ticks in chunks", () => {
  /** Records every street write the drain makes, as "street:door,door" (an untick as -door) or "report clientId". */
  function recordSends(): string[] {
    // Entries are pushed before the real call is made, so a write that is refused or fails is
    // listed as well. The list therefore shows attempts, while kit.landed shows successes.
    const sends: string[] = [];
    const streets = kit.deps.streets;
    const one = streets.setParcelDelivered;
    const many = streets.setParcelsDelivered;
    const door = (parcelId: string, delivered: boolean) => (delivered ? parcelId : `-${parcelId}`);
    streets.setParcelDelivered = (streetId, parcelId, delivered, at, by) => {
      sends.push(`${streetId}:${door(parcelId, delivered)}`);
      return one(streetId, parcelId, delivered, at, by);
    };
    streets.setParcelsDelivered = (streetId, ticks) => {
      sends.push(`${streetId}:${ticks.map((entry) => door(entry.parcelId, entry.delivered)).join(",")}`);
      return many(streetId, ticks);
    };
    // Replacing the answer here means reports succeed in tests that record sends, and any
    // cantDeliverAnswer set earlier is lost.
    kit.cantDeliverAnswer = (payload) => {
      sends.push(`report ${String((payload as { clientId?: unknown }).clientId)}`);
      return Promise.resolve();
    };
    return sends;
  }

  const untick = (parcelId: string, streetId = "s3") => ({ streetId, parcelId, delivered: false });

  // With chunks of 2, the first chunk takes rows 0 and 2 (p1, p2 of s3), passing over row 1 of s1,
  // which goes next. The report at row 3 is a barrier, so p3 at row 6 cannot join the first chunk
  // and travels with the untick at row 4. That gives the landed order 0, 2, 1, 3, 4, 6, 5. A chunk
  // size of 200 gives the same result because the report, not the size, ends the chunk. With a
  // size of 1 nothing is gathered and queue order stands.
  it.each([
    {
      chunkSize: 1,
      sends: ["s3:p1", "s1:q1", "s3:p2", "report r1", "s3:-p1", "s1:q2", "s3:p3"],
      landedOrder: [0, 1, 2, 3, 4, 5, 6],
    },
    {
      chunkSize: 2,
      sends: ["s3:p1,p2", "s1:q1", "report r1", "s3:-p1,p3", "s1:q2"],
      landedOrder: [0, 2, 1, 3, 4, 6, 5],
    },
    {
      chunkSize: 200,
      sends: ["s3:p1,p2", "s1:q1", "report r1", "s3:-p1,p3", "s1:q2"],
      landedOrder: [0, 2, 1, 3, 4, 6, 5],
    },
  ])(
    "gathers a street's ticks past other streets' but never past a report, in queue order (chunks of $chunkSize)",
    async ({ chunkSize, sends: expected, landedOrder }) => {
      const rows = [
        { type: "houseDelivery", payload: tick("p1") },
        { type: "houseDelivery", payload: tick("q1", "s1") },
        { type: "houseDelivery", payload: tick("p2") },
        { type: "cantDeliver", payload: report("r1") },
        { type: "houseDelivery", payload: untick("p1") },
        { type: "houseDelivery", payload: tick("q2", "s1") },
        { type: "houseDelivery", payload: tick("p3") },
      ];
      // Each row stamped with the time it was made, so the untick of p1 is the door's later intent.
      rows.forEach((row, at) => Object.assign(row.payload, { at: at + 1 }));
      const ids = [];
      for (const row of rows) ids.push(await addRow(kit.outbox, { type: row.type }, row.payload));
      const sends = recordSends();

      expect(await createSyncService(kit.deps, { chunkSize }).processQueue()).toBe(rows.length);
      expect(sends).toEqual(expected);
      // Door p1 was ticked at stamp 1 and unticked at stamp 5, so it ends up undelivered. If the
      // untick were sent ahead of the tick, the door could end in the wrong state.
      expect(world.stored("streets/s3")?.["deliveredParcelIds"]).toEqual(["p2", "p3"]);
      expect(world.stored("streets/s1")?.["deliveredParcelIds"]).toEqual(["p1", "p2", "p3", "q1", "q2"]);
      for (const id of ids)
        expect(await rowOf(kit.outbox, id)).toMatchObject({ status: "completed", lastAttempt: DRAIN_START });
      // A landed event is raised for each row, not for each chunk, and carries that row's own
      // payload; landedOrder holds indexes into rows.
      expect(kit.landed.map((detail) => detail.data)).toEqual(landedOrder.map((at) => rows[at]?.payload));
    },
  );

  it("lands a tick and a later untick of one door in one chunk, each judged after the one before, each saying how it was ticked", async () => {
    // The last row was queued before doors said how they were ticked.
    for (const row of [
      { ...tick("p5"), at: 1, by: "gps" },
      { ...untick("p5"), at: 2, by: "hand" },
      { ...tick("p6"), at: 3 },
    ])
      await addRow(kit.outbox, { type: "houseDelivery" }, row);
    const sends = recordSends();

    expect(await kit.sync.processQueue()).toBe(3);
    // Both intents for p5 travel in one write, in queue order. They are not collapsed into the
    // last one, so the write has to apply its entries one after another.
    expect(sends).toEqual(["s3:p5,-p5,p6"]);
    const street = world.stored("streets/s3");
    expect(street?.["deliveredParcelIds"]).toEqual(["p6"]);
    // One intent is kept per door, the latest: p5 keeps the hand untick at 2 and not the gps tick
    // at 1. The p6 row names no method, and its stored intent has none either.
    expect(street?.["doorIntents"]).toEqual({
      p5: { delivered: false, at: 2, by: "hand" },
      p6: { delivered: true, at: 3 },
    });
  });

  it("sends a chunk refused for one outdated tick row by row: the fresh ones land, the outdated one is spent", async () => {
    // The backend already holds an untick of p2 stamped 50, newer than the queued tick of p2
    // stamped 20. That one entry makes the backend refuse the whole chunk.
    world.seed({ "streets/s3": { ...WORLD["streets/s3"], doorIntents: { p2: { delivered: false, at: 50 } } } });
    const rows = [
      { ...tick("p1"), at: 10, by: "gps" },
      { ...tick("p2"), at: 20, by: "gps" },
      { ...tick("p3"), at: 30 },
    ];
    const ids = [];
    for (const row of rows) ids.push(await addRow(kit.outbox, { type: "houseDelivery" }, row));
    const sends = recordSends();

    // The outdated row counts among the 3 although it changed nothing. Its door has a newer
    // intent, so sending it again could not help, and it ends completed with no retry counted.
    expect(await kit.sync.processQueue()).toBe(3);
    // The refused chunk comes first, followed by one send per row. Falling back to single sends
    // keeps p1 and p3 from being lost along with p2, whose stored intent stays at 50.
    expect(sends).toEqual(["s3:p1,p2,p3", "s3:p1", "s3:p2", "s3:p3"]);
    const street = world.stored("streets/s3");
    expect(street?.["deliveredParcelIds"]).toEqual(["p1", "p3"]);
    expect(street?.["doorIntents"]).toEqual({
      p1: { delivered: true, at: 10, by: "gps" },
      p2: { delivered: false, at: 50 },
      p3: { delivered: true, at: 30 },
    });
    for (const id of ids) expect(await rowOf(kit.outbox, id)).toMatchObject({ status: "completed", retryCount: 0 });
  });

  it("fails every row of a chunk whose write failed, holds the completion, and sends them all again once", async () => {
    const done = await addRow(kit.outbox, { type: "streetCompletion" }, completion("k1"));
    const ticks = [];
    for (const parcelId of ["p1", "p2", "p3"])
      ticks.push(await addRow(kit.outbox, { type: "houseDelivery" }, tick(parcelId)));
    const sends = recordSends();
    // This captures the recording wrapper, because recordSends ran before it. Taken in the other
    // order, the first send would still be listed but the wrapper's place in the chain would
    // change, and restoring it would drop the recorder.
    const real = kit.deps.streets.setParcelsDelivered;
    // The replacement restores itself before doing anything else, so one call is affected. It lets
    // the write go through and then rejects, which is what the phone sees when the backend has
    // stored the ticks but the answer gets lost.
    kit.deps.streets.setParcelsDelivered = (streetId, entries) => {
      kit.deps.streets.setParcelsDelivered = real;
      return real(streetId, entries).then(() => Promise.reject(new Error("the link dropped")));
    };

    expect(await kit.sync.processQueue()).toBe(0);
    // The drain cannot tell which doors of a failed chunk were stored, so the three rows fail
    // together with the same error and later become due together.
    for (const id of ticks)
      expect(await rowOf(kit.outbox, id)).toMatchObject({ status: "failed", retryCount: 1, error: "the link dropped" });
    expect(await rowOf(kit.outbox, done)).toMatchObject({ status: "pending", retryCount: 0 });

    kit.clock.now += backoffWaitMs(1);
    // The same chunk goes out a second time and its three ticks land, followed by the completion
    // they were holding, which makes 4.
    expect(await kit.sync.processQueue()).toBe(4);
    expect(sends).toEqual(["s3:p1,p2,p3", "s3:p1,p2,p3"]);
    expect(await statusOf(done)).toBe("completed");
    // The write that landed before its answer was lost is repeated without a second entry.
    expect(world.stored("streets/s3")).toMatchObject({ status: "completed", deliveredParcelIds: ["p1", "p2", "p3"] });
  });

  it("leaves out of a chunk a row the live write closed after the run read it", async () => {
    await addRow(kit.outbox, { type: "houseDelivery" }, tick("q1", "s1"));
    const closedLive = await addRow(kit.outbox, { type: "houseDelivery" }, tick("p1"));
    const sent = await addRow(kit.outbox, { type: "houseDelivery" }, tick("p2"));
    const sends = recordSends();
    // The s1 chunk goes first; as it lands, the live write of p1 is confirmed and closes its row.
    kit.deps.landed = (detail) => {
      kit.landed.push(detail);
      if (kit.landed.length === 1) void kit.outbox.syncQueue.update(closedLive, { status: "completed" });
    };

    expect(await createSyncService(kit.deps).processQueue()).toBe(2);
    expect(sends).toEqual(["s1:q1", "s3:p2"]);
    expect(await rowOf(kit.outbox, closedLive)).not.toHaveProperty("lastAttempt");
    expect(await statusOf(sent)).toBe("completed");
  });
});

describe("a second completion of one street", () => {
  it("sends the older one and closes the younger one unsent, without a landed event", async () => {
    // The two rows differ in age by 100 seconds; the older timestamp decides which completion is
    // sent.
    const older = await addRow(
      kit.outbox,
      { type: "streetCompletion", timestamp: DRAIN_START - 200_000 },
      completion("k-old"),
    );
    const younger = await addRow(
      kit.outbox,
      { type: "streetCompletion", timestamp: DRAIN_START - 100_000 },
      completion("k-new"),
    );

    expect(await kit.sync.processQueue()).toBe(1);
    expect(await statusOf(older)).toBe("completed");
    // The younger row is closed without an attempt: it ends completed with retryCount 0, is left
    // out of the run's count of 1, and writes no document under its own id.
    expect(await rowOf(kit.outbox, younger)).toMatchObject({ status: "completed", retryCount: 0 });
    expect(kit.landed).toEqual([{ type: "streetCompletion", data: completion("k-old") }]);
    expect(world.stored("streetCompletions/k-old")).not.toBeNull();
    expect(world.stored("streetCompletions/k-new")).toBeNull();
  });

  it("hands the photos of the younger one to the completion that stays, so they reach it and the street", async () => {
    await addRow(kit.outbox, { type: "streetCompletion", timestamp: DRAIN_START - 200_000 }, completion("k-old"));
    await addRow(kit.outbox, { type: "streetCompletion", timestamp: DRAIN_START - 100_000 }, completion("k-new"));
    await addOfflinePhoto(kit.outbox, { photoId: "photo_a", completionId: "k-new", streetId: "s3" });
    // The photo row is older than both completions and names the younger one, which will not be
    // sent. Unless it is pointed at k-old, it would refer to a completion document that does not
    // exist.
    const photoRow = await addRow(
      kit.outbox,
      { type: "photo", timestamp: DRAIN_START - 300_000 },
      { photoId: "photo_a", completionId: "k-new" },
    );

    expect(await kit.sync.processQueue()).toBe(2);
    expect(landedTypes()).toEqual(["streetCompletion", "photo"]);
    const photos = world.stored("streetCompletions/k-old")?.["photos"];
    // The storage path appears URL-encoded in the download address, with %2F for each slash, so
    // the match is on the encoded form.
    expect(photos).toEqual([expect.stringContaining("/o/delivery_photos%2Fc1%2Fsession_c1_1%2Fphoto_a.jpg?alt=media")]);
    expect(world.stored("streets/s3")?.["photoUrls"]).toEqual(photos);
    // The new completionId is written back into the queued row, not just used in memory, so the
    // link survives if the photo needs a later run.
    expect(JSON.parse((await rowOf(kit.outbox, photoRow)).data)).toEqual({ photoId: "photo_a", completionId: "k-old" });
    // Once the photo has landed, its local copy is removed from the phone.
    expect(await kit.outbox.offlinePhotos.count()).toBe(0);
  });
});

describe("photos after their completion", () => {
  it("keeps a photo of an open completion waiting, and sends it after the completion in the same run", async () => {
    const done = await addRow(kit.outbox, { type: "streetCompletion" }, completion("k1"));
    await addRow(kit.outbox, { type: "houseDelivery" }, tick("p1"));
    await addOfflinePhoto(kit.outbox, { photoId: "photo_a", completionId: "k1", streetId: "s3" });
    // The row's payload names no completion; the link to k1 comes from the stored offline photo.
    // The row is also ten minutes old, so age alone would send it first.
    const photoRow = await addRow(
      kit.outbox,
      { type: "photo", timestamp: DRAIN_START - 600_000 },
      { photoId: "photo_a" },
    );
    failTicksOnce("p1");

    // The failing tick holds the completion and the completion holds the photo, so nothing lands.
    // The photo row stays pending with no attempt counted.
    expect(await kit.sync.processQueue()).toBe(0);
    expect(await rowOf(kit.outbox, photoRow)).toMatchObject({ status: "pending", retryCount: 0 });

    kit.clock.now += backoffWaitMs(1);
    expect(await kit.sync.processQueue()).toBe(3);
    expect(landedTypes()).toEqual(["houseDelivery", "streetCompletion", "photo"]);
    expect(await statusOf(done)).toBe("completed");
    expect(world.stored("streetCompletions/k1")?.["photos"]).toHaveLength(1);
  });

  it("uses the address an earlier attempt stored on the photo instead of uploading again", async () => {
    const stored = "https://files.test/photo_a.jpg";
    // With an address already stored, the remaining step is to add it to the street. Uploading
    // again would repeat work that an earlier attempt finished.
    await addOfflinePhoto(kit.outbox, { photoId: "photo_a", streetId: "s3", uploaded: true, downloadUrl: stored });
    await addRow(kit.outbox, { type: "photo" }, { photoId: "photo_a" });
    const upload = vi.spyOn(kit.deps.photos, "uploadProofPhoto");
    expect(await kit.sync.processQueue()).toBe(1);
    expect(upload).not.toHaveBeenCalled();
    expect(world.stored("streets/s3")?.["photoUrls"]).toEqual([stored]);
  });

  it("keeps the uploaded address on the photo when adding it to the street fails", async () => {
    // The street "gone" is not in the world, so the upload succeeds and the step after it fails.
    await addOfflinePhoto(kit.outbox, { photoId: "photo_a", streetId: "gone" });
    const row = await addRow(kit.outbox, { type: "photo" }, { photoId: "photo_a" });
    expect(await kit.sync.processQueue()).toBe(0);
    expect((await rowOf(kit.outbox, row)).retryCount).toBe(1);
    const photo = await kit.outbox.offlinePhotos.where("photoId").equals("photo_a").first();
    // The address has to be saved before the street is written; otherwise a retry would have
    // nothing to reuse and would upload the photo again.
    expect(photo).toMatchObject({ uploaded: true, downloadUrl: expect.stringContaining("photo_a.jpg") });
  });

  // A missing photo record leaves nothing to send, so the row is closed. A record that exists but
  // holds no bytes is reported as a failure with its own message, so the loss stays visible on the
  // row.
  it.each([
    ["no offline photo", null, "completed", undefined],
    [
      "a photo without bytes",
      { photoId: "photo_a", blobData: new Blob([]) },
      "failed",
      "Offline photo photo_a has no recoverable bytes (Blob + base64 both empty)",
    ],
  ])("a photo row with %s ends %s", async (_case, photo, status, error) => {
    if (photo) await addOfflinePhoto(kit.outbox, photo);
    const row = await addRow(kit.outbox, { type: "photo" }, { photoId: "photo_a" });
    await kit.sync.processQueue();
    expect(await rowOf(kit.outbox, row)).toMatchObject({ status, ...(error ? { error } : {}) });
  });
});

describe("cannot-deliver reports in the order they were made", () => {
  // The kit records a report when it is sent, including one that is then refused, so a retried
  // report appears twice.
  const sentIds = () => kit.cantDeliverSent.map((payload) => (payload as { clientId: string }).clientId);

  it("holds B and C while A fails and waits out its back-off, then sends all three", async () => {
    const ids: number[] = [];
    for (const [at, clientId] of [
      [1, "A"],
      [2, "B"],
      [3, "C"],
    ] as const)
      ids.push(
        await addRow(kit.outbox, { type: "cantDeliver", timestamp: DRAIN_START - 10_000 + at }, report(clientId)),
      );
    let failA = true;
    kit.cantDeliverAnswer = (payload) =>
      (payload as { clientId: string }).clientId === "A" && failA
        ? Promise.reject(new Error("We could not reach dispatch."))
        : Promise.resolve();

    expect(await kit.sync.processQueue()).toBe(0);
    expect(sentIds()).toEqual(["A"]);
    // Five seconds is not enough for the first back-off step, and ten seconds in total is. B and C
    // were never tried themselves; they stay pending behind A, because sending them first would
    // break the order in which the reports were made.
    kit.clock.now += 5_000;
    expect(await kit.sync.processQueue()).toBe(0);
    expect(sentIds()).toEqual(["A"]);
    expect(await statusOf(ids[1] ?? -1)).toBe("pending");

    failA = false;
    kit.clock.now += 5_000;
    expect(await kit.sync.processQueue()).toBe(3);
    // The first A is the failed attempt and the second is its retry; B and C follow in the same
    // run.
    expect(sentIds()).toEqual(["A", "A", "B", "C"]);
  });

  it("holds a report sent live right now, and every later report and undo, but not an earlier one", async () => {
    await addRow(kit.outbox, { type: "cantDeliver", timestamp: DRAIN_START - 4000 }, report("A"));
    await addRow(kit.outbox, { type: "cantDeliver", timestamp: DRAIN_START - 3000 }, report("B"));
    await addRow(kit.outbox, { type: "cantDeliver", timestamp: DRAIN_START - 2000 }, report("C"));
    await addRow(kit.outbox, { type: "cantDeliver", timestamp: DRAIN_START - 1000 }, report("D", "undo"));
    // While B is marked live, the drain leaves it alone so it is not sent twice. C and the undo D
    // are held to keep the order, but A is older than B and may go.
    kit.live.add("B");

    expect(await kit.sync.processQueue()).toBe(1);
    expect(sentIds()).toEqual(["A"]);
    kit.live.delete("B");
    expect(await kit.sync.processQueue()).toBe(3);
    expect(sentIds()).toEqual(["A", "B", "C", "D"]);
  });

  // A CantDeliverRefused with 404 is a final answer: the row is closed with the refusal as its
  // error and is not sent again. An ordinary Error leaves the row failed and due after its
  // back-off. Neither counts as landed, though both use up one attempt.
  it.each([
    [
      "404",
      "completed",
      new CantDeliverRefused(404, "not_found", "That street is not on your route."),
      "refused 404: That street is not on your route.",
      false,
    ],
    [
      "429",
      "failed",
      new Error("That did not go through. Try again in a minute."),
      "That did not go through. Try again in a minute.",
      true,
    ],
  ])("a row answered %s ends %s", async (_status, status, failure, error, retried) => {
    const row = await addRow(kit.outbox, { type: "cantDeliver" }, report("A"));
    kit.cantDeliverAnswer = () => Promise.reject(failure);
    expect(await kit.sync.processQueue()).toBe(0);
    expect(await rowOf(kit.outbox, row)).toMatchObject({ status, error, retryCount: 1 });
    expect(kit.landed).toEqual([]);

    kit.cantDeliverAnswer = () => Promise.resolve();
    kit.clock.now += backoffWaitMs(1);
    expect(await kit.sync.processQueue()).toBe(retried ? 1 : 0);
  });

  it("does not send a report that the live side closed while the run was under way", async () => {
    await addRow(kit.outbox, { type: "cantDeliver", timestamp: 1 }, report("A"));
    const b = await addRow(kit.outbox, { type: "cantDeliver", timestamp: 2 }, report("B"));
    await addRow(kit.outbox, { type: "cantDeliver", timestamp: 3 }, report("C", "undo"));
    // Row B is closed while A's send is still pending, after the run has started. The drain must
    // therefore check a row's current status just before sending it, not rely on what it read at
    // the start. C still goes, because a closed row holds nothing back.
    kit.cantDeliverAnswer = async (payload) => {
      if ((payload as { clientId: string }).clientId === "A")
        await kit.outbox.syncQueue.update(b, { status: "completed", error: "closed: undone on the phone" });
    };
    expect(await kit.sync.processQueue()).toBe(2);
    expect(sentIds()).toEqual(["A", "C"]);
  });
});

describe("outcomes", () => {
  it("rejects a write the backend refuses for permission, and never sends it again", async () => {
    // Street x9 is assigned to c2, so the backend refuses this phone's write to it.
    const row = await addRow(kit.outbox, { type: "houseDelivery" }, tick("p1", "x9"));
    expect(await kit.sync.processQueue()).toBe(0);
    const stored = await rowOf(kit.outbox, row);
    expect(stored).toMatchObject({ status: "rejected", retryCount: 1 });
    expect(stored.error).toMatch(/^permission-denied: ./);
    // An hour is waited so that back-off cannot explain the row staying still; the whole stored
    // row must be unchanged, with no new attempt noted.
    kit.clock.now += 3_600_000;
    await kit.sync.processQueue();
    expect(await rowOf(kit.outbox, row)).toEqual(stored);
  });

  it('lands a "location" row written by an earlier version with nothing sent', async () => {
    const row = await addRow(kit.outbox, { type: "location" }, { courierId: "c1", lat: 53.5, lng: -113.5 });
    expect(await kit.sync.processQueue()).toBe(1);
    expect(await statusOf(row)).toBe("completed");
    // The row needs no backend call, yet it still raises a landed event with its payload.
    expect(kit.landed).toEqual([{ type: "location", data: { courierId: "c1", lat: 53.5, lng: -113.5 } }]);
  });

  it("fails a row of a type it does not know", async () => {
    const row = await addRow(kit.outbox, { type: "legacyThing" }, {});
    await kit.sync.processQueue();
    expect(await rowOf(kit.outbox, row)).toMatchObject({ status: "failed", error: "Unknown sync type: legacyThing" });
  });

  it("fails a row whose payload is not JSON at every attempt up the ladder until dead, revives it, and fails it again; the rows after it still go", async () => {
    const bad = await addRawRow(kit.outbox, { type: "houseDelivery", timestamp: 1 }, "{not json");
    // The expected text is taken from the running engine, since the wording of JSON.parse errors
    // differs between engines.
    const parserMessage = (() => {
      try {
        JSON.parse("{not json");
      } catch (error) {
        return (error as Error).message;
      }
      return "";
    })();
    const good = await addRow(kit.outbox, { type: "houseDelivery", timestamp: 2 }, tick("p1"));
    expect(await kit.sync.processQueue()).toBe(1);
    expect(await statusOf(good)).toBe("completed");

    // The run above made the first failure, so attempt starts at 1. Each round checks both sides
    // of the wait: one millisecond short of it the count stays the same, and at the exact moment
    // it rises by one. Nine rounds take the count from 1 to 10.
    for (let attempt = 1; attempt < 10; attempt++) {
      expect(await rowOf(kit.outbox, bad)).toMatchObject({
        status: "failed",
        retryCount: attempt,
        error: parserMessage,
      });
      kit.clock.now += backoffWaitMs(attempt) - 1;
      await kit.sync.processQueue();
      expect((await rowOf(kit.outbox, bad)).retryCount).toBe(attempt);
      kit.clock.now += 1;
      await kit.sync.processQueue();
    }
    const dead = await rowOf(kit.outbox, bad);
    expect(dead).toMatchObject({ status: "failed", retryCount: 10 });
    kit.clock.now += 3_600_000;
    await kit.sync.processQueue();
    expect(await rowOf(kit.outbox, bad)).toEqual(dead);

    expect(await kit.sync.reviveDeadItems()).toBe(1);
    // Reviving resets the status and the count but keeps the last error and lastAttempt. The next
    // run tries the row at once, even though its last attempt is on record.
    expect(await rowOf(kit.outbox, bad)).toMatchObject({
      status: "pending",
      retryCount: 0,
      error: parserMessage,
      lastAttempt: dead.lastAttempt,
    });
    await kit.sync.processQueue();
    expect(await rowOf(kit.outbox, bad)).toMatchObject({ status: "failed", retryCount: 1, error: parserMessage });
  });
});

describe("stranded rows", () => {
  it("reclaims rows left syncing for more than 15 minutes and leaves younger ones alone", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Stranded for 15 minutes and 1 second, this row is reclaimed. That counts as a failed
    // attempt, so 9 becomes 10 and the row is dead instead of being sent.
    const nearlyDead = await addRow(
      kit.outbox,
      { type: "houseDelivery", status: "syncing", retryCount: 9, lastAttempt: DRAIN_START - 901_000 },
      tick("p1"),
    );
    // At 14 minutes the row may still belong to a send under way, so it keeps its syncing status
    // and its count.
    const young = await addRow(
      kit.outbox,
      { type: "houseDelivery", status: "syncing", lastAttempt: DRAIN_START - 840_000 },
      tick("p2"),
    );
    // Stranded for 16 minutes with no failures counted, this row goes from 0 to 1 on being
    // reclaimed and is sent in the same run, which accounts for the 1 below. The reclaim text
    // stays in its error field after it completes.
    const resent = await addRow(
      kit.outbox,
      { type: "location", status: "syncing", lastAttempt: DRAIN_START - 960_000 },
      {},
    );

    expect(await kit.sync.processQueue()).toBe(1);
    expect(await rowOf(kit.outbox, nearlyDead)).toMatchObject({
      status: "failed",
      retryCount: 10,
      error: RECLAIMED_TEXT,
    });
    expect(await rowOf(kit.outbox, young)).toMatchObject({ status: "syncing", retryCount: 0 });
    expect(await rowOf(kit.outbox, resent)).toMatchObject({
      status: "completed",
      retryCount: 1,
      error: RECLAIMED_TEXT,
    });
    expect(warn).toHaveBeenCalledWith("[syncService] reclaimed 2 row(s) stranded mid-drain");
  });
});

describe("back-off and the reconnect sync", () => {
  it("holds a failed row back until its wait has passed, and the reconnect sync tries it at once", async () => {
    const row = await addRow(
      kit.outbox,
      { type: "houseDelivery", status: "failed", retryCount: 3, lastAttempt: DRAIN_START - 60_000 },
      tick("p1"),
    );
    // After three failures the wait is longer than the 60 seconds that have passed, so the row is
    // skipped and its lastAttempt does not move.
    expect(await kit.sync.processQueue()).toBe(0);
    expect((await rowOf(kit.outbox, row)).lastAttempt).toBe(DRAIN_START - 60_000);

    expect(await kit.sync.syncOnReconnect()).toBe(1);
    // The floor is the time of the reconnection. Failures from before it no longer have to wait,
    // since they may be due to the lost connection.
    expect(kit.sync.backoffFloor()).toBe(DRAIN_START);
    expect(await statusOf(row)).toBe("completed");
  });

  it("lets a run under way finish, then runs again with the rows failed before the reconnection", async () => {
    await addRow(kit.outbox, { type: "houseDelivery" }, tick("p1"));
    const held = await addRow(
      kit.outbox,
      { type: "houseDelivery", status: "failed", retryCount: 4, lastAttempt: DRAIN_START - 60_000 },
      tick("p2"),
    );
    const real = kit.deps.streets.setParcelDelivered;
    const gate: { release: (() => void) | null } = { release: null };
    // The send is parked until the test releases it, which keeps the first run open while the
    // reconnection arrives.
    kit.deps.streets.setParcelDelivered = async (...args) => {
      await new Promise<void>((resolve) => {
        gate.release = resolve;
      });
      return real(...args);
    };
    const running = kit.sync.processQueue();
    await vi.waitFor(() => expect(gate.release).not.toBeNull());
    // The parked call already holds the real function and will go on to use it. Restoring the
    // original now keeps the follow-up run from parking as well, which would leave the test
    // hanging.
    kit.deps.streets.setParcelDelivered = real;
    const reconnect = kit.sync.syncOnReconnect();
    gate.release?.();
    expect(await running).toBe(1);
    // The first run lands p1 alone, as p2 is still in its back-off. The reconnect result covers
    // both runs, p1 and then p2, hence 2.
    expect(await reconnect).toBe(2);
    expect(await statusOf(held)).toBe("completed");
  });

  it("holds a row that failed again after the reconnection on the ladder", async () => {
    await kit.sync.syncOnReconnect();
    kit.clock.now += 1000;
    const row = await addRow(
      kit.outbox,
      { type: "houseDelivery", status: "failed", retryCount: 1, lastAttempt: kit.clock.now - 1000 },
      tick("p1"),
    );
    expect(await kit.sync.processQueue()).toBe(0);
    expect(await statusOf(row)).toBe("failed");
  });
});

describe("one run at a time", () => {
  it("answers a call during a run with the same promise, starts a new run after it, and has one send in flight at a time", async () => {
    for (const streetId of ["s3", "s1"])
      for (const parcelId of ["p1", "p2"])
        await addRow(kit.outbox, { type: "houseDelivery" }, tick(`${streetId}-${parcelId}`, streetId));
    let inFlight = 0;
    let most = 0;
    // Counts calls that have started and not yet settled, and keeps the peak. The finally block
    // lowers the count after a failure too, so one rejected send would not distort later readings.
    const counted =
      <A extends unknown[]>(real: (...args: A) => Promise<void>) =>
      async (...args: A) => {
        most = Math.max(most, ++inFlight);
        try {
          return await real(...args);
        } finally {
          inFlight--;
        }
      };
    kit.deps.streets.setParcelDelivered = counted(kit.deps.streets.setParcelDelivered);
    kit.deps.streets.setParcelsDelivered = counted(kit.deps.streets.setParcelsDelivered);
    for (const chunkSize of [1, OUTBOX_CHUNK_SIZE]) {
      // The second round reuses the same four rows, so they are put back to pending after the
      // first round completed them.
      await kit.outbox.syncQueue.toCollection().modify({ status: "pending" });
      const sync = createSyncService(kit.deps, { chunkSize });
      const first = sync.processQueue();
      const second = sync.processQueue();
      // This compares the promise objects themselves. An async function returns a new promise at
      // each call, so processQueue has to hand back the stored one directly.
      expect(second).toBe(first);
      expect(await first).toBe(4);
      expect(most).toBe(1);
      // The finished run must have been cleared by the time its promise is awaited; otherwise this
      // call would get the old promise and its 4 instead of a new run that finds nothing to send.
      const third = sync.processQueue();
      expect(third).not.toBe(first);
      expect(await third).toBe(0);
    }
  });

  it("rejects a run whose outbox cannot be read, and the next call starts afresh", async () => {
    await addRow(kit.outbox, { type: "location" }, {});
    kit.outbox.close();
    // The failure has to clear the current run just as success does. If the rejected promise were
    // kept, later calls would go on receiving it even after the outbox is open again.
    await expect(kit.sync.processQueue()).rejects.toThrow();
    await kit.outbox.open();
    expect(await kit.sync.processQueue()).toBe(1);
  });
});
