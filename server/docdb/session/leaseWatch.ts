// Watches the lease a connection's identity holds for (its token's life, its
// user's sign-in), asking on a timer as well as before each request.
import type { IdentityLease } from "./sessionIdentity";

/** How often an open connection asks whether its identity still stands. */
export const LEASE_CHECK_MS = 500;

export class LeaseWatch {
  private lease: IdentityLease | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A yes kept until the code running now ends: a socket's frames of one read are handled in one run, in which no sign-out can come between them. */
  private heldNow = false;

  /** check: called on the timer while a lease is held. */
  constructor(private readonly check: () => void) {}

  hold(lease: IdentityLease | null): void {
    this.lease = lease;
    this.heldNow = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = lease ? setInterval(this.check, LEASE_CHECK_MS) : null;
    this.timer?.unref();
  }

  /** Whether the identity stands (true with no lease); a lapsed lease is let go. */
  stands(): boolean {
    if (!this.lease || this.heldNow) return true;
    if (this.lease.holds()) {
      this.heldNow = true;
      queueMicrotask(() => (this.heldNow = false));
      return true;
    }
    this.hold(null);
    return false;
  }
}
