/*
 * Runs the client search over a table of partial client objects, fixing that company and e-mail
 * count, business and contact names do not, and letter case and blank text are ignored.
 */
import { describe, expect, it } from "vitest";
import { matchesClientSearch } from "./clientLinkModel";

describe("the link dialog's search", () => {
  it.each([
    ["the company, case aside", { name: "Mina", company: "Harbour Bakery" }, "harbour", true],
    ["the e-mail", { email: "mina@harbour.test" }, "MINA@", true],
    [
      "business and contact names are not searched",
      { businessName: "Harbour Bakery", contactName: "Mina" },
      "harbour",
      false,
    ],
    ["an empty search", {}, "  ", true],
  ])("matches %s", (_case, client, search, matches) => {
    expect(matchesClientSearch(client, search)).toBe(matches);
  });
});
