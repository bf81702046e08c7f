/*
 * Plays a courier's shift on a phone that loses its network, with the page killed and restarted on
 * the way, and checks what the phone keeps and what the server holds after the reconnection. A
 * mock around app creation puts a radio gate on the database link. The gate and the phone share
 * one state object, so setNetwork also governs pages booted later. The day yields a log of ids and
 * times, and the server is later compared with that log. Radio and outbox outlive a test, so the
 * setup resets both.
 */
import "fake-indexeddb/auto";
import { sessionPayFigures } from "../../server/functions/figures/courierFigures";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as BackendApp from "../../platform/backend/app";
import type { Fields } from "../../platform/docdb/core/encoding";
import { storedMs } from "../shift/session/sessionTestKit";
import {
  DAY_COURIER,
  DAY_FINAL_STATS,
  DAY_STEPS,
  DAY_STREETS,
  DayPhone,
  emptyOutbox,
  killPoints,
  outboxLines,
  runOfflineDay,
  type DayLog,
} from "./offlineDayKit";

// The phone's radio. A page started while it is down must not reach the
// server even for a moment, so every harness link passes through this gate.
const radio = vi.hoisted(() => {
  interface Handlers {
    opened(): void;
    message(data: unknown): void;
    closed(): void;
  }
  interface Link {
    open(handlers: Handlers): { send(message: unknown): void; close(): void };
    onAvailable?(callback: () => void): () => void;
    readonly needsHeartbeat: boolean;
  }
  const state = { up: true };
  const gate = (link: Link): Link => ({
    needsHeartbeat: link.needsHeartbeat,
    open(handlers) {
      // The radio is read when a link opens, so this stops new links only; one that is already
      // open is cut by the client's own setNetwork.
      if (state.up) return link.open(handlers);
      // Reported in a microtask, so the caller already holds its connection object when closed is
      // called.
      queueMicrotask(() => handlers.closed());
      return { send: () => undefined, close: () => undefined };
    },
    ...(link.onAvailable
      ? { onAvailable: (callback: () => void) => link.onAvailable?.(callback) ?? (() => undefined) }
      : {}),
  });
  const isLinked = (value: unknown): value is { docdbTransport: Link } =>
    value !== null &&
    typeof value === "object" &&
    "docdbTransport" in value &&
    value.docdbTransport !== null &&
    typeof value.docdbTransport === "object";
  return { state, gate, isLinked };
});

vi.mock("../../platform/backend/app", async (importOriginal) => {
  const actual = await importOriginal<typeof BackendApp>();
  return {
    ...actual,
    createDetachedApp: (...args: Parameters<typeof actual.createDetachedApp>) => {
      const app = actual.createDetachedApp(...args);
      let link: unknown = null;
      // An accessor catches the link whenever it is assigned to the app: a linked value is stored
      // with its transport gated, and other values, null included, pass through unchanged.
      Object.defineProperty(app, "link", {
        get: () => link,
        set: (value: unknown) => {
          link = radio.isLinked(value) ? { ...value, docdbTransport: radio.gate(value.docdbTransport) } : value;
        },
      });
      return app;
    },
  };
});

// Seeds chosen so the kills fall after ticks, after each completion, around the break and after End Shift.
const SEEDS = [4, 9, 11, 13, 24, 25, 31];

// From rows sent alone to every queued row in one chunk.
const CHUNK_SIZES = [1, 2, 7, 50, 100, 200];

let phone: DayPhone;

beforeEach(async () => {
  radio.state.up = true;
  await emptyOutbox();
  phone = new DayPhone(radio.state);
});

afterEach(async () => {
  await phone.close();
});

/** Runs the checks of one seeded day; a failure names the seed and where the page was killed. */
async function forSeed(seed: number, check: (kills: [number, number]) => Promise<void>): Promise<void> {
  // The day has 10 steps: 3 ticks, a completion and 2 break taps for the first street, 2 ticks and
  // a completion for the second, then End Shift.
  const kills = killPoints(seed, DAY_STEPS.length);
  try {
    await check(kills);
  } catch (error) {
    // Steps count from 1 and the array from 0, so step 4 reads DAY_STEPS[3], "complete Elm St".
    const where = kills.map((step) => `after ${DAY_STEPS[step - 1]?.label ?? step}`).join(" and ");
    if (error instanceof Error) error.message = `seed ${seed} (page killed ${where}): ${error.message}`;
    throw error;
  }
}

describe("a courier's day without a network", () => {
  it.each(SEEDS)("keeps everything on the phone and nothing reaches the server (seed %i)", (seed) =>
    forSeed(seed, async (kills) => {
      const log = await runOfflineDay(phone, kills);

      for (const street of DAY_STREETS) {
        // The server still shows the street untouched while the phone's cache shows it done;
        // together the two checks prove that the writes were kept and not sent.
        expect(phone.stored(`streets/${street.id}`)).toMatchObject({ status: "assigned", deliveredParcelIds: [] });
        expect(await phone.cachedStreet(street.id)).toMatchObject({
          status: "completed",
          deliveredParcelIds: street.doors,
        });
      }
      expect(phone.serverDocs("streetCompletions")).toEqual([]);
      expect(phone.serverDocs("deliveriesLedger")).toEqual([]);
      expect(phone.stored(`trackingSessions/${log.sessionId}`)).toMatchObject({ status: "active", breaks: [] });
      // One row per step in the order of the taps, 10 in all. They are pending because these pages
      // start without a sync; a page that ran its outbox offline could leave rows syncing.
      expect(await outboxLines()).toEqual([
        ...DAY_STREETS.flatMap((street, index) => [
          ...street.doors.map(() => "houseDelivery:pending"),
          "streetCompletion:pending",
          ...(index === 0 ? ["breakRecord:pending", "breakRecord:pending"] : []),
        ]),
        "endShift:pending",
      ]);
    }),
  );
});

/** Ticks of the offline provider the drain may take after the reconnect sync before the day must be on the server. */
const RECONNECT_TICKS = 6;

const sorted = (values: readonly string[]): string[] => [...values].sort();
const docIds = (docs: readonly { path: string }[]): string[] =>
  sorted(docs.map((entry) => entry.path.split("/").pop() ?? ""));

function expectDayOnServer(log: DayLog): void {
  const campaign = DAY_COURIER.campaignId;
  const houses = DAY_STREETS.reduce((sum, street) => sum + street.doors.length, 0);

  for (const street of DAY_STREETS) {
    const stored = phone.stored(`streets/${street.id}`) ?? {};
    expect(stored).toMatchObject({
      status: "completed",
      completedById: DAY_COURIER.id,
      housesDelivered: street.doors.length,
      sidesCompleted: ["north", "south"],
    });
    // Sorted because the order in which doors land does not matter here; a door listed twice would
    // still fail.
    expect(sorted(stored["deliveredParcelIds"] as string[])).toEqual(sorted(street.doors));
  }

  const completions = phone.serverDocs("streetCompletions");
  // These ids were made on the phone while offline. Finding exactly these shows that a live
  // attempt and its replay ended in the same document.
  expect(docIds(completions)).toEqual(sorted([...log.completions.values()]));
  for (const street of DAY_STREETS) {
    const completion = completions.find((entry) => entry.path.endsWith(`/${log.completions.get(street.id) ?? ""}`));
    expect(completion?.data).toMatchObject({
      streetId: street.id,
      courierId: DAY_COURIER.id,
      estimatedHouses: street.doors.length,
      sessionId: log.sessionId,
    });
  }

  const ledger = phone.serverDocs("deliveriesLedger");
  // Seven entries are expected: one for each of the 2 streets and one for each of the 5 doors.
  expect(docIds(ledger)).toEqual(
    sorted([
      ...DAY_STREETS.map((street) => `${campaign}__street__${street.id}`),
      ...DAY_STREETS.flatMap((street) => street.doors.map((door) => `${campaign}__${door}`)),
    ]),
  );
  for (const street of DAY_STREETS) {
    const entry = ledger.find((doc) => doc.path.endsWith(`/${campaign}__street__${street.id}`));
    expect(entry?.data).toMatchObject({
      type: "street",
      completionId: log.completions.get(street.id),
      houses: street.doors.length,
      parcelCount: street.doors.length,
    });
  }

  // The exact totals are 2 streets and 5 houses; counting the second street twice would give 3 and
  // 7.
  expect(phone.stored(`campaignTracking/${campaign}`)).toEqual({
    streetsCompleted: DAY_STREETS.length,
    housesDelivered: houses,
  });
  const courier = phone.stored(`couriers/${DAY_COURIER.id}`) ?? {};
  // The shift is paid once, by the pay rules: its payable hours at the courier's rate.
  const paid = sessionPayFigures(phone.stored(`trackingSessions/${log.sessionId}`) ?? {}, courier);
  expect(courier).toMatchObject({
    totalHouses: houses,
    totalEarnings: paid?.earnings,
    totalHours: paid?.hours,
    totalDistance: DAY_FINAL_STATS.distanceTraveled,
    status: "inactive",
    currentSessionId: null,
  });
  expect(sorted(courier["completedStreets"] as string[])).toEqual(sorted(DAY_STREETS.map((street) => street.name)));

  const session: Fields = phone.stored(`trackingSessions/${log.sessionId}`) ?? {};
  expect(session).toMatchObject({
    status: "completed",
    finalStats: DAY_FINAL_STATS,
    endTapAt: log.endTap,
    courierTotalsApplied: true,
    housesEstimate: DAY_FINAL_STATS.housesDelivered,
  });
  // The shift ends at the moment of the tap, not when the queued end reached the server.
  expect(storedMs(session["endTime"])).toBe(log.endTap);
  // Exactly one break: replaying its start and end rows must not add another.
  expect(session["breaks"]).toEqual([{ type: "short", startTime: log.breakStart, endTime: log.breakEnd }]);
}

describe("the network coming back after the offline day", () => {
  const days = CHUNK_SIZES.flatMap((chunkSize) =>
    SEEDS.flatMap((seed) => [
      { seed, chunkSize, syncAtStart: false, pages: "pages that only record" },
      { seed, chunkSize, syncAtStart: true, pages: "pages that run the outbox as they start" },
    ]),
  );
  it.each(days)(
    "puts every door, completion, ledger entry, counter, break and the end of the shift on the server once, and leaves nothing pending (seed $seed, $pages, chunks of $chunkSize)",
    ({ seed, chunkSize, syncAtStart }) =>
      forSeed(seed, async (kills) => {
        // The phone from the setup has the default options and was never booted, so it is closed
        // and replaced before the day begins.
        await phone.close();
        phone = new DayPhone(radio.state, syncAtStart, chunkSize);
        const log = await runOfflineDay(phone, kills);
        const ticks = await phone.reconnect(RECONNECT_TICKS);

        // reconnect returns the limit itself, 6, when no check found the outbox empty, so only a
        // smaller number counts as finished.
        expect(ticks).toBeLessThan(RECONNECT_TICKS);
        // The counters and totals are the server's triggers' to raise.
        await phone.world.backend.triggersIdle();
        expectDayOnServer(log);
        expect((await outboxLines()).filter((line) => !line.endsWith(":completed"))).toEqual([]);
        phone.page.tracker.refresh();
        await new Promise((resolve) => setImmediate(resolve));
        expect(phone.page.tracker.getState()).toMatchObject({ unconfirmed: 0, backlog: false });
      }),
  );
});

describe("a page killed while a chunk of door ticks is marked sending", () => {
  const ELM_TICKS = DAY_STREETS[0]?.doors.length ?? 0;
  it.each(CHUNK_SIZES.filter((size) => size > 1))(
    "takes the chunk up again after the reconnection, each tick landing once (chunks of %i)",
    async (chunkSize) => {
      await phone.close();
      phone = new DayPhone(radio.state, true, chunkSize);
      // The second page starts after Elm St's last tick, so its start-up run takes Elm's ticks as one chunk; it dies after Oak St is completed.
      const seen: string[][] = [];
      // Elm St has 3 ticks, so the kills come after steps 3 and 9. The page booted after step 3
      // runs its outbox without a network, and the snapshot is taken just before that page dies.
      const log = await runOfflineDay(phone, [ELM_TICKS, ELM_TICKS + 6], async (step) => {
        if (step === ELM_TICKS + 6) seen.push(await outboxLines());
      });
      // With chunks of 2, two ticks are syncing and one is still pending; from 7 upwards all three
      // are syncing.
      const held = Math.min(chunkSize, ELM_TICKS);
      expect(seen[0]?.slice(0, ELM_TICKS)).toEqual([
        ...Array<string>(held).fill("houseDelivery:syncing"),
        ...Array<string>(ELM_TICKS - held).fill("houseDelivery:pending"),
      ]);

      expect(await phone.reconnect(RECONNECT_TICKS)).toBeLessThan(RECONNECT_TICKS);
      expectDayOnServer(log);
      const landedDoors = phone.landed
        .filter((detail) => detail.type === "houseDelivery")
        .map((detail) => (detail.data as { parcelId: string }).parcelId);
      // The landed list spans the pages of the day, so a tick announced twice would appear twice
      // and make the two lists differ.
      expect(sorted(landedDoors)).toEqual(sorted(DAY_STREETS.flatMap((street) => street.doors)));
      expect((await outboxLines()).filter((line) => !line.endsWith(":completed"))).toEqual([]);
    },
  );
});
