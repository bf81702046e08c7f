// What the server keeps beside the documents: accounts, stored files' rows,
// courier credentials, the sign-in counters and uploads on their way in. One process on its own file
// keeps them there (and counts in memory); several processes share them in
// PostgreSQL (pg/pgServerStores.ts).
import type { Database } from "better-sqlite3";
import type { AccountStore } from "./auth/accounts";
import { memoryRateCounters, type RateCounters } from "./auth/rateCounters";
import { SqliteAccountStore } from "./auth/sqliteAccounts";
import type { CourierCredentialStore } from "./functions/courierAuth/courierCredentials";
import { SqliteCourierCredentialStore } from "./functions/courierAuth/sqliteCourierCredentials";
import type { ObjectRecordStore } from "./storage/objectRecords";
import { SqliteObjectRecords } from "./storage/sqliteObjectRecords";
import { memoryUploadSessions, type UploadSessionStore } from "./storage/uploadSessions";

export interface ServerStores {
  accounts: AccountStore;
  objectRecords: ObjectRecordStore;
  courierCredentials: CourierCredentialStore;
  counters: RateCounters;
  uploads: UploadSessionStore;
}

/** The stores in the service database file, with the counters and uploads on their way in in this process's memory. */
export function sqliteServerStores(db: Database, clock: () => number = () => Date.now()): ServerStores {
  return {
    accounts: new SqliteAccountStore(db, clock),
    objectRecords: new SqliteObjectRecords(db),
    courierCredentials: new SqliteCourierCredentialStore(db, clock),
    counters: memoryRateCounters(clock),
    uploads: memoryUploadSessions(),
  };
}
