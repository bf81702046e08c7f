/*
 * Defines the tests that any store of upload sessions must pass, whatever holds its data. A
 * store's own test file calls the exported function with a name and a way to open it. Each test
 * then gets a newly opened store, fills it with sample sessions and compares what comes back, and
 * the store is closed afterwards. The concurrent cases start their calls together and expect
 * exactly one to win.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UploadSession, UploadSessionStore } from "./uploadSessions";

export interface OpenedUploads {
  uploads: UploadSessionStore;
  close(): Promise<void>;
}

/** A fresh, empty store. */
export type OpenUploadStore = () => Promise<OpenedUploads>;

function session(id: string, change: Partial<UploadSession> = {}): UploadSession {
  // The accented key and the emoji show whether a store that turns the info into text brings it
  // back unchanged; the overrides are spread last so they win.
  return {
    id,
    bucket: "b",
    path: `photos/${id}.jpg`,
    uid: "u1",
    info: { size: 10, contentType: "image/jpeg", customMetadata: { é: "😀" } },
    received: 0,
    file: `/uploads/${id}`,
    touchedAt: 100,
    ...change,
  };
}

/** The behaviour every store of uploads on their way in shows. */
export function describeUploadSessionContract(name: string, open: OpenUploadStore): void {
  describe(`${name} upload session store`, () => {
    let opened: OpenedUploads;
    let uploads: UploadSessionStore;
    beforeEach(async () => {
      opened = await open();
      uploads = opened.uploads;
    });
    afterEach(() => opened.close());

    it("keeps sessions whole, by id and by caller, the signed-out caller's apart", async () => {
      await uploads.add(session("s1"));
      await uploads.add(session("s2", { touchedAt: 50 }));
      await uploads.add(session("s3", { uid: null, info: { size: 1, contentType: null, customMetadata: {} } }));
      expect([await uploads.get("s1"), await uploads.get("none")]).toEqual([session("s1"), null]);
      // Sorted because the contract promises no order among a caller's sessions.
      expect((await uploads.ofCaller("u1")).map((found) => found.id).sort()).toEqual(["s1", "s2"]);
      expect(await uploads.ofCaller(null)).toEqual([
        session("s3", { uid: null, info: { size: 1, contentType: null, customMetadata: {} } }),
      ]);
    });

    it("counts bytes only from where the session stands, and never moves its touch back", async () => {
      await uploads.add(session("s1"));
      expect([
        await uploads.advance("s1", 0, 4, 200),
        await uploads.advance("s1", 0, 8, 300),
        await uploads.advance("none", 0, 4, 200),
      ]).toEqual([true, false, false]);
      // 150 is earlier than the 200 set by the advance, so the touch must leave 200 standing; 250
      // below does move it.
      await uploads.touch("s1", 150);
      expect(await uploads.get("s1")).toEqual(session("s1", { received: 4, touchedAt: 200 }));
      await uploads.touch("s1", 250);
      expect((await uploads.get("s1"))?.touchedAt).toBe(250);
    });

    it("counts one of the same chunk sent at once", async () => {
      await uploads.add(session("s1"));
      // All eight start from 0, so the first to succeed moves the count to 5 and the other seven
      // no longer match.
      const counted = await Promise.all(Array.from({ length: 8 }, () => uploads.advance("s1", 0, 5, 200)));
      expect([counted.filter(Boolean).length, (await uploads.get("s1"))?.received]).toEqual([1, 5]);
    });

    it("takes a session out once, and the idle ones together", async () => {
      for (const [id, touchedAt] of [
        ["old", 10],
        ["edge", 99],
        ["fresh", 100],
      ] as const)
        await uploads.add(session(id, { touchedAt }));
      const taken = await Promise.all([uploads.take("fresh"), uploads.take("fresh")]);
      expect(taken.filter((found) => found !== null)).toEqual([session("fresh")]);
      // The limit is exclusive: sessions touched at 10 and 99 are before 100 and come out
      // together.
      expect((await uploads.takeIdle(100)).map((found) => found.id).sort()).toEqual(["edge", "old"]);
      // Even a much later limit finds nothing, since taking a session also removes it.
      expect([await uploads.ofCaller("u1"), await uploads.takeIdle(1_000)]).toEqual([[], []]);
    });
  });
}
