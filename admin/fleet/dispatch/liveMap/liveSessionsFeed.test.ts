// The feed of running shifts on the real rules and engine: only active
// sessions, limited and served by a declared index.
import { describe, expect, it } from "vitest";
import { recordingRules } from "../../../backend/queryRecordingTestKit";
import { startStaffTestBackend } from "../../../backend/staffTestBackend";
import { subscribeActiveSessions } from "./liveSessionsFeed";

describe("subscribeActiveSessions", () => {
  it("delivers the active sessions only, through a limited and indexed live query", async () => {
    const recording = recordingRules();
    const world = startStaffTestBackend(recording.rules);
    try {
      world.seed("trackingSessions/s1", { courierId: "c1", status: "active" });
      world.seed("trackingSessions/s2", { courierId: "c2", status: "paused" });
      world.seed("trackingSessions/s3", { courierId: "c3", status: "completed" });
      const admin = await world.signIn("admin");
      const ids = await new Promise<string[]>((answer, fail) => {
        const stop = subscribeActiveSessions(
          admin.db,
          (sessions) => (stop(), answer(sessions.map((session) => session.id))),
          fail,
        );
      });
      expect(ids).toEqual(["s1"]);
      const live = recording.asked.filter((query) => query.collectionId === "trackingSessions");
      expect(live).toHaveLength(1);
      recording.expectLimitedAndIndexed(live);
    } finally {
      await world.close();
    }
  });
});
