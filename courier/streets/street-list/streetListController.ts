// The live street list of one courier and campaign: cached list first, a live
// listener re-attached with back-off, a collapsing read of the streets others
// hold, and the listener let go while the app sits in the background.
import {
  emptyHeldStreets,
  reconcileHeld,
  releaseUnheld,
  shownStreets,
  type HeldStreets,
  type ListFacts,
  type OthersList,
  type OwnList,
} from "./heldStreets";
import type { StreetQueryAnswer, StreetView } from "../streetTypes";

/** Waits before each re-attach of a failed listener; the last one repeats. */
export const REATTACH_DELAYS_MS = [5000, 15000, 30000, 60000] as const;
/** The listener is let go after this long hidden. */
export const PARK_AFTER_HIDDEN_MS = 60000;
/** The others read counts as old after this long hidden. */
export const OTHERS_STALE_AFTER_HIDDEN_MS = 30000;

export const STREETS_LOAD_FAILED = "Failed to load streets";

/** The street service calls the list runs on. */
export interface StreetListSource {
  /**
   * Called only for the quick first list; live answers come through subscribeStreets.
   */
  fetchStreets(courierId: string, campaignId: string, source: "cache"): Promise<StreetQueryAnswer>;
  /**
   * The returned function ends the subscription. Either callback may run before it has been
   * returned, and attach allows for that.
   */
  subscribeStreets(
    courierId: string,
    campaignId: string,
    onData: (answer: StreetQueryAnswer) => void,
    onError: (error: unknown) => void,
  ): () => void;
  fetchOthersAssignedStreets(courierId: string, campaignId: string): Promise<StreetQueryAnswer>;
}

/**
 * Loading ends with the listener's first usable answer or failure, not with the cached list. An
 * error can stand beside streets, which are then the last known ones and marked stale.
 */
export interface StreetListView {
  streets: StreetView[];
  loading: boolean;
  error: string | null;
  stale: boolean;
  completedCount: number;
}

/**
 * Visibility is asked for at each decision and not stored, so onVisibilityChange must be called
 * for a change to take effect promptly.
 */
export interface StreetListDeps {
  source: StreetListSource;
  isHidden(): boolean;
}

type ListFlags = Partial<Pick<StreetListView, "loading" | "error" | "stale">>;

/**
 * The stop function is null while the subscription is still being started.
 */
interface Listener {
  attachment: number;
  stop: (() => void) | null;
}

/**
 * Accepts an Error or any object with a message. A missing, empty or non-string message gives the
 * fixed text, so a failure never shows as a blank error.
 */
function errorMessage(error: unknown): string {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === "object" && error !== null && "message" in error
        ? error.message
        : null;
  return typeof message === "string" && message ? message : STREETS_LOAD_FAILED;
}

const viewOf = (streets: StreetView[], loading: boolean, error: string | null, stale: boolean): StreetListView => ({
  streets,
  loading,
  error,
  stale,
  completedCount: streets.filter((street) => street["status"] === "completed").length,
});

/**
 * Joins three sources into one view: the cache read, the live listener and the read of others'
 * streets. An answer is stored as own or others, then reconcile settles the held streets, then
 * show publishes a new view; reconcile must come first because show draws from its result. At most
 * one listener and one current others read exist at a time.
 */
export class StreetListController {
  private courierId = "";
  private campaignId = "";
  private holdIds: string[] = [];
  /**
   * Raised on each reset. Reads remember the number they started with and drop their answer when
   * it no longer matches.
   */
  private generation = 0;
  /**
   * Runs on across resets, so a callback from an earlier listener can never match the number of a
   * later one.
   */
  private attachments = 0;

  private own: OwnList | null = null;
  private others: OthersList | null = null;
  private held: HeldStreets = emptyHeldStreets();
  private listener: Listener | null = null;
  /**
   * Also set by an empty cached answer, after which the first cache read no longer counts.
   */
  private listenerAnswered = false;
  private listenerFailed = false;
  private parked = false;
  private backoffIndex = 0;
  /**
   * Number of the last others read started. It starts at 0 and the first read is 1, so a list with
   * number 0 can never meet an awaited number.
   */
  private othersSeq = 0;
  private othersRunning = false;
  /**
   * Wanted means a follow-up is booked for when the running read ends. Needed, below, means a read
   * is owed once the app is visible or online again.
   */
  private othersWanted = false;
  private othersNeeded = false;

  private reattachTimer: ReturnType<typeof setTimeout> | undefined;
  private parkTimer: ReturnType<typeof setTimeout> | undefined;
  private othersTimer: ReturnType<typeof setTimeout> | undefined;

  private view: StreetListView = viewOf([], false, null, false);
  private readonly watchers = new Set<() => void>();

  constructor(private readonly deps: StreetListDeps) {}

  /** What the screens draw; a new object after every change. */
  getView = (): StreetListView => this.view;

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /** Starts over for a courier and campaign (also when the same pair is given again). */
  start(courierId: string, campaignId: string): void {
    // Must come first: it stops the old listener and outdates the old reads before the new ids are
    // set. The empty view published next matters too, since readCache ignores its answer while
    // streets are shown.
    this.reset();
    this.courierId = courierId;
    this.campaignId = campaignId;
    if (!this.pairActive()) {
      this.publish(viewOf([], false, null, false));
      return;
    }
    this.publish(viewOf([], true, null, false));
    this.readCache();
    this.attach();
    this.requestOthersRead();
    if (this.deps.isHidden()) this.startHiddenTimers();
  }

  setHoldIds(holdStreetIds: readonly string[]): void {
    // Drops empty ids and duplicates but keeps the order, so ["s1", "", "s1"] becomes ["s1"]. The
    // same ids in another order count as a change.
    const holdIds = [...new Set(holdStreetIds.filter((id) => typeof id === "string" && id !== ""))];
    if (holdIds.join("\n") === this.holdIds.join("\n")) return;
    this.holdIds = holdIds;
    // Uses the view as drawn before the change to decide which copies are still the courier's, so
    // it has to run before show.
    this.held = releaseUnheld(this.held, holdIds, this.view.streets, this.courierId);
    if (this.own) this.show();
  }

  /** An outbox run moved rows: others may have taken or finished streets. */
  onSyncMoved(): void {
    this.requestOthersRead();
  }

  onVisibilityChange(): void {
    if (this.deps.isHidden()) {
      this.startHiddenTimers();
      return;
    }
    // Going hidden for less than 30 s ends here with both timers cancelled and nothing to read or
    // re-attach on their account.
    this.clearHiddenTimers();
    if (this.othersNeeded) this.requestOthersRead();
    if (this.parked) {
      this.parked = false;
      this.backoffIndex = 0;
      this.attach();
    }
  }

  onOnline(): void {
    if (this.othersNeeded) this.requestOthersRead();
    // Only a failed listener waiting for its back-off is brought forward. A parked one stays away
    // until the app is visible or the user refreshes.
    if (this.listenerFailed && !this.parked && !this.listener) {
      this.clearReattach();
      this.backoffIndex = 0;
      this.attach();
    }
  }

  refresh = (): void => {
    this.requestOthersRead();
    // An attached listener already delivers the own streets, so only the others read is repeated.
    if (this.listener) return;
    this.clearReattach();
    clearTimeout(this.parkTimer);
    this.parkTimer = undefined;
    this.parked = false;
    this.backoffIndex = 0;
    this.attach();
  };

  /** Lets go of everything; answers still on their way change nothing. */
  dispose(): void {
    this.reset();
  }

  /**
   * Leaves the ids, the held ids, the view and the watchers alone; start replaces the ids and the
   * view itself. The running flag may be cleared although an old read is still open, because that
   * read sees the new generation and touches nothing.
   */
  private reset(): void {
    this.detach();
    this.clearReattach();
    this.clearHiddenTimers();
    this.generation++;
    this.own = null;
    this.others = null;
    this.held = emptyHeldStreets();
    this.listenerAnswered = false;
    this.listenerFailed = false;
    this.parked = false;
    this.backoffIndex = 0;
    this.othersSeq = 0;
    this.othersRunning = false;
    this.othersWanted = false;
    this.othersNeeded = false;
  }

  private pairActive(): boolean {
    return this.courierId !== "" && this.campaignId !== "";
  }

  private somethingShown(): boolean {
    return this.view.streets.length > 0;
  }

  private facts(): ListFacts {
    return { courierId: this.courierId, holdIds: this.holdIds, own: this.own, others: this.others };
  }

  private publish(view: StreetListView): void {
    this.view = view;
    // Loops over a copy, so watchers may subscribe or unsubscribe while being called.
    for (const watcher of [...this.watchers]) watcher();
  }

  private patch(change: ListFlags): void {
    const { streets, loading, error, stale } = { ...this.view, ...change };
    this.publish(viewOf(streets, loading, error, stale));
  }

  private reconcile(): void {
    // The callback may start a read in the middle of this, but its answer comes through a promise
    // and so cannot change the facts being settled.
    this.held = reconcileHeld(this.facts(), this.held, () => this.requestOthersRead());
  }

  /** Draws the list anew; the flags given change with it. */
  private show(change: ListFlags = {}): void {
    const { loading, error, stale } = { ...this.view, ...change };
    this.publish(viewOf(shownStreets(this.facts(), this.held), loading, error, stale));
  }

  private readCache(): void {
    const generation = this.generation;
    const courierId = this.courierId;
    this.deps.source.fetchStreets(this.courierId, this.campaignId, "cache").then(
      (answer) => {
        // The cache may only fill an empty screen: it loses to any listener answer, and an empty
        // one is ignored so that loading goes on.
        if (
          generation !== this.generation ||
          this.listenerAnswered ||
          this.somethingShown() ||
          answer.streets.length === 0
        )
          return;
        const takenByOthers = (street: StreetView) =>
          street["status"] === "assigned" && street["assignedToId"] !== courierId;
        this.own = { streets: answer.streets.filter((street) => !takenByOthers(street)), fromCache: true };
        // A list from an actual others read is kept if it came first. Number 0 and fromCache keep
        // this guess from settling where a held street went.
        this.others ??= { streets: answer.streets.filter(takenByOthers), seq: 0, fromCache: true };
        this.reconcile();
        this.show({ stale: true });
      },
      () => undefined, // A cache that cannot be read just means waiting for the listener.
    );
  }

  private attach(): void {
    if (!this.pairActive() || this.listener) return;
    const generation = this.generation;
    const attachment = ++this.attachments;
    const listener: Listener = { attachment, stop: null };
    // Set before subscribing, because the callbacks may run at once and are only accepted for the
    // current listener.
    this.listener = listener;
    this.listenerFailed = false;
    const current = () => generation === this.generation && this.listener?.attachment === attachment;
    const stop = this.deps.source.subscribeStreets(
      this.courierId,
      this.campaignId,
      (answer) => {
        if (current()) this.onListenerAnswer(answer);
      },
      (error) => {
        if (current()) this.onListenerFailure(error);
      },
    );
    // The subscription may already have failed while it was being started.
    if (this.listener === listener) listener.stop = stop;
    else stop();
  }

  private detach(): void {
    // The listener is cleared before its stop function runs, so a callback fired while stopping is
    // no longer current.
    const stop = this.listener?.stop;
    this.listener = null;
    stop?.();
  }

  private onListenerAnswer(answer: StreetQueryAnswer): void {
    this.listenerAnswered = true;
    // An empty cached answer may only mean that nothing is cached, so the stored list stays. With
    // nothing on screen, even loading is left as it is.
    if (answer.fromCache && answer.streets.length === 0) {
      if (this.somethingShown()) this.patch({ stale: true, loading: false });
      return;
    }
    this.own = { streets: answer.streets, fromCache: answer.fromCache };
    this.reconcile();
    this.show({ stale: answer.fromCache, loading: false, error: null });
    // Only the server's answer proves the connection works. Resetting on cached answers would keep
    // a failing listener retrying every 5 s.
    if (!answer.fromCache) this.backoffIndex = 0;
  }

  private onListenerFailure(error: unknown): void {
    this.detach();
    this.listenerFailed = true;
    this.patch({ error: errorMessage(error), stale: this.somethingShown(), loading: false });
    if (this.parked) return;
    // The index keeps growing but is capped for the lookup: failures 1 to 4 wait 5, 15, 30 and 60
    // s, and failure 5 with index 4 uses index 3, again 60 s.
    const delay = REATTACH_DELAYS_MS[Math.min(this.backoffIndex, REATTACH_DELAYS_MS.length - 1)];
    this.backoffIndex++;
    this.clearReattach();
    this.reattachTimer = setTimeout(() => {
      this.reattachTimer = undefined;
      this.attach();
    }, delay);
  }

  /** Starts a read of others' streets, or books one; answers the number of the read that will carry it. */
  private requestOthersRead(): number {
    // While read 1 runs this is 2, the number the booked follow-up will get. A caller waiting for
    // 2 therefore ignores read 1, which may have started before the change it asks about.
    const upcoming = this.othersSeq + 1;
    if (!this.pairActive()) return upcoming;
    if (this.deps.isHidden()) {
      this.othersNeeded = true;
      return upcoming;
    }
    if (this.othersRunning) {
      this.othersWanted = true;
      return upcoming;
    }
    const seq = ++this.othersSeq;
    const generation = this.generation;
    this.othersRunning = true;
    this.othersNeeded = false;
    this.deps.source
      .fetchOthersAssignedStreets(this.courierId, this.campaignId)
      .then(
        (answer) => {
          if (generation !== this.generation) return;
          // A cached answer may be shown but cannot settle a held street, so a read from the
          // server is still owed.
          if (answer.fromCache) this.othersNeeded = true;
          if (answer.fromCache && answer.streets.length === 0) return;
          this.others = { streets: answer.streets, seq, fromCache: answer.fromCache };
          // The running flag is still set here, so a street found missing now books a follow-up
          // instead of starting a second read alongside.
          this.reconcile();
          if (this.own) this.show();
        },
        () => {
          if (generation === this.generation) this.othersNeeded = true;
        },
      )
      .finally(() => {
        // Runs after success and failure alike. Without the generation check, an old read would
        // clear the running flag of a new one.
        if (generation !== this.generation) return;
        this.othersRunning = false;
        if (!this.othersWanted) return;
        this.othersWanted = false;
        this.requestOthersRead();
      });
    return seq;
  }

  private startHiddenTimers(): void {
    // Clearing first makes a repeated hidden event restart both waits instead of leaving a second
    // pair of timers.
    this.clearHiddenTimers();
    this.parkTimer = setTimeout(() => {
      this.parkTimer = undefined;
      if (!this.deps.isHidden() || !this.pairActive()) return;
      // A pending re-attach has to go as well, or it would bring a listener back while parked.
      this.clearReattach();
      this.detach();
      this.parked = true;
      if (this.somethingShown()) this.patch({ stale: true });
    }, PARK_AFTER_HIDDEN_MS);
    this.othersTimer = setTimeout(() => {
      this.othersTimer = undefined;
      if (this.deps.isHidden() && this.pairActive()) this.othersNeeded = true;
    }, OTHERS_STALE_AFTER_HIDDEN_MS);
  }

  private clearHiddenTimers(): void {
    clearTimeout(this.parkTimer);
    clearTimeout(this.othersTimer);
    this.parkTimer = undefined;
    this.othersTimer = undefined;
  }

  private clearReattach(): void {
    clearTimeout(this.reattachTimer);
    this.reattachTimer = undefined;
  }
}
