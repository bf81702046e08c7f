// Watches the lease a connection's identity holds for (its token's life, its
// user's sign-in), asking on a timer as well as before each request.
import type { IdentityLease } from "./session";

/** How often an open connection asks whether its identity still stands. */
export const LEASE_CHECK_MS = 500;

export class LeaseWatch {
  private lease: IdentityLease | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** check: called on the timer while a lease is held. */
  constructor(private readonly check: () => void) {}

  hold(lease: IdentityLease | null): void {
    this.lease = lease;
    if (this.timer) clearInterval(this.timer);
    this.timer = lease ? setInterval(this.check, LEASE_CHECK_MS) : null;
    this.timer?.unref();
  }

  /** Whether the identity stands (true with no lease); a lapsed lease is let go. */
  stands(): boolean {
    if (!this.lease || this.lease.holds()) return true;
    this.hold(null);
    return false;
  }
}
