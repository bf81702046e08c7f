/*
 * Checks the moments at which the outbox is run: after the start-up recovery, when the page comes
 * online and when the worker asks. Plain event targets take the place of the page and the worker
 * container, and runSync is a mock whose calls are counted or logged in order. Failing recoveries
 * and failing runs are used on purpose, since neither may reach the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { runStartupSync, startSyncTriggers } from "./syncTriggers";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("runStartupSync", () => {
  it.each([
    ["succeeds", () => Promise.resolve(2)],
    ["fails", () => Promise.reject(new Error("outbox unreadable"))],
  ])("runs the outbox once after the recovery %s", async (_case, recover) => {
    const order: string[] = [];
    const runSync = vi.fn(async () => void order.push("sync"));
    await runStartupSync(async () => {
      // The finally callback logs on both outcomes and still passes the rejection on, so the
      // failing row really hands runStartupSync a rejected recovery.
      await recover().finally(() => order.push("recovered"));
    }, runSync);
    expect(order).toEqual(["recovered", "sync"]);
  });

  it("swallows a failing run", async () => {
    await expect(
      runStartupSync(
        async () => 0,
        () => Promise.reject(new Error("offline")),
      ),
    ).resolves.toBeUndefined();
    // Leaves time for an unhandled rejection to surface, because the run is started without being
    // awaited.
    await settle();
  });
});

describe("startSyncTriggers", () => {
  function setUp(withWorker = true) {
    const page = new EventTarget();
    const worker = withWorker ? new EventTarget() : undefined;
    // Every run fails, so each test using this setup also shows that a rejected run does not stop
    // the listeners.
    const runSync = vi.fn(() => Promise.reject(new Error("still offline")));
    const stop = startSyncTriggers({ runSync, page, worker });
    return { page, worker, runSync, stop };
  }

  it("runs the outbox when the page comes online and when the worker asks, ignoring other messages and failed runs", async () => {
    const { page, worker, runSync } = setUp();
    page.dispatchEvent(new Event("online"));
    worker?.dispatchEvent(new MessageEvent("message", { data: { type: "SYNC_REQUIRED" } }));
    worker?.dispatchEvent(new MessageEvent("message", { data: { type: "SOMETHING_ELSE" } }));
    await settle();
    // Three events were sent and two count: the online event and the sync request. The message
    // with another type is ignored.
    expect(runSync).toHaveBeenCalledTimes(2);
  });

  it("still listens to the page without a service worker", () => {
    const { page, runSync } = setUp(false);
    page.dispatchEvent(new Event("online"));
    expect(runSync).toHaveBeenCalledTimes(1);
  });

  it("stops both listeners on teardown", () => {
    const { page, worker, runSync, stop } = setUp();
    stop();
    page.dispatchEvent(new Event("online"));
    worker?.dispatchEvent(new MessageEvent("message", { data: { type: "SYNC_REQUIRED" } }));
    expect(runSync).not.toHaveBeenCalled();
  });
});
