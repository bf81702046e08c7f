// The stores beside the documents when several server processes share one
// PostgreSQL database: accounts, files' rows, courier credentials and the
// sign-in counters, all on the one pool. (The token-signing key stays out of
// the database: a copy of the tables must not forge sessions nor search the
// keyed code digests, so every process reads the same key file.)
import type pg from "pg";
import type { ServerStores } from "../serverStores";
import { PgAccountStore } from "./pgAccountStore";
import { PgCourierCredentialStore } from "./pgCourierCredentialStore";
import { PgObjectRecordStore } from "./pgObjectRecordStore";
import { pgRateCounters } from "./pgRateCounters";

/** The stores on a pool of a database `npm run migrate` has made. */
export function openPgServerStores(pool: pg.Pool, clock: () => number = () => Date.now()): ServerStores {
  return {
    accounts: new PgAccountStore(pool, clock),
    objectRecords: new PgObjectRecordStore(pool),
    courierCredentials: new PgCourierCredentialStore(pool, clock),
    counters: pgRateCounters(pool, clock),
  };
}
