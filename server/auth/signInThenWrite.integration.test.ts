// Couriers signing in one after another on a slow link, each writing the moment
// its sign-in resolved: every write goes out as its courier, none hangs.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { signInWithCustomToken } from "../../platform/backend/auth";
import { doc, setDoc } from "../../platform/backend/docdb";
import type { WebSocketLike } from "../../platform/backend/docdb/transport";
import { courierUid } from "../functions/courierAuth/courierAuthFunctions";
import { COLLECTION_RULES, documentRules, SERVER_IDENTITY, type CollectionRules } from "../rules";
import { startTestServer, type AppClients, type TestServer } from "../testing/backendServer";

/** A courier writes only its own probe, so a write sent as anyone else is refused. */
const probeRules: CollectionRules = {
  collection: "shiftProbes",
  read: () => "shiftProbes: not read here",
  list: () => "shiftProbes: not listed here",
  write: (subject, { segments }) =>
    subject.kind === "courier" && subject.courierId === segments[1]
      ? true
      : "shiftProbes: a courier writes only its own",
};

/** A real socket whose incoming messages wait until released: the server's answers are slow to arrive. */
class HeldSocket implements WebSocketLike {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private held: { data: unknown }[] | null = [];
  private readonly socket: WebSocket;

  constructor(url: string) {
    this.socket = new WebSocket(url);
    this.socket.onopen = (event) => this.onopen?.(event);
    this.socket.onclose = (event) => this.onclose?.(event);
    this.socket.onerror = (event) => this.onerror?.(event);
    this.socket.onmessage = (event) => {
      const message = { data: event.data.toString() };
      if (this.held) this.held.push(message);
      else this.onmessage?.(message);
    };
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  /** Whether the server has answered something that is still held. */
  get answered(): boolean {
    return (this.held?.length ?? 0) > 0;
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const message of held) this.onmessage?.(message);
  }

  send(data: string): void {
    this.socket.send(data);
  }

  close(): void {
    this.socket.close();
  }
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const COURIERS = ["c1", "c2", "c3", "c4", "c5"];
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ access: documentRules([...COLLECTION_RULES, probeRules]) });
});
afterAll(() => server.close());

describe("a write made as soon as the sign-in resolved", () => {
  it("goes out as the courier who signed in, for several couriers signing in one after another", async () => {
    const phones: { courierId: string; clients: AppClients; socket: HeldSocket }[] = [];
    for (const courierId of COURIERS) {
      let socket: HeldSocket | null = null;
      const clients = await server.connect(`phone-${courierId}`, { socket: (url) => (socket = new HeldSocket(url)) });
      // The socket is open and has said who it is (nobody yet); the server's answer is still on its way.
      await until(() => socket?.answered === true);
      phones.push({ courierId, clients, socket: socket as unknown as HeldSocket });
    }
    const writes: Promise<void>[] = [];
    for (const { courierId, clients } of phones) {
      const token = await server.backend.auth.mintCustomToken(courierUid(courierId), { courierId });
      await signInWithCustomToken(clients.auth, token);
      writes.push(setDoc(doc(clients.db, `shiftProbes/${courierId}`), { courierId, startedAt: 1 }));
    }
    for (const { socket } of phones) socket.release();
    await Promise.all(writes);
    const stored = server.backend.engine.get(
      SERVER_IDENTITY,
      COURIERS.map((id) => `shiftProbes/${id}`),
    );
    expect(stored.map((probe) => probe.data?.["courierId"])).toEqual(COURIERS);
  });
});
