/*
 * Runs the send queue against a simulated backend, with real upload and record code behind most
 * cases, to fix its rules on order, retries and counting. A photo goes from add through
 * compression, upload and record to a message and the counts, and the harness logs what passes at
 * each point. Failures are injected by going offline, by queued record errors or by replaced
 * dependencies. The IndexedDB import comes first because it installs a global that modules loaded
 * after it may look for.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signInWithCustomToken } from "../../../platform/backend/auth/index";
import { courierUid } from "../../../server/functions/courierAuth/courierAuthFunctions";
import { createPhotoUploads } from "../../core/photoUpload";
import type { ProofPhoto } from "../../core/proofPhoto";
import { installStorages, removeStorages } from "../../../platform/testPage";
import { sessionPhotoCountKey } from "./sessionPhotoCount";
import { recordAnytimePhoto, type AnytimePhotoInput } from "./anytimePhoto";
import type { StreetFiling } from "./onRoutePhotos";
import { OnRoutePhotoCounts, sessionStreetPhotosKey } from "./onRoutePhotosCounts";
import type { SnackbarMessage } from "./onRoutePhotosMessages";
import { OnRoutePhotoQueue, type OnRouteCapture, type OnRouteQueueDeps } from "./onRoutePhotosQueue";
import { CAMPAIGN_WORLD, StreetBackend, type StreetPhone } from "../streetTestKit";

const ELM: StreetFiling = { streetId: "s1", streetName: "Elm St", nearestIsDone: false, doneByOther: false };
/**
 * A photo with no street in reach: it is still sent and recorded but adds to no street's count.
 */
const NOWHERE: StreetFiling = { streetId: null, streetName: null, nearestIsDone: false, doneByOther: false };

/**
 * The default name has a space and a "#" so that the cleaned filename, door_shot_1.jpg after the
 * time, can be checked.
 */
function doorFile(name = "door shot#1.jpg"): File {
  return new File([new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9])], name, { type: "image/jpeg" });
}

describe("on-route photo queue", () => {
  let world: StreetBackend;
  let phone: StreetPhone;
  let online: boolean;
  let uploads: ProofPhoto[];
  // Each record call takes one entry from the front and fails with it. Once the list is empty,
  // calls go through to the real record.
  let recordFailures: unknown[];
  // The pauses the queue asked for, in milliseconds. Their number shows how many further attempts
  // were made.
  let waits: number[];
  let recordIds: string[];
  let messages: SnackbarMessage[];
  let counts: OnRoutePhotoCounts;
  let queue: OnRoutePhotoQueue;
  // Builds a queue on the same counts and message log with some dependencies replaced, so the
  // shared helpers can still read its results.
  let queueWith: (over: Partial<OnRouteQueueDeps>) => OnRoutePhotoQueue;
  let local: ReturnType<typeof installStorages>["local"];

  // The order matters: storages must exist before the counts are built, since these read them in
  // their constructor, and the phone must be signed in as c1 before the storage rules will accept
  // its uploads.
  beforeEach(async () => {
    ({ local } = installStorages());
    world = new StreetBackend();
    world.seed(CAMPAIGN_WORLD);
    phone = await world.streetPhone("c1");
    await signInWithCustomToken(
      phone.client.auth,
      await world.backend.services.auth.mintCustomToken(courierUid("c1"), { courierId: "c1" }),
    );
    online = true;
    uploads = [];
    recordFailures = [];
    waits = [];
    recordIds = [];
    messages = [];
    const real = createPhotoUploads({
      db: phone.client.db,
      storage: phone.client.storage,
      tracker: phone.tracker,
      // Read through a function, so a test can flip the variable midway and the next upload sees
      // the new state.
      isOnline: () => online,
    });
    counts = new OnRoutePhotoCounts("sess1");
    queueWith = (over) =>
      new OnRoutePhotoQueue({
        // An empty file stands for an image that cannot be read. Any other file passes through
        // unchanged, which keeps real image decoding out of the tests.
        compress: (file) =>
          file.size === 0 ? Promise.reject(new Error("Failed to load image")) : Promise.resolve(file),
        // Logged before the attempt, so failed uploads count as well.
        upload: (photo) => {
          uploads.push(photo);
          return real.uploadProofPhoto(photo);
        },
        record: (input: AnytimePhotoInput, onAccepted: () => void) => {
          // An injected failure returns before the real record is reached, so that attempt leaves
          // no document behind.
          const failure = recordFailures.shift();
          if (failure) return Promise.reject(failure);
          return recordAnytimePhoto(phone.streets, input, onAccepted).then((id) => {
            recordIds.push(id);
            return id;
          });
        },
        // Resolves at once: the pauses between attempts are checked as numbers and cost the test
        // no time.
        wait: (ms) => {
          waits.push(ms);
          return Promise.resolve();
        },
        // A fixed clock makes the start of each photo id and filename predictable.
        now: () => 1_700_000_000_000,
        counts,
        // All messages are kept in order, because one run can show several.
        show: (message) => messages.push(message),
        changed: () => undefined,
        ...over,
      });
    queue = queueWith({});
    // Silences the error log, as the failures provoked here are expected.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    removeStorages();
    await world.close();
  });

  const capture = (over: Partial<OnRouteCapture> = {}): OnRouteCapture => ({
    file: doorFile(),
    campaignId: "camp1",
    courierId: "c1",
    courierName: "Ada",
    sessionId: "sess1",
    location: { lat: 53.5, lng: -113.5 },
    filing: ELM,
    ...over,
  });
  // Call this after awaiting add, as a queue that has not yet taken the photo also shows zero. It
  // watches the shared queue; tests that build their own wait on that one instead.
  const settled = () => vi.waitFor(() => expect(queue.sendingCount).toBe(0));
  const lastMessage = () => messages.at(-1);
  // Looks the documents up in the backend by the ids that record answered, so the check covers
  // what was stored and not just what was sent.
  const recorded = () => recordIds.map((id) => world.stored(`streetCompletions/${id}`));

  // The two injected errors use up the first two record attempts. The address from the single
  // upload is carried over to the third, so a failing record does not send the picture again.
  it("uploads once for three record attempts and records the kept address on the third", async () => {
    recordFailures = [new Error("unavailable"), new Error("unavailable")];
    await queue.add(capture());
    await settled();

    expect(uploads).toHaveLength(1);
    // Three attempts have two gaps between them, and the second pause is twice the first.
    expect(waits).toEqual([1500, 3000]);
    const photo = uploads[0];
    expect(photo).toMatchObject({
      id: expect.stringMatching(/^photo_1700000000000_[0-9a-z]{7}$/) as unknown,
      filename: "1700000000000_door_shot_1.jpg",
      mimeType: "image/jpeg",
      uploadStatus: "pending",
      streetName: "Elm St",
      streetId: "s1",
      sessionId: "sess1",
    });
    expect(lastMessage()).toMatchObject({
      severity: "info",
      message: "Photo saved for Elm St. When the street is done, tap Complete street.",
      retryable: false,
    });
    // One photo counts once, although its record took three attempts.
    expect(counts.sessionPhotoCount).toBe(1);
    expect(local.getItem(sessionPhotoCountKey("sess1"))).toBe("1");
    expect(counts.streetPhotoCounts).toEqual({ s1: 1 });
    expect(JSON.parse(local.getItem(sessionStreetPhotosKey("sess1")) ?? "null")).toEqual({ s1: 1 });
    expect(recorded()).toEqual([
      expect.objectContaining({
        streetName: "Elm St",
        streetId: "s1",
        photos: [expect.stringContaining("1700000000000_door_shot_1.jpg")],
        courierId: "c1",
        sessionId: "sess1",
        adHoc: true,
      }),
    ]);
  });

  // A refusal ends the job at once: the single upload and the empty list of waits show that no
  // second attempt is made. The warning is sticky because the photo is gone and the courier has to
  // act.
  it("drops a refused photo after one attempt with a sticky warning and keeps nothing", async () => {
    // Another courier's folder: the storage rules refuse it.
    await queue.add(capture({ courierId: "c2" }));
    await settled();

    expect(uploads).toHaveLength(1);
    expect(waits).toEqual([]);
    expect(queue.kept).toHaveLength(0);
    expect(lastMessage()).toEqual({
      open: true,
      severity: "warning",
      message: "This photo was not accepted. Call dispatch.",
      retryable: false,
      sticky: true,
    });
    // Only photos that got through count for the shift, so a refused one leaves it at zero.
    expect(counts.sessionPhotoCount).toBe(0);
  });

  it("keeps photos that fail every attempt, says how many, and sends them again on Retry", async () => {
    online = false;
    await queue.add(capture());
    await queue.add(capture({ filing: NOWHERE }));
    // add returns before the sending is over, and the count takes in both the job under way and
    // the one behind it.
    expect(queue.sendingCount).toBe(2);
    await settled();

    // Each job makes its three attempts before the next one starts, hence two complete pairs of
    // pauses. Kept jobs stay in the order they were taken.
    expect(waits).toEqual([1500, 3000, 1500, 3000]);
    expect(queue.kept.map((job) => job.streetName)).toEqual(["Elm St", null]);
    // A message follows each failed job and gives the total kept so far, first one and then two.
    expect(messages.map((m) => m.message)).toEqual([
      "The photo did not upload. It is kept on this phone. Tap Retry.",
      "2 photos did not upload. They are kept on this phone. Tap Retry.",
    ]);
    expect(lastMessage()).toMatchObject({ severity: "warning", retryable: true });

    // Being online again does not resend kept photos by itself. The new photo succeeds, yet its
    // message still points to the two that wait for Retry.
    online = true;
    await queue.add(capture());
    await settled();
    expect(lastMessage()).toMatchObject({
      severity: "warning",
      retryable: true,
      message: "Photo saved. 2 earlier photos are kept on this phone. Tap Retry.",
    });

    // Retry moves both jobs back within the call: the checks that follow run without an await and
    // already find two sending and none kept.
    queue.retry();
    expect(queue.sendingCount).toBe(2);
    expect(queue.kept).toHaveLength(0);
    await settled();
    // The photo without a street was second in line, so its text comes last, and with nothing kept
    // any more the Retry wording is gone.
    expect(lastMessage()?.message).toBe("Photo saved. Photos only count after you complete a street.");
    // The fresh photo and the two retried ones make three.
    expect(counts.sessionPhotoCount).toBe(3);
    // Two of the three belong to Elm St. This is polled because a street counts on confirmation of
    // the record, which need not coincide with the queue running empty.
    await vi.waitFor(() => expect(counts.streetPhotoCounts).toEqual({ s1: 2 }));
  });

  it("sends the second of two quick photos only after the first finished", async () => {
    const order: string[] = [];
    // Does nothing until the first upload starts and puts its own resolver here, which lets the
    // test decide when that upload ends.
    let releaseFirst = (): void => undefined;
    const held = queueWith({
      upload: (photo) => {
        order.push(`upload ${photo.streetName ?? ""}`);
        // The entry was just added, so the length is 1 on the first upload, which hangs until
        // released. The second arrives with three entries in the list and resolves at once.
        if (order.length > 1) return Promise.resolve("https://photos/2.jpg");
        return new Promise((resolve) => (releaseFirst = () => resolve("https://photos/1.jpg")));
      },
      record: (input, onAccepted) => {
        order.push(`record ${input.photoUrls.join()}`);
        onAccepted();
        return Promise.resolve("id");
      },
    });
    await held.add(capture());
    await held.add(capture({ filing: NOWHERE }));
    expect(held.sendingCount).toBe(2);
    // The second photo is already counted as sending but has not started its upload.
    expect(order).toEqual(["upload Elm St"]);
    releaseFirst();
    await vi.waitFor(() => expect(held.sendingCount).toBe(0));
    // The first photo's record comes before the second's upload, so a whole job finishes before
    // the next begins, not merely its upload.
    expect(order).toEqual([
      "upload Elm St",
      "record https://photos/1.jpg",
      "upload On-route photo",
      "record https://photos/2.jpg",
    ]);
  });

  // These captures are turned away before a job exists. A missing campaign and a missing courier
  // share one text, and the empty file fails in the compress step.
  it.each([
    ["no campaign", { campaignId: null }, "No streets assigned yet. Call dispatch."],
    ["no courier", { courierId: null }, "No streets assigned yet. Call dispatch."],
    ["an unreadable image", { file: new File([], "empty.jpg") }, "That photo could not be read. Take it again."],
  ])("queues nothing for %s", async (_case, over: Partial<OnRouteCapture>, text) => {
    await queue.add(capture(over));
    expect(queue.sendingCount).toBe(0);
    expect(uploads).toHaveLength(0);
    expect(lastMessage()).toMatchObject({ severity: "warning", message: text });
  });

  it("files a photo with no street near as an on-route photo without a street", async () => {
    await queue.add(capture({ filing: NOWHERE }));
    await settled();
    expect(uploads[0]).toMatchObject({ streetName: "On-route photo" });
    // The photo has no street id at all, whereas the stored document below holds an explicit null.
    expect(uploads[0]?.streetId).toBeUndefined();
    expect(recorded()).toEqual([
      expect.objectContaining({ streetName: "On-route photo", streetId: null, location: { lat: 53.5, lng: -113.5 } }),
    ]);
    expect(lastMessage()?.message).toBe("Photo saved. Photos only count after you complete a street.");
    expect(counts.streetPhotoCounts).toEqual({});
  });

  it("counts a record not confirmed within its wait as saved on this phone", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The backend is cut off while the upload is replaced by one that succeeds, so the record
    // alone is left hanging.
    phone.client.setNetwork(false);
    const offlineRecord = queueWith({ upload: () => Promise.resolve("https://photos/3.jpg") });
    // Must come before add, so that the record's own timeout is set on the fake clock. Only these
    // two functions are faked; other timing stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await offlineRecord.add(capture());
    // 5000 ms is exactly the record's wait: it then answers its document id without a
    // confirmation, and the queue treats the photo as saved on the phone.
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(offlineRecord.sendingCount).toBe(0));
    expect(lastMessage()).toMatchObject({
      severity: "info",
      message: "Photo saved on this phone. It uploads when you have signal.",
    });
    // Without a confirmation the street gets no count yet, even though the job has left the queue.
    expect(counts.streetPhotoCounts).toEqual({});

    // Once the network is back the pending write lands, and its callback adds the street's photo
    // long after the job itself ended.
    phone.client.setNetwork(true);
    await vi.waitFor(() => expect(counts.streetPhotoCounts).toEqual({ s1: 1 }));
  });
});
