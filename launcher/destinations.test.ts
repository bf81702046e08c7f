/*
 * Pins the addresses built from a site base, whatever its trailing slashes, and which keys count
 * as destinations.
 */
import { describe, expect, it } from "vitest";
import { isDestinationKey, policyAddress, URLS } from "./destinations";

describe("launcher destinations", () => {
  it.each(["https://site.example", "https://site.example/", "https://site.example//"])(
    "join the site base %j and the fixed paths with one slash",
    (site) => {
      // The courier address stands on the second argument; the other three follow the site base.
      expect(URLS(site, "capacitor://localhost")).toEqual({
        courier: "capacitor://localhost/courier/index.html",
        client: "https://site.example/portal",
        track: "https://site.example/track",
        demo: "https://site.example/demo",
      });
      expect(policyAddress(site, "terms")).toBe("https://site.example/terms");
    },
  );

  // "toString" guards against a lookup that accepts names inherited from Object.prototype, as a
  // plain `in` test would.
  it.each([
    ["courier", true],
    ["track", true],
    ["staff", false],
    ["toString", false],
    ["", false],
  ])("%j is a destination: %s", (key, known) => {
    expect(isDestinationKey(key)).toBe(known);
  });
});
