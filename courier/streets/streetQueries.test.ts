/*
 * Runs the street queries, the live subscription and the on-route photo write against a seeded
 * test backend, through phones signed on as a given courier. Results are checked both in what the
 * phone answers and in what the backend has stored. Several tests cut and restore a phone's
 * network, so the order of reading, disconnecting and reconnecting matters in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, getDocFromServer } from "../../platform/backend/docdb";
import {
  fetchCampaignStreets,
  fetchMyOpenStreets,
  fetchOthersAssignedStreets,
  fetchStreets,
  setParcelDelivered,
  subscribeStreets,
} from "./streetQueries";
import { recordAnytimePhoto } from "./on-route-photos/anytimePhoto";
import type { StreetQueryAnswer } from "./streetTypes";
import { CAMPAIGN_WORLD, StreetBackend } from "./streetTestKit";

let world: StreetBackend;
beforeEach(() => {
  // Each test gets its own backend and a deep copy of the shared seed, so writes in one test
  // cannot reach the next. The two added streets separate the queries: s3 belongs to another
  // courier in the same campaign, s4 to c1 in another campaign.
  world = new StreetBackend();
  world.seed({
    ...structuredClone(CAMPAIGN_WORLD),
    "streets/s3": { name: "Ash St", campaignId: "camp1", status: "assigned", assignedToId: "c2" },
    "streets/s4": { name: "Fir St", campaignId: "camp2", status: "assigned", assignedToId: "c1" },
  });
});
afterEach(() => world.close());

/**
 * Sorted, so the expectations do not depend on the order in which the queries return streets.
 */
const ids = (answer: StreetQueryAnswer) => answer.streets.map((street) => street.id).sort();

describe("street reads", () => {
  it("lists the courier's own, the unassigned and the others' streets once each, with marks normalised", async () => {
    const { streets } = await world.streetPhone("c1");
    const answer = await fetchStreets(streets, "c1", "camp1");
    expect(ids(answer)).toEqual(["s1", "s2", "s3"]);
    expect(answer.fromCache).toBe(false);
    expect(answer.streets.find((street) => street.id === "s1")?.skippedParcels).toEqual({
      p3: { reason: "dog", note: "", at: null, clientId: "" },
    });
    expect(ids(await fetchOthersAssignedStreets(streets, "c1", "camp1"))).toEqual(["s3"]);
    // This query takes no campaign, which is why s4 from camp2 appears here and is absent from the
    // campaign's list above.
    expect(ids(await fetchMyOpenStreets(streets, "c1"))).toEqual(["s1", "s4"]);
    expect((await fetchCampaignStreets(streets, "camp1")).length).toBe(3);
  });

  // The phone has read nothing yet, so its cache is empty. The answer must be an empty list marked
  // as cached, not an error.
  it("answers an empty cache from the cache", async () => {
    const { streets } = await world.streetPhone("c1");
    expect(await fetchStreets(streets, "c1", "camp1", "cache")).toEqual({ streets: [], fromCache: true });
    expect(await fetchMyOpenStreets(streets, "", "cache")).toEqual({ streets: [], fromCache: true });
  });

  // Adding p9 and removing p1 leaves p2, p3 and p9; the call with an empty door id must change
  // nothing.
  it("ticks and unticks a door, and writes nothing without a door id", async () => {
    const { streets } = await world.streetPhone("c1");
    await setParcelDelivered(streets, "s1", "p9", true, 1000);
    await setParcelDelivered(streets, "s1", "p1", false, 1000);
    await setParcelDelivered(streets, "s1", "", true, 1000);
    expect(world.stored("streets/s1")?.["deliveredParcelIds"]).toEqual(["p2", "p3", "p9"]);
    // A street the courier may not read: it learns nothing of whether one is there.
    await expect(setParcelDelivered(streets, "s404", "p1", true, 1000)).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});

describe("subscribeStreets", () => {
  it("emits once both listeners have answered, and again when the same streets are confirmed by the server", async () => {
    const phone = await world.streetPhone("c1");
    // Fills the phone's cache while it is online; without this read the listeners would have no
    // streets to show offline.
    await fetchStreets(phone.streets, "c1", "camp1");
    phone.client.setNetwork(false);
    const answers: StreetQueryAnswer[] = [];
    const stop = subscribeStreets(
      phone.streets,
      "c1",
      "camp1",
      (answer) => answers.push(answer),
      () => undefined,
    );
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
    // Checks each answer, not just the last, so an early one holding a single listener's streets
    // would fail the test.
    expect(answers.every((answer) => ids(answer).join() === "s1,s2")).toBe(true);
    expect(answers.at(-1)?.fromCache).toBe(true);
    phone.client.setNetwork(true);
    // The streets are the same as before and only `fromCache` changes, so a subscription that
    // compared streets alone would never emit this answer.
    await vi.waitFor(() => expect(answers.at(-1)?.fromCache).toBe(false));
    expect(ids(answers.at(-1) ?? { streets: [], fromCache: true })).toEqual(["s1", "s2"]);
    stop();
  });

  it("stops both listeners and reports the first error once", async () => {
    // A courier outside the campaign is refused the campaign's query.
    world.seed({ "couriers/c9": { name: "Cy", campaignId: "camp9" } });
    const { streets } = await world.streetPhone("c9");
    const onData = vi.fn();
    const onError = vi.fn();
    subscribeStreets(streets, "c9", "camp1", onData, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // A round trip to the server gives a second listener's error time to arrive, so the repeated
    // count below means something.
    await getDocFromServer(doc(streets.db, "couriers", "c9"));
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: "permission-denied" });
    expect(onData).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("starts nothing without a campaign", () => {
    // The database is undefined, so an attempt to open a listener on it would be expected to fail.
    // The caller still gets a stop function to call.
    const stop = subscribeStreets({ db: undefined as never, track: (write) => write }, "c1", "", vi.fn(), vi.fn());
    expect(stop()).toBeUndefined();
  });
});

describe("recordAnytimePhoto", () => {
  it("names a nameless photo and calls back once the write lands", async () => {
    const { streets } = await world.streetPhone("c1");
    const landed = vi.fn();
    const id = await recordAnytimePhoto(
      streets,
      {
        campaignId: "camp1",
        courierId: "c1",
        courierName: "Ada",
        sessionId: null,
        photoUrls: ["https://photos/x.jpg"],
        location: null,
      },
      landed,
    );
    expect(world.stored(`streetCompletions/${id}`)).toMatchObject({
      streetName: "On-route photo",
      streetId: null,
      adHoc: true,
      estimatedHouses: 0,
      photos: ["https://photos/x.jpg"],
    });
    await vi.waitFor(() => expect(landed).toHaveBeenCalledTimes(1));
  });

  it("answers the id after the wait while offline and calls back when the phone is back", async () => {
    // The listed timers and the clock are faked, so the offline wait passes without real delay.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    try {
      const phone = await world.streetPhone("c1");
      phone.client.setNetwork(false);
      const landed = vi.fn();
      const pending = recordAnytimePhoto(
        phone.streets,
        {
          campaignId: "camp1",
          courierId: "c1",
          courierName: "Ada",
          sessionId: null,
          streetName: "Elm St",
          streetId: "s1",
          photoUrls: [],
          location: null,
        },
        landed,
      );
      // Moves the clock far enough for the wait to end. The id then arrives although the write has
      // not landed, which the next check on `landed` confirms.
      await vi.advanceTimersByTimeAsync(5000);
      const id = await pending;
      expect(landed).not.toHaveBeenCalled();
      phone.client.setNetwork(true);
      await vi.waitFor(() => expect(landed).toHaveBeenCalledTimes(1));
      expect(world.stored(`streetCompletions/${id}`)?.["streetName"]).toBe("Elm St");
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
  });
});
