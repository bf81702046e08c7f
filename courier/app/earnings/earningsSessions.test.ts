/*
 * Runs loadEarningsSessions against a backend that enforces the access rules, through a phone
 * signed in as one courier. The cases cover the order of the answer, the refusal of another
 * courier's sessions, and an empty answer from the server as against an empty cache. Each test
 * seeds a backend of its own and holds it in `world`, where afterEach finds it to close.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toDateOrNull } from "../../../domain/pay/payRules";
import { loadEarningsSessions } from "./earningsSessions";
import { SESSIONS_NOT_ON_PHONE_MESSAGE } from "./earningsTexts";
import { EarningsBackend, type FixtureSession } from "./earningsTestKit";

/**
 * The ids of c1 are out of step with the starts: newest first gives 2, 3, 1, so an answer left in
 * id order fails. The session of c2 starts last of all and would head the list if it slipped in.
 */
const SESSIONS: FixtureSession[] = [
  { id: "session_c1_1", courierId: "c1", status: "completed", start: "2026-12-14T09:00:00.000", hours: 4 },
  { id: "session_c1_2", courierId: "c1", status: "completed", start: "2026-12-16T09:00:00.000", hours: 3 },
  { id: "session_c1_3", courierId: "c1", status: "active", start: "2026-12-15T09:00:00.000", hours: 0 },
  { id: "session_c2_1", courierId: "c2", status: "completed", start: "2026-12-16T10:00:00.000", hours: 6 },
];

let world: EarningsBackend | undefined;
afterEach(async () => {
  await world?.close();
  // Cleared so that a test failing before it makes a backend does not close the previous one
  // again.
  world = undefined;
});

async function seededWorld(): Promise<EarningsBackend> {
  // Assigned before seeding, so a seed that throws still leaves a backend for afterEach to close.
  world = new EarningsBackend();
  world.seed(SESSIONS);
  return world;
}

describe("loadEarningsSessions", () => {
  it("reads the courier's own sessions with their ids, newest start first", async () => {
    const phone = await (await seededWorld()).phone("c1");
    const sessions = await loadEarningsSessions({ db: phone.db }, "c1");
    expect(sessions.map((session) => session.id)).toEqual(["session_c1_2", "session_c1_3", "session_c1_1"]);
    // The first session is the three-hour one. NaN stands in for a missing start, so two missing
    // times cannot pass as equal.
    expect(toDateOrNull(sessions[0]?.endTime)?.getTime()).toBe(
      (toDateOrNull(sessions[0]?.startTime)?.getTime() ?? NaN) + 3 * 3_600_000,
    );
  });

  it("is refused another courier's sessions", async () => {
    const phone = await (await seededWorld()).phone("c1");
    await expect(loadEarningsSessions({ db: phone.db }, "c2")).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("answers from the phone's cache offline once the sessions were read", async () => {
    const phone = await (await seededWorld()).phone("c1");
    // This read is here only to fill the phone's cache before the network goes.
    await loadEarningsSessions({ db: phone.db }, "c1");
    phone.setNetwork(false);
    const sessions = await loadEarningsSessions({ db: phone.db }, "c1");
    expect(sessions.map((session) => session.id)).toEqual(["session_c1_2", "session_c1_3", "session_c1_1"]);
  });

  it("fails offline with nothing on the phone rather than answering no sessions", async () => {
    const phone = await (await seededWorld()).phone("c1");
    phone.setNetwork(false);
    // The backend does hold sessions of c1, so an empty list here would be a false answer.
    await expect(loadEarningsSessions({ db: phone.db }, "c1")).rejects.toThrow(SESSIONS_NOT_ON_PHONE_MESSAGE);
  });

  it("answers an empty list for a courier without sessions when the server says so", async () => {
    const phone = await (await seededWorld()).phone("c3");
    await expect(loadEarningsSessions({ db: phone.db }, "c3")).resolves.toEqual([]);
  });
});
