/*
 * Checks the upgrade of the courier's on-device database from its first version and the later
 * openings that need no upgrade. Each test makes its own in-memory IndexedDB factory and opens it
 * twice, so rows survive between the two openings but never reach another test.
 */
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { Dexie } from "dexie";
import { afterEach, describe, expect, it } from "vitest";
import { COURIER_DB_NAME, CourierDB } from "./courierDb";

// The tables as the first version of the app created them.
const FIRST_VERSION_SCHEMA = {
  syncQueue: "++id, type, status, timestamp",
  offlinePhotos: "++id, photoId, courierId, uploaded",
  pathPoints: "++id, sessionId, timestamp",
  shiftState: "id",
};

describe("CourierDB", () => {
  // Databases still open when a test ends are listed here; splice empties the list as it closes
  // them.
  const opened: Dexie[] = [];
  afterEach(() => {
    for (const db of opened.splice(0)) db.close();
  });

  it("opening a first-version database empties the photo store and keeps the outbox and walked path", async () => {
    const indexedDB = new IDBFactory();
    // Plain Dexie under the same name stands in for the old app, since CourierDB would create the
    // current version at once.
    const old = new Dexie(COURIER_DB_NAME, { indexedDB, IDBKeyRange });
    old.version(1).stores(FIRST_VERSION_SCHEMA);
    await old.table("syncQueue").add({
      type: "endShift",
      data: '{"sessionId":"s1"}',
      timestamp: 1,
      retryCount: 2,
      maxRetries: 10,
      status: "failed",
    });
    await old.table("offlinePhotos").bulkAdd([{ photoId: "photo_1" }, { photoId: "photo_2" }]);
    await old.table("pathPoints").add({ sessionId: "s1", lat: 53.5, lng: -113.5, timestamp: 5 });
    // Closed first, because an open connection to the old version can hold up the upgrade.
    old.close();

    const db = new CourierDB({ indexedDB, IDBKeyRange });
    opened.push(db);
    // The query waits for the opening, so the upgrade has finished by the time the count is read.
    expect(await db.offlinePhotos.count()).toBe(0);
    expect(await db.syncQueue.toArray()).toEqual([
      {
        id: 1,
        type: "endShift",
        data: '{"sessionId":"s1"}',
        timestamp: 1,
        retryCount: 2,
        maxRetries: 10,
        status: "failed",
      },
    ]);
    expect(await db.pathPoints.where("sessionId").equals("s1").count()).toBe(1);
    expect(db.verno).toBe(2);
  });

  it("keeps photo rows across later openings of the current version", async () => {
    const indexedDB = new IDBFactory();
    const first = new CourierDB({ indexedDB, IDBKeyRange });
    await first.offlinePhotos.add({
      photoId: "photo_1",
      base64Data: "",
      thumbnailBase64: "",
      filename: "1_a.jpg",
      streetName: "",
      courierId: "c1",
      courierName: "",
      sessionId: null,
      location: null,
      timestamp: 1,
      uploaded: false,
    });
    first.close();

    // The same factory holds the same data. No version change happens this time, so the emptying
    // step must not run again and the photo stays.
    const second = new CourierDB({ indexedDB, IDBKeyRange });
    opened.push(second);
    expect(await second.offlinePhotos.where("photoId").equals("photo_1").count()).toBe(1);
  });
});
