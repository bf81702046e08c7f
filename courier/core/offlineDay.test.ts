/*
 * Plays a courier's offline day once per seed, killing the page at two points, and checks that the
 * work is held on the phone while the server's documents stay as they were. The hoisted `radio`
 * object ties the pieces together: the mocked backend module passes each assigned link through its
 * gate, and DayPhone receives the same `state`. Each seed's checks run inside forSeed, which turns
 * the seed into kill points and adds them to a failure's message.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as BackendApp from "../../platform/backend/app";
import { DAY_STEPS, DAY_STREETS, DayPhone, emptyOutbox, killPoints, outboxLines, runOfflineDay } from "./offlineDayKit";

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
  // `state.up` is read at each open, so a link created while the radio was up is still refused
  // once it is down.
  const gate = (link: Link): Link => ({
    needsHeartbeat: link.needsHeartbeat,
    open(handlers) {
      if (state.up) return link.open(handlers);
      // Closing in a microtask lets open() return its connection first, so the caller holds it
      // before closed() runs.
      queueMicrotask(() => handlers.closed());
      return { send: () => undefined, close: () => undefined };
    },
    ...(link.onAvailable ? { onAvailable: (callback: () => void) => link.onAvailable?.(callback) ?? (() => undefined) } : {}),
  });
  const isLinked = (value: unknown): value is { docdbTransport: Link } =>
    value !== null && typeof value === "object" && "docdbTransport" in value && value.docdbTransport !== null && typeof value.docdbTransport === "object";
  return { state, gate, isLinked };
});

vi.mock("../../platform/backend/app", async (importOriginal) => {
  const actual = await importOriginal<typeof BackendApp>();
  return {
    ...actual,
    createDetachedApp: (...args: Parameters<typeof actual.createDetachedApp>) => {
      const app = actual.createDetachedApp(...args);
      let link: unknown = null;
      // An accessor is needed because the link is assigned after the app exists; the setter swaps
      // the transport before the link can be read back.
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

let phone: DayPhone;

beforeEach(async () => {
  // The radio state outlives a test, so it is reset before the new DayPhone receives it.
  radio.state.up = true;
  await emptyOutbox();
  phone = new DayPhone(radio.state);
});

afterEach(async () => {
  await phone.close();
});

/** Runs the checks of one seeded day; a failure names the seed and where the page was killed. */
async function forSeed(seed: number, check: (kills: [number, number]) => Promise<void>): Promise<void> {
  const kills = killPoints(seed, DAY_STEPS.length);
  try {
    await check(kills);
  } catch (error) {
    // Kill points count steps from 1: a kill of 3 names DAY_STEPS[2].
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
        expect(phone.stored(`streets/${street.id}`)).toMatchObject({ status: "assigned", deliveredParcelIds: [] });
        expect(await phone.cachedStreet(street.id)).toMatchObject({ status: "completed", deliveredParcelIds: street.doors });
      }
      expect(phone.serverDocs("streetCompletions")).toEqual([]);
      expect(phone.serverDocs("deliveriesLedger")).toEqual([]);
      expect(phone.stored(`trackingSessions/${log.sessionId}`)).toMatchObject({ status: "active", breaks: [] });
      // Exact equality checks order and rules out duplicates left by the kills. A first street
      // with two doors gives two houseDelivery rows, one streetCompletion, then the two
      // breakRecord rows.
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
