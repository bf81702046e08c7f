/*
 * Holds one set of tests that any account store can be put through, so that different stores can
 * be held to the same behaviour. The caller gives a label and a function that opens an empty
 * store. Before each test a new store is opened, and it is closed afterwards, so no test sees
 * another's accounts. Time is a plain variable that the store reads through a function; tests move
 * it by assigning to it, forwards or backwards, without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AccountStore } from "./accounts";

export interface OpenedAccounts {
  accounts: AccountStore;
  close(): Promise<void>;
}

/** A fresh, empty store reading the given clock. */
export type OpenAccountStore = (clock: () => number) => Promise<OpenedAccounts>;

/** The behaviour every account store shows. */
export function describeAccountStoreContract(name: string, open: OpenAccountStore): void {
  describe(`${name} account store`, () => {
    let now = 0;
    let opened: OpenedAccounts;
    let accounts: AccountStore;
    beforeEach(async () => {
      // Reset before opening, because a test may have left the clock at a later time.
      now = 1_000;
      // The store gets a function, not a number, so a later assignment to now reaches it at its
      // next reading.
      opened = await open(() => now);
      accounts = opened.accounts;
    });
    afterEach(() => opened.close());

    it("makes accounts found by uid and by e-mail in any case, keeping their fields", async () => {
      expect(await accounts.count()).toBe(0);
      const made = await accounts.create({
        uid: "u1",
        email: " Ann@Example.COM ",
        passwordHash: "scrypt$x",
        displayName: "Ann",
        claims: { role: "admin", n: [1] },
      });
      const anonymous = await accounts.create({ anonymous: true });
      // The e-mail comes back trimmed and lower-cased, createdAt is the clock's 1,000, and fields
      // not given are null or false rather than undefined.
      expect(made).toEqual({
        uid: "u1",
        email: "ann@example.com",
        passwordHash: "scrypt$x",
        displayName: "Ann",
        photoURL: null,
        anonymous: false,
        claims: { role: "admin", n: [1] },
        createdAt: 1_000,
        lastSignInAt: null,
      });
      expect(anonymous).toMatchObject({ email: null, anonymous: true, claims: {} });
      // Without a uid in the request the store makes one itself, at least 20 word characters long.
      expect(anonymous?.uid).toMatch(/^\w{20,}$/);
      expect([await accounts.byUid("u1"), await accounts.byEmail("ANN@example.com"), await accounts.count()]).toEqual([
        made,
        made,
        2,
      ]);
      expect([await accounts.byUid("nobody"), await accounts.byEmail("nobody@example.com")]).toEqual([null, null]);
    });

    // Each case clashes in one field only: the first gives no uid, the second a free e-mail. A
    // clash is answered with null, not with an exception.
    it.each([
      ["an e-mail taken in another case", { email: "ANN@example.com" }],
      ["a uid taken", { uid: "u1", email: "other@example.com" }],
    ])("refuses a new account with %s, leaving the first as it was", async (_label, fields) => {
      const first = await accounts.create({ uid: "u1", email: "ann@example.com" });
      expect(await accounts.create(fields)).toBeNull();
      expect([await accounts.byUid("u1"), await accounts.count()]).toEqual([first, 1]);
    });

    it("changes only the fields asked, marks sign-ins, and changes nothing of an unknown uid", async () => {
      await accounts.create({ uid: "u1", email: "ann@example.com", passwordHash: "old", claims: { role: "sales" } });
      now = 2_000;
      expect(await accounts.update("u1", { displayName: "Ann", claims: { role: "admin" } })).toMatchObject({
        displayName: "Ann",
        passwordHash: "old",
        claims: { role: "admin" },
      });
      // The display name set by the previous update must survive this one, which does not mention
      // it.
      expect(await accounts.update("u1", { passwordHash: "new", photoURL: "http://photo" })).toMatchObject({
        displayName: "Ann",
        passwordHash: "new",
        photoURL: "http://photo",
      });
      expect((await accounts.markSignedIn("u1"))?.lastSignInAt).toBe(2_000);
      // An unknown uid gives null, and the count stays at 1: neither call may create an account on
      // the way.
      expect([
        await accounts.update("nobody", { displayName: "x" }),
        await accounts.markSignedIn("nobody"),
        await accounts.count(),
      ]).toEqual([null, null, 1]);
    });

    it("keeps refresh tokens as sessions until revoked, one or all", async () => {
      await accounts.create({ uid: "u1" });
      const [first, second] = [
        await accounts.issueRefreshToken("u1", "password"),
        await accounts.issueRefreshToken("u1", "custom"),
      ];
      // No account u2 was made, so a store must issue a token without asking for an account. The
      // token also shows that revoking u1's sessions leaves other uids alone.
      const other = await accounts.issueRefreshToken("u2", "anonymous");
      expect(first).not.toBe(second);
      expect([
        await accounts.refreshSession(first),
        await accounts.refreshSession(second),
        await accounts.refreshSession("made-up"),
      ]).toEqual([{ uid: "u1", provider: "password" }, { uid: "u1", provider: "custom" }, null]);
      await accounts.revokeRefreshToken(first);
      expect(await accounts.refreshSession(first)).toBeNull();
      // The first token was already revoked by itself, so only the second is left to count: 1, and
      // then 0 on the repeated call.
      expect([await accounts.revokeAllRefreshTokens("u1"), await accounts.revokeAllRefreshTokens("u1")]).toEqual([
        1, 0,
      ]);
      expect([await accounts.refreshSession(second), await accounts.refreshSession(other)]).toEqual([
        null,
        { uid: "u2", provider: "anonymous" },
      ]);
    });

    it("voids ID tokens from a time that only ever rises, and for good once the account is deleted", async () => {
      await accounts.create({ uid: "u1" });
      // 0 means the account exists and none of its tokens are void; null means there is no such
      // account. Callers have to keep the two apart.
      expect([await accounts.tokensValidAfter("u1"), await accounts.tokensValidAfter("nobody")]).toEqual([0, null]);
      now = 5_000;
      await accounts.raiseValidAfter("u1");
      // The clock is set back on purpose. A store that simply wrote the current time would lower
      // the limit to 4,000 and revive tokens voided a moment ago.
      now = 4_000;
      await accounts.raiseValidAfter("u1");
      expect(await accounts.tokensValidAfter("u1")).toBe(5_000);
      const token = await accounts.issueRefreshToken("u1", "password");
      now = 6_000;
      await accounts.endAllSessions("u1");
      expect([await accounts.tokensValidAfter("u1"), await accounts.refreshSession(token)]).toEqual([6_000, null]);
      const kept = await accounts.issueRefreshToken("u1", "password");
      now = 7_000;
      // The second delete finds nothing and says so with false instead of failing.
      expect([await accounts.delete("u1"), await accounts.delete("u1")]).toEqual([true, false]);
      expect([
        await accounts.byUid("u1"),
        await accounts.tokensValidAfter("u1"),
        await accounts.refreshSession(kept),
      ]).toEqual([null, null, null]);
      // The uid made again does not bring back tokens from before the deletion.
      await accounts.create({ uid: "u1" });
      // A new account starts at 0, as checked above, so 7,000 can only come from a trace the
      // deletion left behind. A store must keep that time after the account's row is gone.
      expect(await accounts.tokensValidAfter("u1")).toBe(7_000);
    });

    // Each row gives a label, what happens before the final take, the e-mail used for it and
    // whether it succeeds. The link expires at 11,000, and the expiry case sets the clock to
    // exactly that, so a code is already dead at its expiry time, not just after it.
    it.each<[string, (take: (code: string, email: string) => Promise<unknown>) => Promise<void>, string, boolean]>([
      ["for the e-mail it was sent to, in any case", async () => undefined, "ANN@example.com", true],
      ["once only", async (take) => void (await take("code-1", "ann@example.com")), "ann@example.com", false],
      ["not after it expired", async () => void (now = 11_000), "ann@example.com", false],
      [
        "not for another e-mail, which leaves it usable",
        async (take) => void expect(await take("code-1", "eve@example.com")).toEqual({ ok: false }),
        "ann@example.com",
        true,
      ],
      ["not for a code never sent", async () => undefined, "nobody@example.com", false],
    ])("takes a sign-in link code %s", async (_label, before, email, ok) => {
      await accounts.saveSignInLink("code-1", "Ann@Example.com", 11_000);
      // The rows are built before any store is open, so the take function is handed to them here,
      // when accounts has been assigned.
      await before((code, mail) => accounts.takeSignInLink(code, mail));
      expect(await accounts.takeSignInLink("code-1", email)).toEqual(
        ok ? { ok: true, email: "ann@example.com" } : { ok: false },
      );
    });

    it("lets one of many takes of one link code sent at once win", async () => {
      await accounts.saveSignInLink("code-1", "ann@example.com", 11_000);
      // All ten calls start before any is awaited. A store that looked the code up in one step and
      // removed it in another could let several of them succeed.
      const outcomes = await Promise.all(
        Array.from({ length: 10 }, () => accounts.takeSignInLink("code-1", "ann@example.com")),
      );
      expect(outcomes.filter((outcome) => outcome.ok)).toHaveLength(1);
    });
  });
}
