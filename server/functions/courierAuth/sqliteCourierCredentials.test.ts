/*
 * Runs the shared credential contract on SQLite, with a new in-memory database for each test and a
 * clock fixed at 1_000.
 */
import { openServiceDatabase } from "../../serviceDatabase";
import { describeCourierCredentialContract } from "./courierCredentials.contract";
import { SqliteCourierCredentialStore } from "./sqliteCourierCredentials";

describeCourierCredentialContract("SQLite", async () => {
  const db = openServiceDatabase(":memory:");
  return { credentials: new SqliteCourierCredentialStore(db, () => 1_000), close: async () => void db.close() };
});
