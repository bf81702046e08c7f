import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { ServerMessage } from "../../../platform/docdb/core/protocol";
import { DOCDB_SOCKET_PATH } from "../../../platform/docdb/core/endpoints";
import { requestUrl } from "../../http/requestUrl";
import type { DocDbEngine } from "../engine/engine";
import { AsyncDocDbEngine } from "../engine/asyncEngine";
import { AsyncDocDbSession } from "./asyncSession";
import { DocDbSession } from "./session";
import { anonymousResolver, type IdentityResolver } from "./sessionIdentity";
import type { CommitShedding } from "./sessionAdmission";
import { ServerLag } from "./serverLag";
import { serverMessageBytes } from "../stores/wireJson";
import {
  AnonymousSocketCount,
  DEFAULT_SOCKET_LIMITS,
  isSignedIn,
  MAX_FRAME_BYTES,
  MAX_MESSAGE_BYTES,
  MessageBucket,
  type SocketLimits,
} from "./socketLimits";

export { MAX_FRAME_BYTES, MAX_MESSAGE_BYTES } from "./socketLimits";

/** Close code of a socket that sent too many messages before signing in. */
export const TOO_MANY_MESSAGES_CLOSE_CODE = 1008;

export interface DocDbSocketServer {
  /** Number of open client connections. */
  connections(): number;
  close(): Promise<void>;
}

function rawSize(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.on("error", () => undefined);
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}

/** One client connection: its session, its unread answers, and its allowance before it signs in. */
/**
 * Holds what is sent to the socket until the current turn's work is done, so
 * the answers and updates of one commit group leave in one write, not one each.
 */
function oneWritePerTurn(socket: Duplex): () => void {
  let held = false;
  const release = () => {
    held = false;
    socket.uncork();
  };
  return () => {
    if (held) return;
    held = true;
    socket.cork();
    process.nextTick(release);
  };
}

/** Refuses clients' commits while the server is behind by more than the bound; the trigger runner's commits and every read go on. */
function sheddingOver(lag: ServerLag, boundMs: number): CommitShedding {
  return () => {
    const behind = lag.behindMs();
    return behind > boundMs ? `The server is ${Math.round(behind)} ms behind; send the write again shortly` : null;
  };
}

function serveConnection(
  ws: WebSocket,
  socket: Duplex,
  address: string,
  engine: DocDbEngine | AsyncDocDbEngine,
  resolveIdentity: IdentityResolver,
  limits: SocketLimits,
  anonymous: AnonymousSocketCount,
  shedding: CommitShedding,
): void {
  let signedIn = false;
  let refused = false;
  let ended = false;
  anonymous.add(address);
  const bucket = new MessageBucket(limits.anonymousMessagesPerSecond, limits.anonymousMessageBurst);

  let slowSince: ReturnType<typeof setTimeout> | null = null;
  const dropIfStillSlow = () => {
    slowSince = null;
    if (ws.bufferedAmount > limits.maxBufferedBytes) ws.terminate();
  };
  const holdForTurn = oneWritePerTurn(socket);
  const send = (message: ServerMessage) => {
    if (ws.readyState !== ws.OPEN) return;
    // A client that leaves its answers unread must not make the server hold them without end.
    if (ws.bufferedAmount > limits.hardBufferedBytes) return void ws.terminate();
    holdForTurn();
    // Text frames, though handed over as bytes.
    ws.send(serverMessageBytes(message), { binary: false });
    if (ws.bufferedAmount > limits.maxBufferedBytes && slowSince === null)
      slowSince = setTimeout(dropIfStillSlow, limits.slowSocketGraceMs);
  };

  const noteIdentity: IdentityResolver = async (token) => {
    const identity = await resolveIdentity(token);
    const now = isSignedIn(identity);
    // Only an open socket that was not refused moves between the counts; the others leave them when they end.
    if (now !== signedIn && !refused && !ended) {
      if (now) anonymous.remove(address);
      else anonymous.add(address);
    }
    signedIn = now;
    return identity;
  };
  // 4001: the identity ended (token expired, signed out); the client reconnects with a fresh token.
  const ended4001 = () => ws.close(4001, "identity ended");
  const session =
    engine instanceof AsyncDocDbEngine
      ? new AsyncDocDbSession(engine, send, noteIdentity, ended4001, shedding)
      : new DocDbSession(engine, send, noteIdentity, ended4001, shedding);

  ws.on("message", (data: RawData, isBinary: boolean) => {
    if (refused) return;
    if (!signedIn && !bucket.take()) {
      refused = true;
      ws.close(TOO_MANY_MESSAGES_CLOSE_CODE, "Too many messages before signing in");
      return;
    }
    if (isBinary) return session.rejectUnreadable("Malformed message: binary frames are not understood");
    if (rawSize(data) > MAX_MESSAGE_BYTES)
      return session.rejectUnreadable(`Malformed message: larger than ${MAX_MESSAGE_BYTES} bytes`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(data.toString());
    } catch {
      return session.rejectUnreadable("Malformed message: not valid JSON");
    }
    session.receive(parsed);
  });
  const end = () => {
    if (ended) return;
    ended = true;
    if (slowSince !== null) clearTimeout(slowSince);
    if (!signedIn || refused) anonymous.remove(address);
    session.close();
  };
  ws.on("close", end);
  ws.on("error", end);
}

/** Serves the database over WebSocket at its path on an HTTP server. */
export function attachDocDbSocket(
  server: Server,
  engine: DocDbEngine | AsyncDocDbEngine,
  resolveIdentity: IdentityResolver = anonymousResolver,
  limitsGiven: Partial<SocketLimits> = {},
): DocDbSocketServer {
  const limits: SocketLimits = { ...DEFAULT_SOCKET_LIMITS, ...limitsGiven };
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const anonymous = new AnonymousSocketCount(limits.maxAnonymousSocketsPerAddress);
  const lag = new ServerLag(engine instanceof AsyncDocDbEngine ? () => engine.oldestWaitingCommit() : undefined);
  lag.start();
  const shedding = sheddingOver(lag, limits.maxServerLagMs);

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = requestUrl(request);
    if (url?.pathname !== DOCDB_SOCKET_PATH) {
      // Nothing else on this host upgrades; an unanswered socket would stay open for good.
      refuseUpgrade(socket, url === null ? "400 Bad Request" : "404 Not Found");
      return;
    }
    if (anonymous.full(request.socket.remoteAddress ?? "")) {
      refuseUpgrade(socket, "429 Too Many Requests");
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit("connection", ws, request));
  };
  server.on("upgrade", onUpgrade);

  sockets.on("connection", (ws: WebSocket, request: IncomingMessage) =>
    serveConnection(
      ws,
      request.socket,
      request.socket.remoteAddress ?? "",
      engine,
      resolveIdentity,
      limits,
      anonymous,
      shedding,
    ),
  );

  return {
    connections: () => sockets.clients.size,
    close: () =>
      new Promise<void>((done) => {
        server.off("upgrade", onUpgrade);
        lag.stop();
        for (const client of sockets.clients) client.terminate();
        sockets.close(() => done());
      }),
  };
}
