/*
 * Checks how a live street completion and its stored copy in the outbox end up agreeing, on a fake
 * IndexedDB and an in-memory backend. Each test submits once and then follows two promises, queued
 * for the stored copy and settled for the live answer, along with the row's status and the live
 * mark. The three cases are a success, a refusal and a phone without network.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb } from "../../core/courierDb";
import { isLiveSubmission } from "../../core/liveSubmissions";
import { submitStreetCompletionWithBackstop } from "./completionBackstop";
import type { CompletionPayload } from "../streetTypes";
import { CAMPAIGN_WORLD, StreetBackend } from "../streetTestKit";

const payload: CompletionPayload = {
  courierId: "c1",
  courierName: "Ada",
  streetName: "Elm St",
  streetId: "s1",
  campaignId: "camp1",
  sidesCompleted: 1,
  estimatedHouses: 5,
  location: null,
  streetSelection: "auto",
  tappedAt: 0,
  photos: [],
};

let world: StreetBackend;
beforeEach(async () => {
  await courierDb.syncQueue.clear();
  world = new StreetBackend();
  world.seed(structuredClone(CAMPAIGN_WORLD));
});
afterEach(() => world.close());

const rows = () => courierDb.syncQueue.toArray();

describe("submitStreetCompletionWithBackstop", () => {
  it("parks a copy, completes it after the live success and clears the live mark", async () => {
    const { streets } = await world.streetPhone("c1");
    const sent = submitStreetCompletionWithBackstop(streets, payload, "s1", "k1");
    // Read before anything is awaited: the mark must be set in the same turn as the call, not once
    // the copy is stored.
    expect(isLiveSubmission("k1")).toBe(true);
    expect(await sent.queued).toBe(true);
    expect(await sent.settled).toMatchObject({ firstDelivery: true });
    // Polls, because the row's status may be written a little after settled resolves.
    await vi.waitFor(async () =>
      expect((await rows())[0]).toMatchObject({ type: "streetCompletion", status: "completed" }),
    );
    expect(JSON.parse((await rows())[0]?.data ?? "{}")).toMatchObject({
      completionId: "k1",
      streetId: "s1",
      courierId: "c1",
    });
    expect(isLiveSubmission("k1")).toBe(false);
  });

  it("rejects the row when the completion is refused", async () => {
    world.seed({ "couriers/c9": { name: "Cy", campaignId: "camp9" } });
    const { streets } = await world.streetPhone("c9");
    // A completion in another courier's name is refused.
    const sent = submitStreetCompletionWithBackstop(streets, { ...payload, campaignId: "" }, "s1", "k2");
    await expect(sent.settled).rejects.toMatchObject({ code: "permission-denied" });
    await vi.waitFor(async () => expect((await rows())[0]).toMatchObject({ status: "rejected" }));
    expect((await rows())[0]?.error).toMatch(/^permission-denied: /);
  });

  it("leaves the row pending for the outbox while the phone is offline", async () => {
    const phone = await world.streetPhone("c1");
    phone.client.setNetwork(false);
    // The settled promise is not awaited here, as there is no network to answer it. The row stays
    // pending and the live mark stays set, since the live attempt has not ended.
    const sent = submitStreetCompletionWithBackstop(phone.streets, payload, "s1", "k3");
    expect(await sent.queued).toBe(true);
    expect((await rows())[0]).toMatchObject({ status: "pending" });
    expect(isLiveSubmission("k3")).toBe(true);
  });
});
