/*
 * Checks what a listener is sent when it listens again from a version it saw earlier: either just
 * what changed since, or its whole state as a reset. Each table case seeds an engine, listens
 * once, closes, commits while away, then resumes with the same probe, so the answer is applied to
 * what the probe already held. The result must equal a fresh read by the same caller. Two further
 * tests cover how much of the change log is read and a listen without a version.
 */
import { describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { ListenTarget } from "../../../platform/docdb/core/protocol";
import { collectionQuery } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { AccessHook, Identity } from "../engine/access";
import { DocDbEngine } from "../engine/engine";
import { createMemoryStore } from "../stores/memoryStore";
import { listenAs } from "./sessionProbe";

const ann: Identity = { uid: "ann", claims: {} };

/** A document marked private is read by nobody but ben. */
const RULES: AccessHook = {
  // The chain ends in a string, not true, when a private document is read by anyone but ben; that
  // string is the refusal. A document that does not exist is readable.
  read: (who, _path, doc) => doc === null || doc.data["private"] !== true || who.uid === "ben" || "private",
  list: () => true,
  write: () => true,
};

const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] });
const remove = (path: string): WriteSpec => ({ kind: "delete", path });
const open: ListenTarget = {
  query: { ...collectionQuery("jobs"), filters: [{ field: ["open"], op: "==", value: true }] },
};
/**
 * Over the seeded documents this window is j00 to j04, with n from 0 to 4.
 */
const limited: ListenTarget = {
  query: { ...collectionQuery("jobs"), orderBy: [{ field: ["n"], direction: "asc" }], limit: 5 },
};
const single: ListenTarget = { doc: "jobs/j07" };

interface Case {
  label: string;
  target: ListenTarget;
  /** The commits made while the listener was away. */
  meanwhile: WriteSpec[][];
  /** Whether the answer is the whole state. */
  reset: boolean;
  /** The paths the answer carries in docs when it is not a reset. */
  carried?: string[];
  /**
   * Passed to the memory store; left out, the store keeps its default. The case that sets 2 makes
   * three commits, one more than the log holds.
   */
  changeLogCommits?: number;
  /** Resume from this many versions past the one last seen. */
  ahead?: number;
}

/**
 * Paths in carried must be listed in sorted order, since only the answer's paths are sorted before
 * the two are compared. The padded numbers (k000 to k099) keep generated paths in that order.
 */
const CASES: Case[] = [
  {
    label: "what changed of a query: updates, a create, a delete, one leaving the result, one the caller may not read",
    target: open,
    meanwhile: [
      [set("jobs/j01", { open: true, n: 100 }), set("jobs/j02", { open: true, n: 200 })],
      [set("jobs/new", { open: true, n: 5 })],
      [remove("jobs/j03")],
      [set("jobs/j04", { open: false, n: 4 })],
      [set("jobs/j05", { open: true, private: true })],
    ],
    reset: false,
    carried: ["jobs/j01", "jobs/j02", "jobs/new"],
  },
  { label: "nothing when nothing changed", target: open, meanwhile: [], reset: false, carried: [] },
  // Rules may read other documents: one of them changing may make a document nobody touched readable or not.
  {
    label: "the whole state when another collection changed",
    target: open,
    meanwhile: [[set("other/x", { open: true })]],
    reset: true,
  },
  {
    label: "a document's whole state, one document being as small as what changed of it",
    target: single,
    meanwhile: [[set("jobs/j08", { n: 1 })]],
    reset: true,
  },
  {
    label: "nothing of a limited query when nothing changed",
    target: limited,
    meanwhile: [],
    reset: false,
    carried: [],
  },
  {
    label: "the whole window of a limited query whose collection changed",
    target: limited,
    meanwhile: [[remove("jobs/j01")], [set("jobs/j30", { n: 3.5 })]],
    reset: true,
  },
  {
    label: "the whole state when the change log no longer reaches back",
    target: open,
    meanwhile: [[remove("jobs/j01")], [remove("jobs/j02")], [set("jobs/j04", { open: false })]],
    reset: true,
    changeLogCommits: 2,
  },
  {
    label: "what changed when more of its collection changed than the log's first look takes",
    target: open,
    meanwhile: [
      Array.from({ length: 100 }, (_, i) => set(`jobs/k${String(i).padStart(3, "0")}`, { open: true, n: i })),
    ],
    reset: false,
    carried: Array.from({ length: 100 }, (_, i) => `jobs/k${String(i).padStart(3, "0")}`),
  },
  {
    label: "the whole state when more changed than a resume carries",
    target: open,
    meanwhile: Array.from({ length: 11 }, (_, commit) =>
      Array.from({ length: 500 }, (_, i) => set(`jobs/m${commit}-${i}`, { open: false, n: i })),
    ),
    reset: true,
  },
  {
    label: "the whole state for a version the server never reached",
    target: open,
    meanwhile: [],
    reset: true,
    ahead: 5,
  },
];

describe("a listener resuming from the version it last saw", () => {
  it.each(CASES)("gets $label", async ({ target, meanwhile, reset, carried, changeLogCommits, ahead }) => {
    const engine = new DocDbEngine(createMemoryStore(changeLogCommits ? { changeLogCommits } : {}), { access: RULES });
    // Twenty documents, j00 to j19, in one commit. Open are the first six and the odd ones after
    // them, 13 in all, so j01 to j05 start inside the open query and can be seen leaving it.
    engine.commit(
      ann,
      Array.from({ length: 20 }, (_, i) =>
        set(`jobs/j${String(i).padStart(2, "0")}`, { open: i % 2 === 1 || i < 6, n: i }),
      ),
    );
    const first = await listenAs(engine, ann, target);
    const seenAt = first.listener.version();
    // Closed before the commits below, so the probe hears of them only through the resume.
    first.session.close();
    for (const writes of meanwhile) engine.commit(ann, writes);

    // The probe is used again and keeps its earlier messages, so only those past this count belong
    // to the resume.
    const heardBefore = first.listener.messages.length;
    const { listener, session } = await listenAs(engine, ann, target, {
      from: seenAt + (ahead ?? 0),
      probe: first.listener,
    });
    const answers = listener.messages.slice(heardBefore);
    // One answer is due even when nothing changed; it then carries no documents.
    expect(answers).toHaveLength(1);
    const [answer] = answers;
    expect(answer?.reset).toBe(reset);
    if (carried) expect(answer?.docs.map((d) => d.path).sort()).toEqual(carried);
    // Holds for the case resuming 5 versions ahead too: the answer brings the listener back to the
    // version the store is really at.
    expect(answer?.version).toBe(engine.store.currentVersion());
    const fresh = "doc" in target ? engine.get(ann, [target.doc]) : engine.query(ann, target.query);
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);
    // This also proves removals, which carried does not show: j03, j04 and j05 must be gone from
    // the probe in the first case. Entries without data are dropped for a query but kept for a
    // single document. Both sides are sorted because a map keeps insertion order.
    expect([...listener.docs.values()].filter((d) => d.data !== null || "doc" in target).sort(byPath)).toEqual(
      fresh.sort(byPath),
    );
    session.close();
  });

  it("stops reading the change log at a first change outside its query", async () => {
    const engine = new DocDbEngine(createMemoryStore(), { access: RULES });
    engine.commit(ann, [set("jobs/a", { open: true })]);
    const first = await listenAs(engine, ann, open);
    const seenAt = first.listener.version();
    first.session.close();
    // The change that decides the answer comes first in the log, ahead of 5000 changes in the
    // query's own collection.
    engine.commit(ann, [set("other/x", { n: 1 })]);
    for (let commit = 0; commit < 10; commit++)
      engine.commit(
        ann,
        Array.from({ length: 500 }, (_, i) => set(`jobs/m${commit}-${i}`, { open: false })),
      );
    const asked: (number | undefined)[] = [];
    // Bound to the store before the method is replaced, so the wrapper below can still call the
    // real one. The session's calls look the method up on the store each time and so reach the
    // wrapper.
    const changesSince = engine.store.changesSince.bind(engine.store);
    engine.store.changesSince = (version, limit) => {
      asked.push(limit);
      return changesSince(version, limit);
    };

    const { listener, session } = await listenAs(engine, ann, open, { from: seenAt, probe: first.listener });
    expect(listener.messages.at(-1)?.reset).toBe(true);
    expect(asked).toHaveLength(1);
    // A single read with a small limit shows the 5000 later changes were not fetched. An undefined
    // limit would fail here as well.
    expect(asked[0]).toBeLessThan(100);
    session.close();
  });

  it("gets the whole state when it names no version, as an older client", async () => {
    const engine = new DocDbEngine(createMemoryStore(), { access: RULES });
    engine.commit(ann, [set("jobs/a", { open: true }), set("jobs/b", { open: true })]);
    const { listener, session } = await listenAs(engine, ann, open);
    // No from is given, so the one message is a reset with both documents.
    expect(listener.messages.map((m) => [m.reset, m.docs.length])).toEqual([[true, 2]]);
    session.close();
  });
});
