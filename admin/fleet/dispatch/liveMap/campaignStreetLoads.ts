// The street lists of the campaigns on the map, each asked for once: a
// failed load is asked again at the next update, a second failure settles
// the campaign on an empty list, and a stored list is never replaced.

export type StreetLoader = (campaignId: string) => Promise<readonly unknown[]>;

export class CampaignStreetLoads {
  private readonly stored = new Map<string, readonly unknown[]>();
  private readonly inFlight = new Set<string>();
  private readonly failedOnce = new Set<string>();
  private live = true;

  /** Called after a list is stored, while still live. */
  constructor(private readonly onStored: () => void) {}

  get lists(): Readonly<Record<string, readonly unknown[]>> {
    return Object.fromEntries(this.stored);
  }

  request(campaignIds: readonly string[], loader: StreetLoader): void {
    for (const id of campaignIds) {
      if (this.stored.has(id) || this.inFlight.has(id)) continue;
      this.inFlight.add(id);
      let answer: Promise<readonly unknown[]>;
      try {
        answer = loader(id);
      } catch (error) {
        answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      answer.then(
        (streets) => {
          this.inFlight.delete(id);
          this.store(id, Array.isArray(streets) ? streets : []);
        },
        (error: unknown) => {
          this.inFlight.delete(id);
          if (this.failedOnce.has(id)) this.store(id, []);
          else this.failedOnce.add(id);
          console.warn(`[LiveDispatchMap] street load failed for campaign ${id}:`, error);
        },
      );
    }
  }

  /** Drops every later answer. */
  dispose(): void {
    this.live = false;
  }

  private store(id: string, streets: readonly unknown[]): void {
    if (!this.live || this.stored.has(id)) return;
    this.stored.set(id, streets);
    this.onStored();
  }
}
