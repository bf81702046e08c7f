// A TCP stand-in between the server and PostgreSQL that can hold back the
// database's answers on one connection, to see what the server sends before it
// has them: statements sent behind an unanswered one cost no round trip. It can
// also cut a connection once a statement has gone through, before its answer.
import { connect, createServer, type AddressInfo, type Socket } from "node:net";

export interface ReplyHold {
  /** Resolves once the held connection has sent `marker` since its replies were held. */
  sentBehind(marker: string): Promise<void>;
  /** Passes on every held answer and lets the rest through. */
  release(): void;
}

export interface PgReplyHoldProxy {
  /** The connection string to reach the database through the proxy. */
  url: string;
  /**
   * Holds the answers of the first connection that sends `marker` from now
   * on, from the moment it has sent it.
   */
  holdRepliesAfter(marker: string): ReplyHold;
  /** Cuts the first connection that sends `marker` from now on, once the database has it; resolves when cut. */
  cutAfter(marker: string): Promise<void>;
  close(): Promise<void>;
}

interface Link {
  /** The socket to the server. */
  back: Socket;
  /** What the server sent, as text, since a hold began on this link. */
  sent: string;
  hold: ActiveHold | null;
}

interface ActiveHold {
  held: Buffer[];
  waiters: { marker: string; seen: () => void }[];
}

interface Arming {
  marker: string;
  take: (link: Link) => void;
}

/** Statement texts are ASCII; latin1 keeps every byte one character, split or not. */
const asText = (chunk: Buffer): string => chunk.toString("latin1");

/** Wakes the waiters whose marker the link has now sent. */
function tellSent(link: Link, hold: ActiveHold): void {
  hold.waiters = hold.waiters.filter((waiter) => {
    if (!link.sent.includes(waiter.marker)) return true;
    waiter.seen();
    return false;
  });
}

export async function startPgReplyHoldProxy(databaseUrl: string): Promise<PgReplyHoldProxy> {
  const target = new URL(databaseUrl);
  const sockets = new Set<Socket>();
  const armed: Arming[] = [];
  const proxy = createServer((fromServer) => {
    const toDatabase = connect(Number(target.port), target.hostname);
    const link: Link = { back: fromServer, sent: "", hold: null };
    for (const socket of [fromServer, toDatabase]) {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
      socket.on("error", () => undefined);
    }
    fromServer.on("data", (chunk: Buffer) => {
      toDatabase.write(chunk);
      const text = asText(chunk);
      if (link.hold) {
        link.sent += text;
        tellSent(link, link.hold);
        return;
      }
      const index = armed.findIndex((arming) => text.includes(arming.marker));
      if (index < 0) return;
      const [arming] = armed.splice(index, 1);
      link.sent = text.slice(text.indexOf(arming!.marker) + arming!.marker.length);
      arming!.take(link);
    });
    toDatabase.on("data", (chunk: Buffer) => {
      if (link.hold) link.hold.held.push(chunk);
      else fromServer.write(chunk);
    });
    fromServer.on("close", () => toDatabase.destroy());
    toDatabase.on("close", () => fromServer.destroy());
  });
  await new Promise<void>((listening) => proxy.listen(0, "127.0.0.1", listening));
  const { port } = proxy.address() as AddressInfo;
  const url = new URL(databaseUrl);
  url.hostname = "127.0.0.1";
  url.port = String(port);

  return {
    url: url.toString(),
    cutAfter: (marker) =>
      new Promise<void>((cut) =>
        armed.push({
          marker,
          take(link) {
            link.back.destroy();
            cut();
          },
        }),
      ),
    holdRepliesAfter(marker) {
      const hold: ActiveHold = { held: [], waiters: [] };
      let holding: Link | null = null;
      let released = false;
      armed.push({
        marker,
        take(link) {
          holding = link;
          if (released) return;
          link.hold = hold;
          tellSent(link, hold);
        },
      });
      return {
        sentBehind: (next) =>
          new Promise<void>((seen) => {
            if (holding?.sent.includes(next)) seen();
            else hold.waiters.push({ marker: next, seen });
          }),
        release() {
          released = true;
          const link = holding;
          if (!link || link.hold !== hold) return;
          link.hold = null;
          // The connection's answers reach the server in the order the database sent them.
          for (const chunk of hold.held.splice(0)) link.back.write(chunk);
        },
      };
    },
    close: () =>
      new Promise<void>((closed) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(() => closed());
      }),
  };
}
