// The real server (SQLite, enforced rules, real sign-in) against raw sockets
// that send what an attacker would: someone else's batch tag, a reused tag,
// a monstrous field path, ids with control characters, probing preconditions.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getIdToken, signInAnonymously, signInWithEmailAndPassword } from "../../../platform/backend/auth";
import { DOCDB_SOCKET_PATH } from "../../../platform/docdb/core/endpoints";
import { MAX_VALUE_DEPTH } from "../../../platform/docdb/core/encoding";
import type { ServerMessage } from "../../../platform/docdb/core/protocol";
import { collectionQuery } from "../../../platform/docdb/core/query";
import { SERVER_IDENTITY } from "../../rules";
import { NEVER_BEHIND_MS, printedPassword, startTestServer, type TestServer } from "../../testing/backendServer";
import { RawClient } from "../../testing/rawDocDbSocket";

/**
 * Serves as a marker: a reply that contains this text anywhere has given away the draft.
 */
const SECRET = "draft for the mayor's office, 40% off";
const DRAFT = "incompleteOrders/d1";
/** The office's own batch, as its client tagged it. */
const OFFICE_TAG = { clientId: "office-tab-1", seq: 7, firstPending: 7 };
/**
 * Kept as a constant because the resend cases need exactly these writes again: the office's own
 * resend is recognised as the same batch, and other writes under its tag are refused.
 */
const OFFICE_WRITES = [{ kind: "set", path: DRAFT, data: { note: SECRET }, transforms: [] }];

describe("the database endpoint against hostile clients", () => {
  let server: TestServer;
  let url: string;
  // Filled in by beforeAll and by single cases. A name that is missing here opens a socket without
  // sign-in, so a token has to be stored before socketAs is called with its name.
  const tokens: Record<string, string | null> = { none: null };
  let bystander: RawClient;

  /** A raw socket signed in as one of the callers. */
  async function socketAs(who: string): Promise<RawClient> {
    const client = await RawClient.open(url);
    const token = tokens[who] ?? null;
    // A sign-in that fails is caught here. Otherwise the case would go on without an identity, and
    // a permission-denied it expects could come for the wrong reason.
    if (token !== null) expect(await client.request({ t: "auth", token })).toMatchObject({ t: "result" });
    return client;
  }

  // Reads the store directly, past the rules, and gives null when there is no document. It shows
  // what was really written, whatever the client was told.
  const stored = (path: string) => server.backend.engine.store.get(path)?.data ?? null;

  beforeAll(async () => {
    // Never counted behind: a monstrous frame takes long to read on a busy machine, and the lag refusal it could earn
    // there would stand in for the answer each case checks.
    server = await startTestServer({ maxServerLagMs: NEVER_BEHIND_MS });
    // Replaces just the leading http, so an https origin becomes wss.
    url = `${server.origin.replace(/^http/, "ws")}${DOCDB_SOCKET_PATH}`;
    const office = await server.connect("office");
    const admin = await signInWithEmailAndPassword(
      office.auth,
      server.settings.adminEmail,
      printedPassword(server.printed),
    );
    tokens["admin"] = await getIdToken(admin.user);
    const visitor = await server.connect("visitor");
    tokens["anonymous"] = await getIdToken((await signInAnonymously(visitor.auth)).user);

    const officeSocket = await socketAs("admin");
    // The draft goes in through a socket and with the tag, so the server knows this batch as the
    // administrator's before any case reuses the tag.
    expect(await officeSocket.request({ t: "commit", writes: OFFICE_WRITES, batch: OFFICE_TAG })).toMatchObject({
      t: "result",
    });
    officeSocket.close();

    server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: "incompleteOrders/watched", data: { n: 0 }, transforms: [] },
    ]);
    bystander = await socketAs("admin");
    bystander.send({ t: "listen", id: 1, target: { doc: "incompleteOrders/watched" } });
    // The listener's first state is waited for here, so that it is not mistaken for the update
    // that stillServing expects after its own commit.
    await bystander.next((message) => message.t === "target" && message.id === 1);
  });

  afterAll(async () => {
    // Both may be unset if beforeAll failed halfway, and the optional calls keep that first error
    // from being hidden by another one.
    bystander?.close();
    await server?.close();
  });

  /** The server still answers, and still feeds another client's listener. */
  async function stillServing(client: RawClient, label: string): Promise<void> {
    // Either kind of answer will do, because some callers may not read this path. What counts is
    // that the same socket still gets a reply.
    expect(await client.request({ t: "get", paths: ["incompleteOrders/none"] })).toMatchObject({
      t: expect.stringMatching(/^(result|error)$/),
    });
    // The label is written into the document and looked for in the update, so an update left over
    // from an earlier call does not pass for this one.
    server.backend.engine.commit(SERVER_IDENTITY, [
      { kind: "set", path: "incompleteOrders/watched", data: { after: label }, transforms: [] },
    ]);
    expect(await bystander.next((m) => m.t === "target" && m.id === 1)).toMatchObject({
      docs: [{ data: { after: label } }],
    });
  }

  describe("a batch tag that is not the caller's", () => {
    // The second value chooses the caller: no sign-in at all, or an anonymous account made for
    // that row.
    const replays: [string, "none" | "fresh anonymous", unknown[]][] = [
      ["no sign-in, asking for the draft with a delete", "none", [{ kind: "delete", path: DRAFT }]],
      ["an anonymous account, with the office's very writes", "fresh anonymous", OFFICE_WRITES],
      [
        "an anonymous account, asking with a verify",
        "fresh anonymous",
        [{ kind: "verify", path: DRAFT, precondition: { exists: true } }],
      ],
    ];

    it.each(replays)("is judged afresh for %s: refused, nothing read, nothing written", async (label, who, writes) => {
      if (who === "fresh anonymous") {
        const visitor = await server.connect(`visitor ${label}`);
        // The new token is stored under the row's label, which is the name socketAs is given
        // below.
        tokens[label] = await getIdToken((await signInAnonymously(visitor.auth)).user);
      }
      const attacker = await socketAs(who === "none" ? "none" : label);
      try {
        const answer = await attacker.request({ t: "commit", writes, batch: OFFICE_TAG });
        // A duplicate result here would mean that the tag alone was enough to be answered as the
        // office.
        expect(answer).toMatchObject({ t: "error", code: "permission-denied" });
        // The whole reply is searched as text, so the draft is found in an error message as well
        // as in a document.
        expect(JSON.stringify(answer)).not.toContain(SECRET);
        // The row that sends a delete makes this more than a formality: the draft must still be
        // there with its note.
        expect(stored(DRAFT)).toEqual({ note: SECRET });
      } finally {
        attacker.close();
      }
    });

    it("still answers the office's own resend as the batch it was, with what it may read", async () => {
      // The socket that sent the batch was closed in beforeAll. The resend comes over a new one
      // with the same account, so being recognised cannot depend on the connection.
      const office = await socketAs("admin");
      try {
        const answer = await office.request({ t: "commit", writes: OFFICE_WRITES, batch: OFFICE_TAG });
        expect(answer).toMatchObject({
          t: "result",
          result: { duplicate: true, docs: [{ path: DRAFT, data: { note: SECRET } }] },
        });
      } finally {
        office.close();
      }
    });

    it("refuses the office's tag reused for other writes, so a reused sequence never passes as done", async () => {
      const office = await socketAs("admin");
      try {
        const other = [
          { kind: "set", path: "incompleteOrders/d2", data: { note: "another page's write" }, transforms: [] },
        ];
        expect(await office.request({ t: "commit", writes: other, batch: OFFICE_TAG })).toMatchObject({
          t: "error",
          code: "failed-precondition",
        });
        // The error alone would not show that the write was held back, so the store is asked too.
        expect(stored("incompleteOrders/d2")).toBeNull();
      } finally {
        office.close();
      }
    });
  });

  describe("a stranger's preconditions", () => {
    // The writes have no path yet. The case adds one for each of the two documents, so both get
    // the same precondition.
    const probes: [string, Record<string, unknown>][] = [
      ["a verify of the version", { kind: "verify", precondition: { version: 1 } }],
      ["a verify that it exists", { kind: "verify", precondition: { exists: true } }],
      ["an update", { kind: "patch", data: { x: 1 }, mask: [["x"]], transforms: [], precondition: { exists: true } }],
      ["a create", { kind: "set", data: { x: 1 }, transforms: [], precondition: { exists: false } }],
      ["a delete at a version", { kind: "delete", precondition: { version: 2 } }],
    ];

    it.each(probes)("answer %s alike for a document that exists and one that does not", async (_label, write) => {
      const attacker = await socketAs("anonymous");
      try {
        const answers: ServerMessage[] = [];
        // The first path exists and the second was never written. A create with exists false would
        // fail its precondition on the draft but not on the other, so differing answers would tell
        // a stranger which one exists.
        for (const path of [DRAFT, "incompleteOrders/never-written"])
          answers.push(await attacker.request({ t: "commit", writes: [{ ...write, path }] }));
        // The rules have to refuse before a precondition is reported, and both replies therefore
        // carry the same code.
        for (const answer of answers) expect(answer).toMatchObject({ t: "error", code: "permission-denied" });
      } finally {
        attacker.close();
      }
    });
  });

  describe("frames that could take the server down or past its storage", () => {
    // The names repeat from f0 to f9. It is the number of segments that is too large, not any
    // single name.
    const longPath = Array.from({ length: 100_000 }, (_, i) => `f${i % 10}`);
    // The third value is what the error message must hold: a string is looked for as a part of it,
    // a pattern is matched against it.
    const frames: [string, Record<string, unknown>, string | RegExp][] = [
      [
        "a patch with a field path of 100,000 segments",
        {
          t: "commit",
          writes: [{ kind: "patch", path: "incompleteOrders/x", data: {}, mask: [longPath], transforms: [] }],
        },
        `field path has more than ${MAX_VALUE_DEPTH} segments`,
      ],
      [
        "an increment at a field path of 100,000 segments",
        {
          t: "commit",
          writes: [
            {
              kind: "set",
              path: "incompleteOrders/x",
              data: {},
              transforms: [{ field: longPath, op: "increment", by: 1 }],
            },
          ],
        },
        `field path has more than ${MAX_VALUE_DEPTH} segments`,
      ],
      [
        "a query ordered by a field path of 100,000 segments",
        {
          t: "query",
          query: { ...collectionQuery("incompleteOrders"), orderBy: [{ field: longPath, direction: "asc" }] },
        },
        `field path has more than ${MAX_VALUE_DEPTH} segments`,
      ],
      [
        "a write to an id with a NUL",
        { t: "commit", writes: [{ kind: "set", path: "incompleteOrders/d1\u0000x", data: {}, transforms: [] }] },
        /ids must not hold control characters/,
      ],
      [
        "a read of an id with a NUL",
        { t: "get", paths: ["incompleteOrders/d1\u0000"] },
        /ids must not hold control characters/,
      ],
      [
        "a write below a collection named with a newline",
        { t: "commit", writes: [{ kind: "set", path: "incompleteOrders/d1/no\nte/n1", data: {}, transforms: [] }] },
        /ids must not hold control characters/,
      ],
      [
        "a group query over a collection id with a NUL",
        { t: "query", query: { ...collectionQuery("leads\u0000"), allDescendants: true } },
        /ids must not hold control characters/,
      ],
    ];

    // The values run from 100,000 to 259,999 without a repeat, so the union cannot shrink the list
    // by dropping duplicates.
    const manyValues = Array.from({ length: 160_000 }, (_, i) => 100_000 + i);
    const manyFields = Array.from({ length: 60_000 }, (_, i) => `f${i}`);
    // The same union is sent by two callers and refused differently: without sign-in it is a
    // matter of rights, while the administrator, who has them, is told that the argument is
    // invalid.
    const longLists: [string, string, Record<string, unknown>, string][] = [
      [
        "an arrayUnion of 160,000 distinct values from no sign-in",
        "none",
        { kind: "set", data: {}, transforms: [{ field: ["list"], op: "arrayUnion", values: manyValues }] },
        "permission-denied",
      ],
      [
        "an arrayUnion of 160,000 distinct values from the administrator",
        "admin",
        { kind: "set", data: {}, transforms: [{ field: ["list"], op: "arrayUnion", values: manyValues }] },
        "invalid-argument",
      ],
      [
        "a patch naming 60,000 fields from no sign-in",
        "none",
        {
          kind: "patch",
          data: Object.fromEntries(manyFields.map((name) => [name, 0])),
          mask: manyFields.map((name) => [name]),
          transforms: [],
        },
        "permission-denied",
      ],
    ];

    it.each(longLists)("answer %s with its refusal, and keep serving", async (label, who, write, code) => {
      const client = await socketAs(who);
      try {
        expect(
          await client.request({ t: "commit", writes: [{ ...write, path: "incompleteOrders/long" }] }),
        ).toMatchObject({ t: "error", code });
        // Asked over the same socket, so the refusal must not have cost the client its connection
        // either.
        await stillServing(client, label);
      } finally {
        client.close();
      }
      // Runs after the close and reads the store, to show that no part of the long write was kept.
      expect(stored("incompleteOrders/long")).toBeNull();
    });

    it.each(frames)("answer %s with invalid-argument and keep serving", async (label, frame, message) => {
      // Both callers must get invalid-argument. Without sign-in a permission-denied would be the
      // likely answer if the rules were asked first, so this also fixes the order of the checks.
      for (const who of ["none", "admin"]) {
        const client = await socketAs(who);
        try {
          const answer = await client.request(frame);
          expect(answer).toMatchObject({
            t: "error",
            code: "invalid-argument",
            message: typeof message === "string" ? expect.stringContaining(message) : expect.stringMatching(message),
          });
          // The caller is part of the label, which keeps the two rounds of one frame from writing
          // the same value to the watched document.
          await stillServing(client, `${label} by ${who}`);
        } finally {
          client.close();
        }
      }
      // Covers the earlier cases too: the refused writes to d2, never-written, long and x must
      // have left nothing, so a document kept by any of them makes this fail.
      expect(
        [...server.backend.engine.store.scan({ kind: "collection", collectionPath: "incompleteOrders", equals: [] })]
          .map((d) => d.path)
          .sort(),
      ).toEqual([DRAFT, "incompleteOrders/watched"]);
    });
  });
});
