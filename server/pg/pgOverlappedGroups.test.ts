// Commit groups of one process overlap on PostgreSQL: the next opens its
// transaction while the one before it writes. These are the orders that must
// hold all the same.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Fields } from "../../platform/docdb/core/encoding";
import type { BatchTag } from "../../platform/docdb/core/protocol";
import type { WriteSpec } from "../../platform/docdb/core/writes";
import type { Identity } from "../docdb/engine/access";
import { AsyncDocDbEngine } from "../docdb/engine/asyncEngine";
import type { AsyncDocStore } from "../docdb/stores/asyncStore";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { openPgClient } from "./pgPool";
import { openPgDocStore } from "./pgDocStore";

const courier: Identity = { uid: "cody", claims: {} };
const set = (path: string, data: Fields): WriteSpec => ({ kind: "set", path, data, transforms: [] }) as WriteSpec;
const tag = (seq: number, clientId: string): BatchTag => ({ clientId, seq, firstPending: seq });
/** Enough commits waiting for the next group to open before the one under way is done. */
const OVERLAPPING = 40;

let cluster: PgCluster;
beforeAll(async () => {
  cluster = await startPgCluster();
}, 60_000);
afterAll(() => cluster?.stop(), 60_000);

describe("overlapping commit groups on PostgreSQL", () => {
  const open: AsyncDocStore[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((store) => store.close()));
  });

  /** A store whose database refuses, inside the transaction and a moment into it, any write of things/refused. */
  async function refusingStore(): Promise<AsyncDocStore> {
    const url = await migratedDatabase(cluster);
    const admin = openPgClient(url);
    await admin.connect();
    await admin.query(`CREATE FUNCTION refuse_write() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN PERFORM pg_sleep(0.2); RAISE EXCEPTION 'refused by the test'; END $$`);
    await admin.query(
      "CREATE TRIGGER refuse BEFORE INSERT ON documents FOR EACH ROW WHEN (NEW.path = 'things/refused') EXECUTE FUNCTION refuse_write()",
    );
    await admin.end();
    const store = await openPgDocStore(url, { poolSize: 4 });
    open.push(store);
    return store;
  }

  it("holds back a client's next batch, in the group that opened meanwhile, when its batch before failed undecided", async () => {
    const engine = new AsyncDocDbEngine(await refusingStore());
    // The first group is this batch alone; its transaction fails when it writes.
    const failed = engine.commit(courier, [set("things/refused", {}), set("things/one", { seq: 1 })], tag(1, "phone"));
    // These wait for it, then go together in the next group, decided while it writes.
    const later = [
      engine.commit(courier, [set("things/two", { seq: 2 })], tag(2, "phone")),
      ...Array.from({ length: OVERLAPPING }, (_, i) =>
        engine.commit(courier, [set(`others/o${i}`, { i })], tag(1, `other-${i}`)),
      ),
    ];
    const outcome = (answer: Promise<unknown>) =>
      answer.then(
        () => "ok",
        (error: { code?: string; message?: string }) => `${error.code}: ${error.message ?? ""}`,
      );
    const [first, second, ...others] = await Promise.all([outcome(failed), ...later.map(outcome)]);
    expect(first).toMatch(/^unavailable/);
    expect(second).toMatch(/^unavailable: Batch 2 waits for batch 1/);
    expect(others).toEqual(others.map(() => "ok"));
    const found = await engine.get(courier, ["things/one", "things/two", "others/o0"]);
    expect(Object.fromEntries(found.map((doc) => [doc.path, doc.data]))).toEqual({
      "things/one": null,
      "things/two": null,
      "others/o0": { i: 0 },
    });
    // Sent again in order, both land, once.
    await engine.commit(courier, [set("things/one", { seq: 1 })], tag(1, "phone"));
    await engine.commit(courier, [set("things/two", { seq: 2 })], tag(2, "phone"));
    const again = await engine.get(courier, ["things/one", "things/two"]);
    expect(again.map((doc) => doc.data)).toEqual([{ seq: 1 }, { seq: 2 }]);
  });

  it("answers every commit of a long stream from several clients in the order each client sent, versions without a gap", async () => {
    const engine = new AsyncDocDbEngine(await refusingStore());
    const clients = 6;
    const perClient = 60;
    const answers = Array.from({ length: perClient }, (_, seq) =>
      Array.from({ length: clients }, (_, c) =>
        engine.commit(courier, [set(`streams/c${c}`, { seq: seq + 1 })], tag(seq + 1, `device-${c}`)),
      ),
    ).flat();
    const results = await Promise.all(answers);
    const versions = results.map((result) => result.version).sort((a, b) => a - b);
    expect(versions).toEqual(Array.from({ length: versions.length }, (_, i) => (versions[0] as number) + i));
    // Each client's batches took versions in the order it sent them, and its document holds its last.
    for (let c = 0; c < clients; c++) {
      const own = results.filter((_, i) => i % clients === c).map((result) => result.version);
      expect(own).toEqual([...own].sort((a, b) => a - b));
    }
    const docs = await engine.get(
      courier,
      Array.from({ length: clients }, (_, c) => `streams/c${c}`),
    );
    expect(docs.map((doc) => doc.data)).toEqual(docs.map(() => ({ seq: perClient })));
  });
});
