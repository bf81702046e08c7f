/*
 * Feeds positions to a PathRowWriter and checks which become rows, first with a fake IndexedDB and
 * then with tables whose add fails.
 */
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { CourierDB } from "../../core/courierDb";
import { FIXTURE_T0, fixAt } from "./fixFixtures";
import { PathRowWriter } from "./locationPathRows";

describe("path rows in the phone's database", () => {
  // The step of 2 m is skipped, and 8 m is measured from the last written row at 0 m. The move to
  // "s2" is only 1 m but starts a new session, so it is written; the null session writes nothing.
  // That leaves three rows, stamped with the fixes' own times and not the passed now.
  it("writes a session's first position and then only steps of the path spacing", async () => {
    const db = new CourierDB({ indexedDB: new IDBFactory(), IDBKeyRange });
    const writer = new PathRowWriter(db.pathPoints);
    writer.positionChanged(fixAt(0, 0, 0), "s1", FIXTURE_T0);
    writer.positionChanged(fixAt(2, 0, 5), "s1", FIXTURE_T0);
    writer.positionChanged(fixAt(8, 0, 10), "s1", FIXTURE_T0);
    writer.positionChanged(fixAt(9, 0, 15), "s2", FIXTURE_T0);
    writer.positionChanged(fixAt(50, 0, 20), null, FIXTURE_T0);
    // positionChanged does not wait for the write, so the count is polled.
    await expect.poll(() => db.pathPoints.count()).toBe(3);
    const rows = await db.pathPoints.orderBy("id").toArray();
    expect(rows.map(({ sessionId, timestamp }) => [sessionId, timestamp])).toEqual([
      ["s1", FIXTURE_T0],
      ["s1", FIXTURE_T0 + 10_000],
      ["s2", FIXTURE_T0 + 15_000],
    ]);
  });

  it("ignores a database that refuses the write", () => {
    const writer = new PathRowWriter({ add: () => Promise.reject(new Error("QuotaExceededError")) });
    expect(() => writer.positionChanged(fixAt(0, 0, 0), "s1", FIXTURE_T0)).not.toThrow();
    // An add that throws before returning a promise bypasses the writer's catch on the promise and
    // needs its try block.
    const throwing = new PathRowWriter({
      add: () => {
        throw new Error("DatabaseClosedError");
      },
    });
    expect(() => throwing.positionChanged(fixAt(0, 0, 0), "s1", FIXTURE_T0)).not.toThrow();
  });
});
