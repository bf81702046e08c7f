/*
 * Drives the End Shift of a session from simulated phones and checks that the courier's totals
 * rise once, however the end is repeated. Tests seed a courier with known totals and an open or
 * already ended session, call endSession live or as a replay, then read both documents back from
 * the backend. Repeating a call with the same tap time stands for a replay of one end, while a
 * different tap time stands for a rival one. The totals are read through the backend's settled
 * call, the session through stored.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, getDoc } from "../../../platform/backend/docdb";
import type { Fields } from "../../../platform/docdb/core/encoding";
import { SessionBackend, storedMs, storedTime } from "./sessionTestKit";
import { REPLAY_NEEDS_SERVER } from "./sessionEnd";
import { STORAGE_KEYS } from "../shiftStorage";

const START = Date.UTC(2026, 11, 11, 15, 0);
/**
 * The tap time is passed in explicitly, so expected ends do not depend on the real clock these
 * tests run on.
 */
const TAP = START + 4 * 3_600_000;
const stats = { streetsCompleted: 3, housesDelivered: 120, distanceTraveled: 6.5, earnings: 80, activeTime: 14_400 };
/** The four hours from START to TAP pay 3.5 at the courier's $20, by the pay rules on the server. */
const PAID = { totalEarnings: 170, totalHours: 13.5 };
/**
 * Both numbers are finite and not negative, so this evidence passes the normalizing step whole.
 */
const evidence = { nativeWallClockMs: 14_500_000, nativeStartedAt: START, nativeAnomalies: ["clock-jump"] };

let world: SessionBackend;

/**
 * The non-zero starting totals make a double or a missing raise visible: one raise gives 170, a
 * second would give 240.
 */
function seed(session: Fields = {}, courier: Fields = {}): void {
  world.seed({
    "couriers/c1": {
      name: "Ada",
      status: "active",
      currentSessionId: "session_c1_1",
      hourlyRate: 20,
      totalEarnings: 100,
      totalHours: 10,
      totalDistance: 20,
      ...courier,
    },
    "trackingSessions/session_c1_1": {
      courierId: "c1",
      status: "active",
      startTime: storedTime(START),
      breaks: [],
      ...session,
    },
  });
}

beforeEach(() => {
  world = new SessionBackend();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.close();
});

describe("endSession", () => {
  it("raises the courier's totals once when a live end is replayed, and frees the courier", async () => {
    seed();
    const phone = await world.phone("c1");
    phone.store.set(STORAGE_KEYS.SESSION_ID, "session_c1_1");

    await phone.service.endSession("session_c1_1", "c1", stats, TAP, { clockEvidence: evidence });
    // The same tap is not an end from elsewhere, so the replay writes its end fields again. The
    // transaction then finds courierTotalsApplied and stops.
    await phone.service.endSession("session_c1_1", "c1", stats, TAP, { replay: true, clockEvidence: evidence });

    // One raise adds 3.5 hours at 20 to 100, giving 170, 3.5 to 10 hours, giving 13.5, and 6.5 to
    // a distance of 20, giving 26.5.
    expect(await world.settled("couriers/c1")).toMatchObject({
      ...PAID,
      totalDistance: 26.5,
      status: "inactive",
      currentSessionId: null,
    });
    const session = world.stored("trackingSessions/session_c1_1") ?? {};
    expect(session).toMatchObject({
      status: "completed",
      finalStats: stats,
      activeTime: 14_400,
      distanceTraveled: 6.5,
      housesEstimate: 120,
      endTapAt: TAP,
      courierTotalsApplied: true,
      nativeWallClockMs: 14_500_000,
      nativeStartedAt: START,
      nativeAnomalies: ["clock-jump"],
    });
    expect(storedMs(session["endTime"])).toBe(TAP);
    // The server sets this time, so only its presence can be checked, while endTime must equal the
    // tap.
    expect(storedMs(session["endTimeServer"])).not.toBeNull();
    expect(phone.store.get(STORAGE_KEYS.SESSION_ID)).toBeNull();
  });

  it("raises the totals once when two phones end the same tap", async () => {
    seed();
    const first = await world.phone("c1");
    const second = await world.phone("c1");
    // Both calls carry one tap, so neither sees the other's end as foreign. Whichever transaction
    // comes second has to find the totals already applied.
    await Promise.all([
      first.service.endSession("session_c1_1", "c1", stats, TAP),
      second.service.endSession("session_c1_1", "c1", stats, TAP, { replay: true }),
    ]);
    expect(await world.settled("couriers/c1")).toMatchObject(PAID);
  });

  it("keeps a courier who already runs a newer session on it, while adding the totals", async () => {
    // The courier names another session, so the transaction touches only lastActive and leaves its
    // status and current session alone.
    seed({}, { currentSessionId: "session_c1_2" });
    const phone = await world.phone("c1");
    await phone.service.endSession("session_c1_1", "c1", stats, TAP);
    expect(await world.settled("couriers/c1")).toMatchObject({
      ...PAID,
      status: "active",
      currentSessionId: "session_c1_2",
    });
  });

  it("does not write endTimeServer or clock facts over a close", async () => {
    // An active session that still carries a closedReason passes the check for an end elsewhere,
    // yet does not count as a first end. The totals are applied, but the server time and clock
    // facts are held back.
    seed({ closedReason: "closed-at-last-heartbeat", status: "active" });
    const phone = await world.phone("c1");
    await phone.service.endSession("session_c1_1", "c1", stats, TAP, { clockEvidence: evidence });
    const session = world.stored("trackingSessions/session_c1_1") ?? {};
    expect([session["endTimeServer"], session["nativeWallClockMs"], session["courierTotalsApplied"]]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });

  it("fails a replay that only the cache answers, and writes nothing", async () => {
    seed();
    const phone = await world.phone("c1");
    // Fills the cache so that the offline read gets an answer at all. The replay must then fail
    // because of where the answer came from, not for want of one.
    await getDoc(doc(phone.client.db, "trackingSessions/session_c1_1"));
    phone.client.setNetwork(false);
    await expect(phone.service.endSession("session_c1_1", "c1", stats, TAP, { replay: true })).rejects.toThrow(
      REPLAY_NEEDS_SERVER,
    );
    // A zero count shows that no write was left queued to go out once the network returns.
    expect(phone.tracker.getState().unconfirmed).toBe(0);
    phone.client.setNetwork(true);
    expect(world.stored("trackingSessions/session_c1_1")?.["status"]).toBe("active");
  });

  // The replay resolves instead of rejecting, and it does not create the session.
  it("ends a replay for a session that does not exist quietly", async () => {
    seed();
    const phone = await world.phone("c1");
    await expect(
      phone.service.endSession("session_c1_404", "c1", stats, TAP, { replay: true }),
    ).resolves.toBeUndefined();
    expect(world.stored("trackingSessions/session_c1_404")).toBeNull();
  });

  // In the first case the shift was continued one minute after its recorded end. In the second
  // there is no continuedAt, so the flag rests on the cache mark and on a tap three minutes after
  // that end.
  it.each([
    [
      "continued on a phone after the end",
      { continuedAt: storedTime(TAP - 60_000) },
      TAP + 60_000,
      "continued on a phone after the shift had ended; that phone's End Shift tap was not recorded as the end (unrecordedEndTapAt)",
    ],
    [
      "continued from a cached copy, tapped after the end",
      { continuedFromCache: true },
      TAP + 60_000,
      "continued from a cached copy while another phone ran the shift; that phone ended it first, and the later End Shift tap was not recorded as the end (unrecordedEndTapAt)",
    ],
  ])("only flags a later tap when the session was ended elsewhere: %s", async (_case, extra, lateTap, reason) => {
    // The recorded tap lies two minutes before TAP and differs from the late one, which is what
    // marks the session as ended elsewhere.
    seed({
      status: "completed",
      endTapAt: TAP - 120_000,
      endTime: storedTime(TAP - 120_000),
      courierTotalsApplied: true,
      ...extra,
    });
    const phone = await world.phone("c1");
    await phone.service.endSession("session_c1_1", "c1", stats, lateTap, { replay: true });
    const session = world.stored("trackingSessions/session_c1_1") ?? {};
    expect(session).toMatchObject({
      needsPayrollReview: true,
      payrollReviewReason: reason,
      unrecordedEndTapAt: lateTap,
      endTapAt: TAP - 120_000,
    });
    // The late tap's stats must not reach the session, since the end recorded there belongs to the
    // other phone.
    expect(session["finalStats"]).toBeUndefined();
    // The end recorded elsewhere counted once (2 minutes short of four hours), the late tap adds nothing.
    expect((await world.settled("couriers/c1"))?.["totalEarnings"]).toBeCloseTo(100 + (4 - 2 / 60 - 0.5) * 20, 6);
  });

  it("writes no end fields on a live end of a session another phone ended, and no flag without a reason", async () => {
    // Neither continuedAt nor continuedFromCache is set, so the differing tap gives no reason for
    // a flag.
    seed({ status: "completed", endTapAt: TAP - 120_000, endTime: storedTime(TAP - 120_000) });
    const phone = await world.phone("c1");
    await phone.service.endSession("session_c1_1", "c1", stats, TAP);
    // A live end sends its flag without waiting for it. Pending writes are drained first, so that
    // a flag sent by mistake would show up below.
    await phone.client.db.client.waitForPendingWrites();
    const session = world.stored("trackingSessions/session_c1_1") ?? {};
    expect([session["finalStats"], session["unrecordedEndTapAt"], session["endTapAt"]]).toEqual([
      undefined,
      undefined,
      TAP - 120_000,
    ]);
  });
});
