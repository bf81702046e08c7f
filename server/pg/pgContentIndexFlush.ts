// The documents' content index takes new entries into a pending list, merged
// into the index once the list is full by whichever insert finds it so: inside
// a commit group, which holds the version row every process's commits wait for
// while the merge runs. Each process merges the list on a timer instead, apart
// from any commit, so it never grows full.
import type pg from "pg";
import { pgCode } from "./pgTransaction";

const CONTENT_INDEX = "documents_by_content";
const INSUFFICIENT_PRIVILEGE = "42501";
/** Often enough that 1,300 writes a second do not fill the list in between, and each merge is worth its call. */
export const CONTENT_INDEX_FLUSH_MS = 1_000;

/** Starts the timer; the answer stops it and resolves once no merge is under way. */
export function flushContentIndex(pool: pg.Pool, everyMs = CONTENT_INDEX_FLUSH_MS): () => Promise<void> {
  let running: Promise<void> | null = null;
  let failing = false;
  const timer = setInterval(() => {
    if (running) return;
    running = pool
      .query("SELECT gin_clean_pending_list($1::regclass)", [CONTENT_INDEX])
      .then(() => {
        failing = false;
      })
      // Told once a spell: the inserts still merge the list themselves meanwhile, as before.
      .catch((error: unknown) => {
        // Only the index's owner may merge it: a server signed in as another role leaves it to the inserts.
        const forbidden = pgCode(error) === INSUFFICIENT_PRIVILEGE;
        if (forbidden) clearInterval(timer);
        if (!failing || forbidden)
          console.error(
            "[pg] merging the content index's pending entries failed:",
            error instanceof Error ? error.message : error,
          );
        failing = true;
      })
      .finally(() => (running = null));
  }, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
