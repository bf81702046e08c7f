// Starts a test cluster, prints where it is, and waits to be killed: the test of
// what a killed test run leaves behind.
import { startPgCluster } from "./pgCluster";

const cluster = await startPgCluster();
console.log(JSON.stringify({ port: cluster.port, connectionString: cluster.connectionString, folder: cluster.folder }));
setInterval(() => undefined, 60_000);
