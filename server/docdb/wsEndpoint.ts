/*
 * Takes WebSocket upgrades for the document database on an existing HTTP server and gives each
 * connection its own session. An upgrade is matched by path and handed to ws; after that, text
 * frames are measured, parsed as JSON and passed to the session, which answers through a send
 * callback. Binary, oversized or malformed messages go to the session as unreadable instead.
 */
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { ServerMessage } from "../../platform/docdb/core/protocol";
import { DOCDB_SOCKET_PATH } from "../../platform/docdb/core/endpoints";
import { requestUrl } from "../http/requestUrl";
import type { DocDbEngine } from "./engine";
import { DocDbSession, type IdentityResolver } from "./session";

/** Messages larger than this get an error answer; the socket stays open. */
export const MAX_MESSAGE_BYTES = 12 * 1024 * 1024;
/** Larger frames are not even read: the socket is closed. */
const HARD_FRAME_LIMIT_BYTES = 64 * 1024 * 1024;

export interface DocDbSocketServer {
  /** Number of open client connections. */
  connections(): number;
  close(): Promise<void>;
}

/**
 * ws may deliver a message as a Buffer, an ArrayBuffer or a list of Buffers. All are measured in
 * bytes, so fragments of 4, 4 and 2 count as 10.
 */
function rawSize(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function refuseUpgrade(socket: Duplex, status: string): void {
  // Without a listener, an error on this socket, such as a reset by the client, would be thrown as
  // an uncaught exception.
  socket.on("error", () => undefined);
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}

/** Serves the database over WebSocket at its path on an HTTP server. */
export function attachDocDbSocket(server: Server, engine: DocDbEngine, resolveIdentity?: IdentityResolver): DocDbSocketServer {
  // With noServer, ws does not listen for upgrades itself, which leaves the path check to
  // onUpgrade.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: HARD_FRAME_LIMIT_BYTES });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = requestUrl(request);
    if (url?.pathname !== DOCDB_SOCKET_PATH) {
      // Nothing else on this host upgrades; an unanswered socket would stay open for good.
      refuseUpgrade(socket, url === null ? "400 Bad Request" : "404 Not Found");
      return;
    }
    // In this mode ws only calls back with the new socket; the connection event has to be emitted
    // here for the handler below to run.
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit("connection", ws, request));
  };
  server.on("upgrade", onUpgrade);

  sockets.on("connection", (ws: WebSocket) => {
    const send = (message: ServerMessage) => {
      // An answer can be ready after the client has gone; it is dropped then.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const session = new DocDbSession(engine, send, resolveIdentity);
    ws.on("message", (data: RawData, isBinary: boolean) => {
      if (isBinary) return session.rejectUnreadable("Malformed message: binary frames are not understood");
      if (rawSize(data) > MAX_MESSAGE_BYTES) return session.rejectUnreadable(`Malformed message: larger than ${MAX_MESSAGE_BYTES} bytes`);
      let parsed: unknown;
      try {
        parsed = JSON.parse(data.toString());
      } catch {
        return session.rejectUnreadable("Malformed message: not valid JSON");
      }
      session.receive(parsed);
    });
    ws.on("close", () => session.close());
    // ws emits close after an error as well, so the session's close can be called twice.
    ws.on("error", () => session.close());
  });

  return {
    connections: () => sockets.clients.size,
    close: () =>
      new Promise<void>((done) => {
        server.off("upgrade", onUpgrade);
        // Terminating skips the closing handshake, so a client that no longer responds cannot hold
        // up the shutdown.
        for (const client of sockets.clients) client.terminate();
        sockets.close(() => done());
      }),
  };
}
