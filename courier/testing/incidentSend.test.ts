// Emergency reports on harness phones under the real rules: the live write,
// the outbox row beside it, a refusal, and a report written without signal
// that outlives a killed app and reaches the office once through the drain.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collectionQuery } from "../../platform/docdb/core/query";
import type { TestClient } from "../../platform/backend/testing";
import { SERVER_IDENTITY } from "../../server/rules";
import { courierDb, type SyncQueueItem } from "../core/courierDb";
import { enqueueSyncItem, setSyncItemStatus } from "../core/outbox";
import { createSyncService } from "../core/outboxDrain";
import { SYNC_TYPE_PRIORITY, syncTypePriority } from "../core/syncPriority";
import { drainPhone } from "./syncTestKit";
import { storedMs } from "../shift/session/sessionTestKit";
import { StreetBackend } from "../streets/streetTestKit";
import { incidentDocument, incidentPayload, readIncidentPayload, type IncidentInput } from "../app/sos/incidentRecord";
import { INCIDENT_ROW_TYPE, sendIncident, type IncidentSendDeps } from "../app/sos/incidentSend";

/**
 * The 250 ms let the tests notice a time that was cut down to whole seconds.
 */
const NOW = Date.UTC(2026, 11, 14, 16, 30, 15, 250);
/**
 * The signed-in courier is c1. The refusal test keeps this identity and changes only the report's
 * courierId, to c2.
 */
const COURIER = { uid: "courier-c1", claims: { provider: "custom", courierId: "c1" } };
const FULL: IncidentInput = {
  courierId: "c1",
  courierName: "Ada",
  courierPhone: "+17805550101",
  sessionId: "session_c1_1",
  type: "sos",
  location: { lat: 53.5, lng: -113.5 },
};

let world: StreetBackend;

beforeEach(async () => {
  world = new StreetBackend();
  world.seed({ "couriers/c1": { name: "Ada", campaignId: "camp1", status: "active" } });
  // The tests share one outbox database, so rows left by an earlier test would upset the exact row
  // lists below.
  await courierDb.syncQueue.clear();
});

afterEach(async () => {
  await world.close();
});

function sendDeps(client: TestClient): IncidentSendDeps {
  return { db: client.db, enqueue: enqueueSyncItem, setStatus: setSyncItemStatus, now: () => NOW };
}

/**
 * The deviceId ties a connection to a device: connecting again as phone-1 with the persistent
 * cache finds what the killed client kept there, while a memory cache starts empty.
 */
function connect(deviceId: string, cache: "memory" | "persistent"): Promise<TestClient> {
  return world.backend.connect({ deviceId, cache, identity: COURIER });
}

const incidents = () => world.backend.engine.query(SERVER_IDENTITY, collectionQuery("incidents"));
const rows = (): Promise<SyncQueueItem[]> => courierDb.syncQueue.toArray();

describe("the report's fields", () => {
  // The columns are the case name, the input, the fields the document must hold and the fields it
  // must not have at all. An empty phone is dropped while an empty name is kept, and a missing
  // session or an unusable position becomes null.
  it.each<[string, IncidentInput, Record<string, unknown>, string[]]>([
    [
      "every field given",
      FULL,
      {
        courierName: "Ada",
        courierPhone: "+17805550101",
        sessionId: "session_c1_1",
        location: { lat: 53.5, lng: -113.5 },
      },
      [],
    ],
    [
      "name and phone absent",
      { courierId: "c1", type: "injury" },
      { sessionId: null, location: null },
      ["courierName", "courierPhone"],
    ],
    ["an empty phone and name", { ...FULL, courierPhone: "", courierName: "" }, { courierName: "" }, ["courierPhone"]],
    ["no session given", { ...FULL, sessionId: undefined }, { sessionId: null }, []],
    [
      "a null session and position",
      { ...FULL, sessionId: null, location: null },
      { sessionId: null, location: null },
      [],
    ],
    ["a position that is not a number", { ...FULL, location: { lat: Number.NaN, lng: 1 } }, { location: null }, []],
  ])("%s", (_case, input, present, absent) => {
    const document = incidentDocument(incidentPayload("i1", input, NOW));
    expect(document).toMatchObject({ courierId: "c1", type: input.type, status: "open", ...present });
    for (const field of absent) expect(document).not.toHaveProperty(field);
    expect(document.createdAt.toMillis()).toBe(NOW);
  });

  it.each([
    ["not an object", "incident"],
    ["without an id", { courierId: "c1", type: "sos", createdAt: NOW }],
    ["of an unknown type", { id: "i1", courierId: "c1", type: "fire", createdAt: NOW }],
    ["without its time", { id: "i1", courierId: "c1", type: "sos" }],
  ])("a stored payload %s is no report", (_case, payload) => {
    expect(readIncidentPayload(payload)).toBeNull();
  });

  it("reads back the payload it stored", () => {
    // The outbox row keeps the payload as JSON text, so it has to survive that round trip without
    // losing a field.
    const payload = incidentPayload("i1", FULL, NOW);
    expect(readIncidentPayload(JSON.parse(JSON.stringify(payload)))).toEqual(payload);
  });
});

describe("sending a report", () => {
  it("writes the report with the phone's time, and closes the outbox row that kept it", async () => {
    const client = await connect("phone-1", "memory");
    await sendIncident(sendDeps(client), FULL);
    const [stored, ...more] = incidents();
    expect(more).toEqual([]);
    // The stored time is copied into the expected value because the check after this one compares
    // it in milliseconds. Passing "x" as the id also shows that the id is not among the document's
    // fields.
    expect(stored?.data).toEqual({
      ...incidentDocument(incidentPayload("x", FULL, NOW)),
      createdAt: stored?.data?.["createdAt"],
    });
    expect(storedMs(stored?.data?.["createdAt"])).toBe(NOW);
    // The row may be closed only after sendIncident has resolved, hence the polling.
    await vi.waitFor(async () =>
      expect((await rows()).map((row) => [row.type, row.status])).toEqual([[INCIDENT_ROW_TYPE, "completed"]]),
    );
    // The second part of the path is the document id. It must equal the id kept in the row,
    // because a replay then writes the same document again and not a second report.
    expect(readIncidentPayload(JSON.parse((await rows())[0]?.data ?? "null"))?.id).toBe(stored?.path.split("/")[1]);
  });

  it("rejects with the server's refusal and marks the row rejected, so the drain does not send it", async () => {
    const client = await connect("phone-1", "memory");
    await expect(sendIncident(sendDeps(client), { ...FULL, courierId: "c2" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(incidents()).toEqual([]);
    // A separate status from "failed": sending the same report again would only be refused again.
    await vi.waitFor(async () => expect((await rows()).map((row) => row.status)).toEqual(["rejected"]));
  });

  it("keeps waiting without signal and lands when the signal is back", async () => {
    const client = await connect("phone-1", "memory");
    client.setNetwork(false);
    let settled = false;
    const sending = sendIncident(sendDeps(client), FULL).then(() => (settled = true));
    // Waiting for the row first shows that the outbox copy is stored while the live write is still
    // unanswered.
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    expect(settled).toBe(false);
    client.setNetwork(true);
    await sending;
    expect(incidents()).toHaveLength(1);
  });
});

describe("a report written without signal, then the app killed", () => {
  async function writeOfflineAndKill(cache: "memory" | "persistent"): Promise<void> {
    const client = await connect("phone-1", cache);
    client.setNetwork(false);
    // Without signal this does not resolve, so it is not awaited. The catch keeps a rejection
    // caused by the kill from surfacing as unhandled.
    void sendIncident(sendDeps(client), FULL).catch(() => undefined);
    // Killing the page before the row is stored would leave nothing to drain in the memory case.
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    await client.kill();
  }

  async function drainOnNextPage(client: TestClient): Promise<number> {
    const next = await drainPhone(world, "c1");
    // The other dependencies come from drainPhone, but db is the reopened client's, so the replay
    // shares that client with a write its cache may have resumed.
    const drain = createSyncService({ ...next.deps, db: client.db, outbox: courierDb, now: () => Date.now() });
    return drain.processQueue();
  }

  it.each<[string, "memory" | "persistent", number]>([
    ["lost by the database cache", "memory", 1],
    // The resumed write lands; the replay rewrites the same report unchanged, which stores nothing.
    ["also kept by the database cache", "persistent", 1],
  ])("reaches the office exactly once when its pending write is %s", async (_case, cache, landings) => {
    await writeOfflineAndKill(cache);
    expect(incidents()).toEqual([]);
    const written: string[] = [];
    // Registered while the phone is still offline, so it sees the commits that follow, whether
    // they come from a resumed write or from the replay.
    world.backend.engine.onCommit((event) =>
      written.push(...event.changes.map((change) => change.path).filter((path) => path.startsWith("incidents/"))),
    );

    const reopened = await connect("phone-1", cache);
    expect(await drainOnNextPage(reopened)).toBe(1);
    await reopened.close();
    const reports = incidents();
    expect(reports).toHaveLength(1);
    expect(reports[0]?.data).toMatchObject({
      courierId: "c1",
      type: "sos",
      status: "open",
      location: { lat: 53.5, lng: -113.5 },
    });
    expect(storedMs(reports[0]?.data?.["createdAt"])).toBe(NOW);
    expect((await rows()).map((row) => row.status)).toEqual(["completed"]);
    // Counting commits and not just documents matters here: a second write to the same path would
    // be hidden by the single stored report.
    expect(written).toHaveLength(landings);
    expect(new Set(written).size).toBe(1);
  });
});

describe("the drain's order", () => {
  it("goes before every other kind of row waiting in the outbox", () => {
    const others = Object.entries(SYNC_TYPE_PRIORITY).filter(([type]) => type !== INCIDENT_ROW_TYPE);
    // A lower number goes earlier. The second argument of expect names the row type that breaks
    // the order.
    for (const [type, priority] of others) expect(syncTypePriority(INCIDENT_ROW_TYPE), type).toBeLessThan(priority);
  });
});
