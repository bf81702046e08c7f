// What one client connection of the database socket may cost the server: its
// frames, the answers it leaves unread, and, before it signs in, how many
// messages it sends and how many such sockets one address holds open; and how
// far behind the server may be before it turns clients' commits away.
import type { Identity } from "../engine/access";

/** Messages larger than this get an error answer; the socket stays open. */
export const MAX_MESSAGE_BYTES = 6 * 1024 * 1024;
/** Larger frames are not even read: the socket is closed (1009). */
export const MAX_FRAME_BYTES = 8 * 1024 * 1024;
/** Unsent answers past this for the grace time mean the client does not read them: the socket is closed. */
export const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
export const SLOW_SOCKET_GRACE_MS = 10_000;
/** Unsent answers past this close the socket at once. */
export const HARD_BUFFERED_BYTES = 64 * 1024 * 1024;
/** A socket without a signed-in account may send this many messages a second, saving up to the burst. */
export const ANONYMOUS_MESSAGES_PER_SECOND = 20;
export const ANONYMOUS_MESSAGE_BURST = 60;
/**
 * Sockets without a signed-in account that one address may hold open (the server's setting
 * may change it): every page opens one before it signs in, and a depot's or an office's
 * phones and desks share one address.
 */
export const MAX_ANONYMOUS_SOCKETS_PER_ADDRESS = 256;

/** Behind by more than this (a late event loop, a commit waiting for its turn), the server takes no client commit. */
export const MAX_SERVER_LAG_MS = 1_000;

export interface SocketLimits {
  maxBufferedBytes: number;
  slowSocketGraceMs: number;
  hardBufferedBytes: number;
  anonymousMessagesPerSecond: number;
  anonymousMessageBurst: number;
  maxAnonymousSocketsPerAddress: number;
  maxServerLagMs: number;
}

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  maxBufferedBytes: MAX_BUFFERED_BYTES,
  slowSocketGraceMs: SLOW_SOCKET_GRACE_MS,
  hardBufferedBytes: HARD_BUFFERED_BYTES,
  anonymousMessagesPerSecond: ANONYMOUS_MESSAGES_PER_SECOND,
  anonymousMessageBurst: ANONYMOUS_MESSAGE_BURST,
  maxAnonymousSocketsPerAddress: MAX_ANONYMOUS_SOCKETS_PER_ADDRESS,
  maxServerLagMs: MAX_SERVER_LAG_MS,
};

/** A staff account or a courier; nobody and a self-made anonymous account are not. */
export function isSignedIn(identity: Identity): boolean {
  return identity.uid !== null && identity.uid !== "" && identity.claims["provider"] !== "anonymous";
}

/** A token bucket: a message takes one token; tokens come back at a steady rate up to the burst. */
export class MessageBucket {
  private tokens: number;
  private filledAt: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.tokens = burst;
    this.filledAt = clock();
  }

  take(): boolean {
    const now = this.clock();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.filledAt) / 1000) * this.perSecond);
    this.filledAt = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** Counts the open sockets of each address that have no signed-in account. */
export class AnonymousSocketCount {
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly limit: number) {}

  full(address: string): boolean {
    return (this.byAddress.get(address) ?? 0) >= this.limit;
  }

  add(address: string): void {
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
  }

  remove(address: string): void {
    const left = (this.byAddress.get(address) ?? 0) - 1;
    if (left > 0) this.byAddress.set(address, left);
    else this.byAddress.delete(address);
  }
}
