// The street list on real phones: the street service's own listener and reads
// against the enforced rules, with dispatch moving streets from a staff client.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deleteField, doc, updateDoc, type Firestore } from "../../../platform/backend/docdb/index";
import { fetchOthersAssignedStreets, fetchStreets, subscribeStreets } from "../streetQueries";
import { StreetListController, type StreetListSource } from "./streetListController";
import { CAMPAIGN_WORLD, StreetBackend, type StreetPhone } from "../streetTestKit";
import type { StreetDeps } from "../streetTypes";

/**
 * The hooks and tests share these three: a new backend for each test, a staff connection to it,
 * and the list that startList leaves here so afterEach can dispose of it.
 */
let world: StreetBackend;
let dispatch: Firestore;
let list: StreetListController | undefined;

beforeEach(async () => {
  world = new StreetBackend();
  // structuredClone gives each test its own copy of the shared fixture. s3 belongs to another
  // courier, so it can show up in c1's list only as one of the others' streets, and the admin1
  // document gives the dispatch connection its role.
  world.seed({
    ...structuredClone(CAMPAIGN_WORLD),
    "streets/s3": { name: "Ash St", campaignId: "camp1", status: "assigned", assignedToId: "c2", assignedToName: "Bo" },
    "users/admin1": { role: "admin" },
  });
  // Dispatch is a second client with its own connection, so its updates reach the phone through
  // the backend and its listener, not through the phone's own local writes.
  dispatch = (await world.backend.connect({ identity: { uid: "admin1", claims: { provider: "password" } } })).db;
});
afterEach(async () => {
  // The list is disposed of while its backend is still up, before the world closes beneath it. It
  // stays undefined if a test failed before startList.
  list?.dispose();
  list = undefined;
  await world.close();
});

/** The street service on one phone; others reads wait while the gate is shut. */
function phoneSource(deps: StreetDeps) {
  // The gate starts as a resolved promise, so others reads pass straight through until shut()
  // swaps in one that stays pending until open() is called.
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => undefined;
  const othersReads = { count: 0 };
  const source: StreetListSource = {
    fetchStreets: (courierId, campaignId, from) => fetchStreets(deps, courierId, campaignId, from),
    subscribeStreets: (courierId, campaignId, onData, onError) =>
      subscribeStreets(deps, courierId, campaignId, onData, onError),
    fetchOthersAssignedStreets: async (courierId, campaignId) => {
      // Counted before the wait at the gate, so a test can see that a read has begun while its
      // answer is still held back.
      othersReads.count++;
      await gate;
      return fetchOthersAssignedStreets(deps, courierId, campaignId);
    },
  };
  const shut = () => {
    gate = new Promise((resolve) => (open = resolve));
  };
  // The wrapper looks up the variable when called. Returning the variable itself would hand out
  // the initial function that does nothing, because shut() assigns a new one later.
  return { source, othersReads, shut, open: () => open() };
}

function startList(phone: StreetPhone, holdIds: string[] = []) {
  const reads = phoneSource(phone.streets);
  const controller = new StreetListController({ source: reads.source, isHidden: () => false });
  // Hold ids go in before start, the same order the hook uses, so the list knows the held streets
  // from its first answer.
  controller.setHoldIds(holdIds);
  controller.start("c1", "camp1");
  list = controller;
  // Takes a new view on each call, so it can be polled inside waitFor.
  const shown = (id: string) => controller.getView().streets.find((street) => street.id === id);
  return { ...reads, controller, shown };
}

describe("the live street list on a phone", () => {
  it("shows exactly the courier's streets, the pool and the others' streets when nothing is held", async () => {
    const phone = await world.streetPhone("c1");
    const { controller } = startList(phone);
    await vi.waitFor(() => expect(controller.getView().streets.map((street) => street.id)).toEqual(["s1", "s2", "s3"]));
    // With nothing held, the live view must equal a one-off read for the same courier and
    // campaign, in content and in order.
    expect(controller.getView().streets).toEqual((await fetchStreets(phone.streets, "c1", "camp1")).streets);
    expect(controller.getView()).toMatchObject({ loading: false, stale: false, error: null, completedCount: 0 });
  });

  it("keeps a street that dispatch reassigns while the courier works it, marks it once the server says where it went, and lets it go once completed", async () => {
    const phone = await world.streetPhone("c1");
    const { controller, shown, othersReads, shut, open } = startList(phone, ["s1"]);
    await vi.waitFor(() => expect(shown("s3")).toBeDefined());
    // The count is taken only after s3 is shown and the view is no longer stale. A starting read
    // still to come would otherwise be mistaken for the one the move causes.
    await vi.waitFor(() => expect(controller.getView().stale).toBe(false));
    const readsBefore = othersReads.count;

    shut();
    await updateDoc(doc(dispatch, "streets/s1"), { assignedToId: "c2", assignedToName: "Bo" });
    // One more read means the list has noticed that s1 left the courier's streets, while the shut
    // gate keeps back the answer that says where it went.
    await vi.waitFor(() => expect(othersReads.count).toBe(readsBefore + 1));
    expect(shown("s1")).toMatchObject({ assignedToId: "c1", name: "Elm St" });
    // Leaving the listener's answer is not enough for a mark: until the others read returns, the
    // held street looks as it did before.
    expect(shown("s1")?.movedAway).toBeUndefined();

    open();
    await vi.waitFor(() => expect(shown("s1")?.movedAway).toBe("reassigned"));
    // The mark is added to the courier's own version of the street: assignedToId stays c1 although
    // the server now has c2.
    expect(shown("s1")).toMatchObject({ assignedToId: "c1", status: "assigned" });

    await updateDoc(doc(dispatch, "streets/s1"), { status: "completed", completedById: "c2" });
    // The hold on s1 is still set here, so its disappearance comes from the completion that the
    // new read finds, not from a released hold.
    controller.onSyncMoved();
    await vi.waitFor(() => expect(shown("s1")).toBeUndefined());
    expect(controller.getView().streets.map((street) => street.id)).toEqual(["s2", "s3"]);
  });

  it("marks a held street released once the listener hears from the server that it is back in the pool", async () => {
    const phone = await world.streetPhone("c1");
    const { controller, shown } = startList(phone, ["s1"]);
    // The list starts neither stale nor loaded: wait for the street itself before dispatch moves it.
    await vi.waitFor(() => expect(shown("s1")).toBeDefined());
    await vi.waitFor(() => expect(controller.getView().stale).toBe(false));
    await updateDoc(doc(dispatch, "streets/s1"), { status: "pending", assignedToId: deleteField() });
    await vi.waitFor(() => expect(shown("s1")?.movedAway).toBe("released"));
    // The status follows the server to pending, while assignedToId keeps the courier's id although
    // dispatch deleted that field.
    expect(shown("s1")).toMatchObject({ assignedToId: "c1", status: "pending" });
  });

  it("starts from the phone's cache offline and turns live when the network comes back", async () => {
    const phone = await world.streetPhone("c1");
    // This read fills the phone's cache while it is still connected. Without it the offline start
    // would have no streets to show.
    await fetchStreets(phone.streets, "c1", "camp1");
    phone.client.setNetwork(false);
    const { controller } = startList(phone);
    await vi.waitFor(() => expect(controller.getView().streets.map((street) => street.id)).toEqual(["s1", "s2", "s3"]));
    expect(controller.getView().stale).toBe(true);

    phone.client.setNetwork(true);
    // setNetwork changes just the database client, so the test passes on the online signal by
    // hand, as the page's event does in the app.
    controller.onOnline();
    await vi.waitFor(() => expect(controller.getView()).toMatchObject({ stale: false, loading: false }));
  });
});
