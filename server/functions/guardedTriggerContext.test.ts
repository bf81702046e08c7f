/*
 * Checks when a trigger run's commit is refused because something it read has changed. Each test
 * puts a guarded context over an in-memory engine, reads through the context, and commits on the
 * engine directly to play the competing run. The context's own commit must then abort or go
 * through, depending on whether its writes rest on what was read.
 */
import { describe, expect, it } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import { DocDbEngine } from "../docdb/engine/engine";
import { createMemoryStore } from "../docdb/stores/memoryStore";
import { SERVER_IDENTITY } from "../rules/identity";
import { guardedTriggerContext } from "./guardedTriggerContext";
import { engineTriggerDocuments } from "./triggerRunner";

const set = (path: string, n: number): WriteSpec => ({ kind: "set", path, data: { n }, transforms: [] });
/**
 * An empty mask with transforms only is what the context treats as independent of earlier reads.
 */
const increment = (path: string): WriteSpec => ({
  kind: "patch",
  path,
  data: {},
  mask: [],
  transforms: [{ field: ["n"], op: "increment", by: 1 }],
  precondition: { exists: true },
});
const receipt = (path: string): WriteSpec => ({
  kind: "set",
  path,
  data: {},
  transforms: [],
  precondition: { exists: false },
});

function world() {
  const engine = new DocDbEngine(createMemoryStore());
  engine.commit(SERVER_IDENTITY, [set("counters/a", 1), set("figures/a", 1)]);
  return { engine, context: guardedTriggerContext(engineTriggerDocuments(engine, SERVER_IDENTITY)) };
}

describe("a trigger run's commits", () => {
  // The first case fails on the version attached to its own write, the second on the verify added
  // for `counters/a`, which it read but does not write. The other two consist entirely of writes
  // that depend on no read, so they are passed on unguarded.
  it.each([
    ["sets the document it read", [set("counters/a", 5)], "aborted"],
    ["sets another document, having read this one", [set("figures/a", 5)], "aborted"],
    ["only adds to the counter it read", [increment("counters/a")], null],
    ["creates a receipt and adds to a counter", [receipt("receipts/r1"), increment("figures/a")], null],
  ] as const)("after another commit changed what it read: %s → %s", async (_case, writes, refusal) => {
    const { engine, context } = world();
    await context.get("counters/a");
    engine.commit(SERVER_IDENTITY, [increment("counters/a")]);
    // Not awaited here, so that a refusal can be asserted as a rejection below.
    const committed = context.commit([...writes]);
    if (refusal) await expect(committed).rejects.toMatchObject({ code: refusal });
    else await expect(committed).resolves.toMatchObject({ version: 3 });
  });

  it("go through when nothing they read changed, the run's own earlier commit included", async () => {
    const { engine, context } = world();
    const read = await context.get("counters/a");
    await context.commit([set("counters/a", (Number(read?.data["n"]) || 0) + 1)]);
    // The first commit changed `counters/a` after it was read. The context remembers the version
    // that commit returned; checking against the one first read would make the run refuse itself.
    await context.commit([set("counters/a", 3), set("figures/a", 3)]);
    expect(engine.store.get("counters/a")?.data).toEqual({ n: 3 });
  });

  it("are refused when a document a query found and the run writes changed since", async () => {
    const { engine, context } = world();
    // A document found by a query is guarded only if the run also writes it, unlike one read by
    // path, which is verified either way.
    const [found] = await context.query(collectionQuery("figures"));
    expect(found?.path).toBe("figures/a");
    engine.commit(SERVER_IDENTITY, [set("figures/a", 9)]);
    await expect(context.commit([set("figures/a", 2)])).rejects.toMatchObject({ code: "aborted" });
    // The competing value 9 stays, since the refused commit wrote nothing.
    expect(engine.store.get("figures/a")?.data).toEqual({ n: 9 });
  });
});
