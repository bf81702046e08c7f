// Commits that arrive while a group is being committed wait and go together in
// the next group: one transaction for all of them where the store groups
// commits, one after another in order where it does not.
import type { AsyncDocStore, GroupedCommit, GroupedOutcome } from "./asyncStore";

/** Commits in one group at the most. */
export const MAX_GROUP = 64;

/** One commit as the store runs it, and how its caller hears the outcome. */
export interface PlannedCommit {
  commit: GroupedCommit;
  settle(outcome: GroupedOutcome): void;
  /** The group's transaction failed: nothing of it happened. */
  fail(error: unknown): void;
}

/** Makes the commit's plan as its group forms; null when it is refused before it runs (it told its caller). */
export type PlanCommit = () => PlannedCommit | null;

export class AsyncCommitGroups {
  private waiting: PlanCommit[] = [];
  /** When each waiting commit was handed in, in the same order. */
  private waitingSince: number[] = [];
  private running: Promise<void> | null = null;

  constructor(private readonly store: AsyncDocStore) {}

  submit(plan: PlanCommit): void {
    this.waiting.push(plan);
    this.waitingSince.push(performance.now());
    this.next();
  }

  /** When the commit waiting longest for its group was handed in (performance.now); null when none waits. */
  oldestWaiting(): number | null {
    return this.waitingSince[0] ?? null;
  }

  /** Resolves once every commit submitted so far is settled. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private next(): void {
    if (this.running || this.waiting.length === 0) return;
    const group = this.waiting.splice(0, MAX_GROUP);
    this.waitingSince.splice(0, MAX_GROUP);
    this.running = this.run(group).finally(() => {
      this.running = null;
      this.next();
    });
  }

  private async run(group: readonly PlanCommit[]): Promise<void> {
    const plans = group.map((plan) => plan()).filter((plan) => plan !== null);
    if (plans.length === 0) return;
    let outcomes: GroupedOutcome[];
    try {
      outcomes = this.store.commitGroup ? await this.store.commitGroup(plans.map((plan) => plan.commit)) : await this.oneByOne(plans);
    } catch (error) {
      for (const plan of plans) plan.fail(error);
      return;
    }
    plans.forEach((plan, i) => plan.settle(outcomes[i] as GroupedOutcome));
  }

  private async oneByOne(plans: readonly PlannedCommit[]): Promise<GroupedOutcome[]> {
    const outcomes: GroupedOutcome[] = [];
    for (const { commit } of plans) {
      try {
        outcomes.push({ ok: true, version: await this.store.commit(commit.paths, commit.decide) });
      } catch (error) {
        outcomes.push({ ok: false, error });
      }
    }
    return outcomes;
  }
}
