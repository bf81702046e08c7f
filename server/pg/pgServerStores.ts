// The stores beside the documents when several server processes share one
// PostgreSQL database: accounts, files' rows, courier credentials, the sign-in
// counters and uploads on their way in, all on the one pool. Uploads gather in
// the storage folder, which the processes then share, mounted at one path. The
// token-signing key stays out of the database (a copy of the tables must not
// forge sessions nor search the keyed code digests): every process reads the
// same key file.
import type pg from "pg";
import type { ServerStores } from "../serverStores";
import { PgAccountStore } from "./pgAccountStore";
import { PgCourierCredentialStore } from "./pgCourierCredentialStore";
import { PgObjectRecordStore } from "./pgObjectRecordStore";
import { pgRateCounters } from "./pgRateCounters";
import { PgUploadSessionStore } from "./pgUploadSessionStore";

/** The stores on a pool of a database `npm run migrate` has made. */
export function openPgServerStores(pool: pg.Pool, clock: () => number = () => Date.now()): ServerStores {
  return {
    accounts: new PgAccountStore(pool, clock),
    objectRecords: new PgObjectRecordStore(pool),
    courierCredentials: new PgCourierCredentialStore(pool, clock),
    counters: pgRateCounters(pool, clock),
    uploads: new PgUploadSessionStore(pool),
  };
}
