/*
 * Checks how raw campaign history entries turn into the label, tone, byline and note shown for
 * them. A table of entries covers complete, partial and wrongly typed fields, and a last case
 * covers the order of the list.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../../../platform/backend/docdb";
import { shownHistory, shownHistoryEntry, type HistoryEntry } from "./deliveryStatusModel";

/**
 * Passed in as the current time so that ages like "2h ago" do not depend on when the tests run.
 */
const NOW = Date.parse("2026-03-02T17:00:00.000Z");
/**
 * 3,600,000 milliseconds make an hour, so hoursAgo(0) is NOW itself and reads "just now".
 */
const hoursAgo = (hours: number) => Timestamp.fromMillis(NOW - hours * 3_600_000);

describe("a status history entry as shown", () => {
  it.each<[string, HistoryEntry, ReturnType<typeof shownHistoryEntry>]>([
    [
      "a known status with its author, age and note",
      { status: "distributing", updatedByName: "Office Jo", updatedAt: hoursAgo(2), notes: "Out today" },
      { label: "Distributing", tone: "warning", byline: "Office Jo · 2h ago", note: "Out today" },
    ],
    [
      "an unnamed author",
      { status: "draft", updatedByName: "", updatedAt: hoursAgo(0) },
      { label: "Draft", tone: "default", byline: "admin · just now", note: "" },
    ],
    [
      "an unknown status and no time",
      { status: "lost", updatedByName: "Ana" },
      { label: "lost", tone: "default", byline: "Ana", note: "" },
    ],
    ["nothing readable", { status: 7, notes: 3 }, { label: "", tone: "default", byline: "admin", note: "" }],
  ])("%s", (_, entry, shown) => {
    expect(shownHistoryEntry(entry, NOW)).toEqual(shown);
  });

  it("lists the newest change first", () => {
    // Given oldest first, without times, so the result can come only from position in the array.
    const history = [{ status: "draft" }, { status: "scheduled" }, { status: "completed" }];
    expect(shownHistory(history, NOW).map((entry) => entry.label)).toEqual(["Completed", "Scheduled", "Draft"]);
  });
});
