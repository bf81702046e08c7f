/*
 * Checks the name given to a saved draft, with clock and time zone under the test's control. The
 * name mixes a UTC date with a local time, so most cases fix both to make the result predictable,
 * and the last table picks moments where the two fall on different days.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildDraftName } from "./draftName";

// In Edmonton, 16:05 UTC on this March day is 09:05, the time most cases expect.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv("TZ", "America/Edmonton");
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe("buildDraftName", () => {
  it("names a draft after the customer, the UTC date, the local time, the kind and the last step", () => {
    vi.setSystemTime(new Date("2025-03-04T16:05:00Z"));
    expect(buildDraftName("Acme", "flyer", "Package Selection")).toBe(
      "Acme - 2025-03-04 09:05 - Flyer (Package Selection)",
    );
  });

  // "toString" is inherited by plain objects, so this row fails if the label lookup goes beyond
  // the table's own keys.
  it.each([
    ["directMail", "Direct Mail"],
    ["digitalMarketing", "Digital Marketing"],
    ["website", "Website"],
    ["flyer", "Flyer"],
    ["billboard", "Order"],
    ["toString", "Order"],
    ["", "Order"],
    [null, "Order"],
  ])("labels the kind %j as %s", (productType, label) => {
    vi.setSystemTime(new Date("2025-03-04T16:05:00Z"));
    expect(buildDraftName("Acme", productType)).toBe(`Acme - 2025-03-04 09:05 - ${label}`);
  });

  it.each([
    ["no name and no step", undefined, undefined],
    ["an empty name and an empty step", "", ""],
    ["null for both", null, null],
  ])("begins with New Order and ends with the kind for %s", (_name, name, lastStep) => {
    vi.setSystemTime(new Date("2025-03-04T16:05:00Z"));
    expect(buildDraftName(name, "website", lastStep)).toBe("New Order - 2025-03-04 09:05 - Website");
  });

  // In the first row it is still 20:30 on 4 March in Edmonton, yet the name says 5 March.
  it.each([
    [
      "late in the evening west of UTC the date is already the next day's",
      "America/Edmonton",
      "2025-03-05T03:30:00Z",
      "2025-03-05 20:30",
    ],
    ["east of UTC the clock is a day ahead of the date", "Asia/Tokyo", "2025-03-04T16:05:00Z", "2025-03-04 01:05"],
    ["midnight UTC on New Year's Eve", "UTC", "2025-12-31T00:00:00Z", "2025-12-31 00:00"],
  ])("%s", (_name, zone, now, dateTime) => {
    // Replaces the zone set in beforeEach for this case; afterEach undoes both.
    vi.stubEnv("TZ", zone);
    vi.setSystemTime(new Date(now));
    expect(buildDraftName("Acme", "directMail")).toBe(`Acme - ${dateTime} - Direct Mail`);
  });
});
