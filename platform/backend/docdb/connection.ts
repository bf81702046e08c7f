import { DocDbError } from "../../docdb/core/errors";
import { isServerMessage, type ClientMessage, type ServerMessage } from "../../docdb/core/protocol";
import type { DocDbTransport, TransportSocket } from "./transport";

export type ConnectionState = "offline" | "connecting" | "online";

type RequestMessage = Exclude<ClientMessage, { t: "ping" } | { t: "unlisten" }>;
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;
export type RequestBody = WithoutId<RequestMessage>;

export const RECONNECT_MIN_MS = 250;
export const RECONNECT_MAX_MS = 10_000;
export const HEARTBEAT_INTERVAL_MS = 10_000;
export const HEARTBEAT_TIMEOUT_MS = 5_000;
/** No answer to a request on a live connection for this long: give up on it. */
export const REQUEST_TIMEOUT_MS = 20_000;

interface PendingRequest {
  resolve(result: unknown): void;
  reject(error: DocDbError): void;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Called straight from the message handler, so an answer is handled before any message that came after it. */
export interface AnswerHandlers {
  resolve(result: unknown): void;
  reject(error: DocDbError): void;
}

/** An ID token with the user it belongs to (null: signed out). */
export interface IdentityToken {
  token: string | null;
  uid: string | null;
}

export interface ConnectionEvents {
  /** The socket is open and authenticated; listeners and writes may be sent again. */
  online(): void;
  offline(): void;
  target(message: Extract<ServerMessage, { t: "target" | "targetError" }>): void;
}

/**
 * One logical connection to the server: reconnects with backoff, detects a
 * dead link with pings, and matches answers to requests. Requests made while
 * it is not online fail at once with "unavailable".
 */
export class DocDbConnection {
  private socket: TransportSocket | null = null;
  private stateValue: ConnectionState = "offline";
  private enabled = true;
  private stopped = false;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private retryDelay = RECONNECT_MIN_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private pongTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopAvailability: () => void;
  private token: string | null = null;
  /** Who the token belongs to; undefined while nobody has said. */
  private tokenUid: string | null | undefined = undefined;
  /** Who the open socket speaks for: the user of the last auth sent on it (commits after it run as that user). */
  private socketUidValue: string | null | undefined = undefined;
  private socketTokenValue: string | null | undefined = undefined;
  private tokenSource: (() => Promise<IdentityToken>) | null = null;
  /** Counts setToken calls, so a token pushed while the source is asked wins over the source's answer. */
  private tokenPushes = 0;

  constructor(
    private readonly transport: DocDbTransport,
    private readonly events: ConnectionEvents,
  ) {
    this.stopAvailability = transport.onAvailable?.(() => this.connectNow()) ?? (() => undefined);
  }

  get state(): ConnectionState {
    return this.stateValue;
  }

  start(): void {
    this.connect();
  }

  /** The user writes are made by now; undefined until the sign-in state is known. */
  get user(): string | null | undefined {
    return this.tokenUid;
  }

  /** The user the server takes this connection's commits to come from; undefined while offline. */
  get socketUid(): string | null | undefined {
    return this.stateValue === "online" ? this.socketUidValue : undefined;
  }

  /** The ID token last sent on the open socket (its claims are what the rules judge); undefined while offline. */
  get socketToken(): string | null | undefined {
    return this.stateValue === "online" ? this.socketTokenValue : undefined;
  }

  /** Says who is signed in before any token has been handed over (a page starting offline). */
  knowUser(uid: string | null): void {
    if (this.tokenUid === undefined) this.tokenUid = uid;
  }

  /** Allocates an id for a listener (listeners share the request id space). */
  allocateId(): number {
    return this.nextId++;
  }

  send(message: ClientMessage): void {
    if (this.stateValue === "online") this.socket?.send(message);
  }

  private settleWaiters: (() => void)[] = [];

  /** Resolves once a connection attempt under way has succeeded or failed. */
  settled(): Promise<void> {
    if (this.stateValue !== "connecting") return Promise.resolve();
    return new Promise((resolve) => this.settleWaiters.push(resolve));
  }

  private setState(state: ConnectionState): void {
    this.stateValue = state;
    if (state === "connecting") return;
    const waiters = this.settleWaiters;
    this.settleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** Sends a request; while a connection is being made it waits for the outcome first. */
  async request(body: RequestBody, timeoutMs: number | null = REQUEST_TIMEOUT_MS): Promise<unknown> {
    await this.settled();
    return this.sendRequest(body, timeoutMs);
  }

  private sendRequest(body: RequestBody, timeoutMs: number | null): Promise<unknown> {
    return new Promise((resolve, reject) => this.requestNow(body, timeoutMs, { resolve, reject }));
  }

  /** Sends a request at once; the handlers run synchronously when its answer arrives (or fail at once offline). */
  requestNow(body: RequestBody, timeoutMs: number | null, handlers: AnswerHandlers): void {
    if (this.stateValue !== "online" || !this.socket) {
      handlers.reject(new DocDbError("unavailable", "Failed to reach the backend: the client is offline."));
      return;
    }
    const id = this.nextId++;
    const entry: PendingRequest = { resolve: handlers.resolve, reject: handlers.reject, timer: null };
    if (timeoutMs !== null) {
      entry.timer = setTimeout(() => {
        this.pending.delete(id);
        handlers.reject(new DocDbError("deadline-exceeded", "The backend did not answer in time."));
      }, timeoutMs);
    }
    this.pending.set(id, entry);
    this.socket.send({ ...body, id } as ClientMessage);
  }

  /**
   * The ID token sent on every (re)connection; a change re-authenticates the live
   * one at once, so every commit sent after this call runs as the new user.
   */
  setToken(token: string | null, uid?: string | null): Promise<void> {
    this.token = token;
    if (uid !== undefined) this.tokenUid = uid;
    this.tokenPushes += 1;
    const pushes = this.tokenPushes;
    if (this.stateValue === "connecting") {
      // The connection being made may have sent the older token: follow it up once it is online.
      return this.settled().then(() => (this.tokenPushes === pushes ? this.reauthenticate() : undefined));
    }
    return this.reauthenticate();
  }

  private reauthenticate(): Promise<void> {
    if (this.stateValue !== "online") return Promise.resolve();
    const answered = this.sendRequest({ t: "auth", token: this.token }, REQUEST_TIMEOUT_MS);
    this.socketUidValue = this.tokenUid;
    this.socketTokenValue = this.token;
    return answered.then(
      () => undefined,
      () => this.drop(),
    );
  }

  /** Asked for the ID token at every (re)connection, so an expired one is refreshed before it is sent. */
  setTokenSource(source: (() => Promise<IdentityToken>) | null): void {
    this.tokenSource = source;
  }

  enableNetwork(): void {
    if (this.enabled) return;
    this.enabled = true;
    this.connectNow();
  }

  disableNetwork(): void {
    this.enabled = false;
    this.drop();
  }

  stop(): void {
    this.stopped = true;
    this.stopAvailability();
    this.drop();
  }

  private connectNow(): void {
    if (this.stopped || !this.enabled || this.stateValue !== "offline") return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryDelay = RECONNECT_MIN_MS;
    this.connect();
  }

  private connect(): void {
    if (this.stopped || !this.enabled || this.socket) return;
    this.setState("connecting");
    const socket = this.transport.open({
      opened: () => {
        if (this.socket !== socket) return;
        void this.authenticate(socket);
      },
      message: (data) => {
        if (this.socket === socket) this.onMessage(data);
      },
      closed: () => {
        if (this.socket === socket) this.onClosed();
      },
    });
    this.socket = socket;
  }

  private async authenticate(socket: TransportSocket): Promise<void> {
    if (this.tokenSource) {
      const pushes = this.tokenPushes;
      let fresh: IdentityToken;
      try {
        fresh = await this.tokenSource();
      } catch {
        // No token to be had now (say, the refresh found no network): try again on the next connection.
        if (this.socket === socket) this.drop();
        return;
      }
      if (this.socket !== socket) return;
      if (this.tokenPushes === pushes) {
        this.token = fresh.token;
        this.tokenUid = fresh.uid;
      }
    }
    // The auth answer comes back like any other; go online only after it.
    const id = this.nextId++;
    const answered = new Promise<boolean>((resolve) => {
      this.pending.set(id, { resolve: () => resolve(true), reject: () => resolve(false), timer: null });
    });
    socket.send({ t: "auth", id, token: this.token });
    this.socketUidValue = this.tokenUid;
    this.socketTokenValue = this.token;
    const ok = await answered;
    if (this.socket !== socket) return;
    if (!ok) {
      this.drop();
      return;
    }
    this.setState("online");
    this.retryDelay = RECONNECT_MIN_MS;
    this.startHeartbeat();
    this.events.online();
  }

  private onMessage(data: unknown): void {
    if (!isServerMessage(data)) return;
    switch (data.t) {
      case "pong":
        if (this.pongTimer) clearTimeout(this.pongTimer);
        this.pongTimer = null;
        return;
      case "result":
      case "error": {
        if (data.t === "error" && data.id === null) {
          console.warn("[docdb] server refused a message:", data.message);
          return;
        }
        if (data.id === null) return;
        const entry = this.pending.get(data.id);
        if (!entry) return;
        this.pending.delete(data.id);
        if (entry.timer) clearTimeout(entry.timer);
        if (data.t === "result") entry.resolve(data.result);
        else entry.reject(new DocDbError(data.code, data.message));
        return;
      }
      case "target":
      case "targetError":
        this.events.target(data);
        return;
    }
  }

  private startHeartbeat(): void {
    if (!this.transport.needsHeartbeat) return;
    this.heartbeatTimer = setInterval(() => {
      if (this.pongTimer) return;
      this.socket?.send({ t: "ping" });
      this.pongTimer = setTimeout(() => this.drop(), HEARTBEAT_TIMEOUT_MS);
    }, HEARTBEAT_INTERVAL_MS);
  }

  private clearTimers(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    if (this.pongTimer) clearTimeout(this.pongTimer);
    this.heartbeatTimer = null;
    this.pongTimer = null;
  }

  /** Closes the socket; reconnects later unless the network is disabled or the client stopped. */
  private drop(): void {
    const socket = this.socket;
    if (!socket) {
      this.setState("offline");
      return;
    }
    socket.close();
    if (this.socket === socket) this.onClosed();
  }

  private onClosed(): void {
    this.socket = null;
    this.setState("offline");
    this.clearTimers();
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const entry of failed) {
      if (entry.timer) clearTimeout(entry.timer);
      entry.reject(new DocDbError("unavailable", "The connection to the backend was lost."));
    }
    this.events.offline();
    if (this.stopped || !this.enabled) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, RECONNECT_MAX_MS);
  }
}
