// @vitest-environment node
// The storage repair card on the app's real cache health, over a real
// database client of the backend harness and the page's own storage.
import "../../../platform/testDom";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, setDoc } from "../../../platform/backend/docdb";
import { settle } from "../../../platform/backend/docdb/testUtil";
import { createTestBackend, type TestBackend, type TestClient } from "../../../platform/backend/testing";
import {
  CACHE_BAD_KEY,
  CACHE_BLOCKED_WAIT_MS,
  firestoreCacheMarkedBad,
  probeBackendCache,
} from "../../core/backendCacheHealth";
import { installTestPage, type TestPage } from "../../../platform/testPage";
import { FLUSH_BEFORE_RELOAD_MS } from "../shell/repair";
import { queuedDiagnostics, resetDiagnosticsForTests } from "../shell/diagnosticsOutbox";
import { REPAIR_WRITE_WAIT_MS, type StorageRepairDeps } from "./storageRepair";
import { appStorageRepairDeps } from "./storageRepairDeps";
import { CacheRepairCardView } from "./StorageRepairCardView";

/**
 * The database the tests create by hand and expect the repair to delete, so it has to equal the
 * name the repair looks for.
 */
const CACHE_NAME = "firestore/[DEFAULT]/test-project/main";

let page: TestPage;
let backend: TestBackend;

beforeEach(() => {
  // Only the listed timers and the date are faked; others, such as `setImmediate`, stay real. The
  // waits of the repair then pass only when a test moves the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  page = installTestPage();
  // Queued diagnostics stay queued: nothing here may reach a real endpoint.
  vi.stubGlobal("fetch", () => Promise.reject(new TypeError("no network in this test")));
  // The diagnostics queue outlives a single test, and `repairSteps` compares it whole, so it is
  // emptied on both sides of each test.
  resetDiagnosticsForTests();
  backend = createTestBackend();
});

afterEach(async () => {
  cleanup();
  // Real timers come back before the backend closes, so that a timer set during closing can fire
  // by itself. The page goes last, after everything that ran on it.
  vi.useRealTimers();
  resetDiagnosticsForTests();
  await backend.close();
  page.remove();
});

/** A phone on the memory cache, started with its cache marked bad. */
async function markedPhone(): Promise<TestClient> {
  // Sets up what the card needs in order to show: the memory cache as the probed mode and the bad
  // mark in the page's storage. Tests call this before `mountCard` and then take away one
  // condition or add an obstacle.
  const client = await backend.connect({ deviceId: "phone", cache: "memory" });
  await probeBackendCache(client.db, "memory");
  page.local.setItem(CACHE_BAD_KEY, JSON.stringify({ at: Date.now(), message: "Error: boom" }));
  return client;
}

/**
 * Settles first so that work already under way can set its timers before the clock moves, and
 * again so that what those timers started can finish. `act` applies the resulting React updates
 * before the caller's next check.
 */
async function passTime(ms: number): Promise<void> {
  await act(async () => {
    await settle();
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

function mountCard(deps: StorageRepairDeps = appStorageRepairDeps, shiftActive = false) {
  return render(<CacheRepairCardView deps={deps} shiftActive={shiftActive} />);
}

/**
 * Looked up afresh on each call. `getByRole` throws unless there is exactly one button, so each
 * use also checks that.
 */
const button = () => screen.getByRole("button");
/**
 * Keeps only the fields under test. Comparing the whole list with `toEqual` also fails on an extra
 * or missing step.
 */
const repairSteps = () =>
  queuedDiagnostics().map(({ event }) => ({ kind: event.kind, message: event.message, extra: event.extra }));

/**
 * Opening without a version creates the database when there is none. The caller owns the
 * connection and has to close it, since an open one holds up a deletion.
 */
function openRaw(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("open failed"));
  });
}

async function databaseNames(factory: IDBFactory): Promise<string[]> {
  return (await factory.databases()).map((info) => info.name ?? "");
}

function deviceIndexedDb(client: TestClient): IDBFactory {
  const factory = (client.app.link as { indexedDB?: IDBFactory } | null)?.indexedDB;
  // Throws rather than falling back to another factory, where a check for a deleted database could
  // pass without proving anything.
  if (!factory) throw new Error("the harness gave the client no indexed database");
  return factory;
}

describe("CacheRepairCardView", () => {
  it("offers the repair on a cache marked bad while the memory cache runs", async () => {
    await markedPhone();
    mountCard();
    expect(screen.getByText("This phone's offline storage needs a repair")).toBeTruthy();
    expect(
      screen.getByText(
        "The app still works. Repair lets it keep working when you lose signal. It takes a few seconds.",
      ),
    ).toBeTruthy();
    expect(button().textContent).toBe("Repair now");
    expect(button().hasAttribute("disabled")).toBe(false);
  });

  // Each row breaks one condition of a phone that would otherwise show the card. The last one
  // probes a second client with a persistent cache, so the latest probe no longer says memory.
  it.each<[string, (client: TestClient) => void | Promise<void>, boolean]>([
    ["without a bad mark", () => void page.local.removeItem(CACHE_BAD_KEY), false],
    ["while a shift is held on this phone", () => void page.local.setItem("tq_is_active", "true"), false],
    [
      "on a persistent cache",
      async () =>
        void (await probeBackendCache(
          (await backend.connect({ deviceId: "other", cache: "persistent" })).db,
          "persistent-multi-tab",
        )),
      false,
    ],
  ])("draws nothing %s", async (_case, arrange) => {
    const client = await markedPhone();
    // Has to come before mounting: the card holds on to its first decision about the bad mark.
    await arrange(client);
    const { container } = mountCard();
    expect(container.innerHTML).toBe("");
  });

  // Here the shift is known from the prop alone; the stored shift flag is not set.
  it("draws nothing during an active shift", async () => {
    await markedPhone();
    const { container } = mountCard(appStorageRepairDeps, true);
    expect(container.innerHTML).toBe("");
  });

  it("goes away when the phone's storage can no longer say whether a shift is held", async () => {
    await markedPhone();
    const { container, rerender } = mountCard();
    expect(button().textContent).toBe("Repair now");
    // The card is already drawn when storage starts refusing, so the shift check has to run again
    // on a later render, unlike the decision on the bad mark in the next test.
    page.local.refuse = true;
    rerender(<CacheRepairCardView deps={appStorageRepairDeps} shiftActive={false} />);
    expect(container.innerHTML).toBe("");
  });

  it("keeps its first decision while it lives", async () => {
    await markedPhone();
    const { rerender } = mountCard();
    page.local.removeItem(CACHE_BAD_KEY);
    rerender(<CacheRepairCardView deps={appStorageRepairDeps} shiftActive={false} />);
    expect(button().textContent).toBe("Repair now");
  });

  it("with writes still waiting after 5 s stops, says so and deletes nothing", async () => {
    const client = await markedPhone();
    client.setNetwork(false);
    // With the network off this write stays unconfirmed, which is what the repair waits for. The
    // catch keeps a late rejection from surfacing as unhandled.
    void setDoc(doc(client.db, "notes/a"), { n: 1 }).catch(() => undefined);
    mountCard();
    fireEvent.click(button());
    expect(button().textContent).toBe("Sending saved changes");
    expect(button().hasAttribute("disabled")).toBe(true);
    expect(button().getAttribute("aria-busy")).toBe("true");
    // One millisecond short of the limit the card must still be waiting; the single millisecond
    // after it tips it over. Together they pin the exact limit.
    await passTime(REPAIR_WRITE_WAIT_MS - 1);
    expect(button().textContent).toBe("Sending saved changes");
    await passTime(1);
    expect(screen.getByText("Some changes are still sending. Try again when you have signal.")).toBeTruthy();
    expect(button().textContent).toBe("Repair now");
    // The mark has to survive a stopped repair, or the card would not be offered again after a
    // restart.
    expect(firestoreCacheMarkedBad()).toBe(true);
    expect(page.reload).not.toHaveBeenCalled();
    expect(repairSteps()).toEqual([
      {
        kind: "repair",
        message: "repair: cache-card",
        extra: expect.objectContaining({ step: "cache-card", writes: "timeout", cleared: false }),
      },
    ]);
  });

  it("sends the writes, deletes the cache and reloads the page", async () => {
    const client = await markedPhone();
    // Creates the cache so that there is something to delete; without it the check on the names
    // would pass on an untouched phone. It is closed at once because an open connection would
    // block the deletion.
    await openRaw(deviceIndexedDb(client), CACHE_NAME).then((held) => held.close());
    mountCard();
    fireEvent.click(button());
    await passTime(FLUSH_BEFORE_RELOAD_MS);
    expect(await databaseNames(deviceIndexedDb(client))).not.toContain(CACHE_NAME);
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(firestoreCacheMarkedBad()).toBe(false);
    // The page's `reload` is a mock, so the card is still mounted and must stay busy instead of
    // offering the repair again.
    expect(button().textContent).toBe("Repairing");
    expect(repairSteps()).toEqual([
      {
        kind: "repair",
        message: "repair: cache-card",
        extra: expect.objectContaining({ step: "cache-card", writes: "sent" }),
      },
    ]);
  });

  it("says to close other tabs when another tab holds the cache", async () => {
    const client = await markedPhone();
    // Left open on purpose: this connection plays the other tab and blocks the deletion.
    const otherTab = await openRaw(deviceIndexedDb(client), CACHE_NAME);
    mountCard();
    fireEvent.click(button());
    await passTime(FLUSH_BEFORE_RELOAD_MS);
    // The flush time is over but the wait for the blocked deletion is not, so no message may show
    // yet.
    expect(button().textContent).toBe("Repairing");
    await passTime(CACHE_BLOCKED_WAIT_MS);
    expect(screen.getByText("Close other Vandrel tabs, then try again.")).toBeTruthy();
    expect(button().textContent).toBe("Repair now");
    expect(page.reload).not.toHaveBeenCalled();
    // Two steps in order: the first reports the writes as sent, the second the blocked deletion.
    expect(repairSteps().map((step) => step.extra)).toEqual([
      expect.objectContaining({ step: "cache-card", writes: "sent" }),
      expect.objectContaining({ step: "cache-card-failed", outcome: "blocked" }),
    ]);
    // Releases the database, so that the deletion still pending can go through.
    otherTab.close();
  });

  it("says when the repair did not finish, and a later tap starts again", async () => {
    await markedPhone();
    // Only the last stage is replaced, with one that reports failure; the rest of the repair runs
    // on the app's own dependencies.
    mountCard({ ...appStorageRepairDeps, clearCacheAndReload: () => Promise.resolve("failed") });
    fireEvent.click(button());
    await passTime(FLUSH_BEFORE_RELOAD_MS);
    expect(screen.getByText("The repair did not finish. The app still works. You can try again later.")).toBeTruthy();
    fireEvent.click(button());
    // The old message has to vanish at the tap itself, before any time passes, so that the message
    // found at the end belongs to the second attempt.
    expect(screen.queryByRole("status")).toBeNull();
    expect(button().textContent).not.toBe("Repair now");
    await passTime(FLUSH_BEFORE_RELOAD_MS);
    expect(screen.getByRole("status").textContent).toBe(
      "The repair did not finish. The app still works. You can try again later.",
    );
  });
});
