/*
 * Runs whole submissions against an in-memory backend, with the real journal and outbox
 * underneath, and checks three things after them: the answer the sheet gets, what the backend
 * stored and what stays on the phone. The harness supplies the submission's dependencies,
 * including the photo result and how late the backend answers; some tests swap one dependency to
 * force a branch. Timing tests connect the phone first, then fake the clock and move it by hand
 * past the 8 s delivered check and the 4 s answer wait. The recurring rule is that the commit in
 * the journal outlives every ending except a delivery by someone else, a permission refusal or a
 * completion that was not counted.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb } from "../../core/courierDb";
import * as journal from "./completionJournal";
import { FakeStorage } from "../../../platform/testPage";
import { sheetHarness } from "./completionSheetTestKit";
import { sheetDeliveryStatus } from "./completionSheetDelivery";
import {
  chooseCompletionId,
  submitFromSheet,
  type PhotoUploadOutcome,
  type SheetSubmission,
} from "./completionSheetSubmit";
import { recoverCommittedCompletions } from "./completionRecovery";
import { enqueueSyncItem } from "../../core/outbox";
import { streetDeliveryStatus, submitStreetCompletion } from "./streetCompletion";
import { CAMPAIGN_WORLD, StreetBackend } from "../streetTestKit";

/**
 * A valid submission whose odd values are there to be traced: accuracy 7.6 has to be rounded, and
 * `p3` is a key of the skipped parcels, not a list entry. Overrides replace whole top-level
 * fields, so a test that passes `street` loses the skipped parcels too.
 */
const sheet = (overrides: Partial<SheetSubmission> = {}): SheetSubmission => ({
  courierId: "c1",
  courierName: "Ada",
  sessionId: "sess1",
  street: { id: "s1", name: "Elm St", campaignId: "camp1", skippedParcels: { p3: { reason: "dog" } } },
  streetSelection: "auto",
  completionId: null,
  sides: "both",
  doors: 12,
  housesDirty: true,
  housesTouched: false,
  currentLocation: { lat: 53.5, lng: -113.5, accuracy: 7.6 },
  nextPendingStreetName: "Oak St",
  ...overrides,
});

const onePhoto: PhotoUploadOutcome = { urls: ["https://photos/a.jpg"], failed: 0, lost: 0 };

let world: StreetBackend;
beforeEach(async () => {
  vi.stubGlobal("localStorage", new FakeStorage());
  await courierDb.syncQueue.clear();
  world = new StreetBackend();
  // Seeds a copy, so nothing a test does to its world can reach the shared fixture and leak into
  // the next test.
  world.seed(structuredClone(CAMPAIGN_WORLD));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  world.close();
});

/**
 * Fakes the timeouts, intervals and `Date` and leaves other scheduling real, so database work that
 * does not wait on a timeout can still proceed while the clock stands still.
 */
const fakeClock = () =>
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });

describe("submitFromSheet", () => {
  it("credits at once when the backend answers within 3 s, with the completion sent once and the journal's commit kept for the sheet to release", async () => {
    const phone = await world.streetPhone("c1");
    fakeClock();
    const { deps, answered } = sheetHarness(phone, onePhoto, 3000);
    const outcome = submitFromSheet(deps, sheet(), "k1");
    // The clock moves only after this, so the 3000 ms are spent inside the 4000 ms answer wait and
    // the backend wins the race.
    await answered;
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toEqual({ kind: "credited", credit: { houses: 12, streetId: "s1" } });
    expect(world.stored("streetCompletions/k1")).toMatchObject({
      courierId: "c1",
      photos: ["https://photos/a.jpg"],
      sidesCompleted: 2,
    });
    expect(world.stored("deliveriesLedger/camp1__street__s1")).toMatchObject({ completionId: "k1", houses: 12 });
    // The outbox copy is written by the phone's own database in its own time.
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await courierDb.syncQueue.count()).toBe(1));
    // A credited answer does not withdraw the commit. It stays, with the uploaded URLs, until the
    // sheet releases it.
    expect(journal.readCompletionDraft("c1", "s1")).toMatchObject({
      committed: { completionId: "k1" },
      uploadedUrls: ["https://photos/a.jpg"],
    });
    const rows = await courierDb.syncQueue.toArray();
    expect(rows).toHaveLength(1);
    // The outbox copy carries the derived fields: `Math.round(7.6)` gives 8, and the keys of
    // `skippedParcels` give `["p3"]`.
    expect(JSON.parse(rows[0]?.data ?? "{}")).toMatchObject({
      completionId: "k1",
      streetId: "s1",
      gpsAccuracyM: 8,
      skippedParcelIds: ["p3"],
      sessionId: "sess1",
      estimatedHouses: 12,
    });
  });

  it("answers saved-on-phone at 4 s when the backend takes 10 s, then Street saved. keeping the credit for Done", async () => {
    const phone = await world.streetPhone("c1");
    fakeClock();
    const { deps, answered } = sheetHarness(phone, onePhoto, 10_000);
    const outcome = submitFromSheet(deps, sheet(), "k1");
    await answered;
    // At 4000 ms the wait runs out before the 10,000 ms answer, so the sheet is answered while the
    // send goes on.
    await vi.advanceTimersByTimeAsync(4000);
    const first = await outcome;
    expect(first).toMatchObject({
      kind: "saved-on-phone",
      notice: "Saved on this phone. It uploads when you have signal.",
      credit: { houses: 12, streetId: "s1" },
    });
    // Narrows the union, since `later` exists on this outcome alone.
    if (first.kind !== "saved-on-phone") throw new Error("expected the saved-on-phone answer");
    // A placeholder shows whether `later` has settled without awaiting it, which would hang under
    // the stopped clock.
    let late: unknown = "pending";
    void first.later.then((answer) => (late = answer));
    // 4000 + 5000 = 9000 ms, still short of the 10,000; the next 1000 brings the answer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(late).toBe("pending");
    await vi.advanceTimersByTimeAsync(1000);
    expect(late).toEqual({ notice: "Street saved.", keepCredit: true });
  });

  it("keeps the shift's credit and the one completion across restarts after Saved on this phone and before Done", async () => {
    const phone = await world.streetPhone("c1");
    phone.client.setNetwork(false);
    fakeClock();
    const { deps } = sheetHarness(phone, onePhoto);
    const outcome = submitFromSheet(deps, sheet(), "k1");
    // With no network the worst case is the full 8 s delivered check followed by the full 4 s
    // answer wait. A check that times out does not block the submission; just a definite
    // "delivered" does.
    await vi.advanceTimersByTimeAsync(8000 + 4000);
    expect(await outcome).toMatchObject({ kind: "saved-on-phone", credit: { houses: 12, streetId: "s1" } });
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await courierDb.syncQueue.count()).toBe(1));

    // The app is closed before Done; two later page loads start.
    const restart = (pageId: string) =>
      recoverCommittedCompletions({ outbox: courierDb, enqueue: enqueueSyncItem, pageId });
    expect(await restart("page_after_restart")).toBe(1);
    // The first restart used up the committed draft, so the second finds nothing to recover.
    expect(await restart("page_after_second_restart")).toBe(0);
    expect(journal.readCompletionDraft("c1", "s1")).toBeNull();
    expect(journal.takeRecoveredCompletions("c1", "sess1")).toEqual([
      expect.objectContaining({ streetId: "s1", houses: 12, completionId: "k1" }),
    ]);
    // Taking the recovered completions also removes them, so the shift cannot be credited twice
    // for the same street.
    expect(journal.takeRecoveredCompletions("c1", "sess1")).toEqual([]);
    const queued = (await courierDb.syncQueue.toArray()).map((row) => [
      row.type,
      (JSON.parse(row.data) as { completionId?: unknown }).completionId,
    ]);
    // Still one row: the recovery saw the outbox already held k1 and did not queue it again.
    expect(queued).toEqual([["streetCompletion", "k1"]]);

    phone.client.setNetwork(true);
    await vi.waitFor(() =>
      expect(world.stored("deliveriesLedger/camp1__street__s1")).toMatchObject({ completionId: "k1" }),
    );
    // 12 and not 24, although the completion went through both the first send and a recovery.
    expect(world.stored("couriers/c1")?.["totalHouses"]).toBe(12);
  });

  it("says what a photo shortfall leaves to do, on a 4 s timeout and after the late answer", async () => {
    const phone = await world.streetPhone("c1");
    fakeClock();
    const { deps, answered } = sheetHarness(phone, { urls: ["https://photos/a.jpg"], failed: 1, lost: 0 }, 10_000);
    const outcome = submitFromSheet(deps, sheet(), "k1");
    await answered;
    await vi.advanceTimersByTimeAsync(4000);
    const first = await outcome;
    expect(first).toMatchObject({
      kind: "saved-on-phone",
      notice: "Saved on this phone, with 1 photo. It uploads when you have signal.",
    });
    if (first.kind !== "saved-on-phone") throw new Error("expected the saved-on-phone answer");
    await vi.advanceTimersByTimeAsync(6000);
    // The late answer repeats the shortfall, because the photo that failed is still to upload even
    // though the street is saved.
    expect(await first.later).toEqual({
      notice: "Street saved. 1 photo still to upload. Keep the app open when you get signal back.",
      keepCredit: true,
    });
  });

  it("stops before uploading when another courier delivered the street, naming the next street and withdrawing the commit", async () => {
    const other = await world.streetPhone("c2");
    // The other courier's delivery goes straight to the backend under its own completion id, so
    // the check for k1 finds the street taken.
    await submitStreetCompletion(
      other.streets,
      {
        ...sheet().street,
        courierId: "c2",
        courierName: "Bo",
        streetName: "Elm St",
        streetId: "s1",
        campaignId: "camp1",
        sidesCompleted: 2,
        estimatedHouses: 5,
        location: null,
        streetSelection: "auto",
        tappedAt: 1,
        photos: [],
      },
      "s1",
      "other",
    );
    const phone = await world.streetPhone("c1");
    const upload = vi.fn(() => Promise.resolve(onePhoto));
    const { deps } = sheetHarness(phone, onePhoto);
    expect(await submitFromSheet({ ...deps, uploadAll: upload }, sheet(), "k1")).toEqual({
      kind: "error",
      error: "This street was already delivered on this campaign. Your next street is Oak St.",
    });
    expect(await submitFromSheet({ ...deps, uploadAll: upload }, sheet({ nextPendingStreetName: null }), "k1")).toEqual(
      {
        kind: "error",
        error: "This street was already delivered on this campaign. Pick another street from your list.",
      },
    );
    expect(upload).not.toHaveBeenCalled();
    // Withdrawing clears the commit but leaves the form, so the count of 12 survives while no
    // restart can queue the completion.
    expect(journal.readCompletionDraft("c1", "s1")).toMatchObject({ committed: null, houses: 12 });
  });

  it("takes the courier's own earlier attempt that landed as this courier's success, not another's delivery", async () => {
    const phone = await world.streetPhone("c1");
    const { deps } = sheetHarness(phone, onePhoto);
    // The first attempt landed but its answer never reached the sheet.
    await submitStreetCompletion(
      phone.streets,
      {
        ...sheet().street,
        courierId: "c1",
        courierName: "Ada",
        streetName: "Elm St",
        streetId: "s1",
        campaignId: "camp1",
        sidesCompleted: 2,
        estimatedHouses: 12,
        location: null,
        streetSelection: "auto",
        tappedAt: 1,
        photos: [],
      },
      "s1",
      "k1",
    );
    expect(await streetDeliveryStatus(phone.streets, "camp1", "s1")).toBe("delivered");
    // The plain status sees any delivery of the street. The sheet's version also compares the
    // completion id, so k1 finding its own record may go on, while k2 is told the street is taken.
    expect(await sheetDeliveryStatus(phone.streets, "camp1", "s1", "k1")).toBe("not-delivered");
    expect(await sheetDeliveryStatus(phone.streets, "camp1", "s1", "k2")).toBe("delivered");
    expect(await submitFromSheet(deps, sheet({ completionId: "k1" }), "k1")).toEqual({
      kind: "credited",
      credit: { houses: 12, streetId: "s1" },
    });
    // Sending k1 again is answered as a success but adds nothing: the total stays 12.
    expect(world.stored("couriers/c1")?.["totalHouses"]).toBe(12);
  });

  it("withdraws the commit and tells the courier to call dispatch when the completion is refused", async () => {
    world.seed({ "couriers/c9": { name: "Cy", campaignId: "camp9" } });
    // The phone belongs to c9 while the sheet still names c1, and that mismatch is what gets
    // refused. The journal is keyed by the sheet's courier, so the draft is read back under c1.
    const phone = await world.streetPhone("c9");
    const { deps } = sheetHarness(phone, { urls: [], failed: 0, lost: 0 });
    // A completion in another courier's name is refused.
    const outcome = await submitFromSheet(deps, sheet({ street: { id: "s1", name: "Elm St", campaignId: "" } }), "k2");
    expect(outcome).toEqual({
      kind: "error",
      error: "This completion could not be saved. Contact dispatch before re-delivering this street.",
    });
    expect(journal.readCompletionDraft("c1", "s1")).toMatchObject({ committed: null, houses: 12 });
  });

  // The same failed send ends in two ways. Without an outbox copy the courier must try again; with
  // one the completion will still go out, so it counts as saved on the phone.
  it.each([
    { queued: false, outcome: { kind: "error", error: "Could not save this street. Try again." } },
    {
      queued: true,
      outcome: { kind: "saved-on-phone", notice: "Saved on this phone. It uploads when you have signal." },
    },
  ])(
    "on a refusal other than permission, with the outbox copy written $queued, answers $outcome.kind",
    async ({ queued, outcome: expected }) => {
      const phone = await world.streetPhone("c1");
      const { deps } = sheetHarness(phone, onePhoto);
      // This code is not a permission refusal, so the submission goes on to ask whether the outbox
      // holds the completion.
      const refused = Object.assign(new Error("The backend is unavailable"), { code: "unavailable" });
      const outcome = await submitFromSheet(
        {
          ...deps,
          submit: (_payload, _streetId, completionId) => ({
            completionId,
            settled: Promise.reject(refused),
            queued: Promise.resolve(queued),
          }),
        },
        sheet(),
        "k1",
      );
      // A partial match, because the saved-on-phone outcome also carries the credit and the
      // `later` promise.
      expect(outcome).toMatchObject(expected);
      if (queued) {
        // The outbox holds it and the journal keeps the commit, so a restart credits it under the same id.
        expect(journal.readCompletionDraft("c1", "s1")?.committed?.completionId).toBe("k1");
        expect(chooseCompletionId(deps, "c1", "s1", null)).toBe("k1");
      } else {
        // Nothing holds it but the journal: the form stays and a new slide reuses the id.
        expect(journal.readCompletionDraft("c1", "s1")).toMatchObject({
          houses: 12,
          committed: { completionId: "k1" },
        });
        expect(chooseCompletionId(deps, "c1", "s1", null)).toBe("k1");
      }
    },
  );

  it("shows a thrown error's message and keeps the committed draft for a retry under the same id", async () => {
    const phone = await world.streetPhone("c1");
    const { deps } = sheetHarness(phone, onePhoto);
    // The upload fails after the commit was written, and the catch branch does not withdraw it.
    const outcome = await submitFromSheet(
      { ...deps, uploadAll: () => Promise.reject(new Error("Storage full")) },
      sheet(),
      "k1",
    );
    expect(outcome).toEqual({ kind: "error", error: "Storage full" });
    expect(journal.readCompletionDraft("c1", "s1")?.committed?.completionId).toBe("k1");
    expect(chooseCompletionId(deps, "c1", "s1", null)).toBe("k1");
    // An id the binding already holds wins over the committed draft's k1.
    expect(chooseCompletionId(deps, "c1", "s1", "k7")).toBe("k7");
  });
});
