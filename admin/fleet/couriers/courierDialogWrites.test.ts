/*
 * Runs the courier field writers, the campaign delivery status writer and the relative-age text
 * against a test backend. Before each test a new world is started with one courier and one
 * campaign, and an admin signs in. The writers go through that admin's db handle, while results
 * are read back with world.stored, so an assertion sees the stored document rather than a value
 * the writer returned. Refusals are checked twice: by the message, and by the stored value staying
 * as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../../../platform/backend/docdb";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { CAMPAIGN_NOT_FOUND, formatRelativeAge, updateCampaignDeliveryStatus } from "./campaignDeliveryStatus";
import { setCourierDailyCapacity, setCourierField, setCourierHomeBase } from "./courierFieldWrites";

let world: StaffTestBackend;
let admin: StaffClient;
/**
 * Months count from zero here, so the 2 after the year is March. The instant falls on a whole
 * second, which lets the history test expect now / 1000 with a second part of 0.
 */
const now = Date.UTC(2026, 2, 2, 9);

beforeEach(async () => {
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  // The old label and quadrant are there to be lost or kept: a successful home-base write must
  // drop "Old", and a refused one must leave it.
  world.seed("couriers/c1", {
    name: "Ana",
    phone: "4035550101",
    dailyCapacity: 600,
    homeBase: { lat: 53.5, lng: -113.5, label: "Old", quadrant: "nw" },
  });
  world.seed("campaigns/camp1", {
    id: "camp1",
    name: "Spring",
    status: "active",
    deliveryStatus: "draft",
    statusHistory: [],
  });
});
afterEach(() => world.close());

describe("courier field writers", () => {
  it("writes a home base with its label and quadrant, and removes it for none", async () => {
    await setCourierHomeBase(admin.db, "c1", { lat: 53.56, lng: -113.4, quadrant: "ne" });
    // toEqual would fail on a leftover label, so this also proves that the home base is replaced
    // as a whole and not merged with the seeded one.
    expect(world.stored("couriers/c1")?.["homeBase"]).toEqual({ lat: 53.56, lng: -113.4, quadrant: "ne" });
    await setCourierHomeBase(admin.db, "c1", null);
    expect(world.stored("couriers/c1")).not.toHaveProperty("homeBase");
  });

  it("refuses a point outside every city box, naming each box", async () => {
    // The pair is a swapped latitude and longitude. The pattern fixes the city names and their
    // order but leaves the bounds open, so changing a box's numbers keeps this passing while
    // adding or reordering a city does not.
    await expect(setCourierHomeBase(admin.db, "c1", { lat: -113.5, lng: 53.55 })).rejects.toThrow(
      /^homeBase \(-113\.5, 53\.55\) is outside the known-city bounding boxes \(tornvale: lat [\d.]+\.\.[\d.]+, lng -[\d.]+\.\.-[\d.]+; millbeck: .*; quenby: .*; lorrimont: .*\)$/,
    );
    expect(world.stored("couriers/c1")?.["homeBase"]).toMatchObject({ label: "Old" });
  });

  // 12.5 lies inside the range and fails only the integer check; 0 and 5001 are each one step
  // outside the inclusive bounds.
  it.each([
    [12.5, "dailyCapacity must be an integer (got 12.5)"],
    [0, "dailyCapacity must be between 1 and 5000 (got 0)"],
    [5001, "dailyCapacity must be between 1 and 5000 (got 5001)"],
  ])("refuses a capacity of %d", async (capacity, message) => {
    await expect(setCourierDailyCapacity(admin.db, "c1", capacity)).rejects.toThrow(message);
    expect(world.stored("couriers/c1")?.["dailyCapacity"]).toBe(600);
  });

  it("writes 5000, removes the capacity for none, and sets the zone-screen switch", async () => {
    await setCourierDailyCapacity(admin.db, "c1", 5000);
    expect(world.stored("couriers/c1")?.["dailyCapacity"]).toBe(5000);
    // null has to delete the field, not store a null, which is why the check below asks for the
    // property to be absent.
    await setCourierDailyCapacity(admin.db, "c1", null);
    await setCourierField(admin.db, "c1", "useNewZoneUI", true);
    expect(world.stored("couriers/c1")).not.toHaveProperty("dailyCapacity");
    expect(world.stored("couriers/c1")?.["useNewZoneUI"]).toBe(true);
  });
});

describe("campaign delivery status", () => {
  const author = { uid: "u1", displayName: "Office" };

  it("records the status, the note and one history entry per save, also for an unchanged one", async () => {
    await updateCampaignDeliveryStatus(admin.db, "camp1", { status: "scheduled", notes: "Friday" }, author, () => now);
    // Both saves use the same clock, so the two history entries are equal in every field. A union
    // by value would fold them into one; the expected list of two rules that out.
    await updateCampaignDeliveryStatus(admin.db, "camp1", { status: "scheduled", notes: "Friday" }, author, () => now);
    const stored = world.stored("campaigns/camp1");
    expect(stored).toMatchObject({
      deliveryStatus: "scheduled",
      statusNotes: "Friday",
      statusUpdatedBy: "u1",
      statusUpdatedByName: "Office",
    });
    expect(stored?.["statusHistory"]).toEqual([
      {
        status: "scheduled",
        notes: "Friday",
        updatedAt: { $ts: [now / 1000, 0] },
        updatedBy: "u1",
        updatedByName: "Office",
      },
      {
        status: "scheduled",
        notes: "Friday",
        updatedAt: { $ts: [now / 1000, 0] },
        updatedBy: "u1",
        updatedByName: "Office",
      },
    ]);
  });

  it("keeps both entries of two offices saving at once", async () => {
    const other = await world.signIn("admin");
    // Both saves start before either is awaited, from two separate sign-ins, so a writer that
    // overwrote the list from an outdated read could lose an entry.
    await Promise.all([
      updateCampaignDeliveryStatus(admin.db, "camp1", { status: "distributing", notes: "A" }, author, () => now),
      updateCampaignDeliveryStatus(
        other.db,
        "camp1",
        { status: "on_hold", notes: "B" },
        { uid: "u2", displayName: "Other" },
        () => now,
      ),
    ]);
    const notes = (world.stored("campaigns/camp1")?.["statusHistory"] as { notes: string }[]).map(
      (entry) => entry.notes,
    );
    // Either save may land first, so the notes are sorted before comparing.
    expect(notes.sort()).toEqual(["A", "B"]);
  });

  it("fails for a campaign deleted meanwhile", async () => {
    await expect(
      updateCampaignDeliveryStatus(admin.db, "gone", { status: "draft", notes: "" }, author),
    ).rejects.toThrow(CAMPAIGN_NOT_FOUND);
    // The failed save must not create the missing campaign either.
    expect(world.stored("campaigns/gone")).toBeNull();
  });

  // Ages round to the nearest unit, with halves going up: 29,999 ms is under half a minute, 89
  // minutes is about 1.48 hours and reads 1h, 90 minutes is 1.5 and reads 2h, and 36 hours is 1.5
  // days and reads 2d. A time five minutes ahead of the clock counts as "just now".
  it.each([
    [0, "just now"],
    [-5 * 60_000, "just now"],
    [29_999, "just now"],
    [30_000, "1m ago"],
    [59 * 60_000, "59m ago"],
    [89 * 60_000, "1h ago"],
    [90 * 60_000, "2h ago"],
    [36 * 3600_000, "2d ago"],
  ])("an age of %d ms reads %j", (age, text) =>
    expect(formatRelativeAge(Timestamp.fromMillis(now - age), now)).toBe(text),
  );

  it.each([[null], [undefined], ["soon"]])("an unreadable time %j reads as empty", (time) =>
    expect(formatRelativeAge(time, now)).toBe(""),
  );
});
