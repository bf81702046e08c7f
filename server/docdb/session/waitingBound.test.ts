// The bounds on a connection's waiting requests and unanswered commits must
// not depend on how the network cut the client's frames: one read may hand the
// session a whole burst before the first request's turn has begun.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ServerMessage } from "../../../platform/docdb/core/protocol";
import { AsyncDocDbEngine } from "../engine/asyncEngine";
import { AsyncDocDbSession } from "./asyncSession";
import { asyncFromSyncStore } from "../stores/asyncStore";
import { DocDbEngine } from "../engine/engine";
import { createMemoryStore } from "../stores/memoryStore";
import { DocDbSession } from "./session";
import { MAX_UNANSWERED_COMMITS, MAX_WAITING_REQUESTS } from "./sessionAdmission";
import type { ResolvedIdentity } from "./sessionIdentity";
import { openSqliteStore } from "../stores/sqliteStore";

const STAFF: ResolvedIdentity = { uid: "u1", claims: { provider: "password" } };
/**
 * A `setImmediate` callback runs after the promise callbacks already queued, so awaiting this lets
 * the work one `receive` started get going before the next message is handed over.
 */
const turn = () => new Promise((done) => setImmediate(done));

/**
 * A session whose sign-in stays open until `release` is called. The resolver passes out a function
 * that finishes it with `STAFF`, and `signInAsked` delivers that function to `release`. Since
 * `release` awaits it, calling `release` before the session has asked for the identity is fine
 * too: it waits until there is a sign-in to finish.
 */
function stalledSession() {
  const engine = new DocDbEngine(createMemoryStore());
  engine.commit({ uid: null, claims: {} }, [
    { kind: "set", path: "orders/o1", data: { stage: "new" }, transforms: [] },
  ]);
  const answers: ServerMessage[] = [];
  // A promise runs its executor at once, so the next line has replaced this placeholder before the
  // session exists and can call its resolver.
  let asked: (finish: () => void) => void = () => undefined;
  const signInAsked = new Promise<() => void>((done) => (asked = done));
  const session = new DocDbSession(
    engine,
    (message) => answers.push(message),
    () => new Promise((done) => asked(() => done(STAFF))),
  );
  const answerTo = (id: number) => answers.find((message) => "id" in message && message.id === id);
  return { session, answerTo, release: async () => (await signInAsked)() };
}

describe("waiting requests of one connection", () => {
  it.each([
    ["one message per read", true],
    ["the whole burst in one read", false],
  ])("holds exactly the bound behind a stalled sign-in, with %s", async (_name, turnBetween) => {
    const { session, answerTo, release } = stalledSession();
    // With a bound of 1000, the sign-in has id 1, the gets that may wait have ids 2 to 1001, and
    // 5001 is the one too many. The sign-in itself is being handled and does not count as waiting.
    const burst = [
      { t: "auth", id: 1, token: "stalled" },
      ...Array.from({ length: MAX_WAITING_REQUESTS }, (_, index) => ({
        t: "get",
        id: index + 2,
        paths: ["orders/o1"],
      })),
      { t: "get", id: 5001, paths: ["orders/o1"] },
    ];
    for (const message of burst) {
      session.receive(message);
      if (turnBetween) await turn();
    }
    // In the one-read case nothing has been awaited since the burst, so the refusal must be sent
    // within `receive` itself. The last request inside the bound has no answer yet: it was neither
    // refused nor run ahead of the sign-in.
    expect(answerTo(5001)).toMatchObject({ t: "error", code: "resource-exhausted" });
    expect(answerTo(MAX_WAITING_REQUESTS + 1)).toBeUndefined();
    await release();
    // Only the last waiting request is polled for. Requests are expected to be answered in order,
    // so id 2 must have its result by then.
    await expect.poll(() => answerTo(MAX_WAITING_REQUESTS + 1)).toMatchObject({ t: "result" });
    expect(answerTo(2)).toMatchObject({ t: "result" });
    session.close();
  });
});

/** A session whose commits are not answered until release: the commit group's turn, or a store held at its commit. */
function heldCommits(kind: "sync" | "async") {
  const answers: ServerMessage[] = [];
  const send = (message: ServerMessage) => answers.push(message);
  // SQLite groups commits: those of one turn wait for the group's flush in the next.
  if (kind === "sync")
    return {
      session: new DocDbSession(
        new DocDbEngine(openSqliteStore(join(mkdtempSync(join(tmpdir(), "vandrel-bound-")), "docdb.sqlite"))),
        send,
      ),
      answers,
      release: () => undefined,
    };
  let release: () => void = () => undefined;
  const gate = new Promise<void>((done) => (release = done));
  const store = asyncFromSyncStore(createMemoryStore());
  // Only `commit` is replaced. Once the gate is open its promise stays resolved, so the commit
  // sent after the burst goes through without another release.
  const held = {
    ...store,
    commit: async (...args: Parameters<typeof store.commit>) => (await gate, store.commit(...args)),
  };
  return { session: new AsyncDocDbSession(new AsyncDocDbEngine(held), send), answers, release };
}

describe("unanswered commits of one connection", () => {
  it.each(["sync", "async"] as const)(
    "takes in the bound and refuses the rest of a burst until answers come (%s engine)",
    async (kind) => {
      const { session, answers, release } = heldCommits(kind);
      const commit = (id: number) => ({
        t: "commit",
        id,
        writes: [{ kind: "set", path: `notes/n${id}`, data: { id }, transforms: [] }],
      });
      const burst = MAX_UNANSWERED_COMMITS + 20;
      // No await in this loop, so no answer can come between two commits and free a place for a
      // later one.
      for (let id = 1; id <= burst; id++) session.receive(commit(id));
      const answerTo = (id: number) => answers.find((message) => "id" in message && message.id === id);
      // The waiting limit refuses with the same code, so the text is checked to prove that the
      // bound on commits was the one that refused.
      expect(answerTo(burst)).toMatchObject({
        t: "error",
        code: "resource-exhausted",
        message: expect.stringContaining("commits unanswered"),
      });
      expect(answers.filter((message) => message.t === "error")).toHaveLength(20);
      release();
      await expect.poll(() => answerTo(MAX_UNANSWERED_COMMITS)).toMatchObject({ t: "result" });
      expect(answers.filter((message) => message.t === "result")).toHaveLength(MAX_UNANSWERED_COMMITS);
      // Once answered, the connection takes commits again.
      session.receive(commit(burst + 1));
      await expect.poll(() => answerTo(burst + 1)).toMatchObject({ t: "result" });
      session.close();
    },
  );
});
