/*
 * Drives several writes through one client before the answers come back, and checks order,
 * independence and single application. Each test builds its own backend in the shared `backend`
 * variable, connects a client, and sets fault hooks on that client's link to count, delay or drop
 * messages. The writes are then issued without awaiting them one by one, and the outcome codes and
 * the engine's stored documents are compared with what a strictly ordered run would give. The
 * access rules shared by two of the tests refuse or crash on chosen values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestBackend, type ConnectOptions, type TestBackend } from "../testing";
import type { AccessHook } from "../../../server/docdb/engine/access";
import type { LinkFaults } from "../linkFaults";
import { isCommitResult } from "../../docdb/core/protocol";
import {
  arrayUnion,
  doc,
  increment,
  onWriteRejected,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  type WriteRejection,
} from "./index";

let backend: TestBackend;
afterEach(async () => {
  vi.restoreAllMocks();
  await backend?.close();
});

type Link = NonNullable<ConnectOptions["link"]>;
const LINKS: Link[] = ["in-process", "websocket"];
type ToClient = Parameters<NonNullable<LinkFaults["toClient"]>>[0];
/**
 * An error message counts as a commit answer whatever request it belongs to, so the tests using
 * this keep other failing requests off the same client.
 */
const isCommitAnswer = (message: ToClient) =>
  (message.t === "result" && isCommitResult(message.result)) || message.t === "error";
const stored = (path: string) => backend.engine.store.get(path);

/** Refuses n = 13; while `crashing`, a first write of n = 1 under crash/ makes the rules fail outright. */
let crashing = false;
/**
 * Returning a string refuses the write with that reason, while throwing means no decision was
 * reached. The tests see the first as "permission-denied" and the second as an "internal" error
 * that the client retries.
 */
const RULES: AccessHook = {
  read: () => true,
  list: () => true,
  write: (_who, request) => {
    // The check on n = 1 lets the later increment to n = 2 pass, so just the creating write can
    // crash.
    if (crashing && request.path.startsWith("crash/") && request.after?.["n"] === 1) throw new Error("rules crashed");
    return request.after?.["n"] !== 13 || "thirteen is not allowed";
  },
};

/** What became of each write: "ok" or its error code. */
function outcomes(writes: Promise<void>[]): Promise<string[]> {
  // Both handlers turn a write into a string, so one refusal can't reject the whole `Promise.all`,
  // and the codes keep the order of the writes.
  return Promise.all(
    writes.map((write) =>
      write.then(
        () => "ok",
        (error: { code?: string }) => error.code ?? "?",
      ),
    ),
  );
}

describe("pipelined writes", () => {
  it.each(LINKS)("go out together, without waiting for each other's answers (%s)", async (link) => {
    backend = createTestBackend();
    const phone = await backend.connect({ link });
    let commitsSent = 0;
    // The comma expression counts the commit and still evaluates to "deliver"; every other message
    // skips the count and yields "deliver" too.
    phone.faults.toServer = (message) => (message.t === "commit" && commitsSent++, "deliver");
    phone.faults.toClient = (message) => (isCommitAnswer(message) ? { delayMs: 30 } : "deliver");
    const writes = Array.from({ length: 8 }, (_, i) => setDoc(doc(phone.db, `c/d${i}`), { n: i }));
    let sentAtFirstAnswer = -1;
    // With answers held back 30 ms, the count at the first answer tells pipelining from waiting:
    // it is 8 when all batches left at once, and would be 1 if each waited for the one before.
    void writes[0]!.then(() => (sentAtFirstAnswer = commitsSent));
    await Promise.all(writes);
    expect(sentAtFirstAnswer).toBe(8);
  });

  it.each(LINKS)("land in order and each on its own when one in the middle is refused (%s)", async (link) => {
    backend = createTestBackend({ rules: RULES });
    const phone = await backend.connect({ link });
    const rejections: WriteRejection[] = [];
    onWriteRejected(phone.db, (rejection) => rejections.push(rejection));
    // Answers come late, so every batch is sent before the refusal is known.
    phone.faults.toClient = (message) => (isCommitAnswer(message) ? { delayMs: 20 } : "deliver");
    // The writes are kept as functions so that none starts before the delay is in place. Traced: a
    // becomes 1, b is refused for 13, the update of b finds nothing, a becomes 2, and e is created
    // with 5.
    const cases: [string, () => Promise<void>, string][] = [
      ["creates a", () => setDoc(doc(phone.db, "c/a"), { n: 1 }), "ok"],
      ["creates b with a refused value", () => setDoc(doc(phone.db, "c/b"), { n: 13 }), "permission-denied"],
      [
        "updates b, which the refusal left missing",
        () => updateDoc(doc(phone.db, "c/b"), { n: increment(1) }),
        "not-found",
      ],
      ["updates a, after it", () => updateDoc(doc(phone.db, "c/a"), { n: increment(1) }), "ok"],
      ["creates e, last", () => setDoc(doc(phone.db, "c/e"), { n: 5 }), "ok"],
    ];
    expect(await outcomes(cases.map(([, write]) => write()))).toEqual(cases.map(([, , code]) => code));
    // The listener hears of both failed batches in the order they were sent, the second one
    // failing as a consequence of the first.
    expect(rejections.map((r) => [r.paths, r.error.code])).toEqual([
      [["c/b"], "permission-denied"],
      [["c/b"], "not-found"],
    ]);
    expect([stored("c/a")?.data, stored("c/b"), stored("c/e")?.data]).toEqual([{ n: 2 }, null, { n: 5 }]);
    // The last write to a precedes the creation of e, so its version must be the lower one.
    expect(stored("c/a")!.version).toBeLessThan(stored("c/e")!.version);
  });

  const CUTS: { label: string; faults: (cut: () => boolean) => LinkFaults }[] = [
    {
      label: "the third answer is lost",
      // `cut()` advances a counter, so it has to stay behind the message check; otherwise
      // unrelated messages would shift which answer is dropped.
      faults: (cut) => ({ toClient: (m) => (isCommitAnswer(m) && cut() ? "drop" : "deliver") }),
    },
    {
      label: "the fourth batch is lost on its way",
      faults: (cut) => ({ toServer: (m) => (m.t === "commit" && cut() ? "drop" : "deliver") }),
    },
  ];
  it.each(LINKS.flatMap((link) => CUTS.map((cut) => ({ link, ...cut }))))(
    "are each applied once, in order, when the link fails while $label ($link)",
    async ({ link, label, faults }) => {
      backend = createTestBackend();
      const office = await backend.connect();
      await setDoc(doc(office.db, "c/log"), { n: 0, entries: [] });
      const phone = await backend.connect({ cache: "persistent", deviceId: "phone", link });
      // The counter goes on rising through resends, and the equality test holds for a single
      // value, so exactly one message is dropped and the repeats get through.
      let seen = 0;
      const at = label.includes("third") ? 3 : 4;
      Object.assign(
        phone.faults,
        faults(() => ++seen === at),
      );
      // `increment` exposes a batch applied twice, since n would end at 9 rather than 8.
      // `arrayUnion` would hide a repeat but shows the order, and a lost batch shows in both
      // fields.
      const writes = Array.from({ length: 8 }, (_, i) =>
        updateDoc(doc(phone.db, "c/log"), { n: increment(1), entries: arrayUnion(`w${i}`) }),
      );
      expect(await outcomes(writes)).toEqual(Array(8).fill("ok"));
      await waitForPendingWrites(phone.db);
      // Guards against a vacuous pass: if fewer messages had gone by, the link would not have been
      // cut at all.
      expect(seen).toBeGreaterThanOrEqual(at);
      expect(stored("c/log")?.data).toEqual({ n: 8, entries: Array.from({ length: 8 }, (_, i) => `w${i}`) });
    },
  );

  it("wait for one the server could not decide on: it is sent again before the batches after it", async () => {
    backend = createTestBackend({ rules: RULES });
    const phone = await backend.connect();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    crashing = true;
    let crashed = false;
    phone.faults.toClient = (message) => {
      // Once the server has failed on the batch, the rules come back for its resend.
      if (message.t === "error" && message.code === "internal") {
        // The flag proves later that the failure took place; turning `crashing` off here, before
        // the message is delivered, means the resend meets working rules.
        crashed = true;
        crashing = false;
      }
      return "deliver";
    };
    try {
      const writes = [
        setDoc(doc(phone.db, "c/first"), { n: 0 }),
        setDoc(doc(phone.db, "crash/x"), { n: 1 }),
        // Depends on the one before: sent ahead of it, it would find no document.
        updateDoc(doc(phone.db, "crash/x"), { n: increment(1) }),
        setDoc(doc(phone.db, "c/last"), { n: 3 }),
      ];
      expect(await outcomes(writes)).toEqual(["ok", "ok", "ok", "ok"]);
    } finally {
      // The flag belongs to the module, so it is cleared even when an expectation fails; otherwise
      // it would carry over into other tests using these rules.
      crashing = false;
    }
    expect(crashed).toBe(true);
    expect([stored("crash/x")?.data, stored("c/last")?.data]).toEqual([{ n: 2 }, { n: 3 }]);
  });
});
