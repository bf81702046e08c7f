// A stand-in for the load balancer in front of several server processes: it
// passes each new connection to the process it is pointed at, and is pointed at
// another when one goes down. Connections already open stay with their process.
import { createServer, connect, type AddressInfo, type Socket } from "node:net";

export interface FailoverProxy {
  /** The origin clients connect to, e.g. "http://127.0.0.1:40123". */
  baseUrl: string;
  /** Sends new connections to this origin from now on. */
  pointAt(origin: string): void;
  /** From now on the connections open now lose every byte their process sends back (answers dropped on the way). */
  dropReplies(): void;
  close(): Promise<void>;
}

export async function startFailoverProxy(origin: string): Promise<FailoverProxy> {
  let target = new URL(origin);
  const open = new Set<Socket>();
  const dropping = new Set<Socket>();
  const proxy = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on("close", () => {
        open.delete(socket);
        dropping.delete(socket);
      });
      socket.on("error", () => undefined);
    }
    client.pipe(upstream);
    upstream.on("data", (chunk: Buffer) => {
      if (!dropping.has(upstream)) client.write(chunk);
    });
    client.on("close", () => upstream.destroy());
    upstream.on("close", () => client.destroy());
  });
  await new Promise<void>((listening) => proxy.listen(0, "127.0.0.1", listening));
  const { port } = proxy.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    pointAt: (next) => {
      target = new URL(next);
    },
    dropReplies: () => {
      for (const socket of open) dropping.add(socket);
    },
    close: () =>
      new Promise<void>((closed) => {
        for (const socket of open) socket.destroy();
        proxy.close(() => closed());
      }),
  };
}
