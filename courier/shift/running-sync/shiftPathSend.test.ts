/*
 * Sends walked paths through a phone of the session test kit and reads back what the backend
 * stored. The first import puts an in-memory IndexedDB in place before the other modules load.
 * Every test gets its own backend, phone and started session, as a send needs a session id.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, expect, it } from "vitest";
import { SessionBackend, type TestPhone } from "../session/sessionTestKit";
import { createShiftPathSend } from "./shiftPathSend";

const START = Date.UTC(2026, 11, 11, 15, 0);
let world: SessionBackend;
let phone: TestPhone;
let sessionId: string;

beforeEach(async () => {
  world = new SessionBackend();
  world.seed({ "couriers/c1": { name: "Ada", campaignId: "camp1", status: "inactive", currentSessionId: null } });
  phone = await world.phone("c1");
  ({ sessionId } = await phone.service.startOrContinueSession({ id: "c1", name: "Ada", campaignId: "camp1" }));
});

afterEach(() => world.close());

/**
 * Points one second apart; a longer walk from the same start repeats the shorter one and extends
 * it.
 */
const walk = (count: number, fromMs: number) =>
  Array.from({ length: count }, (_, index) => ({ lat: 45 + index * 1e-4, lng: -75, t: fromMs + index * 1000 }));

it("sends the path without points from more than a minute before the shift, and the final send stores the rest in chunks", async () => {
  const send = createShiftPathSend(phone.service, () => START);
  // One second beyond the minute of grace, so it is dropped; the point at exactly 60,000 ms stays.
  const earlier = { lat: 44, lng: -74, t: START - 61_000 };
  const grace = { lat: 44.5, lng: -74.5, t: START - 60_000 };
  await send(sessionId, [earlier, grace, ...walk(3, START)]);
  expect(world.stored(`trackingSessions/${sessionId}`)?.["path"]).toEqual([grace, ...walk(3, START)]);

  await send(sessionId, [grace, ...walk(4, START)], true);
  const chunks = await phone.service.readSessionPathChunks(sessionId);
  expect(chunks.flatMap((chunk) => chunk.points)).toEqual([grace, ...walk(4, START)]);
});

it("keeps every point while the shift has no start time", async () => {
  const send = createShiftPathSend(phone.service, () => null);
  // An hour before START, which a known start time would cut off.
  const old = { lat: 44, lng: -74, t: START - 3_600_000 };
  await send(sessionId, [old]);
  expect(world.stored(`trackingSessions/${sessionId}`)?.["path"]).toEqual([old]);
});
