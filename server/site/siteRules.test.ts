/*
 * Checks three small rules of the site on plain values, with no server or database: whether two
 * phone numbers are the same, which origins may call the site, and which texts are real calendar
 * dates.
 */
import { describe, expect, it } from "vitest";
import { samePhone } from "./courierAccess";
import { siteAllowedOrigins } from "./siteCors";
import { isCalendarDateKey } from "./siteInput";

describe("samePhone", () => {
  it.each([
    { a: "(403) 555-0101", b: "+1 403-555-0101", same: true },
    { a: "403.555.0101", b: "4035550101", same: true },
    { a: "403-555-0101", b: "403-555-0102", same: false },
    { a: "", b: "", same: false },
    { a: "+44 20 7946 0018", b: "2079460018", same: false },
  ])("$a and $b: $same", ({ a, b, same }) => {
    // Two empty numbers do not count as the same. The last ten digits of the +44 number equal the
    // other number, so comparing only those would wrongly match.
    expect(samePhone(a, b)).toBe(same);
  });
});

describe("siteAllowedOrigins", () => {
  it("allows the web app under its host names and the origins the setting adds", () => {
    expect(
      siteAllowedOrigins(
        { host: "127.0.0.1", authorizedHosts: ["localhost", "127.0.0.1"], siteAllowedOrigins: ["https://localhost"] },
        8080,
      ),
    ).toEqual(["http://127.0.0.1:8080", "http://localhost:8080", "https://localhost"]);
  });

  it("leaves out an address that means every interface", () => {
    expect(
      siteAllowedOrigins({ host: "0.0.0.0", authorizedHosts: ["app.example.com"], siteAllowedOrigins: [] }, 80),
    ).toEqual(["http://app.example.com:80"]);
  });
});

describe("isCalendarDateKey", () => {
  it.each([
    ["2026-02-28", true],
    ["2028-02-29", true],
    ["2026-02-29", false],
    ["2026-13-01", false],
    ["2026-9-01", false],
    ["", false],
  ])("%s: %s", (key, answer) => {
    // 2026-02-29 fits the pattern but rolls over to 1 March, so it fails.
    expect(isCalendarDateKey(key)).toBe(answer);
  });
});
