// A server process serving the documents alone from the PostgreSQL database in
// DATABASE_URL, with open rules and no sign-in: the tests of several processes
// on one database start two of these. Never a deployment's server.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { loadServerSettings } from "../../platform/serverSettings";
import { anonymousResolver } from "../docdb/session/sessionIdentity";
import { attachDocDbSocket } from "../docdb/session/wsEndpoint";
import { openPgDocuments } from "../pg/pgDocuments";

const settings = loadServerSettings();
if (settings.databaseUrl === null) throw new Error("DATABASE_URL is not set");
const documents = await openPgDocuments(settings.databaseUrl, { changeLogCommits: settings.docdbChangeLogCommits });
const server = createServer((_request, response) => {
  response.statusCode = 404;
  response.end();
});
// Its clients are all anonymous: the limits that hold back anonymous sockets would cut the tests' streams.
const OPEN_LIMITS = {
  anonymousMessagesPerSecond: 1e9,
  anonymousMessageBurst: 1e9,
  maxAnonymousSocketsPerAddress: 10_000,
};
const sockets = attachDocDbSocket(server, documents.engine, anonymousResolver, OPEN_LIMITS);
process.on("SIGTERM", () => {
  void sockets
    .close()
    .then(() => documents.close())
    .finally(() => process.exit(0));
});
server.listen(settings.port, settings.host, () => {
  const { port } = server.address() as AddressInfo;
  console.log(`Serving http://${settings.host}:${port}/ (documents on PostgreSQL)`);
});
