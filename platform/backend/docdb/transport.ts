import type { ClientMessage } from "../../docdb/core/protocol";
import { DOCDB_SOCKET_PATH } from "../../docdb/core/endpoints";

export interface TransportHandlers {
  opened(): void;
  message(data: unknown): void;
  closed(): void;
}

export interface TransportSocket {
  send(message: ClientMessage): void;
  close(): void;
}

/** How a database client reaches the server. */
export interface DocDbTransport {
  open(handlers: TransportHandlers): TransportSocket;
  /** Calls back when a connection may succeed again (the network came back), so the client need not wait out its backoff. */
  onAvailable?(callback: () => void): () => void;
  /** A link that can die silently needs pings to notice. */
  readonly needsHeartbeat: boolean;
}

/** The parts of a WebSocket the client uses (the browser's, or the "ws" package's in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const OPEN = 1;

export function docDbSocketUrl(origin: string): string {
  const url = new URL(DOCDB_SOCKET_PATH, origin);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.toString();
}

/** The real transport: one WebSocket to the server's database endpoint. */
export function webSocketTransport(origin: string, makeSocket?: WebSocketFactory): DocDbTransport {
  const factory: WebSocketFactory = makeSocket ?? ((url) => new WebSocket(url) as unknown as WebSocketLike);
  const url = docDbSocketUrl(origin);
  return {
    needsHeartbeat: true,
    open(handlers) {
      let closed = false;
      const finish = () => {
        if (closed) return;
        closed = true;
        handlers.closed();
      };
      let socket: WebSocketLike;
      try {
        socket = factory(url);
      } catch {
        queueMicrotask(finish);
        return { send: () => undefined, close: () => undefined };
      }
      socket.onopen = () => handlers.opened();
      socket.onmessage = (event) => {
        if (typeof event.data !== "string") return;
        let parsed: unknown;
        try {
          parsed = JSON.parse(event.data);
        } catch {
          return;
        }
        handlers.message(parsed);
      };
      socket.onclose = finish;
      socket.onerror = () => {
        try {
          socket.close();
        } catch {
          // already closing
        }
        finish();
      };
      return {
        send(message) {
          if (socket.readyState === OPEN) socket.send(JSON.stringify(message));
        },
        close() {
          try {
            socket.close();
          } catch {
            // already closed
          }
          finish();
        },
      };
    },
    onAvailable(callback) {
      if (typeof window === "undefined") return () => undefined;
      window.addEventListener("online", callback);
      return () => window.removeEventListener("online", callback);
    },
  };
}
