// A door's last intent wins on the server whatever order its writes arrive in:
// seeded days of taps, network cuts and outbox runs whose door writes are held
// back (a slow drain that took a row before a newer tap landed) and let go later.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { waitForPendingWrites } from "../../platform/backend/docdb";
import { seededRandom } from "../../platform/seededRandom";
import { storedDoorIntent, type DoorTickedBy } from "../../domain/doorIntents";
import { writeHouseDelivery, type HouseDeliveryDeps } from "../streets/doors/houseDelivery";
import { seenDoorIntent } from "../streets/streetQueries";
import { CAMPAIGN_WORLD, StreetBackend } from "../streets/streetTestKit";
import { addRow, DRAIN_START, drainPhone, type DrainPhone } from "./syncTestKit";

/** The doors the courier works: p1 starts ticked, p5 does not. */
const DOORS = ["p1", "p5"] as const;
const STEPS = 16;
const SEEDS = Array.from({ length: 30 }, (_, index) => index + 1);

let world: StreetBackend;
let kit: DrainPhone;

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    now: DRAIN_START,
  });
  world = new StreetBackend();
  world.seed(structuredClone(CAMPAIGN_WORLD));
  kit = await drainPhone(world, "c1");
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.close();
});

const deliveredOnServer = (): string[] => {
  const ids = world.stored("streets/s1")?.["deliveredParcelIds"];
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
};

/** One seeded day; answers what the courier last meant for each door, and how each door was last ticked here. */
async function runDay(seed: number): Promise<{ intended: Map<string, boolean>; tickedBy: Map<string, DoorTickedBy> }> {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const intended = new Map<string, boolean>([
    ["p1", true],
    ["p5", false],
  ]);
  const tickedBy = new Map<string, DoorTickedBy>();
  const held: Array<() => void> = [];
  let holding = true;
  let online = true;

  const real = kit.deps.streets.setParcelDelivered;
  // A drain write that is held was taken "syncing" and is issued only when let go, after whatever the courier did meanwhile.
  kit.deps.streets.setParcelDelivered = (streetId, parcelId, delivered, at, by) => {
    if (!holding || random() < 0.4) return real(streetId, parcelId, delivered, at, by);
    return new Promise<void>((resolve) => held.push(resolve)).then(() => real(streetId, parcelId, delivered, at, by));
  };
  const realMany = kit.deps.streets.setParcelsDelivered;
  kit.deps.streets.setParcelsDelivered = (streetId, ticks) => {
    if (!holding || random() < 0.4) return realMany(streetId, ticks);
    return new Promise<void>((resolve) => held.push(resolve)).then(() => realMany(streetId, ticks));
  };
  const deps: HouseDeliveryDeps = {
    setParcelDelivered: real,
    seenDoorIntent: (streetId, parcelId) => seenDoorIntent(kit.phone.streets, streetId, parcelId),
    track: kit.phone.streets.track,
    enqueueSyncItem: (type, payload) => addRow(kit.outbox, { type, timestamp: kit.clock.now }, payload),
    outbox: kit.outbox,
    now: () => Date.now(),
  };
  const drains: Promise<number>[] = [];

  for (let step = 0; step < STEPS; step++) {
    const roll = random();
    if (roll < 0.45) {
      const door = pick(DOORS);
      const next = !intended.get(door);
      const by: DoorTickedBy = random() < 0.5 ? "gps" : "hand";
      intended.set(door, next);
      tickedBy.set(door, by);
      void writeHouseDelivery(deps, "s1", door, next, undefined, by);
    } else if (roll < 0.7) {
      drains.push(kit.sync.processQueue().catch(() => 0));
    } else if (roll < 0.85) {
      held.shift()?.();
    } else {
      online = !online;
      kit.phone.client.setNetwork(online);
    }
    await vi.advanceTimersByTimeAsync(random() < 0.5 ? 1000 : 6000);
    kit.clock.now = Date.now();
  }

  // The phone comes back for good: every held write goes, and the outbox runs until it is empty.
  holding = false;
  kit.phone.client.setNetwork(true);
  for (let round = 0; round < 20; round++) {
    while (held.length > 0) held.shift()?.();
    await vi.advanceTimersByTimeAsync(6000);
    kit.clock.now = Date.now();
    await Promise.all(drains.splice(0));
    await kit.sync.syncOnReconnect().catch(() => 0);
    const open = await kit.outbox.syncQueue.where("status").anyOf("pending", "failed", "syncing").count();
    if (open === 0 && held.length === 0) break;
  }
  await waitForPendingWrites(kit.phone.client.db);
  return { intended, tickedBy };
}

describe("a door's last intent", () => {
  it.each(SEEDS)("wins on the server whatever order the writes land in (seed %i)", async (seed) => {
    const { intended, tickedBy } = await runDay(seed);
    const delivered = deliveredOnServer();
    const street = world.stored("streets/s1");
    for (const door of DOORS) {
      expect({ door, delivered: delivered.includes(door) }).toEqual({ door, delivered: intended.get(door) });
      const stored = storedDoorIntent(street, door);
      // The replayed rows, alone or batched, say how the door was ticked, as the live writes do.
      if (stored)
        expect({ door, delivered: stored.delivered, by: stored.by }).toEqual({
          door,
          delivered: intended.get(door),
          by: tickedBy.get(door),
        });
    }
    // A write that a newer one beat is spent, not a dead row the courier is asked to revive.
    const rows = await kit.outbox.syncQueue.toArray();
    expect(rows.filter((row) => row.status !== "completed").map((row) => [row.status, row.error])).toEqual([]);
  });
});
