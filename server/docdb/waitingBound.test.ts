// The bound on a connection's waiting requests must not depend on how the
// network cut the client's frames: one read may hand the session a whole burst
// before the first request's turn has begun.
import { describe, expect, it } from "vitest";
import type { ServerMessage } from "../../platform/docdb/core/protocol";
import { DocDbEngine } from "./engine";
import { createMemoryStore } from "./memoryStore";
import { DocDbSession, MAX_WAITING_REQUESTS, type ResolvedIdentity } from "./session";

const STAFF: ResolvedIdentity = { uid: "u1", claims: { provider: "password" } };
/**
 * Resolves in a later turn of the event loop, after promise callbacks already queued have run.
 * Awaiting it between messages imitates separate network reads.
 */
const turn = () => new Promise((done) => setImmediate(done));

/**
 * Builds a session whose sign-in hangs until release is called. Release first waits for the
 * session to ask for the identity, then finishes that request as STAFF, so it works even if asking
 * is put off to a later turn.
 */
function stalledSession() {
  const engine = new DocDbEngine(createMemoryStore());
  engine.commit({ uid: null, claims: {} }, [{ kind: "set", path: "orders/o1", data: { stage: "new" }, transforms: [] }]);
  const answers: ServerMessage[] = [];
  let asked: (finish: () => void) => void = () => undefined;
  // A promise runs its executor at once, so the placeholder is replaced before the session can
  // call it.
  const signInAsked = new Promise<() => void>((done) => (asked = done));
  const session = new DocDbSession(engine, (message) => answers.push(message), () => new Promise((done) => asked(() => done(STAFF))));
  const answerTo = (id: number) => answers.find((message) => "id" in message && message.id === id);
  return { session, answerTo, release: async () => (await signInAsked)() };
}

describe("waiting requests of one connection", () => {
  it.each([
    ["one message per read", true],
    ["the whole burst in one read", false],
  ])("holds exactly the bound behind a stalled sign-in, with %s", async (_name, turnBetween) => {
    const { session, answerTo, release } = stalledSession();
    // The sign-in has id 1 and the reads that fit have ids 2 to the bound plus 1; with a bound of
    // 100 that would be 2 to 101. The read with id 5001 is one too many.
    const burst = [
      { t: "auth", id: 1, token: "stalled" },
      ...Array.from({ length: MAX_WAITING_REQUESTS }, (_, index) => ({ t: "get", id: index + 2, paths: ["orders/o1"] })),
      { t: "get", id: 5001, paths: ["orders/o1"] },
    ];
    for (const message of burst) {
      session.receive(message);
      if (turnBetween) await turn();
    }
    // The surplus request is refused while the sign-in still hangs, whereas the last one within
    // the bound has no answer yet.
    expect(answerTo(5001)).toMatchObject({ t: "error", code: "resource-exhausted" });
    expect(answerTo(MAX_WAITING_REQUESTS + 1)).toBeUndefined();
    await release();
    await expect.poll(() => answerTo(MAX_WAITING_REQUESTS + 1)).toMatchObject({ t: "result" });
    expect(answerTo(2)).toMatchObject({ t: "result" });
    session.close();
  });
});
