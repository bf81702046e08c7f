import { describe, expect, it } from "vitest";
import { openServiceDatabase } from "../serviceDatabase";
import { describeAccountStoreContract } from "./accountStore.contract";
import { SqliteAccountStore } from "./sqliteAccounts";

describeAccountStoreContract("SQLite", async (clock) => {
  const db = openServiceDatabase(":memory:");
  return { accounts: new SqliteAccountStore(db, clock), close: async () => void db.close() };
});

describe("SQLite account store", () => {
  it("answers at once, for an open connection's checks, what it answers later", async () => {
    let now = 1_000;
    const accounts = new SqliteAccountStore(openServiceDatabase(":memory:"), () => now);
    await accounts.create({ uid: "u1" });
    const before = accounts.tokensValidAfterNow("u1");
    now = 2_000;
    await accounts.raiseValidAfter("u1");
    expect([before, accounts.tokensValidAfterNow("u1"), accounts.tokensValidAfterNow("nobody")]).toEqual([
      0,
      await accounts.tokensValidAfter("u1"),
      null,
    ]);
    expect(accounts.tokensValidAfterNow("u1")).toBe(2_000);
  });
});
