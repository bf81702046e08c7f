// The photo reads on the real rules and engine: what each answers, in which
// order, and that every query they send is limited and served by a declared index.
import { describe, expect, it } from "vitest";
import { recordingRules } from "../../../backend/queryRecordingTestKit";
import { startStaffTestBackend } from "../../../backend/staffTestBackend";
import { fetchDeliveryPhotos, subscribeDeliveryPhotos } from "./deliveryPhotoReads";
const T0 = 1_767_000_000;

describe("the proof-photo reads", () => {
  it("answer one shift's photos or the newest of all, newest first, each query limited and indexed", async () => {
    const recording = recordingRules();
    const world = startStaffTestBackend(recording.rules);
    try {
      for (let n = 0; n < 5; n += 1)
        world.seed(`delivery-photos/c1__s${n % 2}__${n}.jpg`, {
          courierId: "c1",
          sessionId: `s${n % 2}`,
          timestamp: { $ts: [T0 + n * 60, 0] },
          storageUrl: `u${n}`,
        });
      const admin = await world.signIn("admin");
      expect((await fetchDeliveryPhotos(admin.db, "s0")).map((photo) => photo["storageUrl"])).toEqual([
        "u4",
        "u2",
        "u0",
      ]);
      expect((await fetchDeliveryPhotos(admin.db)).map((photo) => photo["storageUrl"])).toEqual([
        "u4",
        "u3",
        "u2",
        "u1",
        "u0",
      ]);
      // A client of its own, so the first answer comes from the server rather than the cache.
      const watcher = await world.signIn("admin");
      const live = await new Promise<unknown[]>((answer, fail) => {
        const stop = subscribeDeliveryPhotos(
          watcher.db,
          (photos) => (stop(), answer(photos.map((photo) => photo.id))),
          2,
          fail,
        );
      });
      expect(live).toEqual(["c1__s0__4.jpg", "c1__s1__3.jpg"]);
      expect(recording.asked.filter((query) => query.collectionId === "delivery-photos")).toHaveLength(3);
      recording.expectLimitedAndIndexed();
    } finally {
      await world.close();
    }
  });

  it("hand a refused live query to the error callback", async () => {
    const world = startStaffTestBackend();
    try {
      const roleless = await world.signIn(null);
      const error = await new Promise<Error>((answer) =>
        subscribeDeliveryPhotos(roleless.db, () => undefined, 60, answer),
      );
      expect(String((error as Error & { code?: string }).code)).toBe("permission-denied");
    } finally {
      await world.close();
    }
  });
});
