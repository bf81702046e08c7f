// A loopback proxy between database clients and a real server socket that
// puts a test's link faults on the frames passing through (Node only).
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import type { ClientMessage, ServerMessage } from "../docdb/core/protocol";
import { docDbSocketUrl } from "./docdb/transport";
import { FaultyChannel, type Delivery, type LinkFaults } from "./linkFaults";

export interface SocketProxy {
  /** Clients open their socket here instead of at the server. */
  readonly origin: string;
  /** Offline: every proxied socket is cut and new ones are refused. */
  setOnline(online: boolean): void;
  /** Calls back when the proxy goes online again. */
  onAvailable(callback: () => void): () => void;
  close(): Promise<void>;
}

/**
 * Text that is not JSON becomes null, so the fault rule is still asked about that frame; what gets
 * forwarded is the original text, not this value.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Resolves once the proxy is listening. The faults function is called again for each frame, so a
 * test can change the faults while sockets stay open.
 */
export async function startSocketProxy(upstreamOrigin: string, faults: () => LinkFaults): Promise<SocketProxy> {
  const server: Server = createServer((_request, response) => response.writeHead(404).end());
  const sockets = new WebSocketServer({ server });
  const cuts = new Set<() => void>();
  const availability = new Set<() => void>();
  let online = true;

  sockets.on("connection", (client: WebSocket) => {
    if (!online) {
      client.terminate();
      return;
    }
    const upstream = new WebSocket(docDbSocketUrl(upstreamOrigin));
    // Frames the client sends before the upstream socket has opened wait here in order, because
    // sending on a socket that is still connecting throws.
    const early: string[] = [];
    let closed = false;
    // Ends both halves of a pair together. Terminating the sockets raises their close events,
    // which call this again, so the flag lets the work happen once. It uses the two channels
    // declared below and must not run before both exist.
    const cut = () => {
      if (closed) return;
      closed = true;
      cuts.delete(cut);
      toServer.close();
      toClient.close();
      client.terminate();
      upstream.terminate();
    };
    cuts.add(cut);
    const toServer = new FaultyChannel<string>((text) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
      else early.push(text);
    }, cut);
    const toClient = new FaultyChannel<string>((text) => {
      if (client.readyState === WebSocket.OPEN) client.send(text);
    }, cut);
    upstream.on("open", () => {
      for (const text of early.splice(0)) upstream.send(text);
    });
    client.on("message", (data: RawData) => {
      const text = data.toString();
      // Parsing serves only the fault rule. With no rule for this direction, or a rule that
      // returns nothing, the frame is delivered.
      const delivery: Delivery = faults().toServer?.(parsed(text) as ClientMessage) ?? "deliver";
      toServer.push(text, delivery);
    });
    upstream.on("message", (data: RawData) => {
      const text = data.toString();
      const delivery: Delivery = faults().toClient?.(parsed(text) as ServerMessage) ?? "deliver";
      toClient.push(text, delivery);
    });
    for (const socket of [client, upstream]) {
      socket.on("close", cut);
      socket.on("error", cut);
    }
  });

  // Port 0 lets the system choose a free port, so the origin is known only after listening has
  // begun.
  const origin = await new Promise<string>((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
  return {
    origin,
    setOnline(value) {
      // Set before the cuts, so a client that reconnects at once is already refused. Both loops
      // walk copies, since cutting removes entries and a callback may add or remove one.
      online = value;
      if (!value) for (const cut of [...cuts]) cut();
      else for (const callback of [...availability]) callback();
    },
    onAvailable(callback) {
      availability.add(callback);
      return () => availability.delete(callback);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close calls back only after its connections have ended, so the proxied
        // pairs and the remaining HTTP connections are dropped first.
        for (const cut of [...cuts]) cut();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
