// Commits that arrive while a group is being committed wait and go together in
// the next group: one transaction for all of them where the store groups
// commits, one after another in order where it does not. Where the store groups
// them, the next group forms while the one before it writes and commits, of the
// waiting commits that name none of that group's documents, nor a document or
// client of a commit left waiting before them: it reads and decides at once,
// ahead of its turn at the store, and writes once the group before it is
// settled, when the store checks that what it read still holds and its commits
// are still in turn. So a client's batches land in the order it sent them, and
// versions follow the order groups formed in.
import type { AsyncDocStore, CommitView, GroupedCommit, GroupedOutcome } from "../stores/asyncStore";

/** Commits in one group at the most. */
export const MAX_GROUP = 64;
/** Groups under way at once where the store groups commits: one writing, the next formed behind it. */
export const GROUPS_IN_FLIGHT = 2;
/** Fewer waiting than this go in the next group once the one under way is done: a group costs its round trips whatever its size. */
export const LEAST_OVERLAPPED = 8;

/** One commit as the store runs it, and how its caller hears the outcome. */
export interface PlannedCommit {
  commit: GroupedCommit;
  settle(outcome: GroupedOutcome): void;
  /** The group's transaction failed: nothing of it happened. */
  fail(error: unknown): void;
}

/** Makes the commit's plan as its group forms; null when it is refused before it runs (it told its caller). */
export type PlanCommit = () => PlannedCommit | null;

/** What a commit names and whose batch it is: commits that share either land in the order they came. */
export interface CommitTouches {
  paths: readonly string[];
  /** The tagged batch's owner and client; null for an untagged commit. */
  client: string | null;
}

interface WaitingCommit {
  plan: PlanCommit;
  touches: CommitTouches;
  /** When it was handed in (performance.now). */
  since: number;
}

interface RunningGroup {
  /** Every commit of the group has decided (on a retry of its transaction they decide again). */
  decided: boolean;
  /** Resolves once each commit of the group was told its outcome. */
  settled: Promise<void>;
  paths: Set<string>;
  /** Clients a commit of the group was turned away for as it decided: their later commits wait for its answer. */
  refused: Set<string>;
}

export class AsyncCommitGroups {
  private waiting: WaitingCommit[] = [];
  /** In the order they formed; the first is the oldest. */
  private running: RunningGroup[] = [];
  private readonly depth: number;

  constructor(private readonly store: Pick<AsyncDocStore, "commit" | "commitGroup">) {
    this.depth = store.commitGroup ? GROUPS_IN_FLIGHT : 1;
  }

  submit(plan: PlanCommit, touches: CommitTouches): void {
    this.waiting.push({ plan, touches, since: performance.now() });
    this.next();
  }

  /** When the commit waiting longest for its group was handed in (performance.now); null when none waits. */
  oldestWaiting(): number | null {
    return this.waiting[0]?.since ?? null;
  }

  /** Resolves once every commit submitted so far is settled. */
  async idle(): Promise<void> {
    while (this.running.length > 0) await this.running[this.running.length - 1]?.settled;
  }

  /** Forms the next group when there is room: none under way, or the last one formed is done deciding and enough wait. */
  private next(): void {
    if (this.waiting.length === 0 || this.running.length >= this.depth) return;
    const last = this.running[this.running.length - 1];
    if (last && (!last.decided || this.waiting.length < LEAST_OVERLAPPED)) return;
    const taken = last ? this.takeApartFrom(last) : this.waiting.splice(0, MAX_GROUP);
    if (taken.length === 0) return;
    const group: RunningGroup = {
      decided: false,
      settled: Promise.resolve(),
      paths: new Set(taken.flatMap((entry) => entry.touches.paths)),
      refused: new Set(),
    };
    group.settled = this.run(group, taken, last?.settled ?? null)
      .catch((error: unknown) => console.error("[docdb] a commit group failed:", error))
      .finally(() => {
        this.running.splice(this.running.indexOf(group), 1);
        this.next();
      });
    this.running.push(group);
  }

  /**
   * The waiting commits that name no document of the group under way, and
   * share no document or client with a commit left waiting before them; the
   * others keep waiting, in order. A client's later batch may go while its
   * batch before writes, unless that one was turned away as it decided: the
   * store asks it whether it is still in turn.
   */
  private takeApartFrom(running: RunningGroup): WaitingCommit[] {
    const paths = new Set(running.paths);
    const clients = new Set(running.refused);
    const taken: WaitingCommit[] = [];
    const kept: WaitingCommit[] = [];
    for (const entry of this.waiting) {
      const { client } = entry.touches;
      const clashes =
        taken.length >= MAX_GROUP ||
        (client !== null && clients.has(client)) ||
        entry.touches.paths.some((path) => paths.has(path));
      if (!clashes) {
        taken.push(entry);
        continue;
      }
      kept.push(entry);
      for (const path of entry.touches.paths) paths.add(path);
      if (client !== null) clients.add(client);
    }
    this.waiting = kept;
    return taken;
  }

  /** before: the group formed before this one, writing still; this one names none of its documents. */
  private async run(
    group: RunningGroup,
    formed: readonly WaitingCommit[],
    before: Promise<void> | null,
  ): Promise<void> {
    const plans = formed.flatMap(({ plan, touches }) => {
      const planned = plan();
      return planned ? [{ ...planned, client: touches.client }] : [];
    });
    if (plans.length === 0) {
      // Nothing of it goes to the store: the next group need not wait on it.
      this.decidedAll(group);
      await before;
      return;
    }
    const commits = plans.map((plan, i): GroupedCommit => ({
      ...plan.commit,
      decide: async (view: CommitView) => {
        try {
          return await plan.commit.decide(view);
        } catch (error) {
          if (plan.client !== null) group.refused.add(plan.client);
          throw error;
        } finally {
          if (i === plans.length - 1) this.decidedAll(group);
        }
      },
    }));
    let outcomes: GroupedOutcome[];
    try {
      outcomes = this.store.commitGroup
        ? await this.store.commitGroup(commits, { ahead: true, writeAfter: before })
        : await this.oneByOne(commits);
    } catch (error) {
      // Answers go in the order the commits came: the group before this one is told first.
      await before;
      for (const plan of plans) plan.fail(error);
      return;
    } finally {
      this.decidedAll(group);
    }
    await before;
    plans.forEach((plan, i) => plan.settle(outcomes[i] as GroupedOutcome));
  }

  private decidedAll(group: RunningGroup): void {
    if (group.decided) return;
    group.decided = true;
    // Later: the group's decide is still on the stack.
    queueMicrotask(() => this.next());
  }

  private async oneByOne(commits: readonly GroupedCommit[]): Promise<GroupedOutcome[]> {
    const outcomes: GroupedOutcome[] = [];
    for (const commit of commits) {
      try {
        outcomes.push({ ok: true, version: await this.store.commit(commit.paths, commit.decide) });
      } catch (error) {
        outcomes.push({ ok: false, error });
      }
    }
    return outcomes;
  }
}
