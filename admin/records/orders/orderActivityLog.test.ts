/*
 * Checks how an order's activity entries get their ids and how they are appended through signed-in
 * test clients. The id tests fix the clock and the random source. The append tests seed an order,
 * append as one or two users, then read the stored order back. The failure cases show that the
 * append still resolves, leaves the stored data alone and reports through console.warn, which the
 * hooks observe.
 */
import { describe, expect, it } from "vitest";
import { useStaffTestBackend } from "../../backend/staffTestHooks";
import { appendOrderActivity, orderActivityId } from "./orderActivityLog";

const hooks = useStaffTestBackend();

/**
 * The 123 milliseconds past the full second make the split visible: the stored timestamp must read
 * 1767000000 seconds and 123,000,000 nanoseconds.
 */
const AT_MS = 1_767_000_000_123;
/**
 * Only the shape of a stored timestamp is matched, because updatedAt comes from the server and not
 * from the fixed clock.
 */
const serverTime = expect.objectContaining({ $ts: expect.any(Array) as unknown }) as unknown;
const ORDER = { stage: "production", salespersonId: "sales1", totalPrice: 900, status: "active" };

describe("orderActivityId", () => {
  // The two ends of the random range: 0 gives digit 0, and 0.999999 × 36 = 35.99… is floored to
  // 35, which is "z". Rounding up would give 36, written "10", and break the six-character length.
  it.each([
    [() => 0, "act_1767000000123_000000"],
    [() => 0.999999, "act_1767000000123_zzzzzz"],
  ])("names the clock and six random base-36 characters", (random, expected) => {
    expect(orderActivityId(AT_MS, random)).toBe(expected);
  });

  it("gives two ids of one millisecond different random parts", () => {
    expect(orderActivityId(AT_MS)).toMatch(/^act_1767000000123_[0-9a-z]{6}$/);
    // This uses the real Math.random. Six base-36 characters give about 2.18 billion values, so an
    // accidental match is very unlikely.
    expect(orderActivityId(AT_MS)).not.toBe(orderActivityId(AT_MS));
  });
});

describe("appendOrderActivity", () => {
  it("adds an entry with an empty details map and stamps the order", async () => {
    const staff = hooks.start();
    const salesperson = await staff.signIn("sales");
    staff.seed("orders/o1", ORDER);
    // The explicit undefined makes the details parameter fall back to its default {}, while the
    // options after it can still be passed.
    await appendOrderActivity(salesperson.handles.db, "o1", salesperson.uid, "team_assigned", undefined, {
      now: () => AT_MS,
    });
    const stored = staff.stored("orders/o1");
    expect(stored).toMatchObject({ ...ORDER, updatedAt: serverTime });
    expect(stored?.["activityLog"]).toEqual([
      {
        id: expect.stringMatching(/^act_1767000000123_[0-9a-z]{6}$/) as unknown,
        timestamp: { $ts: [1767000000, 123_000_000] },
        userId: salesperson.uid,
        action: "team_assigned",
        details: {},
      },
    ]);
    expect(hooks.warn).not.toHaveBeenCalled();
  });

  it("keeps both of two appends from two browsers in the same millisecond", async () => {
    const staff = hooks.start();
    const [first, second] = [await staff.signIn("sales"), await staff.signIn("admin")];
    staff.seed("orders/o1", { ...ORDER, activityLog: [] });
    const details = { from: "sales1", to: "sales2", keepPrevAsCollaborator: true };
    // User, action, details and clock are the same in both calls, so the entries differ only in
    // the random part of their ids. Array union drops an element equal to one already stored, so
    // without that part a single entry would remain.
    await Promise.all(
      [first, second].map((client) =>
        appendOrderActivity(client.handles.db, "o1", "sales1", "ownership_transferred", details, { now: () => AT_MS }),
      ),
    );
    const log = staff.stored("orders/o1")?.["activityLog"] as { id: string }[];
    expect(log).toHaveLength(2);
    expect(new Set(log.map((entry) => entry.id)).size).toBe(2);
  });

  it("logs and completes when the order is gone, creating nothing", async () => {
    const staff = hooks.start();
    const salesperson = await staff.signIn("sales");
    await expect(
      appendOrderActivity(salesperson.handles.db, "o-gone", salesperson.uid, "team_unassigned", { userId: "u2" }),
    ).resolves.toBeUndefined();
    // updateDoc fails on a document that does not exist; a merging set would have created an order
    // holding nothing but a log.
    expect(staff.stored("orders/o-gone")).toBeNull();
    expect(hooks.warn).toHaveBeenCalledWith(
      "[pipeline] activityLog append failed",
      expect.objectContaining({ code: "not-found" }),
    );
  });

  it("logs and completes when the rules refuse the append", async () => {
    const staff = hooks.start();
    const courierRole = await staff.signIn("courier");
    staff.seed("orders/o1", ORDER);
    await appendOrderActivity(courierRole.handles.db, "o1", courierRole.uid, "team_assigned");
    // Log entry and updatedAt travel in one update, so a refusal leaves neither behind and the
    // order equals its seed exactly.
    expect(staff.stored("orders/o1")).toEqual(ORDER);
    expect(hooks.warn).toHaveBeenCalledWith(
      "[pipeline] activityLog append failed",
      expect.objectContaining({ code: "permission-denied" }),
    );
  });
});
