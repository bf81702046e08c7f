// The feed of running shifts on the real rules and engine: only active
// sessions, limited and served by a declared index.
import { describe, expect, it } from "vitest";
import { until } from "../../../../platform/backend/docdb/testUtil";
import { recordingRules } from "../../../backend/queryRecordingTestKit";
import { startStaffTestBackend } from "../../../backend/staffTestBackend";
import { subscribeActiveSessions } from "./liveSessionsFeed";
import type { LiveSession } from "./liveSessions";

describe("subscribeActiveSessions", () => {
  // Seeds one session per status, so a paused shift has to be left out just as a completed one is.
  it("delivers the active sessions only, through a limited and indexed live query", async () => {
    const recording = recordingRules();
    const world = startStaffTestBackend(recording.rules);
    try {
      world.seed("trackingSessions/s1", { courierId: "c1", status: "active" });
      world.seed("trackingSessions/s2", { courierId: "c2", status: "paused" });
      world.seed("trackingSessions/s3", { courierId: "c3", status: "completed" });
      const admin = await world.signIn("admin");
      // Settles on the first delivery, or rejects if the subscription reports an error.
      const ids = await new Promise<string[]>((answer, fail) => {
        // The callback calls stop, which has a value only after subscribeActiveSessions has
        // returned, so the first delivery must come later than that call.
        const stop = subscribeActiveSessions(
          admin.db,
          (sessions) => (stop(), answer(sessions.map((session) => session.id))),
          fail,
        );
      });
      expect(ids).toEqual(["s1"]);
      // Other collections may be read along the way, for instance at sign-in, so only queries on
      // the sessions are counted.
      const live = recording.asked.filter((query) => query.collectionId === "trackingSessions");
      expect(live).toHaveLength(1);
      recording.expectLimitedAndIndexed(live);
    } finally {
      // Runs after a failed expectation too, so the backend is not left open.
      await world.close();
    }
  });

  // Follows one subscription through a move, an end and a return, comparing object identity to see
  // which shifts were read again.
  it("reads again only the shifts that changed, and lets go of those that end", async () => {
    const world = startStaffTestBackend();
    try {
      world.seed("trackingSessions/s1", { courierId: "c1", status: "active", lat: 1 });
      world.seed("trackingSessions/s2", { courierId: "c2", status: "active", lat: 2 });
      const admin = await world.signIn("admin");
      const seen: LiveSession[][] = [];
      const stop = subscribeActiveSessions(admin.db, (sessions) => seen.push(sessions));
      const last = () => seen[seen.length - 1] ?? [];
      // Undefined while the shift is not in the latest delivery, so a wait on it simply goes on.
      const latOf = (id: string) => (last().find((session) => session.id === id) as { lat?: number } | undefined)?.lat;
      await until(() => last().length === 2, "both shifts");
      // Kept so that the untouched s2 can be compared with its first object after s1 moves.
      const [first] = seen;

      world.seed("trackingSessions/s1", { courierId: "c1", status: "active", lat: 10 });
      await until(() => latOf("s1") === 10, "the moved shift");
      // The shift that did not change is the same object, not a copy read again.
      expect(last().find((session) => session.id === "s2")).toBe(first?.find((session) => session.id === "s2"));

      world.seed("trackingSessions/s2", { courierId: "c2", status: "completed", lat: 2 });
      await until(() => last().length === 1, "the ended shift gone");
      // The latitude differs from the earlier 2, so an entry kept from before the shift ended
      // would be noticed.
      world.seed("trackingSessions/s2", { courierId: "c2", status: "active", lat: 20 });
      await until(() => latOf("s2") === 20, "the shift back with its new position");
      // The end and return of s2 must not set s1 back to an older position.
      expect(latOf("s1")).toBe(10);
      stop();
    } finally {
      await world.close();
    }
  });
});
