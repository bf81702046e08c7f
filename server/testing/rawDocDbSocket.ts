// A bare socket on the database endpoint that sends raw frames and waits for
// answers, as a hand-written client on the network would.
import { randomBytes } from "node:crypto";
import { connect } from "node:net";
import { WebSocket, type RawData } from "ws";
import type { ServerMessage } from "../../platform/docdb/core/protocol";

const ANSWER_TIMEOUT_MS = 5_000;

/** A bare socket on the endpoint that sends raw frames and waits for answers. */
export class RawClient {
  private readonly inbox: ServerMessage[] = [];
  private readonly waiting: { match: (message: ServerMessage) => boolean; done: (message: ServerMessage) => void }[] =
    [];
  private nextId = 1_000;

  private closeCode: number | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data: RawData) => this.take(JSON.parse(data.toString()) as ServerMessage));
    socket.on("close", (code: number) => (this.closeCode = code));
  }

  static open(url: string): Promise<RawClient> {
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new RawClient(socket)));
      socket.once("error", reject);
    });
  }

  private take(message: ServerMessage): void {
    const index = this.waiting.findIndex((waiter) => waiter.match(message));
    if (index < 0) {
      this.inbox.push(message);
      return;
    }
    const [waiter] = this.waiting.splice(index, 1);
    waiter?.done(message);
  }

  /** The first message (already received or still to come) that matches. */
  next(match: (message: ServerMessage) => boolean): Promise<ServerMessage> {
    const index = this.inbox.findIndex(match);
    if (index >= 0) return Promise.resolve(this.inbox.splice(index, 1)[0] as ServerMessage);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no matching answer within ${ANSWER_TIMEOUT_MS} ms`)),
        ANSWER_TIMEOUT_MS,
      );
      this.waiting.push({
        match,
        done: (message) => {
          clearTimeout(timer);
          resolve(message);
        },
      });
    });
  }

  sendRaw(frame: string | Buffer, binary = false): void {
    this.socket.send(frame, { binary });
  }

  send(message: Record<string, unknown>): void {
    this.sendRaw(JSON.stringify(message));
  }

  /** Sends a request and waits for the answer that carries its id. */
  async request(message: Record<string, unknown>): Promise<ServerMessage> {
    const id = this.nextId++;
    this.send({ ...message, id });
    return this.next((answer) => "id" in answer && answer.id === id);
  }

  /** The close code once the connection is gone, however it went. */
  closed(): Promise<number> {
    if (this.closeCode !== null) return Promise.resolve(this.closeCode);
    return new Promise((resolve) => this.socket.once("close", (code: number) => resolve(code)));
  }

  close(): void {
    this.socket.close();
  }
}

/** One text frame as a client must send it: masked. */
export function maskedTextFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  let header: Buffer;
  if (payload.length < 126) header = Buffer.from([0x81, 0x80 | payload.length]);
  else if (payload.length < 0x10000)
    header = Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 0xff]);
  else {
    header = Buffer.alloc(10);
    header[0] = 0x81;
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(BigInt(payload.length), 2);
  }
  const mask = randomBytes(4);
  const masked = Buffer.alloc(payload.length);
  for (let i = 0; i < payload.length; i++) masked[i] = (payload[i] ?? 0) ^ (mask[i & 3] ?? 0);
  return Buffer.concat([header, mask, masked]);
}

/**
 * A client that opens the socket, sends its messages and then never reads
 * another byte, as a stalled or hostile client does. Answers pile up on the
 * server's side of the connection.
 */
export function openUnreadingSocket(
  url: string,
  messages: readonly Record<string, unknown>[],
): Promise<{ destroy(): void }> {
  const { hostname, port, pathname } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `GET ${pathname} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${randomBytes(16).toString("base64")}\r\n\r\n`,
      );
    });
    let head = "";
    const onData = (chunk: Buffer) => {
      head += chunk.toString("latin1");
      if (!head.includes("\r\n\r\n")) return;
      socket.off("data", onData);
      socket.pause();
      if (!head.startsWith("HTTP/1.1 101"))
        return reject(new Error(`the upgrade was refused: ${head.split("\r\n")[0]}`));
      for (const message of messages) socket.write(maskedTextFrame(JSON.stringify(message)));
      resolve({ destroy: () => socket.destroy() });
    };
    socket.on("data", onData);
    socket.on("error", () => undefined);
  });
}
