// A bare WebSocket on the database endpoint, as an attacker or a broken client
// would hold one: it sends raw frames and waits for the answers.
import { WebSocket, type RawData } from "ws";
import type { ServerMessage } from "../../platform/docdb/core/protocol";

const ANSWER_TIMEOUT_MS = 5_000;

/** A bare socket on the endpoint that sends raw frames and waits for answers. */
export class RawClient {
  private readonly inbox: ServerMessage[] = [];
  private readonly waiting: { match: (message: ServerMessage) => boolean; done: (message: ServerMessage) => void }[] = [];
  private nextId = 1_000;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data: RawData) => this.take(JSON.parse(data.toString()) as ServerMessage));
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
      const timer = setTimeout(() => reject(new Error(`no matching answer within ${ANSWER_TIMEOUT_MS} ms`)), ANSWER_TIMEOUT_MS);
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

  close(): void {
    this.socket.close();
  }
}
