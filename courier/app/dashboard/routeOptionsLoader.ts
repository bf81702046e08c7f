// Loads the courier's open streets for the route switcher: the phone's cache
// first, so routes show at once, then the server. Each load takes a run
// number and the answers of an older run are dropped, so a slow read can
// never overwrite a newer one.
import type { ReadSource, StreetQueryAnswer, StreetView } from "../../streets/streetTypes";
import { takeStreetsAnswer } from "./routeOptions";

export interface RouteOptionsDeps {
  fetchMyOpenStreets(courierId: string, source: ReadSource): Promise<StreetQueryAnswer>;
  now(): number;
}

export interface RouteOptionsState {
  streets: readonly StreetView[];
  loading: boolean;
  confirmed: boolean;
}

export const INITIAL_ROUTE_OPTIONS: RouteOptionsState = { streets: [], loading: false, confirmed: false };

export class RouteOptionsLoader {
  private run = 0;
  private heldCourierId: string | null = null;
  private state: RouteOptionsState = INITIAL_ROUTE_OPTIONS;
  private startedAt: number | null = null;

  constructor(
    private readonly deps: RouteOptionsDeps,
    private readonly publish: (state: RouteOptionsState) => void,
  ) {}

  /** When the last load started, or null before the first. */
  get lastLoadStartedAt(): number | null {
    return this.startedAt;
  }

  async load(enabled: boolean, courierId: string): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run;
    if (!enabled || courierId === "") {
      this.heldCourierId = null;
      this.set({ streets: [], loading: false, confirmed: false });
      return;
    }
    if (courierId !== this.heldCourierId) {
      this.heldCourierId = courierId;
      this.state = { ...this.state, streets: [], confirmed: false };
    }
    this.startedAt = this.deps.now();
    this.set({ ...this.state, loading: true });

    if (this.state.streets.length === 0) {
      try {
        const cached = await this.deps.fetchMyOpenStreets(courierId, "cache");
        if (current() && this.state.streets.length === 0) this.set({ ...this.state, streets: cached.streets });
      } catch {
        // nothing cached yet: the server read below still runs
      }
    }
    try {
      const answer = await this.deps.fetchMyOpenStreets(courierId, "default");
      if (current()) this.set({ ...this.state, ...takeStreetsAnswer(this.state, answer) });
    } catch {
      // a failed read keeps the routes already held
    }
    if (current()) this.set({ ...this.state, loading: false });
  }

  /** Drops the answers of any load still running. */
  stop(): void {
    this.run++;
  }

  private set(next: RouteOptionsState): void {
    this.state = next;
    this.publish(next);
  }
}
