/*
 * Exercises the pay service end to end against a test backend that is started afresh for each
 * test, with an administrator signed in. Shifts and couriers are seeded directly into the store,
 * the service is called as the pay pages would call it, and the result is read either from the
 * returned rows or from the stored document. The cases cover which shifts are paid and at which
 * rate, then what a clock review may store and who may store it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { startStaffTestBackend, type StaffClient, type StaffTestBackend } from "../../backend/staffTestBackend";
import { courierOperations } from "../couriers/courierOperations";
import { payrollService, SAVE_REVIEW_TEXTS, type PayrollService } from "./payrollService";

const H = 3_600_000;
/**
 * Splits milliseconds into the stored form of whole seconds and nanoseconds: 1500 becomes [1,
 * 500000000].
 */
const ts = (ms: number) => ({ $ts: [Math.floor(ms / 1000), (ms % 1000) * 1e6] });
/**
 * Midnight in Edmonton, six hours behind UTC in September; the range is the business days Sep 1 to
 * Sep 15.
 */
const FROM = new Date(Date.UTC(2026, 8, 1, 6));
/**
 * The last millisecond of Sep 15 there, since the range includes its end.
 */
const TO = new Date(Date.UTC(2026, 8, 16, 5, 59, 59, 999));

let world: StaffTestBackend;
let admin: StaffClient;
let pay: PayrollService;

beforeEach(async () => {
  world = startStaffTestBackend();
  admin = await world.signIn("admin");
  // Pages of two, so a run of a few shifts already follows the cursor.
  pay = payrollService(admin.handles, 2);
});
afterEach(() => world.close());

/**
 * Keeps ids distinct even when one courier has two shifts with the same start.
 */
let serial = 0;
/**
 * Null `hours` leaves the shift without an end time; `fields` are spread last and so can override
 * any default.
 */
function seedShift(courierId: string, startMs: number, hours: number | null, fields: Fields = {}): string {
  const id = `session_${courierId}_${startMs}_${++serial}`;
  world.seed(`trackingSessions/${id}`, {
    courierId,
    courierName: `Stored ${courierId}`,
    status: "completed",
    startTime: ts(startMs),
    endTime: hours === null ? null : ts(startMs + hours * H),
    ...fields,
  });
  return id;
}

describe("computePayroll", () => {
  // Six seeded shifts fall in the range, so pages of two come back full three times and a fourth,
  // empty page ends the read.
  it("pays every shift that started in the range, across pages, at the rate in force at its start", async () => {
    world.seed("couriers/ada", {
      name: "Ada",
      hourlyRate: 22,
      hourlyRateHistory: [
        { rate: 18, effectiveAt: ts(Date.UTC(2026, 5, 1, 6)), updatedBy: "system-create" },
        { rate: 20, effectiveAt: ts(Date.UTC(2026, 8, 5, 6)), updatedBy: "a@x.com" },
      ],
    });
    // Bo has a shift in the range but is expected to get no row, being marked `reviewAccount`.
    world.seed("couriers/bo", { name: "Bo", hourlyRate: 17, reviewAccount: true });
    seedShift("ada", Date.UTC(2026, 8, 2, 15), 4);
    seedShift("ada", Date.UTC(2026, 8, 6, 15), 4);
    // `activeTime` is in seconds: 7200 shows up as 2 app hours.
    seedShift("ada", Date.UTC(2026, 8, 7, 15), 2, { finalStats: { streetsCompleted: 5, activeTime: 7200 } });
    // Exactly on the lower bound, so it counts; the next two miss the range by one millisecond at
    // either end and must not.
    seedShift("ada", FROM.getTime(), 2);
    seedShift("ada", TO.getTime() + 1, 8);
    seedShift("ada", FROM.getTime() - 1, 8);
    seedShift("bo", Date.UTC(2026, 8, 3, 15), 4);
    seedShift("gone", Date.UTC(2026, 8, 3, 15), 3);
    const rows = await pay.computePayroll(FROM, TO);
    expect(rows.map((row) => row.courierId)).toEqual(["ada", "gone"]);
    // The 4 hour shifts lose half an hour to breaks and the 2 hour ones lose nothing. Sep 1 and 2
    // pay 18 and Sep 6 and 7 pay 20, 209 in all; the current `hourlyRate` of 22 is not used.
    expect(rows[0]).toMatchObject({
      sessions: 4,
      payableHours: 3.5 + 3.5 + 2 + 2,
      streets: 5,
      appActiveHours: 2,
      pay: 3.5 * 18 + 2 * 18 + 3.5 * 20 + 2 * 20,
    });
    // No courier document exists for this id, so the name comes from the session and the rate is
    // 17.
    expect(rows[1]).toMatchObject({ courierName: "Stored gone", payableHours: 2.5, pay: 2.5 * 17 });
  });

  it("keeps paying an earlier shift at the old rate after the office raises the courier", async () => {
    const raisedAt = Date.UTC(2026, 8, 8, 6);
    world.seed("couriers/ada", {
      name: "Ada",
      phone: "",
      hourlyRate: 17,
      hourlyRateHistory: [{ rate: 17, effectiveAt: ts(Date.UTC(2026, 0, 1)), updatedBy: "system-create" }],
    });
    seedShift("ada", Date.UTC(2026, 8, 7, 15), 4);
    seedShift("ada", Date.UTC(2026, 8, 9, 15), 4);
    // The injected clock dates the raise to Sep 8, between the two shifts: 3.5 hours at 17 and 3.5
    // at 21 make 133.
    await courierOperations(admin.handles, () => raisedAt).updateCourier("ada", { hourlyRate: 21 });
    const [row] = await pay.computePayroll(FROM, TO);
    expect(row?.pay).toBe(3.5 * 17 + 3.5 * 21);
  });

  it("fails whole when the sessions cannot be read", async () => {
    seedShift("ada", Date.UTC(2026, 8, 2, 15), 8);
    // A courier's account may not list these sessions; the run must reject rather than return rows
    // that look complete.
    const courierRoleAccount = await world.signIn("courier");
    await expect(payrollService(courierRoleAccount.handles).computePayroll(FROM, TO)).rejects.toThrow();
  });
});

describe("saveClockReview", () => {
  // NaN needs its own case because it compares false against both bounds, so a range check alone
  // would let it through.
  it.each<[string, string, number, number | undefined, string]>([
    ["no decision", "approved", 6, undefined, SAVE_REVIEW_TEXTS.pickDecision],
    ["hours over 16", "phone", 16.01, undefined, "Hours must be between 0 and 16."],
    ["negative hours", "phone", -1, undefined, "Hours must be between 0 and 16."],
    ["hours that are no number", "phone", Number.NaN, undefined, "Hours must be between 0 and 16."],
    ["a suggestion without a span", "suggested", 6, undefined, SAVE_REVIEW_TEXTS.noSpan],
    ["a suggestion with a span over 16", "suggested", 6, 16.5, SAVE_REVIEW_TEXTS.noSpan],
  ])("refuses %s before writing anything", async (_name, decision, hours, span, message) => {
    const id = seedShift("ada", Date.UTC(2026, 8, 2, 15), 8);
    // The cast gets the invalid "approved" past the compiler, so that the runtime check is what
    // refuses it.
    await expect(pay.saveClockReview(id, decision as "phone", hours, span)).rejects.toThrow(message);
    expect(world.stored(`trackingSessions/${id}`)).not.toHaveProperty("clockReview");
  });

  it("asks a signed-out office to sign in again", async () => {
    const id = seedShift("ada", Date.UTC(2026, 8, 2, 15), 8);
    await admin.auth.signOut();
    await expect(pay.saveClockReview(id, "phone", 7.5)).rejects.toThrow(SAVE_REVIEW_TEXTS.signedOut);
  });

  it("stores the whole review with the decider's e-mail, replacing an earlier one, and a phone review keeps no span", async () => {
    const id = seedShift("ada", Date.UTC(2026, 8, 2, 15), 8, { activeTime: 100 });
    await pay.saveClockReview(id, "suggested", 7.5, 8);
    expect(world.stored(`trackingSessions/${id}`)?.["clockReview"]).toMatchObject({
      decision: "suggested",
      payableHours: 7.5,
      spanHours: 8,
      decidedBy: admin.auth.currentUser?.email,
    });
    // A span is passed on purpose: with a phone decision it must be left out, and the earlier
    // review's 8 must not linger.
    await pay.saveClockReview(id, "phone", 7, 8);
    const stored = world.stored(`trackingSessions/${id}`);
    expect(stored?.["clockReview"]).toEqual({
      decision: "phone",
      payableHours: 7,
      decidedBy: admin.auth.currentUser?.email,
      decidedAt: expect.objectContaining({ $ts: expect.any(Array) }),
    });
    // Only `clockReview` is written; the session's other fields stay as they were.
    expect(stored?.["activeTime"]).toBe(100);
    const [row] = await pay.computePayroll(FROM, TO);
    expect(row?.clockChecks).toMatchObject([{ sessionId: id, review: { decision: "phone", payableHours: 7 } }]);
  });

  it("fails on a missing session, and for staff who are not administrators", async () => {
    await expect(pay.saveClockReview("session_none", "phone", 7)).rejects.toThrow();
    // The update must not create the session it failed to find.
    expect(world.stored("trackingSessions/session_none")).toBeNull();
    const id = seedShift("ada", Date.UTC(2026, 8, 2, 15), 8);
    // A staff role that is not an administrator is refused by the backend, as the service itself
    // checks only that someone with an e-mail is signed in.
    const ordersAdmin = await world.signIn("ordersadmin");
    await expect(payrollService(ordersAdmin.handles).saveClockReview(id, "phone", 7.5)).rejects.toThrow();
    expect(world.stored(`trackingSessions/${id}`)).not.toHaveProperty("clockReview");
  });
});
