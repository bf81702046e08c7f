/*
 * Runs the shared account store contract against SQLite in memory, then checks that the
 * synchronous standing lookup keeps step with the database as accounts change. Its own tests move
 * the clock by hand, so valid-after times come out as exact numbers.
 */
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
    // This read leaves 0 in memory, so the later one also proves that raising the time drops the
    // kept value.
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

  it("answers from memory only what the file still holds, through a sign-out, a deletion and the uid coming back", async () => {
    let now = 1_000;
    const accounts = new SqliteAccountStore(openServiceDatabase(":memory:"), () => now);
    const seen: (number | null)[] = [accounts.tokensValidAfterNow("u1")];
    await accounts.create({ uid: "u1" });
    seen.push(accounts.tokensValidAfterNow("u1"));
    now = 2_000;
    await accounts.endAllSessions("u1");
    seen.push(accounts.tokensValidAfterNow("u1"));
    now = 3_000;
    await accounts.delete("u1");
    seen.push(accounts.tokensValidAfterNow("u1"));
    await accounts.create({ uid: "u1" });
    seen.push(accounts.tokensValidAfterNow("u1"), await accounts.tokensValidAfter("u1"));
    // The first null must not outlive the creation. The last two are 3_000 and not 0 because the
    // deletion's valid-after time outlasts the account.
    expect(seen).toEqual([null, 0, 2_000, null, 3_000, 3_000]);
  });
});
