/*
 * Drives a started test server over a raw socket as courier c5 and checks which commits and reads
 * it refuses. Setup seeds the engine directly, signs c5 in and authenticates the socket; the cases
 * then share that one server, connection and database. The refused steps run first and must leave
 * nothing stored, which the closing test confirms by reading the engine under the server's
 * identity.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DOCDB_SOCKET_PATH } from "../../platform/docdb/core/endpoints";
import { courierUid } from "../functions/courierAuth/courierAuthFunctions";
import { startTestServer, type TestServer } from "../testing/backendServer";
import { RawClient } from "../testing/rawDocDbSocket";
import { SERVER_IDENTITY } from ".";

// A courier pinned to camp9 with one street in camp2 tries to take over camp1:
// a shift of its own naming camp1, its courier document pointed at it, then
// camp1's order and counters, and a completion of one of camp1's streets.
const SEED: Record<string, Record<string, unknown>> = {
  "couriers/c5": { name: "Cy", campaignId: "camp9", status: "inactive", currentSessionId: null },
  "couriers/c1": { name: "Ada", campaignId: "camp1" },
  "streets/s5": { name: "Birch St", campaignId: "camp2", assignedToId: "c5", status: "assigned" },
  "streets/s1": { name: "Elm St", campaignId: "camp1", assignedToId: "c1", status: "assigned" },
  "orders/o1": { campaignId: "camp1", totalPrice: 1470 },
  "campaignTracking/camp1": { streetsCompleted: 0, housesDelivered: 0 },
};

let server: TestServer;
let courier: RawClient;

const set = (path: string, data: Record<string, unknown>) => ({
  t: "commit",
  writes: [{ kind: "set", path, data, transforms: [] }],
});
/**
 * The mask lists each key of data as a one-element field path, so { status, currentSessionId }
 * yields [["status"], ["currentSessionId"]]. Fields outside it, such as the courier's name and
 * campaignId, are not part of the write.
 */
const patch = (path: string, data: Record<string, unknown>) => ({
  t: "commit",
  writes: [{ kind: "patch", path, data, mask: Object.keys(data).map((field) => [field]), transforms: [] }],
});

beforeAll(async () => {
  server = await startTestServer();
  const { engine, auth } = server.backend;
  // Seeding goes straight to the engine as the server, before any courier is connected. The cast
  // on data switches off type checking for the seed values, so a malformed one shows up only at
  // run time.
  engine.commit(
    SERVER_IDENTITY,
    Object.entries(SEED).map(([path, data]) => ({ kind: "set" as const, path, data: data as never, transforms: [] })),
  );
  const { idToken } = await auth.signInWithCustomToken(
    await auth.mintCustomToken(courierUid("c5"), { courierId: "c5" }),
    "claim-test",
  );
  courier = await RawClient.open(server.origin.replace("http", "ws") + DOCDB_SOCKET_PATH);
  // Checking the uid proves the socket is bound to c5. Without it, a failed sign-in could make the
  // refusals below pass for the wrong reason.
  expect(await courier.request({ t: "auth", token: idToken })).toMatchObject({
    t: "result",
    result: { uid: courierUid("c5") },
  });
});
afterAll(async () => {
  courier.close();
  await server.close();
});

describe("a courier claiming a campaign it was never given", () => {
  it.each([
    {
      step: "a shift of its own naming camp1",
      message: set("trackingSessions/session_c5_1", { courierId: "c5", campaignId: "camp1", status: "active" }),
    },
    {
      step: "its courier document pointed at that shift",
      message: patch("couriers/c5", { currentSessionId: "session_c5_1", status: "active" }),
    },
    { step: "camp1's order", message: { t: "get", paths: ["orders/o1"] } },
    { step: "camp1's counters raised", message: patch("campaignTracking/camp1", { streetsCompleted: 99 }) },
    {
      step: "a completion of camp1's street",
      message: set("streetCompletions/k1", { courierId: "c5", campaignId: "camp1", streetId: "s1", photos: [] }),
    },
  ])("is refused $step", async ({ message }) => {
    // The code is matched as well as the type, so an error of another kind, such as a malformed
    // message, does not count as a refusal.
    expect(await courier.request(message)).toMatchObject({ t: "error", code: "permission-denied" });
  });

  // The order matters: the session must be stored before the courier document points at it,
  // because the pointer is judged by reading that session. c5 is pinned to camp9, so its claim to
  // camp2 rests on street s5 being assigned to it.
  it("still runs a shift on the campaign it has a street in, and completes that street", async () => {
    expect(
      await courier.request(
        set("trackingSessions/session_c5_2", { courierId: "c5", campaignId: "camp2", status: "active" }),
      ),
    ).toMatchObject({ t: "result" });
    expect(
      await courier.request(patch("couriers/c5", { currentSessionId: "session_c5_2", status: "active" })),
    ).toMatchObject({ t: "result" });
    expect(
      await courier.request(
        set("streetCompletions/k2", { courierId: "c5", campaignId: "camp2", streetId: "s5", photos: [] }),
      ),
    ).toMatchObject({ t: "result" });
    // A document without currentSessionId falls back to its whole data. The refused session must
    // therefore come out as null, meaning nothing was stored; had it been written, its fields
    // would appear here instead.
    expect(
      server.backend.engine
        .get(SERVER_IDENTITY, ["trackingSessions/session_c5_1", "couriers/c5"])
        .map((doc) => doc.data?.["currentSessionId"] ?? doc.data),
    ).toEqual([null, "session_c5_2"]);
  });
});
