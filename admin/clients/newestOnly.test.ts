/*
 * Checks the two ways newestOnly discards a result, being overtaken by a newer run and being
 * cancelled, using promises settled by hand so the finishing order is fixed.
 */
import { describe, expect, it } from "vitest";
import { newestOnly } from "./newestOnly";

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    // The Promise constructor runs this callback at once, so resolve is already the real one when
    // deferred returns.
    resolve = done;
  });
  return { promise, resolve };
}

describe("newestOnly", () => {
  it("keeps the newest run's result when an older one finishes after it", async () => {
    const applied: string[] = [];
    const gate = newestOnly<string>((result) => applied.push(result));
    const older = deferred<string>();
    const newer = deferred<string>();
    const runs = [gate.run(older.promise), gate.run(newer.promise)];
    newer.resolve("second delivery");
    // Settling the older run last is the point: without the gate, its result would be applied
    // second.
    older.resolve("first delivery");
    await Promise.all(runs);
    expect(applied).toEqual(["second delivery"]);
  });

  it("drops a run that was under way when cancelled", async () => {
    const applied: number[] = [];
    const gate = newestOnly<number>((result) => applied.push(result));
    const work = deferred<number>();
    const run = gate.run(work.promise);
    gate.cancel();
    work.resolve(1);
    await run;
    expect(applied).toEqual([]);
  });
});
