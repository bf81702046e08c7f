/*
 * Checks how the phone's overlay store changes its marks as reports and undos are sent, queued,
 * refused or failed. Each store gets an in-memory storage and a sender whose answer is worked out
 * from the submitted item, so no network or outbox takes part. The sender also records what it was
 * given and numbers its client ids, which lets a test know the id of a store's first item in
 * advance. Expectations read either the raw overlay or the street with the overlay laid over it.
 */
import { describe, expect, it } from "vitest";
import { CantDeliverOverlayStore, type OverlaySender, type OverlayStorage } from "./cantDeliverOverlay";
import type { CantDeliverItem } from "./cantDeliverHttp";
import type { CantDeliverResult } from "./cantDeliverService";

function mapStorage(entries: Record<string, string> = {}): OverlayStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(entries));
  return {
    items,
    // A copied array, so the store can remove entries while it loops over the keys.
    keys: () => [...items.keys()],
    get: (key) => items.get(key) ?? null,
    set: (key, value) => void items.set(key, value),
    remove: (key) => void items.delete(key),
  };
}

/**
 * The counter belongs to one sender, so the first item of each store built on a fresh one carries
 * "cd_1".
 */
function sender(answer: (item: CantDeliverItem) => CantDeliverResult): OverlaySender & { sent: CantDeliverItem[] } {
  let next = 0;
  const sent: CantDeliverItem[] = [];
  return {
    sent,
    submit: (item) => {
      sent.push(item);
      return Promise.resolve(answer(item));
    },
    closeQueuedReports: () => Promise.resolve(1),
    newClientId: () => `cd_${++next}`,
  };
}

const courier = { sessionId: "sess2", courierId: "c1", phone: "+1" };
/**
 * The website's mark on p9 gives the undo tests something to hide and to bring back.
 */
const street = {
  id: "s1",
  skippedParcels: { p9: { reason: "dog", note: "", at: "2026-09-02T10:00:00.000Z", clientId: "old" } },
};
/**
 * Its `at` and `by` are not in the phone's pending mark, so finding them in the overlaid street
 * proves that the website's mark took over.
 */
const webMark = { reason: "no_access", note: "", at: "2026-09-02T16:00:00.000Z", clientId: "cd_1", by: "c1" };

describe("CantDeliverOverlayStore", () => {
  it("takes the website's mark for a sent report and drops an earlier session's overlay at the first change", async () => {
    // The running session is sess2. The sess1 entry should go at the first change, and `junk`,
    // which is neither null nor an object with a reason, should be dropped on loading.
    const storage = mapStorage({
      courier_cant_deliver_sess1: JSON.stringify({ "s1|street": null }),
      courier_cant_deliver_sess2: JSON.stringify({ "s2|street": { reason: "unsafe" }, junk: 4 }),
    });
    const store = new CantDeliverOverlayStore(
      courier,
      sender((item) => ({
        status: "sent",
        clientId: item.clientId,
        street: { id: "s1", skippedParcels: { p1: webMark }, cannotDeliver: null, deliveredParcelIds: [] },
      })),
      storage,
    );
    expect(store.overlay).toEqual({ "s2|street": { reason: "unsafe" } });
    await store.reportDoor(street, "p1", "12", "no_access");
    expect(store.withSkips(street).skippedParcels).toEqual({ ...street.skippedParcels, p1: webMark });
    expect([...storage.items.keys()]).toEqual(["courier_cant_deliver_sess2"]);
  });

  it("puts back what was there and shows the message when a report is refused, and keeps a queued one pending", async () => {
    const refusing = new CantDeliverOverlayStore(
      courier,
      sender((item) => ({ status: "refused", clientId: item.clientId, message: "Not your street." })),
      mapStorage(),
    );
    await refusing.reportStreet(street, "unsafe");
    // A null left under the key would hide a street mark from the website, so the overlay has to
    // be empty again.
    expect(refusing.overlay).toEqual({});
    expect(refusing.notice).toBe("Not your street.");

    const queuing = new CantDeliverOverlayStore(
      courier,
      sender((item) => ({ status: "queued", clientId: item.clientId })),
      mapStorage(),
    );
    // The extra spaces show that the pending mark carries the tidied note, not the typed one.
    await queuing.reportStreet(street, "other", "  road   works ");
    expect(queuing.overlay["s1|street"]).toEqual({
      reason: "other",
      note: "road works",
      at: null,
      clientId: "cd_1",
      pending: true,
    });
    // With no street in the event there is no website mark to take, so the phone's own mark stays
    // and loses its pending flag.
    queuing.handleEvent({
      type: "landed",
      item: { action: "report", clientId: "cd_1", scope: "street", streetId: "s1", parcelId: null } as CantDeliverItem,
      street: null,
    });
    expect(queuing.overlay["s1|street"]).toMatchObject({ reason: "other", clientId: "cd_1" });
    expect(queuing.overlay["s1|street"]?.pending).toBeUndefined();
  });

  it("hides an undone mark at once and keeps it hidden when the undo is queued; a failed undo brings it back", async () => {
    const queued = new CantDeliverOverlayStore(
      courier,
      sender((item) => ({ status: "queued", clientId: item.clientId })),
      mapStorage(),
    );
    await queued.undoDoor(street, "p9");
    expect(queued.withSkips(street).skippedParcels).toEqual({});
    const failing = new CantDeliverOverlayStore(
      courier,
      sender((item) => ({
        status: "failed",
        clientId: item.clientId,
        message: "That did not save on this phone. Try again.",
      })),
      mapStorage(),
    );
    // The overlay held nothing for p9 before the undo, so rolling back means removing the key,
    // which lets the website's mark show again.
    await failing.undoDoor(street, "p9");
    expect(failing.withSkips(street).skippedParcels).toEqual(street.skippedParcels);
    expect(failing.notice).toBe("That did not save on this phone. Try again.");
  });

  it("clears a skipped door for its tick before the undo goes out", async () => {
    const send = sender((item) => ({ status: "failed", clientId: item.clientId, message: "x" }));
    const store = new CantDeliverOverlayStore(courier, send, mapStorage());
    const order: string[] = [];
    // The callback notes how many items had been sent when it ran; zero proves that the screen is
    // told first.
    await store.tickSkippedDoor(street, "p9", () => order.push(`cleared with ${send.sent.length} sent`));
    expect(order).toEqual(["cleared with 0 sent"]);
    // The undo failed, yet the null stays, unlike the failed undoDoor in the test above.
    expect(store.overlay["s1|door|p9"]).toBeNull();
    expect(send.sent[0]).toMatchObject({ action: "undo", scope: "door", parcelId: "p9" });
  });
});
