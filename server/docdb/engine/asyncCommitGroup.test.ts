/*
 * Checks how commits are put into groups, using a fake store that logs when each group decides and
 * writes. The first group's write is held until the test releases it, which leaves a stretch of
 * time in which a second group may or may not form. Each test submits one commit, lets it decide,
 * submits more, and then compares the log, the order of answers and the versions.
 */
import { describe, expect, it } from "vitest";
import type { AsyncDocStore, GroupedCommit, GroupedOutcome, GroupOptions } from "../stores/asyncStore";
import { AsyncCommitGroups, LEAST_OVERLAPPED, type CommitTouches } from "./asyncCommitGroup";

/** A store that groups commits and holds the first group's write until released. */
function heldStore() {
  const events: string[] = [];
  // The promise executor runs at once, so by the time this is returned it is already the real
  // resolve.
  let release = () => {};
  const firstWriteHeld = new Promise<void>((resolve) => (release = resolve));
  let groups = 0;
  let version = 0;
  const store: Pick<AsyncDocStore, "commit" | "commitGroup"> = {
    // Rejecting here makes a fall back to single commits show up as version 0 in every answer.
    commit: () => Promise.reject(new Error("commits go in groups here")),
    async commitGroup(commits: readonly GroupedCommit[], options?: GroupOptions): Promise<GroupedOutcome[]> {
      // Numbered by call, so the log shows which group reached which stage.
      const group = ++groups;
      const refused: unknown[] = [];
      for (const commit of commits) {
        try {
          // Commits decide one after another over an empty view; a throw turns away that commit
          // alone and not the group.
          await commit.decide({ version: 0, docs: new Map() });
          refused.push(null);
        } catch (error) {
          refused.push(error);
        }
      }
      // Logged before the wait on the earlier group, so "decided 2" can come ahead of "written 1".
      events.push(`decided ${group}`);
      await options?.writeAfter;
      // Only the first group is held; later ones wait for nothing but the group before them.
      if (group === 1) await firstWriteHeld;
      events.push(`written ${group}`);
      // Only accepted commits take a version, in the order they stand in the group.
      return refused.map((error) => (error === null ? { ok: true, version: ++version } : { ok: false, error }));
    },
  };
  return { store, events, release };
}

/** Answers the commit's version, or 0 where it was turned away as it decided (refuse). */
function submit(
  groups: AsyncCommitGroups,
  label: string,
  touches: CommitTouches,
  answered: string[],
  refuse = false,
): Promise<number> {
  return new Promise((resolve) =>
    groups.submit(
      () => ({
        commit: {
          paths: touches.paths,
          // The empty result is enough, as the versions come from the store's own counter.
          decide: () => {
            if (refuse) throw new Error("turned away");
            return { puts: [], deletes: [] };
          },
        },
        settle: (outcome) => {
          answered.push(label);
          resolve(outcome.ok ? outcome.version : 0);
        },
        // A failed group leaves the promise pending, so the test would end in a timeout.
        fail: () => undefined,
      }),
      touches,
    ),
  );
}

describe("commit groups over a store that groups commits", () => {
  it("decides the next group while the one before it writes, of the commits apart from it, and keeps the rest in order", async () => {
    // Four named commits and these make enough wait.
    const fillers = LEAST_OVERLAPPED - 4;
    const { store, events, release } = heldStore();
    const groups = new AsyncCommitGroups(store);
    const answered: string[] = [];
    const first = submit(groups, "a1", { paths: ["docs/x"], client: "a" }, answered);
    // A timer turn lets the pending microtasks run, so the first group is marked as decided before
    // more commits arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(["decided 1"]);

    const later = [
      // The writing group's client on another document goes; its document stays, and so do
      // the kept commit's client and the other document it names.
      submit(groups, "a2", { paths: ["docs/y"], client: "a" }, answered),
      submit(groups, "b1", { paths: ["docs/x", "docs/w"], client: "b" }, answered),
      submit(groups, "b2", { paths: ["docs/v"], client: "b" }, answered),
      submit(groups, "c1", { paths: ["docs/w"], client: "c" }, answered),
      // The commit that makes enough wait forms the next group.
      ...Array.from({ length: fillers }, (_, i) =>
        submit(groups, `d${i}`, { paths: [`docs/z${i}`], client: i % 2 === 0 ? `d${i}` : null }, answered),
      ),
    ];
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With eight waiting, the second group took a2 and the four fillers. b1 names docs/x, which is
    // being written; b2 shares its client and c1 its docs/w, so those three stay.
    expect(events).toEqual(["decided 1", "decided 2"]);
    release();
    const versions = await Promise.all([first, ...later]);
    // The third group decides only after the second is written: three waiting commits are too few
    // to overlap with a running group.
    expect(events).toEqual(["decided 1", "decided 2", "written 1", "written 2", "decided 3", "written 3"]);
    expect(answered).toEqual(["a1", "a2", ...Array.from({ length: fillers }, (_, i) => `d${i}`), "b1", "b2", "c1"]);
    // Versions follow the order the groups landed in.
    expect(versions).toEqual([
      1,
      2,
      fillers + 3,
      fillers + 4,
      fillers + 5,
      ...Array.from({ length: fillers }, (_, i) => i + 3),
    ]);
  });

  // None of the waiting commits shares anything with a1, so their number alone, one short of the
  // minimum, holds them back.
  it("leaves fewer waiting than make a group for once the group writing is done", async () => {
    const { store, events, release } = heldStore();
    const groups = new AsyncCommitGroups(store);
    const answered: string[] = [];
    const first = submit(groups, "a1", { paths: ["docs/x"], client: "a" }, answered);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = Array.from({ length: LEAST_OVERLAPPED - 1 }, (_, i) =>
      submit(groups, `d${i}`, { paths: [`docs/z${i}`], client: null }, answered),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(["decided 1"]);
    release();
    await Promise.all([first, ...later]);
    // All of them go together in one group once nothing is running.
    expect(events).toEqual(["decided 1", "written 1", "decided 2", "written 2"]);
  });

  it("keeps a client's later commits for a later group where its commit in the group writing was turned away as it decided", async () => {
    const { store, events, release } = heldStore();
    const groups = new AsyncCommitGroups(store);
    const answered: string[] = [];
    // Turned away as it decides, which puts client a on the running group's refused list.
    const first = submit(groups, "a1", { paths: ["docs/x"], client: "a" }, answered, true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = [
      submit(groups, "a2", { paths: ["docs/y"], client: "a" }, answered),
      ...Array.from({ length: LEAST_OVERLAPPED - 1 }, (_, i) =>
        submit(groups, `d${i}`, { paths: [`docs/z${i}`], client: null }, answered),
      ),
    ];
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const versions = await Promise.all([first, ...later]);
    // The held store logs a write for group 1 even though its only commit was refused.
    expect(events).toEqual(["decided 1", "decided 2", "written 1", "written 2", "decided 3", "written 3"]);
    expect(answered).toEqual(["a1", ...Array.from({ length: LEAST_OVERLAPPED - 1 }, (_, i) => `d${i}`), "a2"]);
    // a1 took no version and the seven fillers took 1 to 7, so a2 lands on 8, the value of
    // LEAST_OVERLAPPED.
    expect(versions.slice(0, 2)).toEqual([0, LEAST_OVERLAPPED]);
  });
});
