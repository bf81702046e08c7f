/*
 * Runs the shared object-record contract against the SQLite store, with a fresh in-memory database
 * for every factory call.
 */
import { openServiceDatabase } from "../serviceDatabase";
import { describeObjectRecordContract } from "./objectRecords.contract";
import { SqliteObjectRecords } from "./sqliteObjectRecords";

describeObjectRecordContract("SQLite", async () => {
  const db = openServiceDatabase(":memory:");
  return { records: new SqliteObjectRecords(db), close: async () => void db.close() };
});
