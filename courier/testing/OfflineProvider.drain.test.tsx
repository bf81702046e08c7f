// @vitest-environment node
// The offline state over the real drain, a phone's own outbox and the real
// backend: what it shows while the network is dead, and what happens when the
// network comes back and when the courier revives a dead row.
import "../../platform/testDom";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CAMPAIGN_WORLD, StreetBackend } from "../streets/streetTestKit";
import { OfflineProvider } from "../core/OfflineProvider";
import { DEFAULT_OFFLINE_STATE, type OfflineState } from "../core/offlineState";
import { addRow, drainPhone, rowOf, type DrainPhone } from "./syncTestKit";
import { SYNC_MOVED_EVENT } from "../core/syncTypes";
import { useOffline } from "../core/useOffline";

let world: StreetBackend;
let drain: DrainPhone;
/**
 * Stands for the browser's own view of the network, apart from the client's `setNetwork` switch. A
 * test that brings the phone back has to flip both.
 */
let browserOnline: boolean;
let moves: number;
const countMove = () => {
  moves += 1;
};

function mount(): { state: OfflineState } {
  // Each render of Probe replaces `state` on this one holder, so read `view.state` afresh after
  // every step. A state copied into a local would stay at its old render.
  const seen = { state: DEFAULT_OFFLINE_STATE };
  function Probe() {
    seen.state = useOffline();
    return null;
  }
  render(
    <OfflineProvider sync={drain.sync} tracker={drain.phone.tracker}>
      <Probe />
    </OfflineProvider>,
  );
  return seen;
}

const doorTick = (parcelId: string) => ({ streetId: "s1", parcelId, delivered: true });

beforeEach(async () => {
  world = new StreetBackend();
  world.seed(CAMPAIGN_WORLD);
  drain = await drainPhone(world, "c1");
  browserOnline = false;
  vi.stubGlobal("navigator", {
    userAgent: "test",
    // A getter, so flipping `browserOnline` later takes effect without stubbing the navigator
    // again.
    get onLine() {
      return browserOnline;
    },
  });
  moves = 0;
  window.addEventListener(SYNC_MOVED_EVENT, countMove);
});

afterEach(async () => {
  cleanup();
  window.removeEventListener(SYNC_MOVED_EVENT, countMove);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await world.close();
});

it("shows the queued door ticks while offline, lands them once the network is back, and revives a dead row", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  drain.phone.client.setNetwork(false);
  const ticks = await Promise.all(
    ["p4", "p5", "p6"].map((parcelId) => addRow(drain.outbox, { type: "houseDelivery" }, doorTick(parcelId))),
  );
  // The empty parcelId makes a payload that cannot be sent, so this row still fails after the
  // network is back. With 10 retries behind it, it counts as dead and not as pending.
  const dead = await addRow(drain.outbox, { type: "houseDelivery", status: "failed", retryCount: 10 }, doorTick(""));

  const view = mount();
  await waitFor(() =>
    expect(view.state).toMatchObject({ isOnline: false, pendingCount: 3, deadCount: 1, revivableCount: 1 }),
  );
  await act(async () => {
    await view.state.syncNow();
    window.dispatchEvent(new Event("courier-sync"));
  });
  expect((await rowOf(drain.outbox, ticks[0] as number)).status).toBe("pending");

  drain.phone.client.setNetwork(true);
  browserOnline = true;
  // Both switches are turned before the event goes out, because a drain it starts must already
  // find a working network.
  await act(async () => {
    window.dispatchEvent(new Event("online"));
  });
  await waitFor(() =>
    expect(view.state).toMatchObject({ isOnline: true, isSyncing: false, pendingCount: 0, deadCount: 1 }),
  );
  expect(view.state.lastSyncTime).not.toBeNull();
  // Three rows landed but the event fired once: it marks a run that moved something, not a row.
  expect(moves).toBe(1);
  expect(drain.landed.map((landed) => landed.data)).toEqual(["p4", "p5", "p6"].map(doorTick));
  // The test sends just p4 to p6; p1 to p3 were already delivered in the seeded street and must
  // survive the merge.
  expect(world.stored("streets/s1")?.["deliveredParcelIds"]).toEqual(["p1", "p2", "p3", "p4", "p5", "p6"]);

  // The revived row fails again at its attempt, so it waits on the ladder instead of counting as dead.
  await act(() => view.state.retryDead());
  expect(view.state).toMatchObject({ pendingCount: 1, deadCount: 0, revivableCount: 0 });
  // The count went from 10 to 1, so reviving starts it over and the new failed attempt is the
  // first on it.
  expect(await rowOf(drain.outbox, dead)).toMatchObject({
    status: "failed",
    retryCount: 1,
    error: "houseDelivery sync payload missing streetId/parcelId",
  });
  // Still 1 from the reconnect: an attempt that lands nothing does not announce a move.
  expect(moves).toBe(1);
});
