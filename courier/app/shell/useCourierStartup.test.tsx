/*
 * Mounts useCourierStartup in an empty component and checks the order of its start-up work and of
 * its teardown. Each dependency adds a word to one shared list, and the recovery stays pending
 * until the test finishes it. Events sent to the fake page and worker show when outbox runs are
 * triggered and when they stop.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useCourierStartup, type CourierStartupDeps } from "./useCourierStartup";

function Root({ deps }: { deps: CourierStartupDeps }) {
  useCourierStartup(deps);
  return null;
}

afterEach(cleanup);

function recordingDeps() {
  const steps: string[] = [];
  // Holds a no-op until the recovery is started, which swaps in the resolver of its pending
  // promise.
  let finishRecovery: () => void = () => undefined;
  const page = new EventTarget();
  const worker = new EventTarget();
  const deps: CourierStartupDeps = {
    requestPersistentStorage: async () => void steps.push("persist"),
    // The comma expression logs the start and then returns the teardown, which logs its own "off"
    // step when the hook calls it.
    setUpHardwareBack: () => (steps.push("back"), () => void steps.push("back off")),
    startUpdateManager: () => (steps.push("updates"), () => void steps.push("updates off")),
    addHomeScreenMetas: () => void steps.push("metas"),
    registerServiceWorker: () => (steps.push("worker"), () => void steps.push("worker off")),
    recoverCommittedCompletions: () => {
      steps.push("recover");
      return new Promise<void>((resolve) => (finishRecovery = resolve));
    },
    syncOnReconnect: async () => void steps.push("sync"),
    page,
    worker,
  };
  // Wrapped in an arrow so that the variable is read at call time; returning it directly would
  // hand out the initial no-op.
  return { steps, deps, page, worker, finishRecovery: () => finishRecovery() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("useCourierStartup", () => {
  it("runs the start-up work in order, the first outbox run only once the recovery settled", async () => {
    const { steps, deps, finishRecovery } = recordingDeps();
    render(<Root deps={deps} />);
    await settle();
    // No "sync" appears yet even after settling, because the recovery promise is still open.
    expect(steps).toEqual(["persist", "back", "updates", "metas", "worker", "recover"]);

    finishRecovery();
    await settle();
    expect(steps.at(-1)).toBe("sync");
  });

  it("stops the sync triggers, the worker watch, the update manager and the back button at unmount", async () => {
    const { steps, deps, page, worker } = recordingDeps();
    const view = render(<Root deps={deps} />);
    // Can be sent right after render, since the testing library flushes effects before render
    // returns and the listeners are already attached.
    page.dispatchEvent(new Event("online"));
    worker.dispatchEvent(new MessageEvent("message", { data: { type: "SYNC_REQUIRED" } }));
    await settle();
    // The recovery is left unfinished here, so the two runs come from the online event and the
    // worker's message, not from start-up.
    expect(steps.filter((step) => step === "sync")).toHaveLength(2);

    view.unmount();
    page.dispatchEvent(new Event("online"));
    await settle();
    expect(steps.filter((step) => step === "sync")).toHaveLength(2);
    // Teardown runs in reverse: the start order was back, updates, worker, so the worker watch
    // goes first and the back button last.
    expect(steps.slice(-3)).toEqual(["worker off", "updates off", "back off"]);
  });
});
