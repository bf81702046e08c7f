/*
 * Runs the card's offer decision and the repair itself against in-memory steps, with no database,
 * page or component. Each case builds its steps through repairDeps, replaces those it wants to
 * fail or answer differently, and then compares the answer with the recorded reports, calls and
 * phases. The order of the recorded calls matters as much as the answer, since the repair must
 * wait for writes before it deletes.
 */
import { describe, expect, it } from "vitest";
import type {
  BackendCacheKind,
  CacheClearOutcome,
  CacheProbeState,
  WriteFlushOutcome,
} from "../../core/backendCacheHealth";
import {
  repairCardApplies,
  REPAIR_WRITE_WAIT_MS,
  runCacheRepair,
  type RepairNote,
  type RepairPhase,
  type StorageRepairDeps,
} from "./storageRepair";

/**
 * The two arrays are the ones the steps push into, so a test reads them after the repair has
 * settled. Reports go to steps and the wait, flush and clear go to calls, so the order between a
 * report and a call is not recorded.
 */
interface Recorded {
  deps: StorageRepairDeps;
  steps: [string, Record<string, unknown>][];
  calls: string[];
}

/**
 * The defaults describe a repair that succeeds: bad mark, memory cache, writes sent, cache
 * cleared. A replaced step no longer records itself unless the replacement does so.
 */
function repairDeps(replace: Partial<StorageRepairDeps> = {}): Recorded {
  const steps: [string, Record<string, unknown>][] = [];
  const calls: string[] = [];
  const deps: StorageRepairDeps = {
    cacheMarkedBad: () => true,
    cacheKind: () => "memory",
    cacheProbeState: () => "not-run",
    shiftFlagSet: () => false,
    // The comma expression records the call first and then answers the promise; the limit goes
    // into the text so that a test can check which wait was asked for.
    waitForWrites: (limitMs) => (calls.push(`wait ${limitMs}`), Promise.resolve("sent")),
    flushDiagnostics: () => (calls.push("flush"), Promise.resolve()),
    clearCacheAndReload: () => (calls.push("clear"), Promise.resolve("cleared")),
    reportStep: (step, fields) => void steps.push([step, fields]),
    isNativeRuntime: () => false,
    ...replace,
  };
  return { deps, steps, calls };
}

describe("whether the repair card applies", () => {
  // The columns are the case name, the bad mark, the cache kind, the probe state and the expected
  // answer. The last two rows differ from the pending row on purpose: an unknown kind is held back
  // only while the probe is pending, but a kind that throws becomes null and is offered even then.
  it.each<[string, boolean, BackendCacheKind | "throws", CacheProbeState, boolean]>([
    ["no bad mark", false, "memory", "not-run", false],
    ["a bad mark on the memory cache", true, "memory", "not-run", true],
    ["a bad mark on a single-tab persistent cache", true, "persistent-single", "ok", false],
    ["a bad mark on a shared persistent cache", true, "persistent-multi", "ok", false],
    ["an unknown kind while the start probe runs", true, "unknown", "pending", false],
    ["an unknown kind after the probe failed", true, "unknown", "failed", true],
    ["a kind that cannot be read", true, "throws", "pending", true],
  ])("%s: %s", (_case, marked, kind, probe, applies) => {
    const { deps } = repairDeps({
      cacheMarkedBad: () => marked,
      cacheKind: () => {
        if (kind === "throws") throw new Error("no client");
        return kind;
      },
      cacheProbeState: () => probe,
    });
    expect(repairCardApplies(deps)).toBe(applies);
  });
});

describe("the repair", () => {
  it("sends the writes, reports, flushes the diagnostics, then clears the cache and answers no note", async () => {
    const { deps, steps, calls } = repairDeps();
    const phases: RepairPhase[] = [];
    await expect(runCacheRepair(deps, (phase) => phases.push(phase))).resolves.toBeNull();
    // The repair does not report "idle" at its end; going back to idle is left to the card, which
    // does it only when there is a note to show.
    expect(phases).toEqual(["sending", "repairing"]);
    expect(calls).toEqual([`wait ${REPAIR_WRITE_WAIT_MS}`, "flush", "clear"]);
    expect(steps).toEqual([["cache-card", { writes: "sent" }]]);
  });

  it("stops before deleting anything while writes are still waiting", async () => {
    const { deps, steps, calls } = repairDeps({ waitForWrites: () => Promise.resolve("timeout") });
    const phases: RepairPhase[] = [];
    await expect(runCacheRepair(deps, (phase) => phases.push(phase))).resolves.toBe("stillSending");
    expect(phases).toEqual(["sending"]);
    // The replaced wait does not record itself, so an empty list means that neither the flush nor
    // the deletion was reached.
    expect(calls).toEqual([]);
    expect(steps).toEqual([["cache-card", { writes: "timeout", cleared: false }]]);
  });

  it.each<[string, WriteFlushOutcome | "throws"]>([
    ["no database to wait on", "unavailable"],
    ["a wait that throws", "throws"],
  ])("goes on to the deletion with %s", async (_case, writes) => {
    const { deps, steps } = repairDeps({
      waitForWrites: () => (writes === "throws" ? Promise.reject(new Error("gone")) : Promise.resolve(writes)),
    });
    await expect(runCacheRepair(deps, () => undefined)).resolves.toBeNull();
    // A wait that rejects is turned into "unavailable", so both rows leave the same report, and
    // only "timeout" stops the repair.
    expect(steps).toEqual([["cache-card", { writes: "unavailable" }]]);
  });

  it.each<[string, CacheClearOutcome | "throws", boolean, RepairNote]>([
    ["a blocked deletion in a browser", "blocked", false, "blocked"],
    ["a blocked deletion in the native shell", "blocked", true, "failed"],
    ["a failed deletion", "failed", false, "failed"],
    ["a deletion that throws", "throws", false, "failed"],
  ])("answers for %s the right note and reports the failure", async (_case, outcome, native, note) => {
    const { deps, steps } = repairDeps({
      clearCacheAndReload: () => (outcome === "throws" ? Promise.reject(new Error("boom")) : Promise.resolve(outcome)),
      isNativeRuntime: () => native,
    });
    await expect(runCacheRepair(deps, () => undefined)).resolves.toBe(note);
    // The report keeps the raw outcome while the note depends on the runtime: a blocked deletion
    // in the native shell reports "blocked" but answers "failed", because the "blocked" note asks
    // for other tabs to be closed.
    expect(steps).toEqual([
      ["cache-card", { writes: "sent" }],
      ["cache-card-failed", { outcome: outcome === "throws" ? "failed" : outcome }],
    ]);
  });

  // One step throws at once and the other rejects, so this covers both the guarded report and the
  // guarded await.
  it("goes on when reporting or flushing the diagnostics fails", async () => {
    const { deps, calls } = repairDeps({
      reportStep: () => {
        throw new Error("storage full");
      },
      flushDiagnostics: () => Promise.reject(new Error("offline")),
    });
    await expect(runCacheRepair(deps, () => undefined)).resolves.toBeNull();
    expect(calls).toContain("clear");
  });
});
