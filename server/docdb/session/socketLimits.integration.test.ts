/*
 * Runs the socket endpoint on a real HTTP server over the loopback address, with a memory store
 * behind it, and checks where it refuses a request or closes a connection. Every test gets its own
 * server, engine and url, so counts of sockets and listeners start afresh. Clients made through
 * `open` are gathered in `opened` and closed after the test. The tests rely on requests of one
 * connection being taken in the order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket } from "ws";
import { DOCDB_SOCKET_PATH } from "../../../platform/docdb/core/endpoints";
import { NO_IDENTITY, type Identity } from "../engine/access";
import { DocDbEngine } from "../engine/engine";
import { createMemoryStore } from "../stores/memoryStore";
import { MAX_WAITING_REQUESTS } from "./sessionAdmission";
import { MAX_LISTENERS_PER_CONNECTION } from "./sessionCore";
import { MAX_ANONYMOUS_SOCKETS_PER_ADDRESS, type SocketLimits } from "./socketLimits";
import { attachDocDbSocket, MAX_FRAME_BYTES, TOO_MANY_MESSAGES_CLOSE_CODE, type DocDbSocketServer } from "./wsEndpoint";
import { openUnreadingSocket, RawClient } from "../../testing/rawDocDbSocket";

const STAFF_TOKEN = "staff-token";
/** A token whose check does not finish until the test lets it. */
const STALLED_TOKEN = "stalled-token";
/**
 * Does nothing until the resolver is asked about the stalled token; that call puts in the function
 * which settles the held promise.
 */
let releaseStalled: () => void = () => undefined;
const SELF_MADE_TOKEN = "anonymous-token";
const identities: Record<string, Identity> = {
  [STAFF_TOKEN]: { uid: "u1", claims: { provider: "password" } },
  [SELF_MADE_TOKEN]: { uid: "anon1", claims: { provider: "anonymous" } },
};
const BIG_DOC_BYTES = 900_000;
/**
 * Small bounds, so a test need not fill tens of megabytes. The grace must let the reading
 * client, in this same busy process, drain a large answer: a second was too little under load.
 */
const TEST_LIMITS: Partial<SocketLimits> = { maxBufferedBytes: 1024 * 1024, slowSocketGraceMs: 5000 };
/** The grace runs out before the unread socket is dropped, and the poll waits beyond it. */
const SLOW_SOCKET_TEST_MS = 30_000;

let server: Server;
let endpoint: DocDbSocketServer;
let url: string;
const opened: RawClient[] = [];

beforeEach(async () => {
  const engine = new DocDbEngine(createMemoryStore());
  engine.commit({ uid: null, claims: {} }, [
    { kind: "set", path: "orders/big", data: { text: "x".repeat(BIG_DOC_BYTES) }, transforms: [] },
    { kind: "set", path: "orders/o1", data: { stage: "new" }, transforms: [] },
  ]);
  server = createServer();
  // The stalled token is answered with a promise, so the session's auth request stays unfinished
  // and the requests after it have to wait. A token not in the table gives no identity instead of
  // an error.
  const resolve = (token: string | null): Identity | Promise<Identity> => {
    if (token === STALLED_TOKEN)
      return new Promise((done) => (releaseStalled = () => done(identities[STAFF_TOKEN] ?? NO_IDENTITY)));
    return token === null ? NO_IDENTITY : (identities[token] ?? NO_IDENTITY);
  };
  endpoint = attachDocDbSocket(server, engine, resolve, TEST_LIMITS);
  // Port 0 lets the system pick a free port, which is known only once the server listens; the url
  // is therefore built afterwards.
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${DOCDB_SOCKET_PATH}`;
});
afterEach(async () => {
  // Emptying the list while closing leaves none of these clients to the next test. Sockets go
  // before the server, whose close calls back only when its connections have ended.
  for (const client of opened.splice(0)) client.close();
  await endpoint.close();
  await new Promise((closed) => server.close(closed));
});

/**
 * With a token, the client is returned only after the auth request has succeeded; without one it
 * never authenticates.
 */
async function open(token?: string): Promise<RawClient> {
  const client = await RawClient.open(url);
  opened.push(client);
  if (token) expect(await client.request({ t: "auth", token })).toMatchObject({ t: "result" });
  return client;
}

/**
 * Names the big document twenty times: 20 × 900,000 makes 18,000,000 characters of text, against
 * the 1,048,576 bytes that TEST_LIMITS lets a socket buffer.
 */
const bigGet = { t: "get", id: 2, paths: Array<string>(20).fill("orders/big") };

describe("database socket limits", () => {
  it(
    "closes a socket that leaves its answers unread, and keeps one that reads the same answers",
    { timeout: SLOW_SOCKET_TEST_MS },
    async () => {
      const reader = await open(STAFF_TOKEN);
      const answer = await reader.request(bigGet);
      expect(answer).toMatchObject({
        t: "result",
        result: expect.arrayContaining([expect.objectContaining({ path: "orders/big" })]),
      });

      const stalled = await openUnreadingSocket(url, [
        { t: "auth", id: 1, token: STAFF_TOKEN },
        bigGet,
        { t: "get", id: 3, paths: ["orders/o1"] },
      ]);
      try {
        // The reader stays connected throughout, so the count falls to one when the stalled socket
        // is dropped. The 20 seconds outlast the 5 second grace and still end within the test's
        // own 30.
        await expect.poll(() => endpoint.connections(), { timeout: 20_000, interval: 100 }).toBe(1);
        expect(await reader.request({ t: "get", paths: ["orders/o1"] })).toMatchObject({ t: "result" });
      } finally {
        // This socket is not in `opened`, so it has to be destroyed here, also when an expectation
        // above fails.
        stalled.destroy();
      }
    },
  );

  it.each([
    { who: "nobody", token: undefined },
    { who: "a self-made anonymous account", token: SELF_MADE_TOKEN },
  ])("closes the socket of $who that floods it with messages", async ({ token }) => {
    const flooder = await open(token);
    for (let i = 0; i < 500; i++) flooder.send({ t: "ping" });
    expect(await flooder.closed()).toBe(TOO_MANY_MESSAGES_CLOSE_CODE);
  });

  it("lets a signed-in socket send the same flood", async () => {
    const staff = await open(STAFF_TOKEN);
    for (let i = 0; i < 500; i++) staff.send({ t: "ping" });
    expect(await staff.request({ t: "get", paths: ["orders/o1"] })).toMatchObject({ t: "result" });
    expect(staff.socket.readyState).toBe(WebSocket.OPEN);
  });

  it("refuses one address more sockets without a signed-in account than the bound, and takes one again once a socket signs in", async () => {
    // All of these come from the loopback address and none sends a token, so together they fill
    // the bound exactly.
    const waiting = await Promise.all(Array.from({ length: MAX_ANONYMOUS_SOCKETS_PER_ADDRESS }, () => open()));
    // The refusal comes as an HTTP status during the handshake, so opening itself fails and no
    // socket is left to close.
    await expect(RawClient.open(url)).rejects.toThrow("429");
    expect(await waiting[0]?.request({ t: "auth", token: STAFF_TOKEN })).toMatchObject({ t: "result" });
    expect(await (await open()).request({ t: "get", paths: ["orders/o1"] })).toMatchObject({ t: "result" });
  });

  it("caps the listeners of one connection and takes a new one once one is given up", async () => {
    const staff = await open(STAFF_TOKEN);
    // The ids must differ, since a listen under an id already held replaces that listener and
    // takes no further place; the same document may serve for all.
    for (let id = 1; id <= MAX_LISTENERS_PER_CONNECTION; id++)
      staff.send({ t: "listen", id, target: { doc: "orders/o1" } });
    await staff.next((message) => message.t === "target" && message.id === MAX_LISTENERS_PER_CONNECTION);
    staff.send({ t: "listen", id: 9001, target: { doc: "orders/o1" } });
    expect(await staff.next((message) => "id" in message && message.id === 9001)).toMatchObject({
      t: "targetError",
      code: "resource-exhausted",
    });
    // Giving up one listener brings the count one below the bound, and the next listen fills that
    // place again.
    staff.send({ t: "unlisten", id: 1 });
    staff.send({ t: "listen", id: 9002, target: { doc: "orders/o1" } });
    expect(await staff.next((message) => "id" in message && message.id === 9002)).toMatchObject({
      t: "target",
      reset: true,
    });
  });

  it("refuses requests past the waiting bound while one is held up, and answers the waiting ones once it is done", async () => {
    const staff = await open(STAFF_TOKEN);
    staff.send({ t: "auth", id: 1, token: STALLED_TOKEN });
    // Ids 2 to the bound plus one are exactly as many requests as may wait; a bound of 10, say,
    // would give ids 2 to 11. The auth request being handled is not among them.
    for (let id = 2; id <= MAX_WAITING_REQUESTS + 1; id++) staff.send({ t: "get", id, paths: ["orders/o1"] });
    staff.send({ t: "get", id: 5001, paths: ["orders/o1"] });
    staff.send({ t: "listen", id: 5002, target: { doc: "orders/o1" } });
    // Both refusals arrive while the auth request is still held up, because admission is decided
    // on receipt and not at a request's turn. A refused listen is told as a targetError, a refused
    // get as an error.
    expect(await staff.next((message) => "id" in message && message.id === 5001)).toMatchObject({
      t: "error",
      code: "resource-exhausted",
    });
    expect(await staff.next((message) => "id" in message && message.id === 5002)).toMatchObject({
      t: "targetError",
      code: "resource-exhausted",
    });
    releaseStalled();
    // An answer to the last waiting get shows that the queue was kept and worked off after the
    // release.
    expect(await staff.next((message) => "id" in message && message.id === MAX_WAITING_REQUESTS + 1)).toMatchObject({
      t: "result",
    });
    expect(await staff.request({ t: "get", paths: ["orders/o1"] })).toMatchObject({ t: "result" });
  });

  it("closes a socket that sends a frame over the frame bound, unread", async () => {
    const staff = await open(STAFF_TOKEN);
    staff.sendRaw("x".repeat(MAX_FRAME_BYTES + 1));
    // 1009 is the WebSocket close code for a message too big, so it is the size that ended the
    // connection, not the unparsable text.
    expect(await staff.closed()).toBe(1009);
  });
});
