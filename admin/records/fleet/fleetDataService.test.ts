/*
 * Drives the fleet data service against a test backend, from creating campaigns to listing streets
 * and watching incidents. `start` builds a backend, signs in an admin and puts both the backend
 * and a service on that admin's handles into the shared `world` and `service`, so it has to finish
 * before a test touches either. Tests then act through the service and look at raw documents with
 * `world.stored`, or plant them with `world.seed` to stand for work done elsewhere. The backend is
 * closed after each test, so no records carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { enforcedRules } from "../../../server/rules";
import type { AccessHook } from "../../../server/docdb/engine/access";
import { startStaffTestBackend, type StaffTestBackend } from "../../backend/staffTestBackend";
import { fleetDataService, type FleetDataService } from "./fleetDataService";
import { MAX_BATCH_WRITES } from "./batchedWrites";
import type { CampaignStreetInput } from "./fleetRecords";
import { campaignStreetDocId, fnv1a32 } from "../../../domain/fleet/streetIds";

let world: StaffTestBackend;
let service: FleetDataService;

/**
 * Sets `world` before the sign-in is awaited, so the closing hook has a backend to close even when
 * signing in fails. `rules` lets a test refuse chosen writes; without it the backend uses its own
 * default.
 */
async function start(rules?: AccessHook): Promise<void> {
  world = startStaffTestBackend(rules);
  service = fleetDataService((await world.signIn("admin")).handles.db);
}

afterEach(() => world.close());

/**
 * The index makes every name different, so no two streets share an id and none is dropped as a
 * duplicate. A count of 451 runs from "Street 0" to "Street 450".
 */
const streets = (count: number, houses = 10): CampaignStreetInput[] =>
  Array.from({ length: count }, (_, i) => ({ name: `Street ${i}`, estimatedHouses: houses }));

describe("upsertCampaign", () => {
  // The arrow function matters: passing `start` itself would hand the runner's test context to it
  // as `rules`.
  beforeEach(() => start());

  it("creates the campaign and its zeroed tracking record; a repeat keeps the history, notes, counters, totals and creation time", async () => {
    // An id of the caller's own takes the transaction route, which tells a first call from a
    // repeat.
    const id = await service.upsertCampaign({ id: "book_1", name: "Spring", clientId: "cl1", clientName: "Fenwater" });
    const created = world.stored("campaigns/book_1");
    expect(created).toMatchObject({
      id: "book_1",
      name: "Spring",
      city: "",
      status: "active",
      deliveryStatus: "draft",
      statusNotes: "",
      statusHistory: [],
      totalStreets: 0,
      totalHouses: 0,
    });
    expect(world.stored("campaignTracking/book_1")).toMatchObject({
      campaignId: "book_1",
      name: "Spring",
      streetsCompleted: 0,
      housesDelivered: 0,
      totalStreets: 0,
      totalHouses: 0,
    });
    // What later work put on the records: a status change and counted deliveries.
    const history = [{ status: "scheduled", notes: "Monday", updatedBy: "u1" }];
    // Spreading the created record keeps its two times in the seeded one, so the checks after the
    // repeat compare against the original values.
    world.seed("campaigns/book_1", {
      ...(created ?? {}),
      deliveryStatus: "scheduled",
      statusNotes: "Monday",
      statusHistory: history,
      totalStreets: 3,
      totalHouses: 40,
    });
    world.seed("campaignTracking/book_1", {
      ...(world.stored("campaignTracking/book_1") ?? {}),
      streetsCompleted: 2,
      housesDelivered: 25,
    });

    // No delivery status is given this time, so the repeat must leave the stored "scheduled"
    // alone.
    expect(await service.upsertCampaign({ id, name: "Spring (renamed)" })).toBe("book_1");
    expect(world.stored("campaigns/book_1")).toMatchObject({
      name: "Spring (renamed)",
      deliveryStatus: "scheduled",
      statusNotes: "Monday",
      statusHistory: history,
      totalStreets: 3,
      totalHouses: 40,
      createdAt: created?.["createdAt"],
      statusUpdatedAt: created?.["statusUpdatedAt"],
    });
    // The tracking record still says "Spring": the service writes it once and leaves an existing
    // one untouched, name included.
    expect(world.stored("campaignTracking/book_1")).toMatchObject({
      name: "Spring",
      streetsCompleted: 2,
      housesDelivered: 25,
    });
  });

  it("names a campaign without an id by the time and gives it the creator's delivery status", async () => {
    const id = await service.upsertCampaign({ name: "Walk-in", deliveryStatus: "on_hold" });
    // The id ends in the current time in milliseconds, which has 13 digits.
    expect(id).toMatch(/^campaign_\d{13}$/);
    // Without a given id both times come from the same clock reading, so they are equal. The route
    // with an id takes `createdAt` from the server instead.
    expect(world.stored(`campaigns/${id}`)).toMatchObject({
      deliveryStatus: "on_hold",
      createdAt: world.stored(`campaigns/${id}`)?.["statusUpdatedAt"],
    });
  });
});

describe("replaceCampaignStreets", () => {
  it("keeps the first of two streets with one id, counts it once, and writes missing estimates and coordinates as 0 and null", async () => {
    await start();
    const path = [{ lat: 53.5, lng: -113.5 }];
    // The first two entries agree in name and neighborhood and so share an id; the 12 stays and
    // the 99 is dropped. "Glenora" makes the third a street of its own, and "!!!" still gets an id
    // although it has no letters. That leaves 3 streets and 12 + 5 + 0 = 17 houses.
    const written = await service.replaceCampaignStreets("c1", [
      { name: "Elm St", estimatedHouses: 12, coordinates: { start: null, end: null, path } },
      { name: "Elm St", estimatedHouses: 99 },
      { name: "Elm St", neighborhood: "Glenora", estimatedHouses: 5 },
      { name: "!!!" },
    ]);
    expect(written).toBe(3);
    // The id joins the campaign, the key for no composition, the name in lower case with hyphens,
    // and a base-36 hash of name, bar and neighborhood.
    const elm = world.stored("streets/c1__nocomp__elm-st__" + fnv1a32("Elm St|").toString(36));
    expect(elm).toMatchObject({
      campaignId: "c1",
      zoneCompositionId: null,
      name: "Elm St",
      status: "pending",
      estimatedHouses: 12,
      neighborhood: "",
      verifiedByManager: false,
    });
    expect(elm?.["coordinates"]).toMatchObject({ path: [path[0]] });
    // An exact match is possible because the campaign was never created here: writing the totals
    // with merge makes a document holding nothing else.
    expect(world.stored("campaigns/c1")).toEqual({ totalStreets: 3, totalHouses: 17 });
    expect(world.stored("campaignTracking/c1")).toEqual({ totalStreets: 3, totalHouses: 17 });
  });

  it("stores a street's line pieces and hands them to the geometry list; a street without pieces reads null", async () => {
    await start();
    const parts = {
      parts: [
        {
          points: [
            { lat: 53.5, lng: -113.5 },
            { lat: 53.51, lng: -113.5 },
          ],
        },
        { points: [{ lat: 53.6, lng: -113.4 }] },
      ],
    };
    await service.replaceCampaignStreets("c1", [{ name: "Elm", geometryParts: parts }, { name: "Oak" }]);
    const geometry = await service.listCampaignStreetGeometry("c1");
    // Sorting the pairs compares them as text, so the result does not depend on the order in which
    // the backend lists the streets.
    expect(geometry.map((street) => [street.name, street.geometryParts]).sort()).toEqual([
      ["Elm", parts],
      ["Oak", null],
    ]);
  });

  it("re-writes a stored street keeping its status, verification and creation time, and counts every street of the campaign", async () => {
    await start();
    await service.replaceCampaignStreets("c1", [{ name: "Oak", estimatedHouses: 4 }]);
    await service.replaceCampaignStreets("c1", [{ name: "Elm", estimatedHouses: 6 }], "zc1");
    // The composition is part of the id, so the test looks the street up by name rather than
    // building the id itself.
    const [elmId] = (await service.listCampaignStreetGeometry("c1"))
      .filter((street) => street.name === "Elm")
      .map((street) => street.id);
    const before = world.stored(`streets/${elmId}`);
    // Stands for the delivery and the approval that happen between two writes of the same street.
    world.seed(`streets/${elmId}`, {
      ...(before ?? {}),
      status: "completed",
      verifiedByManager: true,
      verificationStatus: "approved",
    });

    await service.replaceCampaignStreets(
      "c1",
      [
        { name: "Elm", estimatedHouses: 8 },
        { name: "Ash", estimatedHouses: 2 },
      ],
      "zc1",
    );
    expect(world.stored(`streets/${elmId}`)).toMatchObject({
      status: "completed",
      verifiedByManager: true,
      verificationStatus: "approved",
      estimatedHouses: 8,
      createdAt: before?.["createdAt"],
    });
    // Oak (no composition), Elm and Ash: all the campaign's streets.
    expect(world.stored("campaigns/c1")).toEqual({ totalStreets: 3, totalHouses: 14 });

    // Elm is left out of its composition and is deleted, even though it was completed. Oak belongs
    // to no composition and stays, so the totals fall to 2 streets and 4 + 2 = 6 houses.
    await service.replaceCampaignStreets("c1", [{ name: "Ash", estimatedHouses: 2 }], "zc1");
    expect((await service.listCampaignStreetGeometry("c1")).map((street) => street.name).sort()).toEqual([
      "Ash",
      "Oak",
    ]);
    expect(world.stored("campaignTracking/c1")).toEqual({ totalStreets: 2, totalHouses: 6 });
  });

  it("sends 451 writes as a batch of 450 and then one, the first staying when the second is refused", async () => {
    const input = streets(MAX_BATCH_WRITES + 1);
    // Counting from 0, "Street 450" is the 451st write and therefore alone in the second batch.
    const lastPath = `streets/${campaignStreetDocId("c1", "nocomp", "Street 450", "")}`;
    await start({
      ...enforcedRules,
      // Returning a text refuses the write. Every other path goes on to the enforced rules, so
      // only the second batch fails.
      write: (identity, request, context) =>
        request.path === lastPath ? "refused by the test" : enforcedRules.write(identity, request, context),
    });
    // The service rejects with a `PartialCommitError`, which copies the code of its cause; that is
    // how "permission-denied" reaches the caller.
    await expect(service.replaceCampaignStreets("c1", input)).rejects.toMatchObject({ code: "permission-denied" });
    const stored = (await service.listCampaignStreetGeometry("c1")).map((street) => street.name);
    expect(stored).toHaveLength(MAX_BATCH_WRITES);
    expect(stored).not.toContain("Street 450");
    // Totals are written after the last batch, so a refused batch leaves them unwritten.
    expect(world.stored("campaigns/c1")).toBeNull();
  });

  it("commits 451 writes whole when nothing is refused", async () => {
    await start();
    expect(await service.replaceCampaignStreets("c1", streets(MAX_BATCH_WRITES + 1, 2))).toBe(451);
    // 451 streets of 2 houses each make 902.
    expect(world.stored("campaigns/c1")).toEqual({ totalStreets: 451, totalHouses: 902 });
  });
});

describe("the campaign lists", () => {
  beforeEach(() => start());

  it("answers the tracking records while there is no campaign", async () => {
    // The record has only `campaignName`, so this also covers the fallback from `name`.
    world.seed("campaignTracking/t1", { campaignName: "Old drop", status: "active" });
    expect(await service.listCampaigns()).toEqual([{ id: "t1", name: "Old drop", status: "active" }]);
  });

  it("reads totals from the campaign (a stored 0 wins), else the tracking record, and counts 0 without one", async () => {
    // The 0 is a real number and wins over the tracking record's 9, while the missing
    // `totalHouses` falls through to 50. Campaign b has neither a name nor a tracking record, so
    // it shows its id and zeros.
    world.seed("campaigns/a", { name: "A", totalStreets: 0, status: "active" });
    world.seed("campaignTracking/a", { totalStreets: 9, totalHouses: 50, streetsCompleted: 3, housesDelivered: 30 });
    world.seed("campaigns/b", { status: "active" });
    const progress = await service.listCampaignsWithProgress();
    expect(
      progress.map(({ id, name, totalStreets, totalHouses, streetsCompleted, housesDelivered, deliveryStatus }) => ({
        id,
        name,
        totalStreets,
        totalHouses,
        streetsCompleted,
        housesDelivered,
        deliveryStatus,
      })),
    ).toEqual([
      {
        id: "a",
        name: "A",
        totalStreets: 0,
        totalHouses: 50,
        streetsCompleted: 3,
        housesDelivered: 30,
        deliveryStatus: "draft",
      },
      {
        id: "b",
        name: "b",
        totalStreets: 0,
        totalHouses: 0,
        streetsCompleted: 0,
        housesDelivered: 0,
        deliveryStatus: "draft",
      },
    ]);
  });

  it("lists completed streets newest first, up to the limit", async () => {
    const at = (seconds: number) => ({ $ts: [seconds, 0] });
    world.seed("streets/s1", { status: "completed", completedAt: at(100) });
    world.seed("streets/s2", { status: "completed", completedAt: at(300) });
    world.seed("streets/s3", { status: "pending" });
    world.seed("streets/s4", { status: "completed", completedAt: at(200) });
    // Of the completed streets at 300, 200 and 100 seconds, the limit of 2 cuts off the oldest,
    // s1. The pending s3 never qualifies.
    expect((await service.listCompletedStreets(2)).map((street) => street.id)).toEqual(["s2", "s4"]);
  });

  it("hands every change of the newest incidents to the callback", async () => {
    world.seed("incidents/i1", { type: "sos", createdAt: { $ts: [100, 0] } });
    const lists: string[][] = [];
    const stop = service.subscribeIncidents((incidents) => lists.push(incidents.map((incident) => incident.id)), 2);
    // Lists arrive asynchronously and their number is not fixed, so the test polls and compares
    // only the latest one.
    await expect.poll(() => lists.at(-1)).toEqual(["i1"]);
    world.seed("incidents/i2", { type: "injury", createdAt: { $ts: [200, 0] } });
    // Older than both others, i3 falls outside the newest two and must not show up.
    world.seed("incidents/i3", { type: "sos", createdAt: { $ts: [50, 0] } });
    await expect.poll(() => lists.at(-1)).toEqual(["i2", "i1"]);
    stop();
  });
});
