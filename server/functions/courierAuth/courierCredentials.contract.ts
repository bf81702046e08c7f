/*
 * Registers one Vitest suite that a courier credential store has to pass, whatever it keeps its
 * data in. The caller gives a name and an opener; each test opens its own store and closes it
 * afterwards, so no password, device or code carries over between tests. Time enters the code
 * checks only as the `now` argument, which makes expiry exact. The last two tests start many uses
 * together, to show that judging a code and applying the outcome cannot be split.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CodeUse, CourierCredentialStore } from "./courierCredentials";

export interface OpenedCredentials {
  credentials: CourierCredentialStore;
  close(): Promise<void>;
}

/** A fresh, empty store. */
export type OpenCredentialStore = () => Promise<OpenedCredentials>;

/**
 * Ready-made digests: the store is handed a digest and never the code a courier typed.
 */
const RIGHT = "a1b2c3d4";
const WRONG = "ffee0011";
/**
 * A code is expired once `expiresAt <= now`, so NOW + 1 is still usable and NOW itself is not.
 */
const NOW = 10_000;

/** The behaviour every store of courier credentials shows. */
export function describeCourierCredentialContract(name: string, open: OpenCredentialStore): void {
  describe(`${name} courier credential store`, () => {
    let opened: OpenedCredentials;
    let credentials: CourierCredentialStore;
    beforeEach(async () => {
      opened = await open();
      credentials = opened.credentials;
    });
    // Returns the promise, so Vitest waits for the store to close before it goes on.
    afterEach(() => opened.close());

    it("keeps the first password only once, until it is replaced or cleared", async () => {
      expect(await credentials.passwordHash("c1")).toBeNull();
      // Array elements are awaited from left to right, so "first" is stored before "second" is
      // tried.
      expect([
        await credentials.setFirstPassword("c1", "first"),
        await credentials.setFirstPassword("c1", "second"),
      ]).toEqual([true, false]);
      expect(await credentials.passwordHash("c1")).toBe("first");
      await credentials.replacePassword("c1", "replaced");
      // c2 had no password: replacing must also create one, not just update.
      await credentials.replacePassword("c2", "made by replacing");
      expect([await credentials.passwordHash("c1"), await credentials.passwordHash("c2")]).toEqual([
        "replaced",
        "made by replacing",
      ]);
      await credentials.clearPassword("c1");
      // Clearing makes room for a first password again, and touches no other courier.
      expect([
        await credentials.passwordHash("c1"),
        await credentials.setFirstPassword("c1", "again"),
        await credentials.passwordHash("c2"),
      ]).toEqual([null, true, "made by replacing"]);
    });

    it("trusts a device's key for its courier only", async () => {
      await credentials.trustDevice("c1", "d1");
      // Trusting the same pair again must be harmless, not a duplicate-key error.
      await credentials.trustDevice("c1", "d1");
      expect([
        await credentials.deviceTrusted("c1", "d1"),
        await credentials.deviceTrusted("c2", "d1"),
        await credentials.deviceTrusted("c1", "d2"),
      ]).toEqual([true, false, false]);
    });

    // Each row gives a label, the digests typed in order, the expected outcomes, and the tries
    // left in the store afterwards (null when the code is gone). Starting from 3 tries, three
    // wrong digests leave 2, 1 and 0; at 0 the code is removed, so even the right digest then gets
    // "expired".
    it.each<[string, string[], CodeUse[], number | null]>([
      ["the right code is used up at once", [RIGHT, RIGHT], [{ kind: "taken" }, { kind: "expired" }], null],
      [
        "a wrong code spends one try and leaves the right one usable",
        [WRONG, RIGHT],
        [{ kind: "wrong", triesLeft: 2 }, { kind: "taken" }],
        null,
      ],
      [
        "the last wrong try ends the code",
        [WRONG, WRONG, WRONG, RIGHT],
        [
          { kind: "wrong", triesLeft: 2 },
          { kind: "wrong", triesLeft: 1 },
          { kind: "wrong", triesLeft: 0 },
          { kind: "expired" },
        ],
        null,
      ],
      ["wrong tries are counted down in the store", [WRONG], [{ kind: "wrong", triesLeft: 2 }], 2],
    ])("judges typed codes: %s", async (_label, typed, uses, triesLeft) => {
      await credentials.saveResetCode("c1", { digest: RIGHT, expiresAt: NOW + 1, triesLeft: 3 });
      const seen = [];
      // One at a time, because each outcome depends on what the try before it left stored.
      for (const digest of typed) seen.push(await credentials.useResetCode("c1", digest, NOW));
      expect(seen).toEqual(uses);
      expect((await credentials.resetCode("c1"))?.triesLeft ?? null).toBe(triesLeft);
    });

    it("refuses an expired code, removing it, and a code never sent; a new code replaces the old", async () => {
      // Expires exactly at NOW, the first moment at which it no longer counts.
      await credentials.saveResetCode("c1", { digest: RIGHT, expiresAt: NOW, triesLeft: 3 });
      expect([
        await credentials.useResetCode("c1", RIGHT, NOW),
        await credentials.resetCode("c1"),
        await credentials.useResetCode("c2", RIGHT, NOW),
      ]).toEqual([{ kind: "expired" }, null, { kind: "expired" }]);
      await credentials.saveResetCode("c1", { digest: WRONG, expiresAt: NOW + 1, triesLeft: 3 });
      // The new code brings its own tries: one wrong digest leaves 5 - 1 = 4, not 2.
      await credentials.saveResetCode("c1", { digest: RIGHT, expiresAt: NOW + 1, triesLeft: 5 });
      expect(await credentials.resetCode("c1")).toEqual({ digest: RIGHT, expiresAt: NOW + 1, triesLeft: 5 });
      expect(await credentials.useResetCode("c1", WRONG, NOW)).toEqual({ kind: "wrong", triesLeft: 4 });
    });

    it("lets one of many uses of the right code sent at once win", async () => {
      await credentials.saveResetCode("c1", { digest: RIGHT, expiresAt: NOW + 1, triesLeft: 3 });
      // All ten start before any is awaited; a store that read the code and removed it in separate
      // steps could let two of them win.
      const uses = await Promise.all(Array.from({ length: 10 }, () => credentials.useResetCode("c1", RIGHT, NOW)));
      expect(uses.filter((use) => use.kind === "taken")).toHaveLength(1);
    });

    it("counts each of many wrong tries sent at once, and no more than the code had", async () => {
      await credentials.saveResetCode("c1", { digest: RIGHT, expiresAt: NOW + 1, triesLeft: 4 });
      const uses = await Promise.all(Array.from({ length: 9 }, () => credentials.useResetCode("c1", WRONG, NOW)));
      // With 4 tries and 9 wrong digests, four uses see 3, 2, 1 and 0 left, and the other 5 find
      // no code. Sorting is needed because the order of the answers is not part of the contract.
      const left = uses.flatMap((use) => (use.kind === "wrong" ? [use.triesLeft] : [])).sort();
      expect([left, uses.filter((use) => use.kind === "expired").length]).toEqual([[0, 1, 2, 3], 5]);
    });
  });
}
