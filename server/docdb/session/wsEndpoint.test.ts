/*
 * Runs a real HTTP server on a local port and sends its database socket frames that cannot be read
 * or carried out. One engine, one endpoint and one listening bystander are shared by the whole
 * suite, while each test opens its own connection. A table gives each bad frame with the answer it
 * must get; one test sends the frames singly and checks the connection, the stored documents and
 * the bystander after each, another sends them all in one burst. The cases write to the same
 * `orders/o1`, which must stay the only document in `orders`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { once } from "node:events";
import { WebSocket, type RawData } from "ws";
import { DOCDB_SOCKET_PATH } from "../../../platform/docdb/core/endpoints";
import { MAX_PATH_BYTES } from "../../../platform/docdb/core/path";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { DocDbEngine, MAX_DOCUMENT_BYTES } from "../engine/engine";
import { createMemoryStore } from "../stores/memoryStore";
import { attachDocDbSocket, MAX_MESSAGE_BYTES, type DocDbSocketServer } from "./wsEndpoint";
import { RawClient } from "../../testing/rawDocDbSocket";

/**
 * One character is one byte in UTF-8 here, so the length asked for is also the size on the wire.
 */
const bigText = (bytes: number) => "x".repeat(bytes);

/**
 * One frame the server must refuse, and the answer expected for it.
 */
interface BadInput {
  label: string;
  frame: string | Buffer;
  binary?: boolean;
  /** The id the answer carries; null when the message could not be read that far. */
  id: number | null;
  /**
   * A refused listen is answered with `targetError`, everything else in the table with `error`.
   */
  kind: "error" | "targetError";
  message: string | RegExp;
}

const get = (id: number, path: string) => JSON.stringify({ t: "get", id, paths: [path] });

/**
 * The sizes are chosen so that one limit at a time is hit. The oversized message holds 6 MiB of
 * text plus its envelope: over `MAX_MESSAGE_BYTES` but under the 8 MiB of `MAX_FRAME_BYTES`, past
 * which the socket would be closed instead of answered. The long path exceeds its limit by the
 * seven bytes of `orders/`. Each case whose id can be read has an id of its own, so its answer can
 * be found among those of a burst.
 */
const CASES: BadInput[] = [
  {
    label: "malformed JSON",
    frame: '{"t": "get", "id": 1,',
    id: null,
    kind: "error",
    message: "Malformed message: not valid JSON",
  },
  {
    label: "a number instead of an object",
    frame: "42",
    id: null,
    kind: "error",
    message: "Malformed message: message must be an object",
  },
  {
    label: "a list instead of an object",
    frame: '[{"t":"ping"}]',
    id: null,
    kind: "error",
    message: "Malformed message: message must be an object",
  },
  {
    label: "an unknown operation",
    frame: JSON.stringify({ t: "drop-everything", id: 7 }),
    id: 7,
    kind: "error",
    message: "Malformed message: unknown operation",
  },
  {
    label: "a message without id",
    frame: JSON.stringify({ t: "get", paths: ["orders/o1"] }),
    id: null,
    kind: "error",
    message: "Malformed message: message needs a numeric id",
  },
  {
    label: "a message with a text id",
    frame: JSON.stringify({ t: "get", id: "8", paths: ["orders/o1"] }),
    id: null,
    kind: "error",
    message: "Malformed message: message needs a numeric id",
  },
  {
    label: "a binary frame",
    frame: Buffer.from(get(9, "orders/o1")),
    binary: true,
    id: null,
    kind: "error",
    message: "Malformed message: binary frames are not understood",
  },
  {
    label: "a message over the size limit",
    frame: JSON.stringify({
      t: "commit",
      id: 10,
      writes: [{ kind: "set", path: "orders/huge", data: { text: bigText(MAX_MESSAGE_BYTES) }, transforms: [] }],
    }),
    id: null,
    kind: "error",
    message: `Malformed message: larger than ${MAX_MESSAGE_BYTES} bytes`,
  },
  {
    label: "a path with an empty segment",
    frame: get(11, "orders//o1"),
    id: 11,
    kind: "error",
    message: 'Invalid path "orders//o1": empty segment',
  },
  {
    label: "a path with ..",
    frame: get(12, "orders/.."),
    id: 12,
    kind: "error",
    message: 'Invalid path "orders/..": ".." is not a valid id',
  },
  {
    label: "a collection path where a document is expected",
    frame: get(13, "orders"),
    id: 13,
    kind: "error",
    message: /^Invalid document path "orders"/,
  },
  {
    label: "a document path where a collection is expected",
    frame: JSON.stringify({
      t: "query",
      id: 14,
      query: { ...collectionQuery("orders/o1/notes"), parent: "orders", collectionId: "o1/notes/n1" },
    }),
    id: 14,
    kind: "error",
    message: /^Invalid collection path "orders\/o1\/notes\/n1"/,
  },
  {
    label: "a path over the length limit",
    frame: get(15, `orders/${bigText(MAX_PATH_BYTES)}`),
    id: 15,
    kind: "error",
    message: `Path is longer than ${MAX_PATH_BYTES} bytes`,
  },
  {
    label: "a write to a collection path",
    frame: JSON.stringify({
      t: "commit",
      id: 16,
      writes: [{ kind: "set", path: "orders", data: { n: 1 }, transforms: [] }],
    }),
    id: 16,
    kind: "error",
    message: /^Invalid document path "orders"/,
  },
  {
    label: "a listener on a path with ..",
    frame: JSON.stringify({ t: "listen", id: 17, target: { doc: "orders/../o1" } }),
    id: 17,
    kind: "targetError",
    message: 'Invalid path "orders/../o1": ".." is not a valid id',
  },
  {
    label: "a document over 1 MiB",
    frame: JSON.stringify({
      t: "commit",
      id: 18,
      writes: [{ kind: "set", path: "orders/big", data: { text: bigText(MAX_DOCUMENT_BYTES) }, transforms: [] }],
    }),
    id: 18,
    kind: "error",
    message: `Document orders/big is larger than the maximum of ${MAX_DOCUMENT_BYTES} bytes`,
  },
];

describe("database WebSocket endpoint, given bad input", () => {
  let server: Server;
  let endpoint: DocDbSocketServer;
  let engine: DocDbEngine;
  let url: string;
  // A second client that sends nothing bad. It listens to `orders/o1` throughout, to show that one
  // client's bad input does not disturb another's updates.
  let bystander: RawClient;

  beforeAll(async () => {
    engine = new DocDbEngine(createMemoryStore());
    engine.commit({ uid: null, claims: {} }, [
      { kind: "set", path: "orders/o1", data: { stage: "new" }, transforms: [] },
    ]);
    server = createServer();
    endpoint = attachDocDbSocket(server, engine);
    // Port 0 lets the system pick a free port, which is why the address is read only after
    // listening has begun.
    await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${DOCDB_SOCKET_PATH}`;
    bystander = await RawClient.open(url);
    bystander.send({ t: "listen", id: 1, target: { doc: "orders/o1" } });
    // Takes the listener's first answer before any case writes, so what arrives later comes from
    // the cases' patches.
    await bystander.next((message) => message.t === "target" && message.id === 1);
  });

  afterAll(async () => {
    bystander.close();
    // The endpoint goes first because it terminates the sockets still open; the HTTP server's
    // close callback waits until its connections have ended. The store closes last, when no
    // session can use it any more.
    await endpoint.close();
    await new Promise((closed) => server.close(closed));
    engine.store.close();
  });

  it.each(CASES)(
    "answers $label with invalid-argument and keeps serving",
    async ({ label, frame, binary, id, kind, message }) => {
      const client = await RawClient.open(url);
      try {
        client.sendRaw(frame, binary);
        // Matched by kind alone, so that a wrong id shows up as a difference in the full
        // comparison below and not as a wait that never ends.
        const answer = await client.next((m) => m.t === kind);
        expect(answer).toEqual({
          t: kind,
          id,
          code: "invalid-argument",
          message: typeof message === "string" ? message : expect.stringMatching(message),
        });
        // Read from the store directly, not over the socket: a refused commit must not have left
        // `orders/huge` or `orders/big` behind.
        expect(
          [...engine.store.scan({ kind: "collection", collectionPath: "orders", equals: [] })].map((doc) => doc.path),
        ).toEqual(["orders/o1"]);

        // The same socket still answers, and sees writes.
        expect(client.socket.readyState).toBe(WebSocket.OPEN);
        expect(await client.request({ t: "get", paths: ["orders/o1"] })).toMatchObject({
          t: "result",
          result: [{ path: "orders/o1" }],
        });
        // The label makes the stage different for each case, so the bystander's update below
        // cannot be mistaken for one from an earlier case.
        const stage = `checked after ${label}`;
        expect(
          await client.request({
            t: "commit",
            writes: [{ kind: "patch", path: "orders/o1", data: { stage }, mask: [["stage"]], transforms: [] }],
          }),
        ).toMatchObject({ t: "result" });

        // Another client's listener is still fed.
        const update = await bystander.next((m) => m.t === "target" && m.id === 1);
        expect(update).toMatchObject({ reset: false, docs: [{ path: "orders/o1", data: { stage } }] });
      } finally {
        client.close();
      }
    },
  );

  it("answers in text frames, as a browser reads them, its refusals too", async () => {
    // A bare `ws` client, because the test needs the `isBinary` flag of each frame. The server
    // hands its answers to `ws` as bytes, which go out as binary frames unless told otherwise, and
    // a browser would then not get a string.
    const socket = new WebSocket(url);
    await once(socket, "open");
    try {
      const frames: { text: string; isBinary: boolean }[] = [];
      socket.on("message", (data: RawData, isBinary: boolean) => frames.push({ text: String(data), isBinary }));
      socket.send(get(60, "orders/o1"));
      socket.send(get(61, "orders//o1"));
      await expect.poll(() => frames.length).toBe(2);
      // The comparison keeps the order: the result for 60 must come before the refusal of 61, as
      // they were sent.
      expect(frames.map(({ text, isBinary }) => ({ message: JSON.parse(text) as unknown, isBinary }))).toEqual([
        { message: expect.objectContaining({ t: "result", id: 60 }), isBinary: false },
        { message: expect.objectContaining({ t: "error", id: 61 }), isBinary: false },
      ]);
    } finally {
      socket.close();
    }
  });

  it("answers a burst of bad messages one for one, then the good one after them", async () => {
    const client = await RawClient.open(url);
    try {
      // These sockets never sign in, so each message takes a token from the anonymous allowance.
      // The 16 cases and the good request make 17, well inside the burst of 60; a table grown past
      // that would get the socket closed with 1008.
      for (const { frame, binary } of CASES) client.sendRaw(frame, binary);
      client.send({ t: "get", id: 99, paths: ["orders/o1"] });
      const answer = await client.next((m) => m.t === "result" && m.id === 99);
      expect(answer).toMatchObject({ result: [{ path: "orders/o1" }] });
      // Each case's answer is looked up by kind and id, since the frames that could not be read
      // that far share the id null.
      for (const { kind, id } of CASES) {
        await expect(client.next((m) => m.t === kind && m.id === id)).resolves.toMatchObject({
          code: "invalid-argument",
        });
      }
    } finally {
      client.close();
    }
  });
});
