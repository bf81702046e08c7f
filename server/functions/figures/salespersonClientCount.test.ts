/*
 * Checks that a new client raises its salesperson's `clientCount` by one and that nothing else
 * does. Each test starts with `users/s1` at 2, writes clients under `clients/c1` and reads the
 * count back, so 3 means exactly one was added.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { FigureWorld } from "./figureTestKit";
import { salespersonClientCountTrigger } from "./salespersonClientCount";

let world: FigureWorld | null = null;
afterEach(async () => {
  await world?.close();
  world = null;
});

const set = (path: string, data: Fields) => ({ kind: "set" as const, path, data, transforms: [] });

async function started(): Promise<FigureWorld> {
  world = new FigureWorld();
  await world.seed({ "users/s1": { role: "sales", clientCount: 2 } });
  return world;
}

describe("a salesperson's client count", () => {
  // The second case writes the same path twice: the later save has a before state, so it is no
  // creation and the count stays at 3. An id of `s1/x` contains a slash and is dropped before it
  // becomes part of a document path.
  it.each<[string, Fields[], number]>([
    ["a new client of the salesperson counts", [{ salespersonId: "s1", name: "Ann" }], 3],
    ["saving the client again counts nothing more", [{ salespersonId: "s1" }, { salespersonId: "s1", notes: "x" }], 3],
    ["a client of nobody counts nothing", [{ name: "Ann" }], 2],
    ["a client of another salesperson counts nothing here", [{ salespersonId: "s2" }], 2],
    ["a path in the salesperson id reaches no account", [{ salespersonId: "s1/x" }], 2],
  ])("%s", async (_case, writes, count) => {
    const figures = await started();
    for (const data of writes) await figures.write([set("clients/c1", data)]);
    expect(figures.stored("users/s1")?.["clientCount"]).toBe(count);
  });

  it("counts a client once however often its run is repeated", async () => {
    const figures = await started();
    await figures.write([set("clients/c1", { salespersonId: "s1" })]);
    // A null before state makes this run look like the creation again, so it gets past the
    // creation check and the receipt alone keeps the count at 3.
    await figures.runAgain(salespersonClientCountTrigger, "clients/c1", null);
    expect(figures.stored("users/s1")?.["clientCount"]).toBe(3);
  });

  // The handler looks the account up before it commits, so the run ends there and no user document
  // is made from a bare counter.
  it("skips a salesperson whose account does not exist", async () => {
    const figures = await started();
    await figures.write([set("clients/c1", { salespersonId: "gone" })]);
    expect(figures.stored("users/gone")).toBeNull();
  });
});
