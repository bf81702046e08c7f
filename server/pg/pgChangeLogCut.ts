// The change log is cut back in a transaction of its own, once a commit group
// took the versions past a step: inside the group, the cut's deletes ran while
// it held the version row that every process's commits wait for.
import type pg from "pg";
import { changeLogPruneStep } from "../docdb/stores/changeLog";

export interface ChangeLogCutter {
  /** A commit group of this process was answered, its last commit at this version. */
  passed(version: number): void;
  /** Resolves once no cut is under way. */
  settled(): Promise<void>;
}

export function changeLogCutter(pool: pg.Pool, keptCommits: number): ChangeLogCutter {
  const step = changeLogPruneStep(keptCommits);
  let looked = 0;
  let running: Promise<void> | null = null;
  let again = false;

  async function cut(): Promise<void> {
    do {
      again = false;
      await pool.query("SELECT docdb_cut_change_log($1, $2)", [keptCommits, step]);
    } while (again);
  }

  return {
    passed(version) {
      if (version - looked < step) return;
      looked = version;
      // One at a time: a step passed meanwhile is looked at once this one ends.
      if (running) {
        again = true;
        return;
      }
      running = cut()
        // The log then keeps more than asked until the next step is passed, nothing worse.
        .catch((error: unknown) =>
          console.error("[pg] cutting the change log back failed:", error instanceof Error ? error.message : error),
        )
        .finally(() => (running = null));
    },
    settled: () => running ?? Promise.resolve(),
  };
}
