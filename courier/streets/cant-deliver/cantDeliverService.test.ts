/*
 * Sends cannot-deliver reports and undos through the sync queue to a local HTTP server, whose
 * planned statuses decide whether they land, stay queued or are refused. Between them the tests
 * compare the result given to the caller, the rows left in the queue and the requests that
 * arrived. Queue, plan and recorded requests are shared and emptied before each test. The last
 * group uses the company website's test server in place of the local one. The fake-indexeddb
 * import comes first so that the in-memory database is in place before the modules that need it
 * load.
 */
import "fake-indexeddb/auto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { courierDb } from "../../core/courierDb";
import type { SiteTestServer } from "../../../server/testing/siteTestServer";
import { ANA, openSiteWithCouriers } from "../../../server/site/siteTestFixtures";
import type { CantDeliverItem } from "./cantDeliverHttp";
import {
  closeQueuedReports,
  newCantDeliverClientId,
  onCantDeliverEvent,
  submitCantDeliver,
  syncCantDeliverRow,
  type CantDeliverDeps,
} from "./cantDeliverService";

/** A website that answers each request with the next planned status and records what it was sent. */
let planned: number[] = [];
const received: Record<string, unknown>[] = [];
let fake: Server;
let fakeOrigin = "";
beforeAll(async () => {
  fake = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk: Buffer) => (body += chunk.toString()));
    request.on("end", () => {
      // The path is stored beside the body's fields, so one expectation can check both.
      received.push({ path: request.url, ...(JSON.parse(body) as Record<string, unknown>) });
      // A request beyond the plan is answered with 200, so tests of the good path plan nothing.
      const status = planned.shift() ?? 200;
      response.writeHead(status, { "Content-Type": "application/json" });
      // Only a 403 carries a message. Other failures send an empty one, which lets a test see the
      // service's own fallback text.
      response.end(
        JSON.stringify(
          status === 200
            ? { ok: true }
            : { ok: false, error: `e${status}`, message: status === 403 ? "Not your street." : "" },
        ),
      );
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((done) => fake.listen(0, "127.0.0.1", done));
  fakeOrigin = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => fake.close(() => done())));

beforeEach(async () => {
  planned = [];
  // Emptied in place because the array is a constant that the server's handler also writes to.
  received.length = 0;
  await courierDb.syncQueue.clear();
});

/**
 * The default origin is read at each call, so it is the one beforeAll found. Pending writes
 * resolve at once, as if no earlier tick were waiting.
 */
const deps = (origin = fakeOrigin, token = "t"): CantDeliverDeps => ({
  origin,
  user: () => ({ getIdToken: () => Promise.resolve(token) }),
  waitForPendingWrites: () => Promise.resolve(),
});
/**
 * Each call makes a new client id, so two reports of the same door are still two items; `fields`
 * comes last and overrides.
 */
const report = (fields: Partial<CantDeliverItem> = {}): CantDeliverItem => ({
  action: "report",
  courierId: "c1",
  phone: "+1",
  clientId: newCantDeliverClientId(),
  scope: "door",
  streetId: "s1",
  parcelId: "p1",
  label: "12",
  reason: "dog",
  note: "",
  clientAt: "2026-09-02T15:58:00.000Z",
  ...fields,
});
const rows = () => courierDb.syncQueue.toArray();

describe("submitCantDeliver", () => {
  it("refuses an invalid report at once and queues nothing", async () => {
    // The note is blank once tidied, and a street reported as "other" needs words.
    expect(
      await submitCantDeliver(deps(), report({ scope: "street", parcelId: null, reason: "other", note: "  " })),
    ).toMatchObject({ status: "refused", message: "Say in a few words what is wrong." });
    // At 141 characters the note is one over the limit, and this case gets the general message.
    expect(await submitCantDeliver(deps(), report({ reason: "other", note: "x".repeat(141) }))).toMatchObject({
      status: "refused",
      message: "That did not go through. Try again in a minute.",
    });
    expect(await rows()).toEqual([]);
    expect(received).toEqual([]);
  });

  it("sends a reason other than other with an empty note and completes its row", async () => {
    // The typed note must not reach the website, since only "other" carries one.
    expect(await submitCantDeliver(deps(), report({ note: "typed anyway" }))).toMatchObject({ status: "sent" });
    expect(received[0]).toMatchObject({
      path: "/api/courier/cant-deliver",
      reason: "dog",
      note: "",
      label: "12",
      parcelId: "p1",
    });
    expect((await rows())[0]).toMatchObject({ type: "cantDeliver", status: "completed" });
  });

  // 429 and 503 may pass, so the row stays pending for another attempt. A 403 is final: the row is
  // completed, with the refusal code in its error.
  it.each([
    [429, "queued", "pending", undefined],
    [503, "queued", "pending", undefined],
    [403, "refused", "completed", "refused: e403"],
  ])("answers %i as %s", async (status, outcome, rowStatus, error) => {
    planned = [status];
    const result = await submitCantDeliver(deps(), report());
    expect(result.status).toBe(outcome);
    if (outcome === "refused") expect(result).toMatchObject({ message: "Not your street." });
    const [row] = await rows();
    expect([row?.status, row?.error]).toEqual([rowStatus, error]);
  });

  it("keeps two reports made offline in order, the second never overtaking the first", async () => {
    // Requests to this port are meant to fail, as they would on a phone without a network.
    const offline = deps("http://127.0.0.1:9");
    const first = report({ parcelId: "p1" });
    const second = report({ parcelId: "p2" });
    expect((await submitCantDeliver(offline, first)).status).toBe("queued");
    // This report has a working connection and is queued all the same, because the first still
    // waits. The empty `received` below proves that no request was tried.
    expect((await submitCantDeliver(deps(), second)).status).toBe("queued");
    expect(received).toEqual([]);
    // Replays the rows in queue order; each row holds its item as JSON text.
    for (const row of await rows()) await syncCantDeliverRow(deps(), JSON.parse(row.data));
    expect(received.map((request) => request["clientId"])).toEqual([first.clientId, second.clientId]);
  });

  it("closes a queued report when it is undone, before sending the undo", async () => {
    const queued = report();
    expect((await submitCantDeliver(deps("http://127.0.0.1:9"), queued)).status).toBe("queued");
    // The undo has a client id of its own, so the queued report has to be found by scope, street
    // and parcel.
    const undo = await submitCantDeliver(deps(), { ...report(), action: "undo" });
    expect(undo.status).toBe("sent");
    const [reportRow, undoRow] = await rows();
    expect(reportRow).toMatchObject({ status: "completed", error: "closed: undone on the phone" });
    expect(undoRow).toMatchObject({ status: "completed" });
    // One request in all: the closed report never went out, and the undo's body has no client id,
    // reason or note.
    expect(received).toEqual([
      {
        path: "/api/courier/cant-deliver/undo",
        courierId: "c1",
        phone: "+1",
        scope: "door",
        streetId: "s1",
        parcelId: "p1",
      },
    ]);
    // The report's row is already completed, so there is nothing left to close.
    expect(await closeQueuedReports("door", "s1", "p1")).toBe(0);
  });

  it("queues a door report while earlier door ticks are still unsent", async () => {
    // Only these timers are faked; the rest stay real so that the database's own asynchronous work
    // can go on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      let status = "";
      // The wait for pending writes never settles, so only a time limit inside submitCantDeliver
      // can produce a result.
      void submitCantDeliver({ ...deps(), waitForPendingWrites: () => new Promise(() => undefined) }, report()).then(
        (result) => (status = result.status),
      );
      // With fake timers on, waitFor moves the clock forward by the interval at each check, so up
      // to ten seconds pass without a real wait.
      await vi.waitFor(() => expect(status).toBe("queued"), { interval: 500, timeout: 10_000 });
    } finally {
      // Restored even when the expectation fails, or later tests would hang on a clock that stands
      // still.
      vi.useRealTimers();
    }
    expect(received).toEqual([]);
  });
});

describe("syncCantDeliverRow", () => {
  afterEach(() => vi.restoreAllMocks());

  it("refuses a row without its fields, and tells listeners of a landed and a refused row", async () => {
    // Nothing is planned, so the server would have answered 200; the 400 therefore comes from the
    // service's own check of the row.
    await expect(syncCantDeliverRow(deps(), { action: "report" })).rejects.toMatchObject({
      name: "CantDeliverRefused",
      status: 400,
      code: "bad_row",
    });
    const events: string[] = [];
    const stop = onCantDeliverEvent((event) => events.push(event.type));
    // A listener that throws must not turn a landed row into a failed one; the first sync below
    // still has to resolve.
    const failing = onCantDeliverEvent(() => {
      throw new Error("listener broke");
    });
    // One status for each of the three rows. The 500 makes the sync throw but brings no event,
    // which is why two events are expected from three rows.
    planned = [200, 403, 500];
    await syncCantDeliverRow(deps(), report());
    await expect(syncCantDeliverRow(deps(), report())).rejects.toMatchObject({
      name: "CantDeliverRefused",
      message: "Not your street.",
    });
    await expect(syncCantDeliverRow(deps(), report())).rejects.toThrow(
      "That did not go through. Try again in a minute.",
    );
    // Both listeners are taken off, so the one that throws does not hear rows of later tests.
    stop();
    failing();
    expect(events).toEqual(["landed", "refused"]);
  });
});

describe("against the company website", () => {
  let site: SiteTestServer;
  let token: string;
  beforeAll(async () => {
    // The outer parentheses are needed, since a statement that starts with a brace would be read
    // as a block.
    ({ site, anaToken: token } = await openSiteWithCouriers());
  });
  afterAll(() => site.close());

  it("reports a door and reads the street's marks from the answer", async () => {
    // The street is assigned to the courier whose id, phone and token the report uses, and its
    // address list holds the reported parcel.
    site.seed("streets/s_elm", {
      name: "Elm St",
      campaignId: "campaign_fall",
      assignedToId: ANA.courierId,
      status: "in_progress",
      addresses: [{ houseNumber: "12", parcelId: "p12", lat: 53.5, lng: -113.5 }],
    });
    const result = await submitCantDeliver(
      deps(site.origin, token),
      report({ courierId: ANA.courierId, phone: ANA.phone, streetId: "s_elm", parcelId: "p12" }),
    );
    // The submitted item has no `by`, so finding it shows that the marks come from the website's
    // answer and not from the phone.
    expect(result).toMatchObject({
      status: "sent",
      street: { id: "s_elm", skippedParcels: { p12: { reason: "dog", by: ANA.courierId } } },
    });
  });
});
