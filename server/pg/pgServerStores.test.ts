/*
 * Runs the common store contracts against the PostgreSQL stores, then races two pools on one
 * database to check what a single store cannot show: that one of many simultaneous takers wins,
 * and that a change made through one pool is seen through the other. One cluster and one migrated
 * database serve the whole run. Most contract setups empty their own tables first, while the
 * two-pool suites clear nothing and keep apart by using their own keys and limiter names.
 */
import { randomBytes } from "node:crypto";
import type pg from "pg";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AuthService } from "../auth/authService";
import { STANDING_RECHECK_MS } from "../auth/sessionLease";
import { TokenIssuer } from "../auth/tokens";
import { describeTriggerClaimsContract } from "../docdb/triggers/triggerClaims.contract";
import { describeCourierCredentialContract } from "../functions/courierAuth/courierCredentials.contract";
import { describeObjectRecordContract } from "../storage/objectRecords.contract";
import { describeUploadSessionContract } from "../storage/uploadSessions.contract";
import { describeAccountStoreContract } from "../auth/accountStore.contract";
import { describeRateCountersContract } from "../auth/rateCounters.contract";
import { startPgCluster, type PgCluster } from "../testing/pgCluster";
import { migratedDatabase } from "../testing/pgTestDatabase";
import { openPgPool } from "./pgPool";
import { PgAccountStore } from "./pgAccountStore";
import { PgCourierCredentialStore } from "./pgCourierCredentialStore";
import { PgObjectRecordStore } from "./pgObjectRecordStore";
import { openPgDocStore } from "./pgDocStore";
import { pgRateCounters } from "./pgRateCounters";
import { checkSigningKeyShared } from "./pgSigningKeyCheck";
import { pgTriggerQueue } from "./pgTriggerQueue";
import { PgUploadSessionStore } from "./pgUploadSessionStore";

let cluster: PgCluster;
/**
 * Known only after `beforeAll`, while the contract suites are registered earlier, as the module
 * loads. They are handed functions, so the address is read when a test runs.
 */
let url: string;
beforeAll(async () => {
  cluster = await startPgCluster();
  url = await migratedDatabase(cluster);
}, 60_000);
afterAll(() => cluster?.stop(), 60_000);

/** Two pools on one database: what two server processes hold. */
async function twoPools<T>(run: (pools: [pg.Pool, pg.Pool]) => Promise<T>): Promise<T> {
  // Separate pools share no connection and no memory, so whatever the two sides agree on has come
  // through the database.
  const pools: [pg.Pool, pg.Pool] = [openPgPool(url, 8), openPgPool(url, 8)];
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and end the
    // pools under the running test.
    return await run(pools);
  } finally {
    await Promise.all(pools.map((pool) => pool.end()));
  }
}

/** A pool on the shared test database with these tables emptied: each contract test starts from nothing. */
async function emptied(tables: string): Promise<pg.Pool> {
  const pool = openPgPool(url, 4);
  // Table names cannot be query parameters, so they are put into the statement's text; the callers
  // pass constants. Naming related tables in one TRUNCATE also lets PostgreSQL empty tables that
  // refer to each other.
  await pool.query(`TRUNCATE ${tables}`);
  // The pool now belongs to the caller, whose `close` has to end it.
  return pool;
}

const ACCOUNT_TABLES = "auth_accounts, auth_refresh_tokens, auth_valid_after, auth_sign_in_links";

describeAccountStoreContract("PostgreSQL", async (clock) => {
  const pool = await emptied(ACCOUNT_TABLES);
  return { accounts: new PgAccountStore(pool, clock), close: () => pool.end() };
});

describeCourierCredentialContract("PostgreSQL", async () => {
  const pool = await emptied("courier_passwords, courier_devices, courier_reset_codes");
  // The store's own clock stands still at 1,000, so what it dates does not depend on when the test
  // runs.
  return { credentials: new PgCourierCredentialStore(pool, () => 1_000), close: () => pool.end() };
});

describeObjectRecordContract("PostgreSQL", async () => {
  const pool = await emptied("storage_objects");
  return { records: new PgObjectRecordStore(pool), close: () => pool.end() };
});

describeUploadSessionContract("PostgreSQL", async () => {
  const pool = await emptied("upload_sessions");
  return { uploads: new PgUploadSessionStore(pool), close: () => pool.end() };
});

describeTriggerClaimsContract(
  "PostgreSQL",
  async () => {
    const truncate = await emptied("documents, change_log, trigger_queue");
    // The version counter is a row that must stay, so it is set back to 0 instead of truncated.
    // This comes before the store opens, which then starts on an empty log and a matching version.
    await truncate.query("UPDATE commit_version SET version = 0");
    // This pool served only to empty the tables; the store and the queues open their own.
    await truncate.end();
    const store = await openPgDocStore(url, { poolSize: 4 });
    // Each view is another process's runner, on a pool of its own.
    const pools: pg.Pool[] = [];
    // No clock is passed, so renewals go by `Date.now`, while claims go by the time the contract
    // hands to `claimDue`. Each pool is remembered here because a queue has no way to close it.
    const queue = () => {
      const pool = openPgPool(url, 2);
      pools.push(pool);
      return pgTriggerQueue(pool, store);
    };
    return {
      store,
      queue,
      close: async () => void (await Promise.all([store.close(), ...pools.map((pool) => pool.end())])),
    };
  },
  "many",
);

describeRateCountersContract("PostgreSQL", async (clock) => {
  const pool = openPgPool(url, 4);
  return { counters: pgRateCounters(pool, clock), close: () => pool.end() };
});

describe("PostgreSQL rate counters shared by two processes", () => {
  it("sweeps out finished windows and forgotten delays as it counts, keeping the live ones", async () => {
    const pool = openPgPool(url, 8);
    // Moved by hand, so the windows and delays run out exactly when the test says.
    let now = 1_000_000;
    try {
      const counters = pgRateCounters(pool, () => now);
      const window = counters.window("swept-window", 5, 1_000);
      const delay = counters.growingDelay("swept-delay", {
        freeTries: 1,
        baseDelayMs: 10,
        maxDelayMs: 10,
        forgetAfterMs: 1_000,
      });
      // With the "late" key this makes 1,000 tries on each limiter, the number at which a sweep is
      // due.
      const keys = Array.from({ length: 999 }, (_, i) => `caller-${i}`);
      // 999 keys in steps of 111 make nine rounds, each waiting for its 222 calls, so the queries
      // do not all queue on the pool at once.
      for (let i = 0; i < keys.length; i += 111)
        await Promise.all(keys.slice(i, i + 111).flatMap((key) => [window.take(key), delay.reserve(key)]));
      // Exactly the window's length and the delay's forgetting time, so the 999 earlier entries
      // have just run out, while "late" begins at the new time and must stay.
      now += 1_000;
      // The thousandth try of each sweeps what has run out by now.
      await Promise.all([window.take("late"), delay.reserve("late")]);
      // Filtered by limiter name, since other tests leave rows in these tables. The ordering puts
      // "swept-delay" before "swept-window", as the expected list has them.
      const left = await pool.query<{ limiter: string; key: string }>(
        "SELECT limiter, key FROM rate_limit_windows WHERE limiter = 'swept-window' UNION ALL SELECT limiter, key FROM growing_delays WHERE limiter = 'swept-delay' ORDER BY limiter",
      );
      expect(left.rows).toEqual([
        { limiter: "swept-delay", key: "late" },
        { limiter: "swept-window", key: "late" },
      ]);
    } finally {
      await pool.end();
    }
  });

  it("lets exactly the limit through of a burst spread over both, and both see the key blocked", async () => {
    await twoPools(async (pools) => {
      const limiters = pools.map((pool) => pgRateCounters(pool).window("shared-burst", 10, 60_000));
      // Twenty takes go through each pool. Counters kept per process would let 10 through on each
      // side, 20 in all, instead of 10.
      const taken = await Promise.all(Array.from({ length: 40 }, (_, i) => limiters[i % 2]!.take("caller")));
      expect(taken.filter(Boolean)).toHaveLength(10);
      expect(await Promise.all(limiters.map((limiter) => limiter.blocked("caller")))).toEqual([true, true]);
    });
  });

  it("slows one account's password tries whichever process takes them", async () => {
    await twoPools(async (pools) => {
      // The first wait is a whole minute, far longer than the test takes, so no fourth try can
      // slip through because a delay has passed.
      const options = { freeTries: 3, baseDelayMs: 60_000, maxDelayMs: 600_000, forgetAfterMs: 600_000 };
      const delays = pools.map((pool) => pgRateCounters(pool).growingDelay("shared-delay", options));
      // Reserving takes the try before any password would be checked, so of twenty at once only
      // the three free ones are granted.
      const reserved = await Promise.all(
        Array.from({ length: 20 }, (_, i) => delays[i % 2]!.reserve("pat@example.com")),
      );
      expect(reserved.filter(Boolean)).toHaveLength(3);
      expect((await delays[0]!.waitMs("pat@example.com")) > 0).toBe(true);
      // A success told to one pool clears the delay, and the other pool then reads a wait of 0.
      await delays[1]!.succeeded("pat@example.com");
      expect(await delays[0]!.waitMs("pat@example.com")).toBe(0);
    });
  });
});

describe("PostgreSQL accounts shared by two processes", () => {
  it("lets exactly one of the takes of one link code sent through both win", async () => {
    await twoPools(async (pools) => {
      const stores = pools.map((pool) => new PgAccountStore(pool));
      await stores[0]!.saveSignInLink("shared-code", "ann@example.com", Date.now() + 60_000);
      // All twenty takes carry the right code and address, so only an earlier take can make one
      // fail.
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, i) => stores[i % 2]!.takeSignInLink("shared-code", "ann@example.com")),
      );
      expect(outcomes.filter((outcome) => outcome.ok)).toHaveLength(1);
    });
  });

  it("ends a connection's session on one process once the user signs out through the other", async () => {
    await twoPools(async ([here, there]) => {
      let now = Date.now();
      const clock = () => now;
      const auth = new AuthService({
        accounts: new PgAccountStore(here, clock),
        tokens: new TokenIssuer(randomBytes(32), clock),
        mail: { send: async () => undefined },
        authorizedHosts: [],
        clock,
      });
      const session = await auth.signInAnonymously("caller");
      const lease = auth.leaseOf(await auth.verifyIdToken(session.idToken));
      expect(lease.holds()).toBe(true);
      // One millisecond on, so the sign-out does not fall on the same instant as the sign-in.
      now += 1;
      // The sign-out is written through the other pool and `auth` is told nothing; it can learn of
      // it only by looking in the database again.
      await new PgAccountStore(there, clock).raiseValidAfter(session.user.uid);
      // Moves past the interval for which the lease goes by its last look.
      now += STANDING_RECHECK_MS;
      // `holds()` answers at once and cannot wait for a query, so the change may show only on a
      // later call; hence the repeated asking.
      await vi.waitFor(() => expect(lease.holds()).toBe(false));
      await expect(auth.verifyIdToken(session.idToken)).rejects.toMatchObject({ code: "auth/invalid-user-token" });
    });
  });
});

describe("PostgreSQL courier credentials shared by two processes", () => {
  it("signs a courier in once with one texted code sent through both", async () => {
    await twoPools(async (pools) => {
      const stores = pools.map((pool) => new PgCourierCredentialStore(pool));
      await stores[0]!.saveResetCode("shared", { digest: "abcdef12", expiresAt: Date.now() + 60_000, triesLeft: 5 });
      // Every use brings the right digest well before the expiry, so what is tested is the race,
      // not the checks. The nineteen losers may answer with any kind but "taken".
      const uses = await Promise.all(
        Array.from({ length: 20 }, (_, i) => stores[i % 2]!.useResetCode("shared", "abcdef12", Date.now())),
      );
      expect(uses.filter((use) => use.kind === "taken")).toHaveLength(1);
    });
  });
});

describe("PostgreSQL signing key check", () => {
  it("lets every process with the first process's key start, started at once, and stops one with another key", async () => {
    await twoPools(async ([first, second]) => {
      const key = Uint8Array.from(randomBytes(32));
      // All three may try to insert the fingerprint at once; one row is kept and each then reads
      // it back. The third call passes a copy of the key, showing that its bytes count and not the
      // array object.
      await Promise.all([
        checkSigningKeyShared(first, key),
        checkSigningKeyShared(second, key),
        checkSigningKeyShared(second, Uint8Array.from(key)),
      ]);
      // The insert changes nothing, as a fingerprint is already there; the one read back differs
      // from this key's, and the check throws.
      await expect(checkSigningKeyShared(second, Uint8Array.from(randomBytes(32)))).rejects.toThrow(
        /auth-signing\.key is not the one the other server processes/,
      );
      const stored = await first.query<{ fingerprint: string }>("SELECT fingerprint FROM key_fingerprints");
      expect(stored.rows).toHaveLength(1);
      // Both are 64 hexadecimal digits long, so the fingerprint could contain the key only by
      // being equal to it.
      expect(stored.rows[0]!.fingerprint).not.toContain(Buffer.from(key).toString("hex"));
    });
  });
});
