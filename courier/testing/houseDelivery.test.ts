/*
 * Checks how a door tick is written live, handed to the outbox when no confirmation comes within
 * five seconds, and tidied up once the server does answer. A test switches the phone's network,
 * moves a faked clock, then reads the returned answer, the outbox rows and the server's stored
 * street. Where the screen matters, the answers also go through the door tick state. The tests
 * share one outbox database and the variables below, so the setup clears the outbox and builds a
 * new backend and phone.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb, type SyncQueueItem } from "../core/courierDb";
import { enqueueSyncItem } from "../core/outbox";
import { addRawRow, addRow } from "./syncTestKit";
import {
  applyDeliveryResult,
  applyOptimisticTick,
  EMPTY_DOOR_TICKS,
  failedDoorsText,
} from "../streets/doors/doorTicks";
import {
  completeQueuedHouseDeliveries,
  MISSING_IDS_ERROR,
  NOT_CONFIRMED_ERROR,
  writeHouseDelivery,
  type HouseDeliveryDeps,
  type HouseDeliveryResult,
} from "../streets/doors/houseDelivery";
import { SERVER_IDENTITY } from "../../server/rules";
import { seenDoorIntent, setParcelDelivered } from "../streets/streetQueries";
import { CAMPAIGN_WORLD, StreetBackend, type StreetPhone } from "../streets/streetTestKit";

const START = Date.UTC(2026, 11, 14, 15, 0);
const door = (parcelId: string, delivered = true, streetId = "s1") => ({ streetId, parcelId, delivered });

let world: StreetBackend;
let phone: StreetPhone;
let deps: HouseDeliveryDeps;

beforeEach(async () => {
  await courierDb.open();
  await courierDb.syncQueue.clear();
  world = new StreetBackend();
  world.seed(structuredClone(CAMPAIGN_WORLD));
  phone = await world.streetPhone("c1");
  phone.tracker.follow(phone.client.db);
  deps = {
    setParcelDelivered: (streetId, parcelId, delivered, at, by) =>
      setParcelDelivered(phone.streets, streetId, parcelId, delivered, at, by),
    seenDoorIntent: (streetId, parcelId) => seenDoorIntent(phone.streets, streetId, parcelId),
    track: phone.streets.track,
    enqueueSyncItem,
    outbox: courierDb,
    // Goes through Date.now so that it follows the faked clock: START at first, START + 5000 once
    // the window has run out.
    now: () => Date.now(),
  };
  // Faked only after the phone has connected, so the setup runs on real timers. setImmediate is
  // not in the list, because answerNow needs it to work while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: START });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.close();
});

/** The answer once the database client and the outbox have had their turns, without moving the clock. */
async function answerNow(answer: Promise<HouseDeliveryResult>): Promise<HouseDeliveryResult | "unsettled"> {
  let seen: HouseDeliveryResult | "unsettled" = "unsettled";
  void answer.then((value) => (seen = value));
  // Up to 50 real event loop turns let pending promises and database callbacks finish. If no
  // answer has come by then, "unsettled" is returned, which is how a test shows that the window is
  // still open.
  for (let round = 0; round < 50 && seen === "unsettled"; round++)
    await new Promise((resolve) => setImmediate(resolve));
  return seen;
}

const rows = async (): Promise<Array<Pick<SyncQueueItem, "id" | "status">>> =>
  (await courierDb.syncQueue.toArray()).map(({ id, status }) => ({ id, status }));
const delivered = () => world.stored("streets/s1")?.["deliveredParcelIds"];

describe("writeHouseDelivery", () => {
  it("confirmed in 4 s answers committed, queues nothing, and closes the door's earlier queued rows, ticks and unticks alike", async () => {
    const earlierTick = await addRow(courierDb, { type: "houseDelivery", timestamp: START - 60_000 }, door("p5"));
    // A failed untick with three retries behind it. It is older than the new tick, so it must be
    // closed too; left open, it would stay queued with the opposite of what was just confirmed.
    const earlierUntick = await addRow(
      courierDb,
      { type: "houseDelivery", status: "failed", retryCount: 3, timestamp: START - 30_000 },
      door("p5", false),
    );
    const otherDoor = await addRow(courierDb, { type: "houseDelivery", timestamp: START - 60_000 }, door("p6"));
    const otherStreet = await addRow(
      courierDb,
      { type: "houseDelivery", timestamp: START - 60_000 },
      door("p5", true, "s2"),
    );
    // A row that is already being sent is left alone, even though its door and time match.
    const sending = await addRow(
      courierDb,
      { type: "houseDelivery", status: "syncing", timestamp: START - 60_000 },
      door("p5"),
    );
    // One second after the write's own time, START, so it is newer than the confirmed tick and
    // must stay pending.
    const later = await addRow(courierDb, { type: "houseDelivery", timestamp: START + 1000 }, door("p5"));
    // This data cannot be parsed, so it names no door. The row stays pending and must not stop the
    // others from being closed.
    const unreadable = await addRawRow(courierDb, { type: "houseDelivery", timestamp: START - 60_000 }, "{not json");

    phone.client.setNetwork(false);
    const answer = writeHouseDelivery(deps, "s1", "p5", true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await answerNow(answer)).toBe("unsettled");
    phone.client.setNetwork(true);

    expect(await answerNow(answer)).toEqual({ ...door("p5"), status: "committed" });
    expect(delivered()).toContain("p5");
    // The answer may arrive before the old rows are closed, so the first closing is polled for
    // before the full list is compared.
    await vi.waitFor(async () => expect(await rows()).toContainEqual({ id: earlierTick, status: "completed" }));
    expect(await rows()).toEqual([
      { id: earlierTick, status: "completed" },
      { id: earlierUntick, status: "completed" },
      { id: otherDoor, status: "pending" },
      { id: otherStreet, status: "pending" },
      { id: sending, status: "syncing" },
      { id: later, status: "pending" },
      { id: unreadable, status: "pending" },
    ]);
  });

  it("confirmed after 7 s answers queued at 5 s, and at the late confirmation closes the row it queued and reports committed", async () => {
    const earlier = await addRow(courierDb, { type: "houseDelivery", timestamp: START - 60_000 }, door("p7"));
    const late: HouseDeliveryResult[] = [];
    let ticks = applyOptimisticTick(EMPTY_DOOR_TICKS, "p7", true);

    phone.client.setNetwork(false);
    const answer = writeHouseDelivery(deps, "s1", "p7", true, (result) => late.push(result));
    // Stops one millisecond short and then takes the last one, which pins the window at exactly
    // 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await answerNow(answer)).toBe("unsettled");
    await vi.advanceTimersByTimeAsync(1);
    const first = await answerNow(answer);
    expect(first).toEqual({ ...door("p7"), status: "queued", error: NOT_CONFIRMED_ERROR });
    if (first === "unsettled") return;
    ticks = applyDeliveryResult(ticks, first);
    expect([...ticks.waiting]).toEqual(["p7"]);
    const queued = (await courierDb.syncQueue.toArray()).find((row) => row.id !== earlier);
    // The data keeps the time of the tap, START, while the row's timestamp is the time of
    // queueing, START + 5000. A cutoff at the tap's time would miss this row, so closing it
    // depends on its id.
    expect(queued).toMatchObject({
      type: "houseDelivery",
      data: JSON.stringify({ ...door("p7"), at: START, by: "hand" }),
      timestamp: START + 5000,
      status: "pending",
    });

    await vi.advanceTimersByTimeAsync(2000);
    expect(late).toEqual([]);
    phone.client.setNetwork(true);
    await vi.waitFor(() => expect(late).toEqual([{ ...door("p7"), status: "committed" }]));
    expect(await rows()).toEqual([
      { id: earlier, status: "completed" },
      { id: queued?.id, status: "completed" },
    ]);
    const [lateResult] = late;
    if (lateResult) ticks = applyDeliveryResult(ticks, lateResult);
    // p7 has left waiting and stays ticked: the late commit settles the door without changing what
    // the courier sees as ticked.
    expect(ticks).toEqual({ ticked: new Set(["p7"]), waiting: new Set(), failedCount: 0 });
    expect(delivered()).toContain("p7");
  });

  it("drops a late refusal: the queued row stays for the outbox and no commit is reported", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const late: HouseDeliveryResult[] = [];
    phone.client.setNetwork(false);
    const answer = writeHouseDelivery(deps, "s1", "p9", true, (result) => late.push(result));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answerNow(answer)).toMatchObject({ status: "queued", error: NOT_CONFIRMED_ERROR });
    // The office removes the street while the phone is offline, so the live write is refused once it reaches the server.
    world.backend.engine.commit(SERVER_IDENTITY, [{ kind: "delete", path: "streets/s1" }]);
    // Answering "queued" did not cancel the live write; the tracker still counts it as
    // unconfirmed.
    expect(phone.tracker.getState().unconfirmed).toBe(1);
    phone.client.setNetwork(true);
    await vi.waitFor(() => expect(phone.tracker.getState().unconfirmed).toBe(0));
    // The test expects nothing to happen, so the clock gets another 100 ms in which a wrong report
    // could show up.
    await vi.advanceTimersByTimeAsync(100);
    expect(late).toEqual([]);
    expect(await courierDb.syncQueue.toArray()).toMatchObject([
      { type: "houseDelivery", data: JSON.stringify({ ...door("p9"), at: START, by: "hand" }), status: "pending" },
    ]);
  });

  it("a tick whose outbox add fails answers failed, unticks the door and counts it for the warning", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let ticks = applyOptimisticTick(EMPTY_DOOR_TICKS, "p8", true);
    phone.client.setNetwork(false);
    // With the outbox closed, the fallback at five seconds has nowhere to put the tick.
    courierDb.close();
    const answer = writeHouseDelivery(deps, "s1", "p8", true);
    await vi.advanceTimersByTimeAsync(5000);
    const result = await answerNow(answer);
    expect(result).toMatchObject({ ...door("p8"), status: "failed" });
    if (result === "unsettled") return;
    ticks = applyDeliveryResult(ticks, result);
    // The optimistic tick on p8 is taken back, which leaves 0 ticked, 0 waiting and 1 failed.
    expect(ticks).toEqual({ ticked: new Set(), waiting: new Set(), failedCount: 1 });
    expect(failedDoorsText(ticks.failedCount)).toBe("1 door did not save. Tap it again.");
    await courierDb.open();
    expect(await courierDb.syncQueue.count()).toBe(0);
  });

  it("queues a tick the backend refuses within the window, with the refusal", async () => {
    // The network is up, so the refusal arrives with the clock still at START; a refused tick is
    // queued without waiting for the five seconds.
    const answer = writeHouseDelivery(deps, "s404", "p1", true);
    const result = await answerNow(answer);
    expect(result).toMatchObject({
      ...door("p1", true, "s404"),
      status: "queued",
      error: expect.stringContaining("Missing or insufficient permissions"),
    });
    expect(await courierDb.syncQueue.toArray()).toMatchObject([
      {
        type: "houseDelivery",
        data: JSON.stringify({ ...door("p1", true, "s404"), at: START, by: "hand" }),
        status: "pending",
      },
    ]);
  });

  it.each([
    ["", "p1"],
    ["s1", ""],
  ])("answers failed at once without a street or door id (%j, %j) and writes nothing", async (streetId, parcelId) => {
    const write = vi.spyOn(deps, "setParcelDelivered");
    expect(await writeHouseDelivery(deps, streetId, parcelId, true)).toEqual({
      streetId,
      parcelId,
      delivered: true,
      status: "failed",
      error: MISSING_IDS_ERROR,
    });
    expect(write).not.toHaveBeenCalled();
    expect(await courierDb.syncQueue.count()).toBe(0);
  });
});

describe("completeQueuedHouseDeliveries", () => {
  it("closes the given queued row even when it was queued after the time, and answers how many it closed", async () => {
    const before = await addRow(courierDb, { type: "houseDelivery", timestamp: 100 }, door("p1"));
    const own = await addRow(courierDb, { type: "houseDelivery", timestamp: 900 }, door("p1", false));
    const other = await addRow(courierDb, { type: "houseDelivery", timestamp: 800 }, door("p1"));
    // With the cutoff at 500, the row at 100 is closed by its time and the row at 900 only because
    // its id is passed. The row at 800 stays pending, so the answer is 2.
    expect(await completeQueuedHouseDeliveries(deps, "s1", "p1", 500, own)).toBe(2);
    expect(await rows()).toEqual([
      { id: before, status: "completed" },
      { id: own, status: "completed" },
      { id: other, status: "pending" },
    ]);
  });

  // Closing old rows is only tidying, so a failure here is answered with 0 and not thrown at the
  // caller.
  it("answers 0 instead of failing when the outbox cannot be read", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    courierDb.close();
    try {
      expect(await completeQueuedHouseDeliveries(deps, "s1", "p1", START)).toBe(0);
    } finally {
      await courierDb.open();
    }
  });
});
