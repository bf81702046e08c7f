import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { SessionBackend, storedMs, storedTime, type TestPhone } from "./sessionTestKit";

const START = Date.UTC(2026, 11, 11, 15, 0);
const NOW = START + 3_600_000;

let world: SessionBackend;
let phone: TestPhone;

/**
 * The given fields are spread last, so a test can replace the status or breaks. currentSessionId
 * must name this session, because a break changes the courier's status only for the current one.
 */
async function seed(session: Fields = {}): Promise<void> {
  world.seed({
    "couriers/c1": { name: "Ada", status: "active", currentSessionId: "session_c1_1" },
    "trackingSessions/session_c1_1": {
      courierId: "c1",
      status: "active",
      startTime: storedTime(START),
      breaks: [],
      ...session,
    },
  });
  phone = await world.phone("c1");
}

/**
 * Reads the stored document anew at each call, so it shows the latest write; a missing one reads
 * as having no fields.
 */
const session = (): Fields => world.stored("trackingSessions/session_c1_1") ?? {};
const courierStatus = () => world.stored("couriers/c1")?.["status"];

beforeEach(() => {
  world = new SessionBackend();
  // Only Date is faked. Timers stay real, so waits inside the backend and the phone can still
  // finish.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
});

afterEach(async () => {
  vi.useRealTimers();
  await world.close();
});

describe("heartbeat and published position", () => {
  // Without the fifth argument the field is left out of the update, so the seeded 40 survives; the
  // second call passes 55 and replaces it.
  it("writes the figures and the heartbeat time, and leaves idleSeconds alone when none is given", async () => {
    await seed({ idleSeconds: 40 });
    await phone.service.updateSessionStats("session_c1_1", 1800, 2.5, 60);
    expect(session()).toMatchObject({ activeTime: 1800, distanceTraveled: 2.5, housesEstimate: 60, idleSeconds: 40 });
    expect(storedMs(session()["lastHeartbeatAt"])).toBe(NOW);
    await phone.service.updateSessionStats("session_c1_1", 1860, 2.6, 61, 55);
    expect(session()["idleSeconds"]).toBe(55);
  });

  // A timestamp of 0 is not above 0, so the current time takes its place. The empty name is left
  // out of the map altogether, hence undefined and not "".
  it("publishes a fix without a time at the current time and leaves out an empty street name", async () => {
    await seed();
    await phone.service.updateSessionLocation(
      "session_c1_1",
      { lat: 53.5, lng: -113.5, accuracy: 8, timestamp: 0 },
      "",
    );
    const location = session()["currentLocation"] as Fields;
    expect(location).toMatchObject({ lat: 53.5, lng: -113.5, accuracy: 8 });
    expect([storedMs(location["timestamp"]), storedMs(location["publishedAt"]), location["streetName"]]).toEqual([
      NOW,
      NOW,
      undefined,
    ]);
  });

  it("publishes the fix's own time and the street name", async () => {
    await seed();
    await phone.service.updateSessionLocation(
      "session_c1_1",
      { lat: 53.5, lng: -113.5, accuracy: 8, timestamp: NOW - 5000 },
      "Jasper Ave",
    );
    const location = session()["currentLocation"] as Fields;
    expect([storedMs(location["timestamp"]), location["streetName"]]).toEqual([NOW - 5000, "Jasper Ave"]);
  });

  // An update needs an existing document, so a late heartbeat cannot create a session that holds
  // nothing but figures.
  it("fails a heartbeat of a session that does not exist", async () => {
    await seed();
    await expect(phone.service.updateSessionStats("session_c1_404", 1, 1, 1)).rejects.toMatchObject({
      code: "not-found",
    });
  });
});

describe("breaks", () => {
  it.each([
    ["lunch", "lunch"],
    ["short", "on_break"],
  ])("a %s break pauses the session and sets the courier %s; a repeated start adds nothing", async (type, status) => {
    // Both starts build the same type and startTime, so the array union keeps one entry. Only
    // "lunch" has a courier status of its own; another type gives on_break.
    await seed();
    await phone.service.addBreak("session_c1_1", "c1", type, NOW);
    await phone.service.addBreak("session_c1_1", "c1", type, NOW);
    expect(session()).toMatchObject({ status: "paused", breaks: [{ type, startTime: NOW }] });
    expect(courierStatus()).toBe(status);
  });

  // The union alone would not catch this replay: the stored entry has an endTime and so differs
  // from the bare start, which would be added as a second, open break and pause the session.
  // addBreak looks for the ended entry first and returns.
  it("leaves a break alone when its start is replayed after its end landed", async () => {
    const breaks = [{ type: "short", startTime: NOW - 600_000, endTime: NOW }];
    await seed({ breaks });
    await phone.service.addBreak("session_c1_1", "c1", "short", NOW - 600_000);
    expect(session()).toMatchObject({ status: "active", breaks });
    expect(courierStatus()).toBe("active");
  });

  // The break is still recorded, but the update carries no status and the courier write is
  // skipped.
  it("adds a break to a completed session without reopening it or touching the courier", async () => {
    await seed({ status: "completed" });
    await phone.service.addBreak("session_c1_1", "c1", "short", NOW);
    expect(session()).toMatchObject({ status: "completed", breaks: [{ type: "short", startTime: NOW }] });
    expect(courierStatus()).toBe("active");
  });

  // The read before the write accepts a missing session; it is the update that rejects.
  it("fails a break start on a session that does not exist", async () => {
    await seed();
    await expect(phone.service.addBreak("session_c1_404", "c1", "short", NOW)).rejects.toMatchObject({
      code: "not-found",
    });
  });

  // Only the last entry is looked at, so the earlier break stays open although it has no end
  // either.
  it("ends only the last open break and sets the session and courier active", async () => {
    await seed({
      status: "paused",
      breaks: [
        { type: "short", startTime: START },
        { type: "lunch", startTime: NOW - 600_000 },
      ],
    });
    await phone.service.endBreak("session_c1_1", "c1", NOW);
    expect(session()["status"]).toBe("active");
    expect(session()["breaks"]).toEqual([
      { type: "short", startTime: START },
      { type: "lunch", startTime: NOW - 600_000, endTime: NOW },
    ]);
    expect(courierStatus()).toBe("active");
  });

  // The end stays at START + 60000 and does not move to NOW, so a replayed end cannot lengthen the
  // break. The status is written all the same.
  it("writes the list unchanged and the session active when the last break has already ended", async () => {
    const breaks = [{ type: "short", startTime: START, endTime: START + 60_000 }];
    await seed({ status: "paused", breaks });
    await phone.service.endBreak("session_c1_1", "c1", NOW);
    expect(session()).toMatchObject({ status: "active", breaks });
  });

  // Unlike a start, an end without a session resolves: endBreak returns after its read, before
  // either write.
  it("ends a break of a session that does not exist with nothing written", async () => {
    await seed();
    await expect(phone.service.endBreak("session_c1_404", "c1", NOW)).resolves.toBeUndefined();
    expect(world.stored("trackingSessions/session_c1_404")).toBeNull();
  });
});

describe("walked path", () => {
  // Three points are sent in two calls and two remain, because the repeated one is equal in lat,
  // lng and t. A time that is not a number is left out, not stored as NaN.
  it("appends by union, so a repeated point is kept once, and stores untimed points without t", async () => {
    await seed();
    await phone.service.appendSessionPath("session_c1_1", [
      { lat: 1, lng: 2, t: NOW },
      { lat: 3, lng: 4, t: Number.NaN },
    ]);
    await phone.service.appendSessionPath("session_c1_1", [{ lat: 1, lng: 2, t: NOW }]);
    expect(session()["path"]).toEqual([
      { lat: 1, lng: 2, t: NOW },
      { lat: 3, lng: 4 },
    ]);
    expect(storedMs(session()["pathUpdatedAt"])).toBe(NOW);
    expect(await phone.service.readSessionPathTail("session_c1_1")).toEqual([
      { lat: 1, lng: 2, t: NOW },
      { lat: 3, lng: 4 },
    ]);
  });

  // The missing pathUpdatedAt shows that no update was sent, not even one of the time alone.
  it("writes nothing for an empty append", async () => {
    await seed();
    await phone.service.appendSessionPath("session_c1_1", []);
    expect(session()["pathUpdatedAt"]).toBeUndefined();
  });

  // Unlike an append, this drops the seeded point.
  it("replaces the tail", async () => {
    await seed({ path: [{ lat: 1, lng: 2 }] });
    await phone.service.updateSessionPath("session_c1_1", [{ lat: 5, lng: 6, t: NOW }]);
    expect(session()["path"]).toEqual([{ lat: 5, lng: 6, t: NOW }]);
  });

  it("reads an empty tail for a session that does not exist", async () => {
    await seed();
    expect(await phone.service.readSessionPathTail("session_c1_404")).toEqual([]);
  });

  // k2 is written before k1 but comes back after it, so the order follows the ids and not the
  // writes. The times belong to the end points themselves: k2 begins with an untimed point, so its
  // firstT is null although its second point has a time.
  it("writes chunks with their first and last times, null for untimed points, and reads them back by id", async () => {
    await seed();
    await phone.service.writeSessionPathChunk(
      "session_c1_1",
      "k2",
      [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4, t: NOW },
      ],
      "dev_a",
    );
    await phone.service.writeSessionPathChunk(
      "session_c1_1",
      "k1",
      [
        { lat: 5, lng: 6, t: NOW - 1000 },
        { lat: 7, lng: 8 },
      ],
      "dev_a",
    );
    expect(world.stored("trackingSessions/session_c1_1/pathChunks/k2")).toMatchObject({
      n: 2,
      firstT: null,
      lastT: NOW,
      deviceId: "dev_a",
      points: [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4, t: NOW },
      ],
    });
    const chunks = await phone.service.readSessionPathChunks("session_c1_1");
    expect(chunks.map(({ id, firstT, points }) => ({ id, firstT, points }))).toEqual([
      {
        id: "k1",
        firstT: NOW - 1000,
        points: [
          { lat: 5, lng: 6, t: NOW - 1000 },
          { lat: 7, lng: 8 },
        ],
      },
      {
        id: "k2",
        firstT: null,
        points: [
          { lat: 1, lng: 2 },
          { lat: 3, lng: 4, t: NOW },
        ],
      },
    ]);
    // Checked by type only: readers get the creation time as a plain number, not as a stored
    // timestamp object.
    expect(chunks.every((chunk) => typeof chunk.createdAt === "number")).toBe(true);
  });
});
