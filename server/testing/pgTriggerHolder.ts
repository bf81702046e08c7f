// A process that claims triggers from the shared queue of the PostgreSQL
// database in DATABASE_URL and runs each for ever, saying "holding <path>" as
// it starts one: a test kills it there. Never a deployment's server.
import type { TriggerDocuments } from "../functions/guardedTriggerContext";
import { TriggerRunner } from "../functions/triggerRunner";
import { TriggerRegistry } from "../functions/triggers";
import { openPgDocStore } from "../pg/pgDocStore";
import { openPgPool } from "../pg/pgPool";
import { pgTriggerQueue } from "../pg/pgTriggerQueue";
import { SERVER_IDENTITY } from "../rules/identity";

const url = process.env["DATABASE_URL"];
if (!url) throw new Error("DATABASE_URL is not set");
const unread: TriggerDocuments = {
  get: () => Promise.reject(new Error("not read here")),
  evaluate: () => Promise.reject(new Error("not read here")),
  commit: () => Promise.reject(new Error("not written here")),
};
const store = await openPgDocStore(url, { poolSize: 2 });
const registry = new TriggerRegistry();
registry.registerAll([
  {
    name: "count",
    pattern: "orders/{orderId}",
    on: "written",
    handler: (event) => {
      console.log(`holding ${event.path}`);
      return new Promise<void>(() => undefined);
    },
  },
]);
const runner = new TriggerRunner({
  registry,
  identity: SERVER_IDENTITY,
  log: { warn: console.warn, error: console.error },
});
await runner.startShared({ queue: pgTriggerQueue(openPgPool(url, 2), store), documents: unread, pollMs: 50 });
console.log("ready");
