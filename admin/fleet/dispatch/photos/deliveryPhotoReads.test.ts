// The photo reads on the real rules and engine: what each answers, in which
// order, and that every query they send is limited and served by a declared index.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { QuerySpec } from "../../../../platform/docdb/core/query";
import type { AccessHook } from "../../../../server/docdb/access";
import { INDEX_FILE_NAME, loadIndexFile } from "../../../../server/docdb/indexDefinitions";
import { planQuery, suggestIndex } from "../../../../server/docdb/queryPlanner";
import { enforcedRules } from "../../../../server/rules";
import { startStaffTestBackend } from "../../../backend/staffTestBackend";
import { fetchDeliveryPhotos, subscribeDeliveryPhotos } from "./deliveryPhotoReads";

const INDEXES = loadIndexFile(resolve(import.meta.dirname, "..", "..", "..", "..", INDEX_FILE_NAME));
const T0 = 1_767_000_000;

describe("the proof-photo reads", () => {
  it("answer one shift's photos or the newest of all, newest first, each query limited and indexed", async () => {
    const asked: QuerySpec[] = [];
    const recording: AccessHook = { ...enforcedRules, list: (identity, query, context) => (asked.push(query), enforcedRules.list(identity, query, context)) };
    const world = startStaffTestBackend(recording);
    try {
      for (let n = 0; n < 5; n += 1) world.seed(`delivery-photos/c1__s${n % 2}__${n}.jpg`, { courierId: "c1", sessionId: `s${n % 2}`, timestamp: { $ts: [T0 + n * 60, 0] }, storageUrl: `u${n}` });
      const admin = await world.signIn("admin");
      expect((await fetchDeliveryPhotos(admin.db, "s0")).map((photo) => photo["storageUrl"])).toEqual(["u4", "u2", "u0"]);
      expect((await fetchDeliveryPhotos(admin.db)).map((photo) => photo["storageUrl"])).toEqual(["u4", "u3", "u2", "u1", "u0"]);
      // A client of its own, so the first answer comes from the server rather than the cache.
      const watcher = await world.signIn("admin");
      const live = await new Promise<unknown[]>((answer, fail) => {
        const stop = subscribeDeliveryPhotos(watcher.db, (photos) => (stop(), answer(photos.map((photo) => photo.id))), 2, fail);
      });
      expect(live).toEqual(["c1__s0__4.jpg", "c1__s1__3.jpg"]);
      expect(asked.length).toBeGreaterThanOrEqual(3);
      for (const query of asked) {
        expect(query.limit, query.collectionId).not.toBeNull();
        if (suggestIndex(query) !== null) expect(planQuery(query, INDEXES), JSON.stringify(query)).not.toBeNull();
      }
    } finally {
      await world.close();
    }
  });

  it("hand a refused live query to the error callback", async () => {
    const world = startStaffTestBackend();
    try {
      const roleless = await world.signIn(null);
      const error = await new Promise<Error>((answer) => subscribeDeliveryPhotos(roleless.db, () => undefined, 60, answer));
      expect(String((error as Error & { code?: string }).code)).toBe("permission-denied");
    } finally {
      await world.close();
    }
  });
});
