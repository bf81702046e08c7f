// Starting a stand-in service on a free loopback port.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

/** Resolves with the server and its origin once it listens. */
export function listenOnFreePort(server: Server, host: string): Promise<{ server: Server; origin: string }> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://${host}:${port}` });
    });
  });
}
