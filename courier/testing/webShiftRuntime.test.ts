/*
 * Drives the browser's shift runtime over fake geolocation, fake web storage and an in-memory
 * IndexedDB, installed globally before the shared courierDb is imported. Fixes and errors pushed
 * into the fake travel through the browser geolocation to the runtime's listeners, which record
 * states, errors and queue events in shared arrays. Shift times come from storage and from a clock
 * variable the tests move by hand. Jobs land in the one shared outbox, so it is emptied before
 * each test; a flush test hands that outbox to a real drain.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb, type SyncItemStatus } from "../core/courierDb";
import { createSyncService } from "../core/outboxDrain";
import { addRawRow, addRow, drainPhone } from "./syncTestKit";
import { installStorages, removeStorages, type FakeStorage } from "../../platform/testPage";
import { CAMPAIGN_WORLD, StreetBackend } from "../streets/streetTestKit";
import {
  createBrowserGeolocation,
  POSITION_ERROR_MESSAGES,
  type BrowserGeolocation,
} from "../shift/runtime/browserGeolocation";
import { FakeGeolocation, fakeSurroundings } from "../shift/runtime/geolocationTestKit";
import type { LocationFix } from "../shift/runtime/locationFix";
import {
  emptyShiftState,
  type RuntimeQueueStatus,
  type ShiftRuntimeJob,
  type ShiftState,
  type TrackingError,
} from "../shift/runtime/shiftRuntime";
import { STORAGE_KEYS } from "../shift/shiftStorage";
import {
  WEB_BREAK_MS_KEY,
  WebShiftRuntime,
  webBreakMs,
  type WebShiftRuntimeDeps,
} from "../shift/runtime/webShiftRuntime";

const START = 1_750_000_000_000;
const MINUTE = 60_000;

let local: FakeStorage;
let fake: FakeGeolocation;
let geolocation: BrowserGeolocation;
let runtime: WebShiftRuntime;
let clock: number;
let states: ShiftState[];
let errors: TrackingError[];
let queueEvents: RuntimeQueueStatus[];

type LoadSync = WebShiftRuntimeDeps["loadSync"];

/**
 * The default loader rejects, so a runtime has no drain unless a test supplies one. The last flush
 * test relies on this rejection.
 */
const noDrain: LoadSync = () => Promise.reject(new Error("no drain in this test"));

/**
 * The clock is passed as a function, so moving the variable later also moves time for a runtime
 * already made. The geolocation is taken as it stands at this call, so a test that swaps it must
 * do so first.
 */
function newRuntime(loadSync: LoadSync = noDrain): WebShiftRuntime {
  const made = new WebShiftRuntime({ geolocation, loadSync, now: () => clock });
  made.onShiftState((state) => states.push(state));
  made.onTrackingError((error) => errors.push(error));
  made.onQueue((status) => queueEvents.push(status));
  return made;
}

beforeEach(async () => {
  local = installStorages().local;
  await courierDb.syncQueue.clear();
  // The order matters: the geolocation wraps the fake, and newRuntime picks up that geolocation,
  // so each must be replaced before the next is built.
  fake = new FakeGeolocation();
  geolocation = createBrowserGeolocation(fakeSurroundings(fake));
  clock = START;
  states = [];
  errors = [];
  queueEvents = [];
  runtime = newRuntime();
});

afterEach(() => {
  runtime.destroy();
  geolocation.stopWatching();
  removeStorages();
  vi.useRealTimers();
});

/**
 * Stores the two values from which the runtime recognises a running shift. The flag without a
 * start time reads as no shift, as a test below shows.
 */
function markShift(startMs: number): void {
  local.setItem(STORAGE_KEYS.IS_ACTIVE, "true");
  local.setItem(STORAGE_KEYS.SHIFT_START_TIME, String(startMs));
}

describe("a browser's shift runtime", () => {
  it("says what a browser can do", async () => {
    expect(runtime.kind).toBe("web");
    expect(runtime.isNative()).toBe(false);
    expect(runtime.capabilities).toEqual({
      backgroundLocation: false,
      authoritativeClock: false,
      durableQueue: true,
      backgroundUpload: false,
      pathBackfill: false,
    });
    expect("getDiagnostics" in runtime).toBe(false);
    expect(await runtime.ensureTracking()).toBe(false);
    await expect(runtime.openAppSettings()).resolves.toBeUndefined();
    expect(await runtime.getPathSince(0)).toEqual([]);
  });

  it("starts, restarts and stops the browser watch", async () => {
    fake.oneShotDelayMs = 0;
    runtime.startTracking();
    expect(fake.watches.size).toBe(1);
    await runtime.resumeTracking();
    // Resuming opens a fresh watch even though one is already running, so the number of starts
    // goes from 1 to 2.
    expect(fake.watchStarts).toBe(2);
    runtime.stopTracking();
    expect(fake.watches.size).toBe(0);
  });
});

describe("fixes and errors", () => {
  it("hands browser fixes to the location listeners and reports the last fix time in the clock", async () => {
    markShift(START - 30 * MINUTE);
    const fixes: LocationFix[] = [];
    runtime.onLocation((fix) => fixes.push(fix));
    runtime.startTracking();
    fake.move({ lat: 45.5, lng: -73.6, timestamp: START - 2000 });
    expect(fixes).toEqual([
      { lat: 45.5, lng: -73.6, accuracy: 5, timestamp: START - 2000, speed: null, heading: null },
    ]);
    expect((await runtime.getShiftState()).lastMovementAt).toBe(START - 2000);
    // A fix without a usable time (0) is dated by the runtime's clock, so the last movement does
    // not jump back to 1970.
    fake.move({ lat: 45.5, lng: -73.6, timestamp: 0 });
    expect((await runtime.getShiftState()).lastMovementAt).toBe(clock);
  });

  // Codes 1 to 3 are the ones the Geolocation standard defines. 9 is not among them and stands for
  // an unknown code, which is reported as unsupported.
  it.each([
    [1, "PERMISSION_DENIED", POSITION_ERROR_MESSAGES.permissionDenied],
    [2, "LOCATION_SERVICES_OFF", POSITION_ERROR_MESSAGES.positionUnavailable],
    [3, "LOCATION_TIMEOUT", POSITION_ERROR_MESSAGES.timeout],
    [9, "WEB_UNSUPPORTED", POSITION_ERROR_MESSAGES.unsupportedBrowser],
  ])("raises watch error code %s as %s with the browser's text", (code, trackingCode, message) => {
    runtime.startTracking();
    fake.failWatch(code);
    expect(errors).toEqual([{ code: trackingCode, message }]);
  });

  it('raises "WEB_UNSUPPORTED" when the browser has no geolocation', () => {
    geolocation = createBrowserGeolocation(fakeSurroundings(undefined));
    const bare = newRuntime();
    bare.startTracking();
    expect(errors).toEqual([{ code: "WEB_UNSUPPORTED", message: POSITION_ERROR_MESSAGES.unsupportedBrowser }]);
    // The teardown destroys the runtime held in the shared variable, so this additional one has to
    // be destroyed here.
    bare.destroy();
  });

  it("never reports a permission change", () => {
    const permissions: unknown[] = [];
    runtime.onLocationPermission((permission) => permissions.push(permission));
    runtime.startTracking();
    // Code 1 is a denied permission; it reaches the error listeners, as the table above shows, but
    // not the permission listeners.
    fake.failWatch(1);
    expect(permissions).toEqual([]);
  });

  it("lets every listener and the browser subscriptions go on destroy", () => {
    const fixes: LocationFix[] = [];
    runtime.onLocation((fix) => fixes.push(fix));
    runtime.startTracking();
    // The teardown calls destroy again on the same runtime, so a second call has to be harmless.
    runtime.destroy();
    fake.move({ lat: 45.5, lng: -73.6 });
    fake.failWatch(1);
    expect(fixes).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("the shift clock", () => {
  it("starts a new shift without the break of an earlier one", async () => {
    // A break total left in storage by an earlier shift. Without a resumeFrom the start must drop
    // it, or the one minute worked would be reduced by 20 minutes of somebody's old break.
    local.setItem(WEB_BREAK_MS_KEY, String(20 * MINUTE));
    markShift(START);
    clock = START + MINUTE;
    const state = await runtime.startShift({ shiftId: "session_c1_1", courierId: "c1" });
    expect(state).toMatchObject({ active: true, startedAt: START, wallClockMs: MINUTE, breakMs: 0 });
    expect(states).toEqual([state]);
  });

  it("keeps the break total of a continued shift", async () => {
    local.setItem(WEB_BREAK_MS_KEY, String(20 * MINUTE));
    markShift(START);
    clock = START + 60 * MINUTE;
    // Passing resumeFrom marks the shift as continued, so the stored break stays: 60 minutes since
    // the start less 20 of break leave 40.
    const state = await runtime.startShift({ shiftId: "session_c1_1", courierId: "c1", resumeFrom: START });
    expect(state).toMatchObject({ active: true, wallClockMs: 40 * MINUTE, breakMs: 20 * MINUTE });
  });

  it("pauses for a break and goes on after it", async () => {
    markShift(START);
    clock = START + 10 * MINUTE;
    expect(await runtime.startBreak()).toMatchObject({ paused: true, onManualBreak: true, wallClockMs: 10 * MINUTE });
    clock = START + 25 * MINUTE;
    // The break ran from minute 10 to minute 25, which is 15 minutes, and 25 - 15 leaves the
    // working clock at 10, where it stood when the break began.
    expect(await runtime.endBreak()).toMatchObject({
      paused: false,
      onManualBreak: false,
      wallClockMs: 10 * MINUTE,
      breakMs: 15 * MINUTE,
    });
    expect(states.map((state) => state.paused)).toEqual([true, false]);
  });

  it("ends the shift with its last clock and clears the break clock", async () => {
    markShift(START);
    clock = START + 10 * MINUTE;
    await runtime.startBreak();
    clock = START + 30 * MINUTE;
    const final = await runtime.endShift();
    // The shift ends while its break is still open, so the break is counted up to the end: 30 - 10
    // = 20 minutes, leaving 10 worked. The final state is no longer paused but still tells that a
    // manual break was on.
    expect(final).toEqual({
      ...emptyShiftState(),
      active: false,
      paused: false,
      startedAt: START,
      wallClockMs: 10 * MINUTE,
      onManualBreak: true,
      breakMs: 20 * MINUTE,
      endedAt: START + 30 * MINUTE,
    });
    expect(states.at(-1)).toEqual(final);
    // The stored break total is gone too, so it cannot leak into the next shift.
    expect(webBreakMs(clock)).toBe(0);
  });

  it("reads no shift as the inactive state", async () => {
    // Only the active flag is set; with no start time there is nothing to count from.
    local.setItem(STORAGE_KEYS.IS_ACTIVE, "true");
    expect(await runtime.getShiftState()).toEqual(emptyShiftState());
  });
});

const job = (fields: Partial<ShiftRuntimeJob> = {}): ShiftRuntimeJob => ({
  kind: "houseDelivery",
  payload: { streetId: "s3", parcelId: "p7", delivered: true },
  idempotencyKey: "tick-s3-p7",
  ...fields,
});

describe("enqueue", () => {
  // The key search covers finished rows as well as open ones, so handing in a job again after it
  // was completed or rejected does not queue it a second time.
  it.each<SyncItemStatus>(["pending", "syncing", "failed", "completed", "rejected"])(
    "answers the id of a %s row that holds the same idempotency key, and stores nothing",
    async (status) => {
      const id = await addRow(
        courierDb,
        { type: "houseDelivery", status },
        { streetId: "s3", parcelId: "p7", idempotencyKey: "tick-s3-p7" },
      );
      expect(await runtime.enqueue(job())).toEqual({ id: String(id), queued: true });
      expect(await courierDb.syncQueue.count()).toBe(1);
    },
  );

  // Only the proof photo changes its name on the way into the outbox, from proofPhoto to photo.
  // The idempotency key is stored inside the payload's JSON, where the duplicate search looks for
  // it.
  it.each([
    ["houseDelivery", "houseDelivery"],
    ["streetCompletion", "streetCompletion"],
    ["proofPhoto", "photo"],
  ] as const)("stores a %s job as a %s row with its key, and tells the queue listeners", async (kind, type) => {
    const answer = await runtime.enqueue(job({ kind, payload: { streetId: "s3" }, idempotencyKey: `key-${kind}` }));
    const row = await courierDb.syncQueue.get(Number(answer.id));
    expect(row).toMatchObject({ type, status: "pending" });
    expect(JSON.parse(row?.data ?? "null")).toEqual({ streetId: "s3", idempotencyKey: `key-${kind}` });
    expect(queueEvents).toEqual([{ pending: 1, failed: 0, oldestAt: row?.timestamp }]);
  });

  it("keeps a proof photo's file address in its payload", async () => {
    const answer = await runtime.enqueue(
      job({
        kind: "proofPhoto",
        payload: { photoId: "ph1" },
        idempotencyKey: "photo-ph1",
        fileUri: "file:///photos/ph1.jpg",
      }),
    );
    const row = await courierDb.syncQueue.get(Number(answer.id));
    expect(JSON.parse(row?.data ?? "null")).toEqual({
      photoId: "ph1",
      idempotencyKey: "photo-ph1",
      fileUri: "file:///photos/ph1.jpg",
    });
  });

  // The answer still says queued, so a caller has to recognise a ping by the id "-1", which
  // belongs to no row.
  it('answers "-1" for a location ping, which the outbox does not keep', async () => {
    expect(
      await runtime.enqueue(
        job({ kind: "locationPing", payload: { lat: 45.5, lng: -73.6 }, idempotencyKey: "ping-1" }),
      ),
    ).toEqual({ id: "-1", queued: true });
    expect(await courierDb.syncQueue.count()).toBe(0);
  });

  it("matches no row by an empty key, and skips rows it cannot read", async () => {
    await addRow(courierDb, { type: "houseDelivery" }, { idempotencyKey: "" });
    await addRawRow(courierDb, { type: "houseDelivery" }, "{not json");
    await runtime.enqueue(job({ idempotencyKey: "" }));
    await runtime.enqueue(job());
    // Two rows were there and each job added one, making 4. The unreadable row is stepped over and
    // does not make the search fail.
    expect(await courierDb.syncQueue.count()).toBe(4);
  });

  it("stores a job handed in twice at once only once", async () => {
    // Both calls start before either has stored its row, so looking for the key and writing must
    // act as one step; otherwise both would find nothing and two rows would appear.
    const [first, second] = await Promise.all([runtime.enqueue(job()), runtime.enqueue(job())]);
    expect(second).toEqual(first);
    expect(await courierDb.syncQueue.count()).toBe(1);
  });

  it('raises "QUEUE_WRITE_FAILED" and fails when the outbox cannot be written', async () => {
    courierDb.close();
    try {
      await expect(runtime.enqueue(job())).rejects.toMatchObject({ name: "DatabaseClosedError" });
    } finally {
      // The database is shared by the whole file and stays closed after an explicit close.
      // Reopening it in the finally block keeps a failure here from spreading to later tests.
      await courierDb.open();
    }
    expect(errors).toHaveLength(1);
    expect(errors[0]?.code).toBe("QUEUE_WRITE_FAILED");
    expect(errors[0]?.message).not.toBe("");
  });
});

describe("getQueueStatus", () => {
  it("counts failed rows at their retry ceiling as failed and the open rest as pending", async () => {
    await addRow(courierDb, { type: "houseDelivery", status: "pending", timestamp: 5000 }, {});
    await addRow(courierDb, { type: "houseDelivery", status: "syncing", timestamp: 4000 }, {});
    await addRow(
      courierDb,
      { type: "houseDelivery", status: "failed", retryCount: 9, maxRetries: 10, timestamp: 3000 },
      {},
    );
    await addRow(
      courierDb,
      { type: "houseDelivery", status: "failed", retryCount: 10, maxRetries: 10, timestamp: 2000 },
      {},
    );
    // This photo is past 10 tries but below its own ceiling of 15, so it is still pending. Its
    // timestamp of 0 must not be taken as the oldest time.
    await addRow(courierDb, { type: "photo", status: "failed", retryCount: 12, maxRetries: 15, timestamp: 0 }, {});
    await addRow(courierDb, { type: "houseDelivery", status: "completed", timestamp: 1000 }, {});
    await addRow(courierDb, { type: "houseDelivery", status: "rejected", timestamp: 500 }, {});
    // Pending are the pending and syncing rows, the one at 9 of 10 and the photo; failed is the
    // one at 10 of 10. The oldest time, 2000, comes from that failed row, because the completed
    // and rejected rows, though older, are not counted.
    expect(await runtime.getQueueStatus()).toEqual({ pending: 4, failed: 1, oldestAt: 2000 });
  });

  it("answers an empty queue when the outbox cannot be read", async () => {
    await addRow(courierDb, { type: "houseDelivery" }, {});
    courierDb.close();
    try {
      // One row is waiting, yet the answer is zeros: a read failure is turned into an empty status
      // and does not reach the caller as an error.
      expect(await runtime.getQueueStatus()).toEqual({ pending: 0, failed: 0, oldestAt: null });
    } finally {
      await courierDb.open();
    }
  });
});

describe("flushQueue", () => {
  let world: StreetBackend;

  beforeEach(() => {
    world = new StreetBackend();
    // The campaign data is cloned so that writes during a test cannot alter the shared constant.
    // The added street is assigned to c1 and has no delivered parcels, so a delivery that gets
    // through is visible.
    world.seed({
      ...structuredClone(CAMPAIGN_WORLD),
      "streets/s3": {
        name: "Ash St",
        campaignId: "camp1",
        status: "assigned",
        assignedToId: "c1",
        deliveredParcelIds: [],
      },
    });
  });

  afterEach(async () => {
    await world.close();
  });

  it("runs the outbox drain once and tells what still waits", async () => {
    const kit = await drainPhone(world, "c1");
    // The kit's drain normally works on the phone's own outbox; it is pointed at courierDb here
    // because that is where the runtime queues its jobs.
    const drain = createSyncService({ ...kit.deps, outbox: courierDb });
    // The first runtime is destroyed before the variable is reused, since the teardown would no
    // longer reach it.
    runtime.destroy();
    runtime = newRuntime(async () => drain);
    await runtime.enqueue(job());
    // Enqueueing has already sent one queue event; dropping it leaves just the event of the flush
    // to compare.
    queueEvents = [];
    expect(await runtime.flushQueue()).toEqual({ pending: 0, failed: 0, oldestAt: null });
    expect(queueEvents).toEqual([{ pending: 0, failed: 0, oldestAt: null }]);
    // An empty queue alone would not prove delivery, so the backend's street is checked for the
    // ticked parcel.
    expect(world.stored("streets/s3")?.["deliveredParcelIds"]).toEqual(["p7"]);
  });

  it("still answers the status when the drain cannot be loaded", async () => {
    await runtime.enqueue(job());
    // The default loader's rejection is swallowed, and the job stays pending for a later flush.
    expect(await runtime.flushQueue()).toMatchObject({ pending: 1, failed: 0 });
  });
});
