// The sign-in limits' counters in the shared database, so every server process
// counts one caller's tries together. Each try is decided in one statement or
// under the key's row lock: tries sent at once to several processes cannot all
// slip through.
import type pg from "pg";
import type { DelayCounter, RateCounters, WindowCounter } from "../auth/rateCounters";
import { delayAfter, type GrowingDelayOptions } from "../auth/growingDelay";
import { inPgTransaction } from "./pgTransaction";

/** Finished windows and forgotten delays are swept out once in this many counted tries of a limiter. */
const SWEEP_EVERY = 1_000;

function sweeper(pool: pg.Pool, sql: string, params: () => unknown[]): () => Promise<void> {
  let writes = 0;
  return async () => {
    if (++writes % SWEEP_EVERY !== 0) return;
    await pool.query(sql, params());
  };
}

/** The count column's largest value: a hit is counted whatever the limit. */
const NO_CAP = 2 ** 31 - 1;

/** A window still counts while now - started_at < window; past it the key starts afresh. */
const TAKE = `
  INSERT INTO rate_limit_windows AS w (limiter, key, count, started_at) VALUES ($1, $2, 1, $3::bigint)
  ON CONFLICT (limiter, key) DO UPDATE SET
    count = CASE WHEN $3::bigint - w.started_at >= $4::bigint THEN 1 ELSE w.count + 1 END,
    started_at = CASE WHEN $3::bigint - w.started_at >= $4::bigint THEN $3::bigint ELSE w.started_at END
  WHERE $3::bigint - w.started_at >= $4::bigint OR w.count < $5::integer
  RETURNING count`;

function pgWindow(pool: pg.Pool, clock: () => number, limiter: string, limit: number, windowMs: number): WindowCounter {
  const sweep = sweeper(pool, "DELETE FROM rate_limit_windows WHERE limiter = $1 AND started_at <= $2", () => [
    limiter,
    clock() - windowMs,
  ]);
  const count = async (key: string, cap: number): Promise<boolean> => {
    const taken = (await pool.query(TAKE, [limiter, key, clock(), windowMs, cap])).rowCount === 1;
    await sweep();
    return taken;
  };
  return {
    limit,
    windowMs,
    async blocked(key) {
      const row = (
        await pool.query<{ count: number; started_at: number }>(
          "SELECT count, started_at FROM rate_limit_windows WHERE limiter = $1 AND key = $2",
          [limiter, key],
        )
      ).rows[0];
      return row !== undefined && clock() - row.started_at < windowMs && row.count >= limit;
    },
    async hit(key) {
      await count(key, NO_CAP);
    },
    take: (key) => (limit <= 0 ? Promise.resolve(false) : count(key, limit)),
    async release(key) {
      await pool.query(
        "UPDATE rate_limit_windows SET count = count - 1 WHERE limiter = $1 AND key = $2 AND count > 0 AND $3::bigint - started_at < $4::bigint",
        [limiter, key, clock(), windowMs],
      );
    },
    async clear(key) {
      await pool.query("DELETE FROM rate_limit_windows WHERE limiter = $1 AND key = $2", [limiter, key]);
    },
  };
}

interface DelayRow {
  failures: number;
  next_at: number;
  last_at: number;
}

function pgGrowingDelay(
  pool: pg.Pool,
  clock: () => number,
  limiter: string,
  options: GrowingDelayOptions,
): DelayCounter {
  const sweep = sweeper(pool, "DELETE FROM growing_delays WHERE limiter = $1 AND last_at <= $2", () => [
    limiter,
    clock() - options.forgetAfterMs,
  ]);
  /** The key's row while it is remembered. */
  const live = (row: DelayRow | undefined, now: number) =>
    row !== undefined && now - row.last_at < options.forgetAfterMs ? row : null;
  return {
    options,
    async waitMs(key) {
      const now = clock();
      const row = (
        await pool.query<DelayRow>(
          "SELECT failures, next_at, last_at FROM growing_delays WHERE limiter = $1 AND key = $2",
          [limiter, key],
        )
      ).rows[0];
      return Math.max(0, (live(row, now)?.next_at ?? 0) - now);
    },
    async reserve(key) {
      const reserved = await inPgTransaction(pool, async (client) => {
        // The row exists before it is locked, so two first tries at once queue on the one row.
        await client.query(
          "INSERT INTO growing_delays (limiter, key, failures, next_at, last_at) VALUES ($1, $2, 0, 0, $3) ON CONFLICT DO NOTHING",
          [limiter, key, clock()],
        );
        const row = (
          await client.query<DelayRow>(
            "SELECT failures, next_at, last_at FROM growing_delays WHERE limiter = $1 AND key = $2 FOR UPDATE",
            [limiter, key],
          )
        ).rows[0];
        const now = clock();
        const current = live(row, now);
        if (current !== null && current.next_at > now) return false;
        const failures = (current?.failures ?? 0) + 1;
        // Written as an upsert: a sweep may have taken a forgotten row between the insert and the lock.
        await client.query(
          `INSERT INTO growing_delays (limiter, key, failures, next_at, last_at) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (limiter, key) DO UPDATE SET failures = excluded.failures, next_at = excluded.next_at, last_at = excluded.last_at`,
          [limiter, key, failures, now + delayAfter(options, failures), now],
        );
        return true;
      });
      await sweep();
      return reserved;
    },
    async succeeded(key) {
      await pool.query("DELETE FROM growing_delays WHERE limiter = $1 AND key = $2", [limiter, key]);
    },
  };
}

/** Counters every server process on this database shares. */
export function pgRateCounters(pool: pg.Pool, clock: () => number = () => Date.now()): RateCounters {
  return {
    window: (name, limit, windowMs) => pgWindow(pool, clock, name, limit, windowMs),
    growingDelay: (name, options) => pgGrowingDelay(pool, clock, name, options),
  };
}
