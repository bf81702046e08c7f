/*
 * Runs street submissions from harness phones against a fresh in-process backend and checks both
 * the returned result and the documents left behind. Each test seeds the same campaign, submits
 * through a courier's phone, then reads stored paths directly. Counters are raised by server
 * triggers after the writes, so they are read through a helper that waits for those triggers. The
 * cases cover a first delivery, a replay under the same completion id, a second courier, a race,
 * missing ids and an unreadable ledger. A smaller group exercises the door entries and the status
 * query on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ALREADY_DELIVERED_WARNING, type CompletionPayload } from "../streetTypes";
import { LedgerVerdictUnavailableError, streetDeliveryStatus, submitStreetCompletion } from "./streetCompletion";
import { parcelLedgerId } from "../../../domain/deliveryIds";
import { recordParcelLedger } from "./deliveriesLedger";
import { SERVER_IDENTITY } from "../../../server/rules/index";
import { CAMPAIGN_WORLD, StreetBackend } from "../streetTestKit";

/**
 * A complete payload for street s1 with 12 houses. Overrides are spread last, so a test can
 * replace any default, including with an empty string or an empty list.
 */
const payload = (courierId: string, overrides: Partial<CompletionPayload> = {}): CompletionPayload => ({
  courierId,
  courierName: courierId === "c1" ? "Ada" : "Bo",
  streetName: "Elm St",
  streetId: "s1",
  campaignId: "camp1",
  sidesCompleted: 2,
  estimatedHouses: 12,
  location: { lat: 53.5, lng: -113.5 },
  streetSelection: "explicit",
  tappedAt: 1_780_000_000_000,
  photos: ["https://photos/a.jpg"],
  ...overrides,
});

let world: StreetBackend;
beforeEach(() => {
  world = new StreetBackend();
  // The deep copy keeps changes to seeded objects out of the shared constant, which other tests
  // seed from as well.
  world.seed(structuredClone(CAMPAIGN_WORLD));
});
afterEach(() => world.close());

/** The counters as the server's triggers leave them. */
const counters = async () => {
  // The triggers run after the client's writes have been accepted. Without this wait the counters
  // could still show their earlier values, and an expected 0 could pass too soon.
  await world.backend.triggersIdle();
  return {
    courier: world.stored("couriers/c1")?.["totalHouses"],
    other: world.stored("couriers/c2")?.["totalHouses"],
    campaign: world.stored("campaignTracking/camp1"),
  };
};

describe("submitStreetCompletion", () => {
  // Submits k1 twice with different photos. The ledger entry carries k1, so the replay is
  // recognised as the owner and answers firstDelivery true although the street is already
  // completed.
  it("counts a street once, with its delivered doors minus the skipped ones, and counts a replay of the same completion as first again without a second count", async () => {
    const phone = await world.streetPhone("c1");
    const first = await submitStreetCompletion(phone.streets, payload("c1"), "s1", "k1");
    expect(first).toEqual({ completionId: "k1", firstDelivery: true, parcelsAlreadyDelivered: 0 });
    expect(world.stored("deliveriesLedger/camp1__street__s1")).toMatchObject({
      type: "street",
      completionId: "k1",
      parcelCount: 2,
      houses: 12,
      source: "street-completion",
      courierId: "c1",
    });
    expect(world.stored("deliveriesLedger/camp1__p1")).toMatchObject({ type: "parcel", parcelId: "p1" });
    // The skipped door p3 gets no entry, which agrees with the parcelCount of 2 above.
    expect(world.stored("deliveriesLedger/camp1__p3")).toBeNull();
    expect(world.stored("streets/s1")).toMatchObject({
      status: "completed",
      completedById: "c1",
      sidesCompleted: ["north", "south"],
      housesDelivered: 12,
      photoUrls: ["https://photos/a.jpg"],
    });
    expect(await counters()).toEqual({ courier: 12, other: 0, campaign: { streetsCompleted: 1, housesDelivered: 12 } });

    const replay = await submitStreetCompletion(
      phone.streets,
      payload("c1", { photos: ["https://photos/b.jpg"] }),
      "s1",
      "k1",
      "offline-replay",
    );
    // The owner of the street entry records its doors again. Both are refused because their
    // entries exist, hence 2 already delivered while firstDelivery stays true.
    expect(replay).toEqual({ completionId: "k1", firstDelivery: true, parcelsAlreadyDelivered: 2 });
    // Same numbers as after the first submission: the replay added neither 12 houses nor a street.
    expect(await counters()).toEqual({ courier: 12, other: 0, campaign: { streetsCompleted: 1, housesDelivered: 12 } });
    // Photos are merged by array union, so a.jpg from the first run stays beside b.jpg. The
    // completionId field is there because the replay's source is "offline-replay".
    expect(world.stored("streetCompletions/k1")).toMatchObject({
      photos: ["https://photos/a.jpg", "https://photos/b.jpg"],
      completionId: "k1",
    });
    expect(world.stored("streets/s1")?.["photoUrls"]).toEqual(["https://photos/a.jpg", "https://photos/b.jpg"]);
  });

  // Bo submits k2 after Ada's k1 has the entry. The ids differ, so his verdict is not first, and
  // his doors are not attempted, which is why parcelsAlreadyDelivered is 0 and not 2.
  it("gives another courier's completion of a counted street the warning, its photos and no counters", async () => {
    const ada = await world.streetPhone("c1");
    const bo = await world.streetPhone("c2");
    await submitStreetCompletion(ada.streets, payload("c1"), "s1", "k1");
    const late = await submitStreetCompletion(
      bo.streets,
      payload("c2", { photos: ["https://photos/bo.jpg"] }),
      "s1",
      "k2",
    );
    expect(late).toEqual({
      completionId: "k2",
      firstDelivery: false,
      parcelsAlreadyDelivered: 0,
      warning: ALREADY_DELIVERED_WARNING,
    });
    expect(world.stored("streetCompletions/k2")).toMatchObject({ courierId: "c2", photos: ["https://photos/bo.jpg"] });
    expect(world.stored("streets/s1")?.["photoUrls"]).toEqual(["https://photos/a.jpg", "https://photos/bo.jpg"]);
    expect(await counters()).toEqual({ courier: 12, other: 0, campaign: { streetsCompleted: 1, housesDelivered: 12 } });
  });

  // Here the ledger entry is free, so the street's own state has to stop the count. Ada's entry is
  // accepted, yet the refused street update turns firstDelivery to false.
  it("counts nothing when the street was completed by another courier between the read and the update", async () => {
    const phone = await world.streetPhone("c1");
    // Bo's completion lands on the street right after Ada's phone read it as open.
    let raced = false;
    const racingDeps = {
      ...phone.streets,
      // The first tracked write is the completion document, sent after the street was read and
      // before its update is issued. Seeding at this point puts Bo's completion exactly between
      // the two.
      track: <T>(write: Promise<T>): Promise<T> => {
        // Seeds a single time. The later tracked writes of the same submission pass through
        // untouched.
        if (!raced) {
          raced = true;
          world.seed({
            "streets/s1": {
              ...CAMPAIGN_WORLD["streets/s1"],
              status: "completed",
              completedById: "c2",
              completedBy: "Bo",
            },
          });
        }
        return write;
      },
    };
    const result = await submitStreetCompletion(racingDeps, payload("c1"), "s1", "k1");
    expect(result).toEqual({
      completionId: "k1",
      firstDelivery: false,
      parcelsAlreadyDelivered: 0,
      warning: ALREADY_DELIVERED_WARNING,
    });
    // Door entries depend on the ledger verdict alone, so they are written even though the street
    // itself is not counted as Ada's.
    expect(world.stored("deliveriesLedger/camp1__p1")).not.toBeNull();
    // Bo's counter stays at 0 too, because his completion was seeded straight into the store and
    // not submitted.
    expect(await counters()).toEqual({ courier: 0, other: 0, campaign: { streetsCompleted: 0, housesDelivered: 0 } });
    expect(world.stored("couriers/c1")?.["completedStreets"]).toEqual([]);
  });

  it("raises only the courier's counters when the campaign has no counter document", async () => {
    // Removed under the server's identity, before the phone is opened. The expected campaign value
    // of null below also shows that the triggers do not create the document anew.
    world.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "campaignTracking/camp1" }]);
    const phone = await world.streetPhone("c1");
    const result = await submitStreetCompletion(phone.streets, payload("c1"), "s1", "k1");
    expect(result.firstDelivery).toBe(true);
    expect(world.stored("deliveriesLedger/camp1__street__s1")?.["completionId"]).toBe("k1");
    expect(await counters()).toEqual({ courier: 12, other: 0, campaign: null });
  });

  // A ledger entry needs both ids. With either one empty there is no verdict, and firstDelivery
  // rests on the street not being found completed. Without a street id, the street is neither read
  // nor written.
  it.each([
    ["without a campaign", { campaignId: "" }, "s1"],
    ["without a street", { streetId: "" }, ""],
  ])("%s raises the courier's counters alone and writes no ledger entry", async (_case, overrides, streetId) => {
    const phone = await world.streetPhone("c1");
    const result = await submitStreetCompletion(phone.streets, payload("c1", overrides), streetId, "k1");
    expect(result).toEqual({ completionId: "k1", firstDelivery: true, parcelsAlreadyDelivered: 0 });
    expect(world.stored("deliveriesLedger/camp1__street__s1")).toBeNull();
    expect(await counters()).toEqual({ courier: 12, other: 0, campaign: { streetsCompleted: 0, housesDelivered: 0 } });
  });

  // With no photos the field is left out of the update altogether, so the street does not gain an
  // empty photoUrls.
  it("leaves the street's photos alone when there are none", async () => {
    const phone = await world.streetPhone("c1");
    await submitStreetCompletion(phone.streets, payload("c1", { photos: [] }), "s1", "k1");
    expect(world.stored("streets/s1")).not.toHaveProperty("photoUrls");
  });

  it("fails with the unavailable verdict when the ledger refused the batch and cannot be read", async () => {
    // A street assigned to Ada in a campaign she does not work: the office's entry exists, and she cannot read that campaign's ledger.
    world.seed({
      "streets/s9": {
        name: "Far St",
        campaignId: "camp9",
        status: "assigned",
        assignedToId: "c1",
        deliveredParcelIds: [],
      },
      "deliveriesLedger/camp9__street__s9": { campaignId: "camp9", type: "street", streetId: "s9", courierId: "c2" },
    });
    const phone = await world.streetPhone("c1");
    const foreign = { ...payload("c1"), campaignId: "camp9", streetId: "s9", streetName: "Far St" };
    // Turns the rejection into a value so both checks below look at the same error. Had the
    // submission succeeded, its result would land here and fail the class check.
    const error = await submitStreetCompletion(phone.streets, foreign, "s9", "k1").catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(LedgerVerdictUnavailableError);
    // The error's own code is "unavailable", while the refusal that caused it is kept inside with
    // its "permission-denied".
    expect(error).toMatchObject({
      name: "LedgerVerdictUnavailableError",
      code: "unavailable",
      refusal: { code: "permission-denied" },
    });
  });
});

describe("deliveries ledger", () => {
  it("refuses the second of two door ids that share an entry id and counts it as already delivered", async () => {
    const phone = await world.streetPhone("c1");
    // Precondition of the test: both spellings map to one entry id, so they compete for the same
    // document.
    expect(parcelLedgerId("camp1", "lot:7/a")).toBe(parcelLedgerId("camp1", "lot_7_a"));
    const input = {
      campaignId: "camp1",
      streetId: "s1",
      streetName: "Elm St",
      courierId: "c1",
      courierName: "Ada",
      houses: 2,
      sessionId: null,
      source: "street-completion" as const,
    };
    // Identical ids are merged before writing, so the pair costs one write and nothing counts as
    // already delivered.
    expect(await recordParcelLedger(phone.streets, { ...input, parcelIds: ["lot:7/a", "lot:7/a"] })).toEqual({
      parcelsRecorded: 1,
      parcelsAlreadyDelivered: 0,
    });
    // "lot_7_a" survives the merging as a different string, then meets the entry of "lot:7/a" and
    // is refused. Door p9 is new, which gives 1 and 1.
    expect(await recordParcelLedger(phone.streets, { ...input, parcelIds: ["lot_7_a", "p9"] })).toEqual({
      parcelsRecorded: 1,
      parcelsAlreadyDelivered: 1,
    });
  });

  it("tells a delivered street from an open one", async () => {
    const phone = await world.streetPhone("c1");
    // Both the street and the ledger could be read and neither showed a delivery. That is a firm
    // no, unlike the "unknown" for an empty street id below.
    expect(await streetDeliveryStatus(phone.streets, "camp1", "s2")).toBe("not-delivered");
    await submitStreetCompletion(phone.streets, payload("c1"), "s1", "k1");
    expect(await streetDeliveryStatus(phone.streets, "camp1", "s1")).toBe("delivered");
    expect(await streetDeliveryStatus(phone.streets, "camp1", "")).toBe("unknown");
  });
});
