/*
 * Holds the tests an asynchronous store has to pass with the engine on top, to be called with a
 * store's name and a way to open it twice. Each test gets two engines over the same data, standing
 * for two server processes, with shared rules, a trigger planner and two seeded user documents.
 * The tests cover refusals, resent and simultaneous batches, commits decided together, reads
 * filtered by rules, and what a commit sends to triggers and listeners. Many act through one
 * engine and check through the other, so a result kept only in one engine's memory would fail.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import type { BatchTag } from "../../../platform/docdb/core/protocol";
import { collectionQuery } from "../../../platform/docdb/core/query";
import type { WriteSpec } from "../../../platform/docdb/core/writes";
import type { AccessHook, Identity } from "./access";
import { AsyncDocDbEngine } from "./asyncEngine";
import type { AsyncDocStore } from "../stores/asyncStore";
import type { CommitEvent, TriggerPlanner } from "./engine";

/** Two stores over the same data, as two server processes would open it (one store twice where there is no network). */
export type OpenStorePair = () => Promise<[AsyncDocStore, AsyncDocStore]>;

/**
 * Nothing in the identity makes ada an admin; the rules find that in users/ada, which engines()
 * writes first.
 */
const admin: Identity = { uid: "ada", claims: {} };
const courier: Identity = { uid: "cody", claims: {} };

/** Rules that read another document: only a user whose users/{uid} says admin writes boards/*; notes are read by their owner. */
const RULES: AccessHook = {
  // Passes for paths outside notes, for the owner, and for an admin. The role is looked up last,
  // so an owner's read needs no second document. A missing note has no owner, so only an admin may
  // learn that it is missing.
  read: (who, path, doc, context) =>
    !path.startsWith("notes/") ||
    doc?.data["owner"] === who.uid ||
    context.get(`users/${who.uid ?? ""}`)?.data["role"] === "admin" ||
    "not your note",
  // No query is refused as a whole, so what a caller misses in a result was left out by the read
  // rule.
  list: () => true,
  write: (who, request, context) =>
    !request.path.startsWith("boards/") ||
    context.get(`users/${who.uid ?? ""}`)?.data["role"] === "admin" ||
    "boards are written by admins",
};

/**
 * extra is spread last, so a test can add a precondition or replace a default.
 */
const set = (path: string, data: Fields, extra: Partial<WriteSpec> = {}): WriteSpec =>
  ({ kind: "set", path, data, transforms: [], ...extra }) as WriteSpec;
/**
 * Changes the document through its transform alone, so applying it twice shows in the count. On a
 * missing counter it gives n = 1.
 */
const bump: WriteSpec = {
  kind: "patch",
  path: "counters/c",
  data: {},
  mask: [],
  transforms: [{ field: ["n"], op: "increment", by: 1 }],
};
/**
 * Two calls with the same number and client stand for one batch sent twice.
 */
const tag = (seq: number, clientId = "device-1"): BatchTag => ({ clientId, seq, firstPending: seq });

/** One trigger per changed note, so a test sees what a commit queued with it. */
const NOTE_TRIGGERS: TriggerPlanner = (changes, version, commitTime) =>
  changes
    .filter((change) => change.path.startsWith("notes/"))
    .map((change) => ({
      id: `${version}:${change.path}`,
      handler: "noteChanged",
      path: change.path,
      version,
      before: change.before,
      after: change.after,
      queuedAt: commitTime,
    }));

/** What the engine must do over any asynchronous store. */
export function describeAsyncEngine(name: string, openPair: OpenStorePair): void {
  describe(`the engine over the ${name} store`, () => {
    const open: AsyncDocStore[] = [];
    afterEach(async () => {
      // splice(0) empties the list while closing, so the next test starts with no stores left
      // over.
      await Promise.all(open.splice(0).map((store) => store.close()));
    });
    async function engines(): Promise<[AsyncDocDbEngine, AsyncDocDbEngine]> {
      const pair = await openPair();
      // The pair may be one store twice; the set makes sure it is closed only once.
      open.push(...new Set(pair));
      const [a, b] = pair.map((store) => new AsyncDocDbEngine(store, { access: RULES, triggers: NOTE_TRIGGERS })) as [
        AsyncDocDbEngine,
        AsyncDocDbEngine,
      ];
      // Sent through the first engine only, so the second has to learn the roles from the store.
      await a.commit(admin, [set("users/ada", { role: "admin" }), set("users/cody", { role: "courier" })]);
      return [a, b];
    }
    // Undefined until the first increment has landed.
    const count = async (engine: AsyncDocDbEngine) => (await engine.get(admin, ["counters/c"]))[0]?.data?.["n"];

    // Each row gives a batch and the error code it must be refused with; the courier sends it
    // after things/t was set to n = 1.
    it.each<[string, WriteSpec[], string]>([
      [
        "a create of a document that exists",
        [set("things/t", { n: 2 }, { precondition: { exists: false } })],
        "already-exists",
      ],
      [
        "a write on a version that is not the document's",
        [set("things/t", { n: 2 }, { precondition: { version: 99 } })],
        "aborted",
      ],
      [
        "a verify of a missing document",
        [{ kind: "verify", path: "things/none", precondition: { exists: true } }, set("things/t", { n: 2 })],
        "not-found",
      ],
      [
        "a board written by a courier (the rule reads users/cody)",
        [set("boards/b", { title: "x" })],
        "permission-denied",
      ],
    ])("refuses %s and writes nothing of the batch", async (_label, writes, code) => {
      const [engine] = await engines();
      await engine.commit(admin, [set("things/t", { n: 1 })]);
      // Compared again after the refusal: an unchanged version shows that the batch did not even
      // leave an empty commit behind.
      const before = await engine.store.currentVersion();
      await expect(engine.commit(courier, writes)).rejects.toMatchObject({ code });
      expect(await engine.store.currentVersion()).toBe(before);
      // The verify row also holds a valid write to things/t, so finding n still 1 shows that one
      // failing write stops the rest.
      expect((await engine.get(admin, ["things/t", "boards/b"])).map((doc) => doc.data)).toEqual([{ n: 1 }, null]);
    });

    it("lets a rule read the documents it needs: an admin writes a board", async () => {
      const [engine] = await engines();
      // The same write is refused for the courier above; only the role in the user document
      // differs.
      const result = await engine.commit(admin, [set("boards/b", { title: "x" })]);
      expect(result.docs).toMatchObject([{ path: "boards/b", data: { title: "x" }, version: result.version }]);
    });

    it("decides a check that reads documents and queries as rules do, seeing a commit made through another process", async () => {
      const [a, b] = await engines();
      // cody was seeded as a courier, so the second engine must see this newer role and not the
      // one from the start.
      await a.commit(admin, [set("users/cody", { role: "admin" }), set("boards/b1", { team: "north" })]);
      // The callback uses the results of get and find directly, without awaiting, although the
      // store beneath is asynchronous.
      const decided = await b.decide((context) => [
        context.get("users/cody")?.data["role"],
        context.get("users/none"),
        context.find(collectionQuery("boards")).map((doc) => doc.path),
      ]);
      expect(decided).toEqual(["admin", null, ["boards/b1"]]);
    });

    it("answers a batch resent through another process with its first answer, applying it once", async () => {
      const [a, b] = await engines();
      const first = await a.commit(courier, [bump], tag(1));
      // The second engine never handled this batch, so the first answer can only reach it through
      // the store.
      const again = await b.commit(courier, [bump], tag(1));
      expect(again).toMatchObject({ version: first.version, duplicate: true, docs: [{ data: { n: 1 } }] });
      // The same tag with other writes is not a resend and is refused, rather than answered with
      // the first result.
      await expect(b.commit(courier, [bump, set("things/other", {})], tag(1))).rejects.toMatchObject({
        code: "failed-precondition",
      });
      expect(await count(a)).toBe(1);
    });

    it("applies a batch sent to both processes at once only once", async () => {
      const [a, b] = await engines();
      // Neither call waits for the other, so both may look for a recorded answer before there is
      // one.
      const answers = await Promise.all([a.commit(courier, [bump], tag(7)), b.commit(courier, [bump], tag(7))]);
      expect(answers.map((answer) => answer.version)).toEqual([answers[0]?.version, answers[0]?.version]);
      // Either process may win, so the test asks only that exactly one answer is marked as a
      // duplicate.
      expect(answers.filter((answer) => answer.duplicate === true)).toHaveLength(1);
      expect(await count(b)).toBe(1);
    });

    // Without a change the version stays put, so it cannot show that the batch was taken once;
    // only the duplicate mark can.
    it("applies a batch that changes nothing, sent to both processes at once, only once", async () => {
      const [a, b] = await engines();
      await a.commit(courier, [set("things/same", { a: 1 })]);
      // Each process has committed before: neither is still connecting when the batch comes.
      const { version } = await b.commit(courier, [set("things/other", {})]);
      const again = [set("things/same", { a: 1 })];
      const answers = await Promise.all([a.commit(courier, again, tag(8)), b.commit(courier, again, tag(8))]);
      // Both answer with the version of the last real commit, the one that wrote things/other.
      expect(answers.map((answer) => answer.version)).toEqual([version, version]);
      expect(answers.filter((answer) => answer.duplicate === true)).toHaveLength(1);
    });

    it("refuses a refused batch again when resent, even once the state would let it through", async () => {
      const [a, b] = await engines();
      await expect(a.commit(courier, [set("boards/b", { title: "x" })], tag(3))).rejects.toMatchObject({
        code: "permission-denied",
      });
      // From here on the rule would let cody write boards, so a second refusal can only come from
      // the recorded answer.
      await a.commit(admin, [set("users/cody", { role: "admin" })]);
      await expect(b.commit(courier, [set("boards/b", { title: "x" })], tag(3))).rejects.toMatchObject({
        code: "permission-denied",
      });
      // The refused write must not have slipped in with the resend.
      expect((await b.get(admin, ["boards/b"]))[0]?.data).toBeNull();
    });

    it("keeps the version where a commit changes nothing, and records a tagged one's answer", async () => {
      const [engine] = await engines();
      const first = await engine.commit(admin, [set("things/t", { n: 1 })]);
      const same = await engine.commit(courier, [set("things/t", { n: 1 })], tag(1));
      // Writing equal data takes no new version, yet the tagged commit still needs its answer
      // kept, as the resend that follows shows.
      expect(same.version).toBe(first.version);
      expect(await engine.commit(courier, [set("things/t", { n: 1 })], tag(1))).toMatchObject({
        version: first.version,
        duplicate: true,
      });
      // The document's own version must not move either.
      expect((await engine.get(admin, ["things/t"]))[0]?.version).toBe(first.version);
    });

    it("loses no increment of 200 sent at once through two processes", async () => {
      const [a, b] = await engines();
      // Even numbers go through one engine and odd ones through the other. Eight clients take
      // turns, so device-0 sends 1, 9, 17 and so on, in rising order and through the same engine
      // each time.
      const sends = Array.from({ length: 200 }, (_, i) =>
        (i % 2 === 0 ? a : b).commit(courier, [bump], tag(i + 1, `device-${i % 8}`)),
      );
      const answers = await Promise.all(sends);
      expect(await count(a)).toBe(200);
      // Each increment changes the counter, so 200 applied batches must have 200 different
      // versions; a shared one would mean two commits landed as one.
      expect(new Set(answers.map((answer) => answer.version)).size).toBe(200);
    }, 60_000);

    it("hands out only what the caller may read, the limit counted over those, the rule reading users/*", async () => {
      const [engine] = await engines();
      // Ranks run from 0 to 3 and owners alternate: ada has n1 and n3, cody has n2 and n4.
      await engine.commit(
        admin,
        ["n1", "n2", "n3", "n4"].map((id, i) => set(`notes/${id}`, { owner: i % 2 === 0 ? "ada" : "cody", rank: i })),
      );
      const query = {
        ...collectionQuery("notes"),
        orderBy: [{ field: ["rank"], direction: "asc" as const }],
        limit: 1,
      };
      // n1 ranks first but is not cody's. Had the limit been applied before the read rule, the
      // answer would be empty instead of n2.
      expect((await engine.query(courier, query)).map((doc) => doc.path)).toEqual(["notes/n2"]);
      // n2 belongs to cody and shows up here because of ada's role.
      expect((await engine.query(admin, { ...query, limit: 3 })).map((doc) => doc.path)).toEqual([
        "notes/n1",
        "notes/n2",
        "notes/n3",
      ]);
      expect(await engine.count(courier, collectionQuery("notes"))).toBe(2);
      // Asking for a document by path is refused outright, where a query would just leave it out.
      await expect(engine.get(courier, ["notes/n1"])).rejects.toMatchObject({ code: "permission-denied" });
    });

    it("reads a rule's document again once a commit changed it, whatever commits came between", async () => {
      const [engine] = await engines();
      await engine.commit(admin, [set("notes/n1", { owner: "ada" }), set("notes/n2", { owner: "cody" })]);
      // cody owns only n2, so the count begins at 1.
      const seen: number[] = [await engine.count(courier, collectionQuery("notes"))];
      // Has nothing to do with the rule's document, so the count must stay the same.
      await engine.commit(admin, [set("things/t", {})]);
      seen.push(await engine.count(courier, collectionQuery("notes")));
      // Now the role lets cody read both notes. An engine that kept using the courier document it
      // read earlier would still count 1.
      await engine.commit(admin, [set("users/cody", { role: "admin" })]);
      seen.push(await engine.count(courier, collectionQuery("notes")));
      expect(seen).toEqual([1, 1, 2]);
    });

    // One commit call's arguments: who sends it, its writes, and a tag where it has one.
    type Sent = [Identity, WriteSpec[], BatchTag?];
    // Each row lists the commits in sending order, the outcome of each (true or an error code),
    // and the documents expected at the end, null meaning absent.
    it.each<[string, Sent[], (string | true)[], Record<string, Fields | null>]>([
      [
        "an increment after increments",
        [
          [courier, [bump]],
          [courier, [bump]],
          [courier, [bump]],
        ],
        [true, true, true],
        { "counters/c": { n: 3 } },
      ],
      [
        "a create of what an earlier commit created",
        [
          [courier, [set("things/t", { n: 1 }, { precondition: { exists: false } })]],
          [courier, [set("things/t", { n: 2 }, { precondition: { exists: false } })]],
        ],
        [true, "already-exists"],
        { "things/t": { n: 1 } },
      ],
      [
        "a write a rule allows on what an earlier commit wrote",
        [
          [admin, [set("users/cody", { role: "admin" })]],
          [courier, [set("boards/b", { title: "x" })]],
        ],
        [true, true],
        { "boards/b": { title: "x" } },
      ],
      [
        "the same batch twice",
        [
          [courier, [bump], tag(5)],
          [courier, [bump], tag(5)],
        ],
        [true, true],
        { "counters/c": { n: 1 } },
      ],
      [
        "a delete of what an earlier commit deleted",
        [
          [admin, [set("things/t", {})]],
          [admin, [{ kind: "delete", path: "things/t" }]],
          [admin, [{ kind: "delete", path: "things/t", precondition: { exists: true } }]],
        ],
        [true, true, "not-found"],
        { "things/t": null },
      ],
    ])("decides each of commits sent together over the ones before it: %s", async (_label, sent, expected, after) => {
      const [engine] = await engines();
      // The first goes alone; those sent while it runs go together in the next group.
      const first = engine.commit(admin, [set("things/first", {})]);
      // Every commit is sent before any is awaited. A refusal becomes its code instead of a
      // rejection, so it keeps its place in the list and the others are still collected.
      const answers = sent.map(([who, writes, batch]) =>
        engine.commit(who, writes, batch).then(
          (result) => result,
          (error: { code?: string }) => error.code ?? "?",
        ),
      );
      const settled = await Promise.all(answers);
      expect(settled.map((answer) => (typeof answer === "string" ? answer : true))).toEqual(expected);
      // Refused commits drop out here, leaving the versions of the accepted ones.
      const taken = settled.filter((answer) => typeof answer !== "string").map((answer) => answer.version);
      const firstVersion = (await first).version;
      // Versions run on without a gap: a refused commit takes none, a resent one keeps its first.
      expect([...new Set(taken)]).toEqual(Array.from({ length: new Set(taken).size }, (_, i) => firstVersion + 1 + i));
      const paths = Object.keys(after);
      // Read as ada, whose role passes the read rule for any path.
      expect(Object.fromEntries((await engine.get(admin, paths)).map((doc) => [doc.path, doc.data]))).toEqual(after);
    });

    it("queues a commit's triggers with it and tells its listeners once it is durable", async () => {
      const [engine] = await engines();
      const events: CommitEvent[] = [];
      // Subscribed after the seeding commit, so only the commit under test is heard.
      engine.onCommit((event) => events.push(event));
      const result = await engine.commit(admin, [set("notes/n1", { owner: "ada" }), set("things/t", {})]);
      // things/t was written in the same commit but queues nothing, since the planner picks only
      // paths under notes/.
      expect(
        (await engine.store.dueTriggers(Number.MAX_SAFE_INTEGER, 10)).map((row) => [
          row.handler,
          row.path,
          row.version,
        ]),
      ).toEqual([["noteChanged", "notes/n1", result.version]]);
      // One event covers both documents. The paths are sorted because the order of changes within
      // a commit is not part of what is tested.
      expect(events.map((event) => [event.version, event.changes.map((change) => change.path).sort()])).toEqual([
        [result.version, ["notes/n1", "things/t"]],
      ]);
    });
  });
}
