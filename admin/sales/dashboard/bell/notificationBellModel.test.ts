/*
 * Checks the bell's wording, counting and ages on entries built by bellEntryOf from raw stored
 * data, so the handling of absent fields is tested along with them.
 */
import { describe, expect, it } from "vitest";
import { bellEntryOf } from "./bellNotifications";
import { bellButtonLabel, entryAge, unreadCount } from "./notificationBellModel";

describe("what the bell shows", () => {
  it.each([
    [0, "Notifications"],
    [1, "Notifications: 1 unread"],
    [99, "Notifications: 99 unread"],
    [100, "Notifications: 99+ unread"],
  ])("names the button for %i unread", (unread, label) => {
    expect(bellButtonLabel(unread)).toBe(label);
  });

  it("counts only the entries with no read mark", () => {
    const entries = [
      bellEntryOf("n1", { readAt: null }),
      bellEntryOf("n2", { readAt: "2026-12-01" }),
      bellEntryOf("n3", {}),
    ];
    // n1 holds null and n3 has no mark at all, and both read as null; the text in n2 counts as
    // read, which leaves 2.
    expect(unreadCount(entries)).toBe(2);
  });

  it("tells how long ago an entry came, and nothing for one with no time", () => {
    const entry = bellEntryOf("n1", {});
    expect(entryAge(entry)).toBe("");
    expect(entryAge({ ...entry, createdAt: new Date(Date.now() - 3 * 3_600_000) })).toBe("3 hours ago");
  });
});
