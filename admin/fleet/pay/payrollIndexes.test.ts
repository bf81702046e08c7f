// Every query the pay run sends is served by an index the repository declares,
// as the server on SQLite would otherwise scan and log a missing index.
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { QuerySpec } from "../../../platform/docdb/core/query";
import type { AccessHook } from "../../../server/docdb/engine/access";
import { INDEX_FILE_NAME, loadIndexFile } from "../../../server/docdb/indexes/indexDefinitions";
import { planQuery, suggestIndex } from "../../../server/docdb/indexes/queryPlanner";
import { enforcedRules } from "../../../server/rules";
import { startStaffTestBackend } from "../../backend/staffTestBackend";
import { payrollService } from "./payrollService";

/**
 * Loaded from the repository's own index file, so removing an index the pay run relies on fails
 * this test.
 */
const INDEXES = loadIndexFile(resolve(import.meta.dirname, "..", "..", "..", INDEX_FILE_NAME));
const H = 3_600_000;

describe("the pay run's queries", () => {
  // Runs the real service against a test backend and keeps each list query that reaches the access
  // rules, then asks the planner about them one by one.
  it("page through sessions and couriers with limits, each served by a declared index", async () => {
    const asked: QuerySpec[] = [];
    const recording: AccessHook = {
      ...enforcedRules,
      // The comma expression notes the query and then returns the enforced rules' own answer, so
      // recording does not change what is allowed.
      list: (identity, query, context) => (asked.push(query), enforcedRules.list(identity, query, context)),
    };
    const world = startStaffTestBackend(recording);
    try {
      const start = Date.UTC(2026, 8, 2, 15);
      // Five shifts, starting an hour apart and lasting three hours each, so that the session read
      // needs several pages.
      for (let n = 0; n < 5; n += 1)
        world.seed(`trackingSessions/s${n}`, {
          courierId: "ada",
          status: "completed",
          startTime: { $ts: [start / 1000 + n * 3600, 0] },
          endTime: { $ts: [(start + 3 * H) / 1000 + n * 3600, 0] },
        });
      world.seed("couriers/ada", { name: "Ada" });
      const admin = await world.signIn("admin");
      // With pages of two, five sessions arrive as 2, 2 and 1; the short page ends the read.
      const pay = payrollService(admin.handles, 2);
      const rows = await pay.computePayroll(new Date(Date.UTC(2026, 8, 1)), new Date(Date.UTC(2026, 8, 30)));
      await pay.fetchRecentSessions();
      expect(rows[0]?.sessions).toBe(5);
      // Three pages for the pay run plus one query for the recent sessions makes four.
      expect(asked.filter((query) => query.collectionId === "trackingSessions").length).toBeGreaterThan(3);
      for (const query of asked) {
        // The second argument only names the collection in the failure message.
        expect(query.limit, query.collectionId).not.toBeNull();
        // A query in document order alone needs no index of its own.
        if (suggestIndex(query) !== null) expect(planQuery(query, INDEXES), JSON.stringify(query)).not.toBeNull();
      }
    } finally {
      await world.close();
    }
  });
});
