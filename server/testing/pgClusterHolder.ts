// Starts a test cluster, prints where it is, and waits to be killed: the test of
// what a killed test run leaves behind.
import { tmpdir } from "node:os";
import { readdirSync } from "node:fs";
import { startPgCluster } from "./pgCluster";

const before = new Set(readdirSync(tmpdir()));
const cluster = await startPgCluster();
const folders = readdirSync(tmpdir()).filter((name) => name.startsWith("vandrel-pg-") && !before.has(name));
console.log(JSON.stringify({ port: cluster.port, connectionString: cluster.connectionString, folders }));
setInterval(() => undefined, 60_000);
